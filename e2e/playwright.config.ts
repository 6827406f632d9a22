import { defineConfig } from '@playwright/test';
import { chromiumArgs } from '../scripts/lib/chromium';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: '../e2e-results',
  globalSetup: './globalSetup.ts',
  fullyParallel: false,
  workers: 2,
  // `.ci/run` runs a journey that fails once more and, if it then passes, reports it as flaky:
  // the live ones lean on a fake microphone and real time.
  retries: Number(process.env.TAVIO_E2E_RETRIES ?? 0),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        ...chromiumArgs,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});

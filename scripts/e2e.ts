// Browser journeys: builds the web app and runs Playwright against the system Chromium.
import path from 'node:path';
import { findChromium, NO_CHROMIUM } from './lib/chromium';
import { npx, root, run } from './lib/stack';

async function main() {
  const chromium = findChromium();
  // A machine without a browser skips the journeys with exit code 0, so a missing Chromium does
  // not count as a failure.
  if (!chromium) {
    console.info(`Browser journeys skipped: ${NO_CHROMIUM}`);
    return;
  }
  const distDir = path.join(root, '.e2e', 'dist');
  await run(npx('expo'), ['export', '--platform', 'web', '--output-dir', distDir], {
    EXPO_PUBLIC_DEV_ROUTES: '1',
    EXPO_PUBLIC_LIVE_MODEL_PLAIN_LOOPBACK: '1',
  });
  // Arguments given to this script go on to Playwright. A failing journey makes run reject, which
  // ends this process with code 1.
  await run(
    npx('playwright'),
    ['test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
    {
      CHROMIUM_PATH: chromium,
      TAVIO_E2E_DIST: distDir,
    },
  );
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { freePort, root } from '../../scripts/lib/stack';
import { E2E_INVITE_CODE, stackEnv } from './stackEnv';

/**
 * A backend of the journey's own, on its own port, that the journey can stop and start again
 * (its data folder stays), with settings of its own in `env`. It checks tokens with the run's
 * authentication emulator.
 */
export async function journeyBackend(env: Readonly<Record<string, string>> = {}) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-journey-'));
  const url = `http://127.0.0.1:${port}`;
  let child: ChildProcess | null = null;

  async function start() {
    const [, authPort] = stackEnv.authHost.split(':');
    child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        TAVIO_API_PORT: String(port),
        TAVIO_AUTH_PORT: authPort,
        TAVIO_DATA_DIR: dataDir,
        TAVIO_WEB_ORIGINS: stackEnv.webUrl,
        TAVIO_DEMO_INVITE_CODE: E2E_INVITE_CODE,
        ...env,
      },
      stdio: 'ignore',
    });
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      try {
        if ((await fetch(`${url}/health`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`the journey's backend did not start at ${url}`);
  }

  async function stop() {
    const running = child;
    child = null;
    if (!running || running.exitCode !== null) return;
    const exited = new Promise((r) => running.once('exit', r));
    running.kill('SIGTERM');
    await exited;
  }

  await start();
  return {
    url,
    start,
    stop,
    async dispose() {
      await stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Points the web app of `page` at another backend (the page's served settings are ignored). */
export async function useBackend(page: Page, apiBaseUrl: string) {
  await page.addInitScript(
    (runtime) => {
      Object.defineProperty(globalThis, '__TAVIO_RUNTIME__', {
        value: runtime,
        writable: false,
        configurable: false,
      });
    },
    { apiBaseUrl, authEmulatorHost: stackEnv.authHost },
  );
}

/*
 * Checks the local stack helpers against real processes: a guarded service must die with its
 * starter, and emulator accounts must survive both a clean stop and a SIGKILL. The tests watch
 * process groups and poll with a deadline, since processes end and snapshots appear at times the
 * test cannot fix.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  freePort,
  latestAccountExport,
  portIsFree,
  root,
  startAuthEmulator,
} from '../../scripts/lib/stack';

/**
 * Signal 0 delivers nothing and only tests for existence; the negative pid addresses the whole
 * process group, so a surviving child still counts as running.
 */
const gone = (pid: number) => {
  try {
    process.kill(-pid, 0);
    return false;
  } catch {
    return true;
  }
};

/**
 * Checks before it looks at the clock, so a condition that already holds passes without a wait.
 */
async function until(check: () => boolean | Promise<boolean>, ms: number) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('the local stack', () => {
  it('stops a service when the process that started it is gone, even by kill -9', async () => {
    const guard = path.join(root, 'scripts', 'lib', 'guard.js');
    // The starter holds the writing end of the guard's stdin pipe, so the system closes it even
    // when SIGKILL leaves the starter no chance to clean up.
    const starter = spawn(
      process.execPath,
      [
        '-e',
        `const { spawn } = require('node:child_process');
         const g = spawn(process.execPath, [${JSON.stringify(guard)}, process.execPath, '-e',
           'setInterval(() => {}, 1000)'], { detached: true, stdio: ['pipe', 'ignore', 'ignore'] });
         console.log(g.pid);
         setInterval(() => {}, 1000);`,
      ],
      { stdio: ['ignore', 'pipe', 'ignore'] },
    );
    const pid = await new Promise<number>((resolve) =>
      starter.stdout.once('data', (d: Buffer) => resolve(Number(d.toString().trim()))),
    );
    // Proves the group was running first; otherwise a guard that failed to start would pass the
    // test.
    expect(gone(pid)).toBe(false);
    starter.kill('SIGKILL');
    await until(() => gone(pid), 5000);
  });

  it('keeps the emulator’s accounts in the data folder across a clean stop and a kill', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-stack-test-'));
    const port = await freePort();
    // Each start reuses the same port and folder, so accounts can only carry over through the
    // exported data.
    const start = () => startAuthEmulator(port, { dataDir, exportEveryMs: 300 });
    const call = async (method: string, email: string) => {
      const res = await fetch(
        `http://127.0.0.1:${port}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=local`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password: 'secret-pass-1', returnSecureToken: true }),
        },
      );
      return res.status;
    };
    let emulator = await start();
    try {
      expect(await call('signUp', 'kept@example.com')).toBe(200);
      await emulator.stop();
      emulator = await start();
      expect(await call('signInWithPassword', 'kept@example.com')).toBe(200);

      expect(await call('signUp', 'killed@example.com')).toBe(200);
      // A snapshot holding the new account is written while the emulator runs.
      await until(() => {
        const dir = latestAccountExport(dataDir);
        try {
          const file = path.join(dir ?? '', 'auth_export', 'accounts.json');
          return !!dir && fs.readFileSync(file, 'utf8').includes('killed@example.com');
        } catch {
          return false; // being written just now
        }
      }, 30_000);
      // SIGKILL allows no export on exit, so the new account can only come back from the periodic
      // snapshot awaited above.
      process.kill(-emulator.pid, 'SIGKILL');
      // The next start needs the same port, so wait for it as well as for the group.
      await until(() => gone(emulator.pid) && portIsFree(port), 10_000);
      emulator = await start();
      expect(await call('signInWithPassword', 'killed@example.com')).toBe(200);
      expect(await call('signInWithPassword', 'kept@example.com')).toBe(200);
    } finally {
      await emulator.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 180_000);
});

// Starts the local stack (authentication emulator, backend, web build server) as child
// processes on loopback, waits until each answers, and stops them all together. Each runs under
// guard.js, so it also stops by itself when the process that started it is gone.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { SERVER_MALLOC_ENV } from '../../server/src/mallocSettings';

export const root = path.resolve(__dirname, '..', '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

export type StackPorts = { web: number; api: number; auth: number };
export type StackOptions = {
  ports: StackPorts;
  dataDir: string;
  distDir: string;
  demoInviteCode: string | null;
  /** Echo children's output as it comes (the demo) or keep it for failures only (tests). */
  echo: boolean;
  /** More settings of the backend (the journeys raise its sign-up limits). */
  apiEnv?: Record<string, string>;
};

/** How often the emulator's accounts are written to the data folder while it runs. */
const ACCOUNT_EXPORT_MS = 10_000;

export type Stack = {
  webUrl: string;
  apiUrl: string;
  authHost: string;
  /** Resolves when a child dies on its own: its name and last log lines. */
  died: Promise<{ name: string; lastLines: string[] }>;
  stop(): Promise<void>;
};

type Child = { name: string; proc: ChildProcess; lines: string[] };

export async function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen({ port, host: '127.0.0.1' }, () => s.close(() => resolve(true)));
  });
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen({ port: 0, host: '127.0.0.1' }, () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/**
 * Waits until `url` answers (and, when given, the child has printed a line matching `ready`:
 * the emulator answers before it has imported its accounts).
 */
async function waitFor(url: string, child: Child, timeoutMs: number, ready?: RegExp) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.proc.exitCode !== null || child.proc.signalCode !== null) {
      throw new Error(`${child.name} exited while starting:\n${child.lines.slice(-20).join('\n')}`);
    }
    if (ready && !child.lines.some((line) => ready.test(line))) {
      await new Promise((r) => setTimeout(r, 250));
      continue;
    }
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(
    `${child.name} did not answer at ${url} within ${timeoutMs / 1000} s:\n${child.lines.slice(-20).join('\n')}`,
  );
}

const guard = path.join(root, 'scripts', 'lib', 'guard.js');
/** What the emulator prints once it has started and imported its accounts. */
const EMULATOR_READY = /All emulators ready/;

function startChild(
  name: string,
  cmd: string,
  args: string[],
  env: Record<string, string>,
  cwd: string,
  echo: boolean,
): Child {
  // Its own process group, away from the terminal's signals; its standard input is a pipe from
  // this process, which closes when this process ends, however it ends.
  const proc = spawn(process.execPath, [guard, cmd, ...args], {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  const child: Child = { name, proc, lines: [] };
  const onData = (buf: Buffer) => {
    for (const line of buf.toString().split('\n')) {
      if (!line.trim()) continue;
      child.lines.push(line);
      if (child.lines.length > 200) child.lines.shift();
      if (echo) process.stdout.write(`[${name}] ${line}\n`);
    }
  };
  proc.stdout?.on('data', onData);
  proc.stderr?.on('data', onData);
  return child;
}

const isRunning = (child: Child) =>
  child.proc.pid !== undefined && child.proc.exitCode === null && child.proc.signalCode === null;

/** SIGTERM asks the guard, which stops its service once; SIGKILL ends the whole group. */
function signal(child: Child, sig: 'SIGTERM' | 'SIGKILL') {
  if (!isRunning(child)) return;
  try {
    process.kill(sig === 'SIGKILL' ? -child.proc.pid! : child.proc.pid!, sig);
  } catch {
    // already gone
  }
}

async function stopChild(child: Child) {
  if (!isRunning(child)) return;
  const exited = new Promise<void>((r) => child.proc.once('exit', () => r()));
  signal(child, 'SIGTERM');
  const timer = setTimeout(() => signal(child, 'SIGKILL'), 12_000);
  await exited;
  clearTimeout(timer);
}

/**
 * Where the emulator keeps its accounts in a data folder: "auth" is written when it stops
 * cleanly, the two snapshots in turn while it runs (so a kill loses at most one interval, and a
 * kill during a snapshot leaves the other).
 */
const accountDirs = (dataDir: string) => ({
  onExit: path.join(dataDir, 'auth'),
  snapshots: [path.join(dataDir, 'auth-snapshot-a'), path.join(dataDir, 'auth-snapshot-b')],
});

/** The newest complete export of the emulator's accounts in a data folder, if any. */
export function latestAccountExport(dataDir: string): string | null {
  const dirs = accountDirs(dataDir);
  let best: { dir: string; at: number } | null = null;
  for (const dir of [dirs.onExit, ...dirs.snapshots]) {
    try {
      const meta = path.join(dir, 'firebase-export-metadata.json');
      JSON.parse(fs.readFileSync(path.join(dir, 'auth_export', 'accounts.json'), 'utf8'));
      const at = fs.statSync(meta).mtimeMs;
      if (!best || at > best.at) best = { dir, at };
    } catch {
      // missing or cut short: not a usable export
    }
  }
  return best?.dir ?? null;
}

type Emulator = { child: Child; dir: string; stopExports(): void };

/**
 * The authentication emulator. With a data folder its accounts live there: imported at start,
 * exported on a clean stop and every `exportEveryMs` while it runs.
 */
async function authEmulatorChild(
  port: number,
  echo: boolean,
  persist?: { dataDir: string; exportEveryMs: number },
): Promise<Emulator> {
  // The emulator also opens a hub and a logging port; give it free ones so stacks can run side by side.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-auth-'));
  const config = path.join(dir, 'firebase.json');
  const hubPort = await freePort();
  fs.writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const args = ['emulators:start', '--only', 'auth', '--project', 'demo-tavio', '--config', config];
  if (persist) {
    const from = latestAccountExport(persist.dataDir);
    if (from) args.push('--import', from);
    args.push('--export-on-exit', accountDirs(persist.dataDir).onExit);
  }
  const child = startChild(
    'auth',
    bin('firebase'),
    args,
    {
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      NO_UPDATE_NOTIFIER: '1',
      // The emulator finds "its" hub through a file in the temporary folder named by the
      // project alone; a folder of its own keeps other emulators of the project out of it
      // (an export at exit would otherwise write another emulator's accounts).
      TMPDIR: dir,
    },
    dir,
    echo,
  );

  let timer: ReturnType<typeof setInterval> | undefined;
  if (persist) {
    const { snapshots } = accountDirs(persist.dataDir);
    let turn = 0;
    let busy = false;
    timer = setInterval(() => {
      if (busy || !isRunning(child)) return;
      busy = true;
      const target = snapshots[turn++ % snapshots.length]!;
      fetch(`http://127.0.0.1:${hubPort}/_admin/export`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: target, initiatedBy: 'tavio-stack' }),
        signal: AbortSignal.timeout(persist.exportEveryMs),
      })
        .catch(() => undefined) // not up yet, or stopping: the next turn tries again
        .finally(() => (busy = false));
    }, persist.exportEveryMs);
    (timer as unknown as { unref(): void }).unref();
  }
  return { child, dir, stopExports: () => clearInterval(timer) };
}

/** The authentication emulator alone (server tests use it, the stack's tests with a data folder). */
export async function startAuthEmulator(
  port: number,
  persist?: { dataDir: string; exportEveryMs?: number },
): Promise<{ host: string; pid: number; stop(): Promise<void> }> {
  const emulator = await authEmulatorChild(
    port,
    false,
    persist && {
      dataDir: persist.dataDir,
      exportEveryMs: persist.exportEveryMs ?? ACCOUNT_EXPORT_MS,
    },
  );
  const stop = async () => {
    emulator.stopExports();
    await stopChild(emulator.child);
    fs.rmSync(emulator.dir, { recursive: true, force: true });
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/`, emulator.child, 90_000, EMULATOR_READY);
  } catch (e) {
    await stop();
    throw e;
  }
  return { host: `127.0.0.1:${port}`, pid: emulator.child.proc.pid!, stop };
}

export async function startStack(opts: StackOptions): Promise<Stack> {
  const { ports } = opts;
  for (const [name, port] of Object.entries(ports)) {
    if (!(await portIsFree(port))) {
      const variable = { web: 'TAVIO_WEB_PORT', api: 'TAVIO_API_PORT', auth: 'TAVIO_AUTH_PORT' }[
        name
      ];
      throw new Error(
        `Port ${port} (${name}) is in use; stop what holds it or set ${variable} to a free port.`,
      );
    }
  }
  fs.mkdirSync(opts.dataDir, { recursive: true });

  const children: Child[] = [];
  let stopping = false;
  let resolveDied!: (v: { name: string; lastLines: string[] }) => void;
  const died = new Promise<{ name: string; lastLines: string[] }>((r) => (resolveDied = r));
  const watch = (child: Child) => {
    children.push(child);
    child.proc.once('exit', () => {
      if (!stopping) resolveDied({ name: child.name, lastLines: child.lines.slice(-20) });
    });
  };

  let stopExports = () => {};
  const stop = async () => {
    stopping = true;
    stopExports();
    await Promise.all(children.map(stopChild));
  };

  const common = {
    TAVIO_WEB_PORT: String(ports.web),
    TAVIO_API_PORT: String(ports.api),
    TAVIO_AUTH_PORT: String(ports.auth),
    TAVIO_DATA_DIR: opts.dataDir,
    TAVIO_WEB_DIST: opts.distDir,
    TAVIO_DEMO_INVITE_CODE: opts.demoInviteCode ?? '',
    // The local stack is a development stack: live test modes may be picked.
    TAVIO_LIVE_TEST_MODES: '1',
  };

  try {
    const auth = await authEmulatorChild(ports.auth, opts.echo, {
      dataDir: opts.dataDir,
      exportEveryMs: ACCOUNT_EXPORT_MS,
    });
    stopExports = auth.stopExports;
    children.push(auth.child);
    auth.child.proc.once('exit', () => {
      auth.stopExports();
      fs.rmSync(auth.dir, { recursive: true, force: true });
      if (!stopping) resolveDied({ name: 'auth', lastLines: auth.child.lines.slice(-20) });
    });
    const api = startChild(
      'api',
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts'],
      { ...common, ...SERVER_MALLOC_ENV, ...opts.apiEnv },
      root,
      opts.echo,
    );
    watch(api);
    const web = startChild(
      'web',
      process.execPath,
      ['--import', 'tsx', 'server/src/web.ts'],
      common,
      root,
      opts.echo,
    );
    watch(web);

    await Promise.all([
      waitFor(`http://127.0.0.1:${ports.auth}/`, auth.child, 90_000, EMULATOR_READY),
      waitFor(`http://127.0.0.1:${ports.api}/health`, api, 30_000),
      waitFor(`http://127.0.0.1:${ports.web}/`, web, 30_000),
    ]);
  } catch (e) {
    await stop();
    throw e;
  }

  return {
    webUrl: `http://127.0.0.1:${ports.web}`,
    apiUrl: `http://127.0.0.1:${ports.api}`,
    authHost: `127.0.0.1:${ports.auth}`,
    died,
    stop,
  };
}

/** Runs a command to its end, echoing its output; rejects on a non-zero exit. */
export function run(cmd: string, args: string[], env: Record<string, string> = {}): Promise<void> {
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
    p.once('error', reject);
    p.once('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(cmd)} ${args.join(' ')} failed (${signal ?? code})`)),
    );
  });
}

export const npx = (tool: string) => bin(tool);

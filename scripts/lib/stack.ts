// Starts the local stack (authentication emulator, backend, web build server) as child
// processes on loopback, waits until each answers, and stops them all together.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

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
};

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

async function waitFor(url: string, child: Child, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.proc.exitCode !== null || child.proc.signalCode !== null) {
      throw new Error(`${child.name} exited while starting:\n${child.lines.slice(-20).join('\n')}`);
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

function startChild(
  name: string,
  cmd: string,
  args: string[],
  env: Record<string, string>,
  cwd: string,
  echo: boolean,
): Child {
  const proc = spawn(cmd, args, {
    cwd,
    env: { ...process.env, ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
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

function killGroup(child: Child, signal: NodeJS.Signals) {
  if (
    child.proc.pid === undefined ||
    child.proc.exitCode !== null ||
    child.proc.signalCode !== null
  )
    return;
  try {
    process.kill(-child.proc.pid, signal);
  } catch {
    // already gone
  }
}

async function stopChild(child: Child) {
  if (child.proc.exitCode !== null || child.proc.signalCode !== null) return;
  const exited = new Promise<void>((r) => child.proc.once('exit', () => r()));
  killGroup(child, 'SIGTERM');
  const timer = setTimeout(() => killGroup(child, 'SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

async function authEmulatorChild(
  port: number,
  echo: boolean,
): Promise<{ child: Child; dir: string }> {
  // The emulator also opens a hub and a logging port; give it free ones so stacks can run side by side.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-auth-'));
  const config = path.join(dir, 'firebase.json');
  fs.writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: await freePort() },
        logging: { host: '127.0.0.1', port: await freePort() },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const child = startChild(
    'auth',
    bin('firebase'),
    ['emulators:start', '--only', 'auth', '--project', 'demo-tavio', '--config', config],
    { FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true', NO_UPDATE_NOTIFIER: '1' },
    dir,
    echo,
  );
  return { child, dir };
}

/** The authentication emulator alone (server tests use it). */
export async function startAuthEmulator(
  port: number,
): Promise<{ host: string; stop(): Promise<void> }> {
  const { child, dir } = await authEmulatorChild(port, false);
  const stop = async () => {
    await stopChild(child);
    fs.rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/`, child, 90_000);
  } catch (e) {
    await stop();
    throw e;
  }
  return { host: `127.0.0.1:${port}`, stop };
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

  const stop = async () => {
    stopping = true;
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
    const auth = await authEmulatorChild(ports.auth, opts.echo);
    children.push(auth.child);
    auth.child.proc.once('exit', () => {
      fs.rmSync(auth.dir, { recursive: true, force: true });
      if (!stopping) resolveDied({ name: 'auth', lastLines: auth.child.lines.slice(-20) });
    });
    const api = startChild(
      'api',
      process.execPath,
      ['--import', 'tsx', 'server/src/main.ts'],
      common,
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
      waitFor(`http://127.0.0.1:${ports.auth}/`, auth.child, 90_000),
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

// npm run demo: builds the web app, starts the local stack and serves it until Ctrl-C.
import path from 'node:path';
import { npx, root, run, startStack } from './lib/stack';

const port = (name: string, fallback: number) => {
  const v = process.env[name];
  const n = v ? Number(v) : fallback;
  if (!Number.isInteger(n) || n <= 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
};

async function main() {
  const ports = {
    web: port('TAVIO_WEB_PORT', 8081),
    api: port('TAVIO_API_PORT', 8787),
    auth: port('TAVIO_AUTH_PORT', 9099),
  };
  const inviteCode = process.env.TAVIO_DEMO_INVITE_CODE || 'TAVIO-DEMO';
  const distDir = path.join(root, 'dist');

  console.info('Building the web app…');
  await run(npx('expo'), ['export', '--platform', 'web', '--output-dir', distDir], {
    EXPO_PUBLIC_DEV_ROUTES: '1',
    EXPO_PUBLIC_LIVE_MODEL_PLAIN_LOOPBACK: '1',
  });

  console.info('Starting the local stack…');
  const stack = await startStack({
    ports,
    dataDir: path.resolve(process.env.TAVIO_DATA_DIR || path.join(root, '.data')),
    distDir,
    demoInviteCode: inviteCode,
    echo: process.env.TAVIO_DEMO_QUIET !== '1',
  });

  console.info(`\nTavio is running at ${stack.webUrl}`);
  console.info(`Demo invite code: ${inviteCode}`);
  console.info('Press Ctrl-C to stop.\n');

  // Every way the demo ends stops the services: here for Ctrl-C, a closed terminal and a signal;
  // for anything else (kill -9 too) each service's guard sees the demo gone and stops it.
  let exiting = false;
  const exit = async (code: number) => {
    if (exiting) return;
    exiting = true;
    await stack.stop();
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] as const)
    process.on(signal, () => void exit(signal === 'SIGINT' ? 0 : 1));
  process.on('uncaughtException', (e) => {
    console.error(e);
    void exit(1);
  });
  const dead = await stack.died;
  console.error(
    `\n${dead.name} stopped unexpectedly. Its last lines:\n${dead.lastLines.join('\n')}`,
  );
  await exit(1);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort, root, startStack } from '../scripts/lib/stack';
import { E2E_INVITE_CODE } from './support/stackEnv';

// One local stack on free ports for the whole run; journeys read its addresses from the env.
export default async function globalSetup() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-e2e-'));
  const stack = await startStack({
    ports: { web: await freePort(), api: await freePort(), auth: await freePort() },
    dataDir,
    distDir: process.env.TAVIO_E2E_DIST ?? path.join(root, '.e2e', 'dist'),
    demoInviteCode: E2E_INVITE_CODE,
    echo: false,
    // Every journey signs up its own learners, all from this machine's address.
    apiEnv: { TAVIO_PROVISIONS_PER_ADDRESS: '100000' },
  });
  process.env.TAVIO_WEB_URL = stack.webUrl;
  process.env.TAVIO_API_URL = stack.apiUrl;
  process.env.TAVIO_AUTH_HOST = stack.authHost;
  process.env.TAVIO_E2E_DATA_DIR = dataDir;
  void stack.died.then((d) =>
    console.error(`\n${d.name} died during the journeys:\n${d.lastLines.join('\n')}`),
  );
  return async () => {
    await stack.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
}

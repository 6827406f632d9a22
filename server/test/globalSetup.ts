import { freePort, startAuthEmulator } from '../../scripts/lib/stack';

// One authentication emulator for the server tests; each test makes its own accounts.
export default async function globalSetup() {
  const emulator = await startAuthEmulator(await freePort());
  process.env.TAVIO_TEST_AUTH_HOST = emulator.host;
  (globalThis as { __tavioEmulator?: typeof emulator }).__tavioEmulator = emulator;
}

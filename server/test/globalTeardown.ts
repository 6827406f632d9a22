/**
 * Stops the emulator that the global setup left on globalThis, if one is there.
 */
export default async function globalTeardown() {
  const emulator = (globalThis as { __tavioEmulator?: { stop(): Promise<void> } }).__tavioEmulator;
  await emulator?.stop();
}

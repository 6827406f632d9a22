import type { FirebaseOptions } from '@/core/config/buildConfig';

export type FirebaseAuthSettings = Readonly<{
  firebase: FirebaseOptions;
  /** "host:port" of the local authentication emulator, or null for the hosted service. */
  authEmulatorHost: string | null;
}>;

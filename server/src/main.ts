/*
 * Starts the backend process: settings are read and checked, the database is opened, the sign-in
 * checks are chosen by mode, and the server built from these starts to listen. One identity check
 * serves both the token verifier and the server itself, so a request's token and an open session
 * are judged by the same function. A stop signal closes the server before its database. An error
 * on the way to listening reaches the handler at the end, which prints it and exits with status 1.
 */
import path from 'node:path';
import { buildServer } from './app';
import {
  createEmulatorIdentityCheck,
  createEmulatorVerifier,
  createIdentityCheck,
  createSigningVerifier,
  type IdentityCheck,
  type TokenVerifier,
} from './auth';
import { readServerConfig, unsafeAuthSetting, type ServerConfig } from './config';
import { ensureInviteCode, openDatabase } from './db';
import { missingMallocSettings } from './mallocSettings';

/**
 * The token verifier of the configured mode, and its revocation check, which the live socket
 * also asks while a session is open; settings `unsafeAuthSetting` refuses never get here.
 */
function signIn(config: ServerConfig): {
  verifyToken: TokenVerifier;
  identityHolds: IdentityCheck;
} {
  if (config.authMode === 'emulator') {
    const emulator = { emulatorHost: config.authEmulatorHost, projectId: config.projectId };
    const identityHolds = createEmulatorIdentityCheck(emulator);
    return { verifyToken: createEmulatorVerifier({ ...emulator, identityHolds }), identityHolds };
  }
  const lookup = config.accountLookup;
  // The look-up settings may be absent from the configuration, so this mode ends the start here
  // instead of running without an identity check.
  if (!lookup) throw new Error('The signed-token mode needs the account look-up settings.');
  const identityHolds = createIdentityCheck({
    url: lookup.url,
    credential: lookup.credential.reveal(),
  });
  return {
    verifyToken: createSigningVerifier({
      jwksUrl: config.jwksUrl,
      lookup: identityHolds,
      projectId: config.projectId,
    }),
    identityHolds,
  };
}

async function main() {
  const config = readServerConfig();
  const unsafe = unsafeAuthSetting(config);
  // Thrown before the database is opened, so a refused start does not touch the data directory.
  if (unsafe) throw new Error(unsafe);
  const db = openDatabase(config.dataDir);
  if (config.demoInviteCode) ensureInviteCode(db, config.demoInviteCode, true);

  const { verifyToken, identityHolds } = signIn(config);
  const app = await buildServer({
    db,
    verifyToken,
    identityHolds,
    webOrigins: config.webOrigins,
    demoEmails: config.demoEmails,
    provisionPerMinute: { identity: 10, address: config.provisionsPerAddress },
    failGameCompleteTimes: config.failGameCompleteTimes,
    speech: {
      cacheDir: path.join(config.dataDir, 'audio'),
      espeakPath: config.espeakPath,
      lamePath: config.lamePath,
      warmUp: true,
    },
    live: {
      manualActivityDetection: config.liveManualActivity,
      automaticActivityScenarios: config.liveAutomaticScenarios,
      binaryFrames: config.liveBinaryFrames,
      allowTestModes: config.liveTestModes,
    },
  });

  // A second signal can arrive while the close is still awaited; this flag keeps the server and
  // database from being closed twice.
  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // The order matters: the server was given this database, so it must finish before the database
    // closes under it.
    await app.close();
    db.close();
    process.exit(0);
  };
  // Once a handler is set, Node no longer ends the process on these signals by itself, so the
  // shutdown has to reach its own exit.
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
  const missing = missingMallocSettings();
  if (missing.length)
    app.log.warn(
      { missing },
      'started without the allocator settings `npm run server` gives it: memory freed after a burst of large bodies or frames may not go back to the system',
    );
  if (config.authMode === 'emulator') {
    app.log.warn(
      { authEmulatorHost: config.authEmulatorHost },
      'emulator sign-in mode: unsigned ID tokens of the local authentication emulator are accepted (loopback only)',
    );
  } else {
    // Only the origin of the look-up address is logged, which leaves its path and query out of the
    // log.
    app.log.info(
      {
        jwksUrl: config.jwksUrl,
        accountLookup: config.accountLookup && new URL(config.accountLookup.url).origin,
      },
      'ID tokens are verified against their signing keys, and each identity at the account look-up',
    );
  }
}

main().catch((e: unknown) => {
  const code = (e as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    // The configuration is read again because the one in main is out of scope here.
    console.error(`Port ${readServerConfig().port} is in use; set TAVIO_API_PORT to a free port.`);
  } else {
    console.error(e instanceof Error ? e.message : e);
  }
  process.exit(1);
});

import path from 'node:path';

/** The local backend's settings, read once from the environment. */
export type ServerConfig = Readonly<{
  host: string;
  port: number;
  dataDir: string;
  /** "host:port" of the authentication emulator whose ID tokens are accepted. */
  authEmulatorHost: string;
  projectId: string;
  /** Origins of the web app allowed by CORS. */
  webOrigins: readonly string[];
  /** A reusable invite code created at start, or null for none. */
  demoInviteCode: string | null;
  /** E-mail addresses whose accounts are demo accounts. */
  demoEmails: readonly string[];
  /** The eSpeak NG program that speaks item audio. */
  espeakPath: string;
  /** The LAME encoder that makes the MP3 files. */
  lamePath: string;
  /** Development: how many game-complete requests fail (503) after start; 0 for none. */
  failGameCompleteTimes: number;
  /** Whether live tokens ask the app to mark each utterance itself (manual activity). */
  liveManualActivity: boolean;
  /** Development stacks only: lets an account pick a live test mode. */
  liveTestModes: boolean;
}>;

function port(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`${name} must be a port number, got "${value}"`);
  return n;
}

function count(value: string | undefined, name: string): number {
  if (value === undefined || value === '') return 0;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const webPort = port(env.TAVIO_WEB_PORT, 8081, 'TAVIO_WEB_PORT');
  const origins = env.TAVIO_WEB_ORIGINS
    ? env.TAVIO_WEB_ORIGINS.split(',')
        .map((o: string) => o.trim())
        .filter(Boolean)
    : [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
  return {
    host: env.TAVIO_API_HOST || '127.0.0.1',
    port: port(env.TAVIO_API_PORT, 8787, 'TAVIO_API_PORT'),
    dataDir: path.resolve(env.TAVIO_DATA_DIR || '.data'),
    authEmulatorHost:
      env.TAVIO_AUTH_EMULATOR_HOST ||
      `127.0.0.1:${port(env.TAVIO_AUTH_PORT, 9099, 'TAVIO_AUTH_PORT')}`,
    projectId: env.TAVIO_PROJECT_ID || 'demo-tavio',
    webOrigins: origins,
    demoInviteCode:
      env.TAVIO_DEMO_INVITE_CODE === '' ? null : (env.TAVIO_DEMO_INVITE_CODE ?? 'TAVIO-DEMO'),
    demoEmails: (env.TAVIO_DEMO_ACCOUNT_EMAILS ?? '')
      .split(',')
      .map((e) => e.trim().toLowerCase())
      .filter(Boolean),
    espeakPath: env.TAVIO_ESPEAK || 'espeak-ng',
    lamePath: env.TAVIO_LAME || 'lame',
    failGameCompleteTimes: count(env.TAVIO_DEV_FAIL_GAME_COMPLETE, 'TAVIO_DEV_FAIL_GAME_COMPLETE'),
    liveManualActivity: env.TAVIO_LIVE_MANUAL_ACTIVITY !== '0',
    liveTestModes: env.TAVIO_LIVE_TEST_MODES === '1',
  };
}

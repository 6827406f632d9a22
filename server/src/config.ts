import path from 'node:path';
import { inspect } from 'node:util';

/** A setting that must never be logged or shown: it prints, serialises and inspects as hidden. */
export class Secret {
  readonly #value: string;
  constructor(value: string) {
    this.#value = value;
  }
  /** The value itself, for the one place that sends it. */
  reveal(): string {
    return this.#value;
  }
  toString(): string {
    return '[hidden]';
  }
  toJSON(): string {
    return '[hidden]';
  }
  [inspect.custom](): string {
    return '[hidden]';
  }
}

/** The local backend's settings, read once from the environment. */
export type ServerConfig = Readonly<{
  host: string;
  port: number;
  dataDir: string;
  /**
   * How ID tokens are verified: "emulator" takes the local emulator's unsigned tokens (only on
   * loopback); "jwks" checks RS256 signatures against the key set at `jwksUrl`.
   */
  authMode: 'emulator' | 'jwks';
  /** "host:port" of the authentication emulator whose ID tokens are accepted. */
  authEmulatorHost: string;
  /** The key set (JWKS) that signs ID tokens, in "jwks" mode. */
  jwksUrl: string;
  /**
   * The authentication service's account look-up and the service credential it takes, with which
   * "jwks" mode checks each identity for revocation; null when either setting is missing.
   */
  accountLookup: Readonly<{ url: string; credential: Secret }> | null;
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
  /** Account creations tried per client address per minute (the journeys make many). */
  provisionsPerAddress: number;
  /** Development: how many game-complete requests fail (503) after start; 0 for none. */
  failGameCompleteTimes: number;
  /** Whether live tokens ask the app to mark each utterance itself (manual activity). */
  liveManualActivity: boolean;
  /** Scenarios (slugs) whose live tokens ask for automatic activity detection instead. */
  liveAutomaticScenarios: readonly string[];
  /** Whether the live tutor sends its messages in binary frames. */
  liveBinaryFrames: boolean;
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

const SECURE_TOKEN_JWKS =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

function count(value: string | undefined, fallback: number, name: string, least = 1): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < least)
    throw new Error(`${name} must be a whole number, got "${value}"`);
  return n;
}

function authMode(value: string | undefined): ServerConfig['authMode'] {
  if (value === undefined || value === '' || value === 'emulator') return 'emulator';
  if (value === 'jwks') return 'jwks';
  throw new Error(`TAVIO_AUTH_MODE must be "emulator" or "jwks", got "${value}"`);
}

/** Whether a listening address only takes connections from this machine. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
}

function lookupUrl(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // named below, without the value: it may carry a key
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:'))
    throw new Error('TAVIO_AUTH_LOOKUP_URL must be an http or https address');
  return url.href;
}

function accountLookup(env: NodeJS.ProcessEnv): ServerConfig['accountLookup'] {
  const url = env.TAVIO_AUTH_LOOKUP_URL?.trim();
  const credential = env.TAVIO_AUTH_LOOKUP_CREDENTIAL?.trim();
  if (!url || !credential) return null;
  return { url: lookupUrl(url), credential: new Secret(credential) };
}

/**
 * Why the server must not start with these settings, or null. Unsigned emulator tokens can be
 * made by anyone, so the emulator mode is for a server only this machine can reach; the
 * signed-token mode refuses revoked identities only with the account look-up, whose credential
 * must not travel in clear to another machine.
 */
export function unsafeAuthSetting(
  config: Pick<ServerConfig, 'authMode' | 'host' | 'accountLookup'>,
): string | null {
  if (config.authMode === 'emulator' && !isLoopbackHost(config.host)) {
    return (
      `The authentication emulator's tokens are unsigned, so the emulator mode only listens on ` +
      `loopback (127.0.0.1, ::1 or localhost), not on "${config.host}". Set TAVIO_AUTH_MODE=jwks ` +
      `(with TAVIO_AUTH_JWKS_URL, TAVIO_AUTH_LOOKUP_URL and TAVIO_AUTH_LOOKUP_CREDENTIAL) to ` +
      `verify signed tokens, or TAVIO_API_HOST to a loopback address.`
    );
  }
  if (config.authMode === 'jwks' && !config.accountLookup) {
    return (
      `The signed-token mode (TAVIO_AUTH_MODE=jwks) checks every identity at the authentication ` +
      `service's account look-up, so that a deleted, disabled or revoked one is refused within ` +
      `seconds. Set TAVIO_AUTH_LOOKUP_URL (its accounts:lookup address) and ` +
      `TAVIO_AUTH_LOOKUP_CREDENTIAL (the service credential it takes), or use ` +
      `TAVIO_AUTH_MODE=emulator on loopback for the local stack.`
    );
  }
  if (config.authMode === 'jwks' && config.accountLookup) {
    const url = new URL(config.accountLookup.url);
    if (url.protocol !== 'https:' && !isLoopbackHost(url.hostname)) {
      return (
        `TAVIO_AUTH_LOOKUP_URL must be an https address (or on loopback): the look-up ` +
        `credential would otherwise travel in clear to "${url.host}".`
      );
    }
  }
  return null;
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
    authMode: authMode(env.TAVIO_AUTH_MODE),
    jwksUrl: env.TAVIO_AUTH_JWKS_URL || SECURE_TOKEN_JWKS,
    accountLookup: accountLookup(env),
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
    provisionsPerAddress: count(
      env.TAVIO_PROVISIONS_PER_ADDRESS,
      30,
      'TAVIO_PROVISIONS_PER_ADDRESS',
    ),
    failGameCompleteTimes: count(
      env.TAVIO_DEV_FAIL_GAME_COMPLETE,
      0,
      'TAVIO_DEV_FAIL_GAME_COMPLETE',
      0,
    ),
    liveManualActivity: env.TAVIO_LIVE_MANUAL_ACTIVITY !== '0',
    liveAutomaticScenarios: (env.TAVIO_LIVE_AUTOMATIC_SCENARIOS ?? '')
      .split(',')
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean),
    liveBinaryFrames: env.TAVIO_LIVE_BINARY_FRAMES === '1',
    liveTestModes: env.TAVIO_LIVE_TEST_MODES === '1',
  };
}

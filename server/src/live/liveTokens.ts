import { randomBytes } from 'node:crypto';

/** Ways a session can misbehave on purpose, so the app's handling of each can be tried. */
export const liveTestModes = [
  'never_confirm_setup',
  'close_before_setup',
  'error_message',
  'wrong_kinds',
  /** The token asks for automatic activity detection: the tutor hears the end of speech. */
  'automatic_activity',
  /** Every message of the session comes in a binary frame. */
  'binary_frames',
] as const;
export type LiveTestMode = (typeof liveTestModes)[number];

export type LiveGrant = Readonly<{
  accountId: string;
  scenarioId: string;
  expiresAt: number;
  testMode: LiveTestMode | null;
  /** What the token answer said: the app marks each utterance itself. */
  manualActivityDetection: boolean;
  /** The session's messages go out in binary frames. */
  binaryFrames: boolean;
}>;

/** How long a token may wait before its socket opens. */
export const LIVE_TOKEN_TTL_MS = 5 * 60_000;
const MAX_OUTSTANDING = 10_000;

/**
 * Short-lived, single-use access tokens for the live socket, kept in memory. A token is random
 * (256 bits), bound to one account and one scenario, and gone once it is taken or expired.
 */
export function createLiveTokenStore(now: () => number = Date.now) {
  const grants = new Map<string, LiveGrant>();

  const sweep = () => {
    const t = now();
    for (const [token, grant] of grants) if (grant.expiresAt <= t) grants.delete(token);
  };

  return {
    issue(session: Omit<LiveGrant, 'expiresAt'>) {
      if (grants.size >= MAX_OUTSTANDING) sweep();
      const token = randomBytes(32).toString('base64url');
      const grant = { ...session, expiresAt: now() + LIVE_TOKEN_TTL_MS };
      grants.set(token, grant);
      return { token, grant };
    },

    /** The grant of a token, used up by this call; null for unknown, taken or expired ones. */
    take(token: string): LiveGrant | null {
      const grant = grants.get(token);
      if (!grant) return null;
      grants.delete(token);
      return grant.expiresAt > now() ? grant : null;
    },
  };
}

export type LiveTokenStore = ReturnType<typeof createLiveTokenStore>;

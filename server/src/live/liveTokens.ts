import { randomBytes } from 'node:crypto';
import { WorkQueueFull } from '../audio/workers';
import { TooManyRequests } from '../http';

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
/** Tokens one account may hold not yet taken nor expired; one more mint gets 429. */
export const MAX_TOKENS_PER_ACCOUNT = 20;
/** Tokens held in all; one more mint gets 503 until some are taken or expire. */
const MAX_OUTSTANDING = 10_000;

export const TOO_MANY_TOKENS =
  'You have asked for more live sessions than you have opened. Try again in a moment.';

/**
 * Short-lived, single-use access tokens for the live socket, kept in memory. A token is random
 * (256 bits), bound to one account and one scenario, and gone once it is taken or expired.
 * Expired ones are swept from the front of a queue kept in the order they expire, so neither a
 * mint nor a take walks every token.
 */
export function createLiveTokenStore(now: () => number = Date.now) {
  const grants = new Map<string, LiveGrant>();
  /** Each account's tokens, oldest first (a Set keeps the order they were added in). */
  const byAccount = new Map<string, Set<string>>();
  /** Every token issued, in the order it expires; taken ones are passed over when reached. */
  let expiries: { token: string; expiresAt: number }[] = [];
  let head = 0;

  const forget = (token: string, grant: LiveGrant) => {
    grants.delete(token);
    const mine = byAccount.get(grant.accountId);
    mine?.delete(token);
    if (mine?.size === 0) byAccount.delete(grant.accountId);
  };

  const sweep = () => {
    const t = now();
    while (head < expiries.length && expiries[head]!.expiresAt <= t) {
      const { token } = expiries[head++]!;
      const grant = grants.get(token);
      if (grant) forget(token, grant);
    }
    // The passed-over front is dropped once it is half the queue.
    if (head > 1024 && head * 2 > expiries.length) {
      expiries = expiries.slice(head);
      head = 0;
    }
  };

  return {
    /** A new token; 429 past the account's outstanding tokens, 503 past all the store holds. */
    issue(session: Omit<LiveGrant, 'expiresAt'>) {
      sweep();
      const mine = byAccount.get(session.accountId) ?? new Set<string>();
      if (mine.size >= MAX_TOKENS_PER_ACCOUNT) {
        const oldest = grants.get(mine.values().next().value!)!;
        const wait = Math.max(1, Math.ceil((oldest.expiresAt - now()) / 1000));
        throw new TooManyRequests(TOO_MANY_TOKENS, wait);
      }
      if (grants.size >= MAX_OUTSTANDING) throw new WorkQueueFull();
      const token = randomBytes(32).toString('base64url');
      const grant = { ...session, expiresAt: now() + LIVE_TOKEN_TTL_MS };
      grants.set(token, grant);
      mine.add(token);
      byAccount.set(session.accountId, mine);
      expiries.push({ token, expiresAt: grant.expiresAt });
      return { token, grant };
    },

    /** The grant of a token, used up by this call; null for unknown, taken or expired ones. */
    take(token: string): LiveGrant | null {
      const grant = grants.get(token);
      if (!grant) return null;
      forget(token, grant);
      return grant.expiresAt > now() ? grant : null;
    },

    /** Tokens held: not yet taken, and not yet swept once expired. */
    get outstanding(): number {
      return grants.size;
    },

    /** Entries of the expiry queue not yet reached, taken ones among them. */
    get queued(): number {
      return expiries.length - head;
    },
  };
}

export type LiveTokenStore = ReturnType<typeof createLiveTokenStore>;

/*
 * Checks the live token store's limits, expiry and single use on a clock that moves only when a
 * test advances it. Tokens are minted through a small wrapper, and refusals are turned into plain
 * values to compare. Expired tokens leave the store on a mint or when taken, so the order of
 * advancing, minting and taking decides each result.
 */
import { HttpProblem } from '../http';
import {
  createLiveTokenStore,
  LIVE_TOKEN_TTL_MS,
  MAX_TOKENS_PER_ACCOUNT,
  TOO_MANY_TOKENS,
} from './liveTokens';

const session = (accountId: string) => ({
  accountId,
  scenarioId: 'tapas-bar',
  testMode: null,
  manualActivityDetection: true,
  binaryFrames: false,
});

function store() {
  let clock = 1_000_000;
  const tokens = createLiveTokenStore(() => clock);
  return {
    tokens,
    advance: (ms: number) => (clock += ms),
    mint: (accountId = 'a') => tokens.issue(session(accountId)).token,
  };
}

/**
 * Gives null when the mint succeeds, and that mint still uses up a place. Errors other than an
 * `HttpProblem` are thrown on, so they fail the test.
 */
const refusal = (mint: () => unknown) => {
  try {
    mint();
  } catch (e) {
    if (e instanceof HttpProblem) return [e.statusCode, e.message, e.retryAfterSeconds];
    throw e;
  }
  return null;
};

describe('live tokens', () => {
  it("caps one account's outstanding tokens, saying when the oldest expires, and no other's", () => {
    const { mint, advance } = store();
    mint();
    advance(60_000);
    // Starts at 1 because one token is already out. That one is 60 s old, so the wait is 300 − 60
    // = 240 s.
    for (let i = 1; i < MAX_TOKENS_PER_ACCOUNT; i++) mint();
    expect(refusal(() => mint())).toEqual([
      429,
      TOO_MANY_TOKENS,
      (LIVE_TOKEN_TTL_MS - 60_000) / 1000,
    ]);
    expect(refusal(() => mint('b'))).toBeNull();
  });

  it.each([
    ['taking one', (s: ReturnType<typeof store>, first: string) => s.tokens.take(first)],
    ['the oldest expiring', (s: ReturnType<typeof store>) => s.advance(LIVE_TOKEN_TTL_MS / 2 + 1)],
  ])('frees a place by %s', (_, free) => {
    const s = store();
    const first = s.mint();
    // Only the first token is half a lifetime old, so either case frees exactly one place: the
    // next mint fits and the one after is refused.
    s.advance(LIVE_TOKEN_TTL_MS / 2);
    for (let i = 1; i < MAX_TOKENS_PER_ACCOUNT; i++) s.mint();
    free(s, first);
    expect(refusal(() => s.mint())).toBeNull();
    expect(refusal(() => s.mint())).not.toBeNull();
  });

  it('sweeps expired tokens from the front of the queue as new ones are minted', () => {
    const { tokens, mint, advance } = store();
    // One account per token avoids the account cap, and 2000 entries pass the 1024 needed before
    // the queue's front is cut off.
    const old = Array.from({ length: 2000 }, (_, i) => mint(`old-${i}`));
    // Leaves a queue entry without a grant, which the sweep must pass over.
    tokens.take(old[0]!);
    advance(LIVE_TOKEN_TTL_MS);
    const fresh = mint();
    expect([tokens.outstanding, tokens.queued]).toEqual([1, 1]);
    expect(tokens.take(old[1]!)).toBeNull();
    expect(tokens.take(fresh)?.accountId).toBe('a');
    expect(tokens.take(fresh)).toBeNull();
  });

  it('gives nothing for a token taken, expired but not yet swept, or never issued', () => {
    const { tokens, mint, advance } = store();
    const token = mint();
    // At exactly its lifetime a token has already expired.
    advance(LIVE_TOKEN_TTL_MS);
    expect([tokens.take(token), tokens.take('nope')]).toEqual([null, null]);
    expect(tokens.outstanding).toBe(0);
  });
});

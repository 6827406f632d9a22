/*
 * Checks the ID-token lookup against a hand-made source whose first auth state and user each test
 * chooses. Fake timers drive the wait, and a call counter shows when the lookup moves on from
 * waiting to asking for the user.
 */
import { createIdTokenProvider, type IdTokenSource } from './idTokenProvider';

/**
 * Never settles, so only the time limit can end a wait on it.
 */
const never = new Promise<void>(() => {});

function source(first: Promise<void>, user: { getIdToken(): Promise<string> } | null) {
  // An object, not a bare number, so the count a test destructures keeps following later calls.
  const calls = { currentUser: 0 };
  const service: IdTokenSource = {
    whenFirstAuthState: () => first,
    currentUser: () => {
      calls.currentUser += 1;
      return user;
    },
  };
  return { service, calls };
}

describe('the ID-token lookup', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits at most 5 s for the first auth state, then goes on without a user', async () => {
    const { service, calls } = source(never, null);
    let token: string | null | undefined;
    // Not awaited, because it cannot settle before the fake clock moves. An undefined `token`
    // means still pending, while null is the answer for no user.
    void createIdTokenProvider(service)().then((t) => (token = t));

    await jest.advanceTimersByTimeAsync(4_999);
    expect(token).toBeUndefined();
    expect(calls.currentUser).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(token).toBeNull();
  });

  it('hands out the current user token as soon as the first state is known', async () => {
    const { service } = source(Promise.resolve(), { getIdToken: async () => 'id-token' });
    await expect(createIdTokenProvider(service)()).resolves.toBe('id-token');
    // No timer may be left behind once the auth state wins against the limit.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lets a failing token lookup fail the request', async () => {
    const { service } = source(Promise.resolve(), {
      getIdToken: () => Promise.reject(new Error('refresh failed')),
    });
    await expect(createIdTokenProvider(service)()).rejects.toThrow('refresh failed');
  });
});

/*
 * Runs a real sign-in session in a test container whose backend replies are settled by hand, to
 * pin down when a stored session's first reads go out, which cache entries they become and when
 * they are dropped. A test lets the restore begin, then answers or rejects "/auth/me" and the
 * reads in the order it wants to check, with the recorded requests as evidence of what was asked
 * and when. The end of the hold is checked differently: startEarlyReads is called directly, with a
 * fake auth store and fake timers.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { AuthUser, FirebaseAuthService } from '@/data/remote/firebaseAuthService';
import { HttpError } from '@/data/remote/httpError';
import type { User } from '@/domain/models';
import { ContainerProvider } from './ContainerProvider';
import { loadingState, signedInState } from '@/data/session/authState';
import {
  createTestContainer,
  createFakeAuthStore,
  fakeApi,
  noAuthService,
  testUser,
} from './testing';
import type { AppContainer } from './appContainer';
import { startEarlyReads } from './earlyReads';
import { createQueryClient } from './queryClient';
import { useLanguageProfile } from './languageProfileProvider';
import { useMasterySummary } from './masterySummaryProvider';
import { todayActionsKey, useTodayActions } from './todayActionsProvider';
import { useUserTree } from './userTreeProvider';

/**
 * A promise's executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` promises the compiler. Settling a second time has no effect.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const identity: AuthUser = {
  uid: 'firebase-1',
  email: 'u1@example.com',
  displayName: null,
  getIdToken: async () => 'token',
};

/** An authentication service that kept `user` from an earlier run. */
const storedSession = (user: AuthUser | null): FirebaseAuthService => ({
  ...noAuthService,
  // The listener is called in a microtask rather than inside the subscribing call, so the
  // subscriber already holds its unsubscribe function when the first event arrives.
  authStateChanges: (listener) => {
    queueMicrotask(() => listener(user));
    return () => {};
  },
  currentUser: () => user,
});

/**
 * The order matters: it is the order in which startEarlyReads sends its requests, and the tests
 * compare the recorded requests with this list position by position.
 */
const READS = [
  'getLanguageProfile',
  'getTodayActions',
  'getUserTree',
  'getMasterySummary',
] as const;
type Read = (typeof READS)[number];

/**
 * Pages are checked against these objects by identity, so a reply that was copied on its way
 * through the cache would fail.
 */
const replies: Record<Read, unknown> = {
  getLanguageProfile: Object.freeze({ id: 'profile' }),
  getTodayActions: Object.freeze({ actions: [] }),
  getUserTree: Object.freeze([]),
  getMasterySummary: Object.freeze({ sets: [] }),
};

/**
 * A container whose real sign-in session restores `user`; "/auth/me" and each read answer when
 * the test says, and every request is recorded with its signal.
 */
function restoringContainer(user: AuthUser | null = identity) {
  const me = deferred<User>();
  // One entry per request, so a read asked for twice appears twice; `order` also records
  // "/auth/me" and the stored-session callback, to compare their sequence.
  const sent: { read: Read; signal?: AbortSignal; reply: ReturnType<typeof deferred> }[] = [];
  const order: string[] = [];
  const reads = Object.fromEntries(
    READS.map((read) => [
      read,
      (call?: { signal?: AbortSignal }) => {
        // The request ignores its signal: an aborted one stays pending and can still be answered,
        // which the refused restore test relies on.
        const reply = deferred();
        sent.push({ read, signal: call?.signal, reply });
        order.push(read);
        return reply.promise;
      },
    ]),
  );
  const onStoredSession = jest.fn(() => void order.push('signed-in pages'));
  const container = createTestContainer({
    auth: undefined,
    authService: storedSession(user),
    onStoredSession,
    api: fakeApi({
      ...reads,
      getMe: () => {
        order.push('/auth/me');
        return me.promise;
      },
      clearAuthToken: () => {},
    }),
  });
  // Resolves the requests sent so far for this read, repeats included; one sent after this call
  // stays pending until it is answered in turn.
  const answer = (read: Read, value: unknown = replies[read]) =>
    sent.filter((s) => s.read === read).forEach((s) => s.reply.resolve(value));
  return { container, me, sent, order, onStoredSession, answer };
}

const wrapperOf = (container: AppContainer) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <ContainerProvider container={container}>{children}</ContainerProvider>;
  };

/** Today's reads and the redirect's profile, watched as the pages watch them. */
const watchFirstPage = (container: AppContainer) =>
  renderHook(
    () => ({
      profile: useLanguageProfile(),
      today: useTodayActions(),
      tree: useUserTree(),
      mastery: useMasterySummary(),
    }),
    { wrapper: wrapperOf(container) },
  );

/**
 * A zero-delay timer fires after the pending microtasks, so promise chains already under way can
 * move on, and act applies the React updates they cause. This needs real timers: under fake ones
 * the promise would wait for the clock to be advanced.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("a stored session's first reads", () => {
  it('go out with the signed-in pages before "/auth/me" has answered', async () => {
    const { container, order, onStoredSession } = restoringContainer();
    await settle();
    expect(container.auth.getState().state.status).toBe('loading');
    expect(onStoredSession).toHaveBeenCalledTimes(1);
    // Beside "/auth/me", which is still unanswered: the pages' file first, then the reads.
    expect(order).toContain('/auth/me');
    // "/auth/me" is filtered out so that the test does not fix its place relative to the reads.
    expect(order.filter((step) => step !== '/auth/me')).toEqual(['signed-in pages', ...READS]);
  });

  it("become the restored user's queries, kept until the page watches them, asked once", async () => {
    const { container, me, sent, answer } = restoringContainer();
    await settle();
    // Replies in before the sign-in and before any page watches: none may be dropped.
    answer('getUserTree');
    answer('getMasterySummary');
    await act(async () => me.resolve(testUser('u1')));
    // This reply lands after the sign-in, when a held query is already waiting for it; the
    // profile's comes later still, once the page is watching.
    answer('getTodayActions');
    // Two timer turns pass with no page watching, time enough for a query with a zero gcTime to be
    // collected if nothing held it.
    await settle();
    await settle();

    const { result } = watchFirstPage(container);
    answer('getLanguageProfile');
    await waitFor(() => expect(result.current.profile.hasValue).toBe(true));
    const { profile } = result.current;
    expect(profile.hasValue && profile.value).toBe(replies.getLanguageProfile);
    expect(result.current.today.data).toBe(replies.getTodayActions);
    expect(result.current.tree.data).toBe(replies.getUserTree);
    expect(result.current.mastery.data).toBe(replies.getMasterySummary);
    // Four requests in total: the page joined the held queries instead of sending its own.
    expect(sent.map((s) => s.read)).toEqual(READS);
  });

  it('are asked for again by their page when the early request failed', async () => {
    const { container, me, sent, answer } = restoringContainer();
    await settle();
    // Fails while no query exists yet; the catch in earlyRead keeps it from being an unhandled
    // rejection. After the sign-in the held query meets the failure and sends the read again.
    sent.find((s) => s.read === 'getTodayActions')?.reply.reject(new Error('dropped'));
    await act(async () => me.resolve(testUser('u1')));
    await settle();

    const { result } = renderHook(() => useTodayActions(), { wrapper: wrapperOf(container) });
    await settle();
    // The second request came from the held query, and the page joins it while it is pending; a
    // fetch of the page's own would make three.
    expect(sent.filter((s) => s.read === 'getTodayActions')).toHaveLength(2);
    answer('getTodayActions');
    await waitFor(() => expect(result.current.data).toBe(replies.getTodayActions));
  });

  it.each([
    [
      '"/auth/me" fails',
      (me: ReturnType<typeof deferred<User>>) =>
        me.reject(new HttpError('badResponse', 'GET /auth/me', { status: 500, body: null })),
    ],
    [
      'the account is a demo one',
      (me: ReturnType<typeof deferred<User>>) => me.resolve({ ...testUser('u1'), isDemo: true }),
    ],
  ])('are cancelled and never cached when the restore is refused: %s', async (_, refuse) => {
    const { container, me, sent, answer } = restoringContainer();
    await settle();
    await act(async () => refuse(me));
    await settle();
    expect(['failed', 'signedOut']).toContain(container.auth.getState().state.status);
    // The reads share one signal, so a single abort shows on each of them. Comparing with a full
    // list also fails if a read was never sent.
    expect(sent.map((s) => s.signal?.aborted)).toEqual(READS.map(() => true));

    // Late replies still resolve here, and the cache must stay empty all the same.
    for (const read of READS) answer(read);
    await settle();
    expect(container.queryClient.getQueryCache().getAll()).toEqual([]);
  });

  it('are let go once the hold is over when no page came to watch them', async () => {
    // Installed before startEarlyReads runs, so that the hold's timeout is a fake one; the finally
    // restores real timers even when an expectation fails.
    jest.useFakeTimers();
    try {
      const auth = createFakeAuthStore(loadingState());
      const queryClient = createQueryClient();
      const api = fakeApi(
        Object.fromEntries(READS.map((read) => [read, async () => replies[read]])),
      );
      // The state is still loading here, so the reads are sent and wait; the sign-in that follows
      // creates their queries and starts the 1000 ms hold.
      const stop = startEarlyReads({ api, queryClient, auth, holdMs: 1000 });
      auth.setState({ state: signedInState(testUser('u1')) });
      const watchers = () =>
        queryClient
          .getQueryCache()
          .find({ queryKey: todayActionsKey('u1') })
          ?.getObserversCount();
      await jest.advanceTimersByTimeAsync(999);
      expect(queryClient.getQueryData(todayActionsKey('u1'))).toBe(replies.getTodayActions);
      // No page is rendered, so this one observer is the hold's own.
      expect(watchers()).toBe(1);

      // Nothing holds it any more: from here the query's own lifetime decides.
      await jest.advanceTimersByTimeAsync(1);
      // The query may already be gone from the cache, and then the count is undefined, which also
      // means nobody watches.
      expect(watchers() ?? 0).toBe(0);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('are not sent without a stored session', async () => {
    const { container, sent, onStoredSession } = restoringContainer(null);
    await container.auth.getState().restored;
    expect(container.auth.getState().state.status).toBe('signedOut');
    expect(onStoredSession).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });
});

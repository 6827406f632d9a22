/*
 * Tests the query hooks against a fake backend: whom they load for, what stays on show during a
 * refetch, what a sign-out drops and which queries a progress invalidation refreshes. Most fakes
 * resolve to strings such as `ana#2`, the signed-in user and the running call number, so one value
 * tells both whose data is shown and how often it was fetched. The tests sign users in and out
 * through the container's auth store, and a changed user id clears the other ids' entries from the
 * query cache.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { heldUserId } from '@/data/session/authState';
import type { AppContainer } from './appContainer';
import { ContainerProvider } from './ContainerProvider';
import { useMasterySummary } from './masterySummaryProvider';
import { useNextAction } from './nextActionProvider';
import { invalidateProgressProviders } from './progressInvalidation';
import { useProgressSummary } from './progressSummaryProvider';
import { useSetItemStatuses } from './setItemStatusesProvider';
import { useSkillTree } from './skillTreeProvider';
import { useTodayActions } from './todayActionsProvider';
import { useUnlockEvents } from './unlockEventsProvider';
import { useUserTree } from './userTreeProvider';
import { createTestContainer, fakeApi, signInAs, signOutOf } from './testing';

/** Resolves each call with a value naming the user signed in at the call and the call's number. */
function countingFetch(container: () => AppContainer) {
  const calls: string[] = [];
  const fetch = jest.fn(async (...args: unknown[]) => {
    const state = container().auth.getState().state;
    const who = state.status === 'signedIn' ? state.user.id : 'nobody';
    // Only a string argument becomes part of the result: for ana, a first call with 's1' gives
    // `ana:s1#1`. Arguments of other types are left out.
    const arg = typeof args[0] === 'string' ? `:${args[0]}` : '';
    calls.push(`${who}${arg}`);
    return `${who}${arg}#${calls.length}`;
  });
  return { fetch, calls };
}

function setUp() {
  // Declared before the fakes because they need it and it needs them. They receive a getter and
  // call it only when a request is made, by which time the container has been assigned.
  let container: AppContainer;
  const tree = countingFetch(() => container);
  // Shared by six fakes, the content repository's included, so its numbers and call list count
  // them together. The user tree has a counter of its own.
  const other = countingFetch(() => container);
  container = createTestContainer({
    api: fakeApi({
      getUserTree: tree.fetch,
      getProgressSummary: other.fetch,
      getUnlockEvents: other.fetch,
      getMasterySummary: other.fetch,
      getTodayActions: other.fetch,
      getNextAction: other.fetch,
      // The item id is built from the set id, so data that reached the wrong set's query would
      // show.
      getMasteryItems: async (setId: string) => ({
        setId,
        items: [{ itemId: `${setId}-item`, band: 'learning' }],
      }),
    }),
    contentRepository: {
      getSkillTree: other.fetch,
    } as unknown as AppContainer['contentRepository'],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  return { container, wrapper, tree, other };
}

describe('a backend-backed provider', () => {
  it('loads for the signed-in user, keeps its value while it refetches, and reloads for a new user', async () => {
    const { container, wrapper } = setUp();
    // Resolvers of the requests still open, oldest first.
    const replies: ((value: string) => void)[] = [];
    const callers: string[] = [];
    container.api.getUserTree = jest.fn(
      () =>
        new Promise((resolve) => {
          // Notes who is signed in when the request goes out, not when it is answered.
          callers.push(heldUserId(container.auth.getState().state) ?? 'nobody');
          replies.push(resolve as (value: string) => void);
        }),
    ) as unknown as typeof container.api.getUserTree;
    // Answers the oldest open request. One must be waiting, or `shift` returns undefined and the
    // call throws; that is why the test waits for the fetch to start before each reply.
    const reply = (value: string) => act(async () => replies.shift()!(value));
    const { result } = renderHook(() => useUserTree(), { wrapper });

    // Nobody signed in: nothing is requested.
    expect(result.current).toMatchObject({ isPending: true, fetchStatus: 'idle' });

    act(() => signInAs(container.auth, 'ana'));
    await waitFor(() => expect(result.current.fetchStatus).toBe('fetching'));
    await reply('ana path');
    await waitFor(() => expect(result.current.data).toBe('ana path'));

    // An invalidation refetches while the previous value stays on show.
    act(() => void container.queryClient.invalidateQueries({ queryKey: ['userTree'] }));
    await waitFor(() => expect(result.current.isFetching).toBe(true));
    // `isPending` stays false during a refetch because data is already there; `isFetching` alone
    // tells that a request is running.
    expect(result.current).toMatchObject({ data: 'ana path', isPending: false });
    await reply('ana path, later');
    await waitFor(() => expect(result.current.data).toBe('ana path, later'));

    // Another learner: loading again, never the previous learner's path.
    act(() => signOutOf(container.auth));
    act(() => signInAs(container.auth, 'ben'));
    await waitFor(() => expect(result.current.fetchStatus).toBe('fetching'));
    expect(result.current).toMatchObject({ isPending: true, data: undefined });
    await reply('ben path');
    await waitFor(() => expect(result.current.data).toBe('ben path'));

    // The same learner after a sign-out fetches again too.
    act(() => signOutOf(container.auth));
    act(() => signInAs(container.auth, 'ben'));
    await waitFor(() => expect(result.current.fetchStatus).toBe('fetching'));
    // The sign-out made the held id null, and `scopeCacheToUser` then removed ben's entry, so his
    // earlier value cannot reappear although the id is the same again.
    expect(result.current.data).toBeUndefined();
    // Four requests: ana's first load and her refetch, then ben's loads before and after his
    // sign-out.
    expect(callers).toEqual(['ana', 'ana', 'ben', 'ben']);
  });

  it('does not fetch again for a change of the sign-in state that keeps the user', async () => {
    const { container, wrapper, tree } = setUp();
    signInAs(container.auth, 'ana');
    const { result } = renderHook(() => useUserTree(), { wrapper });
    await waitFor(() => expect(result.current.data).toBe('ana#1'));
    act(() => signInAs(container.auth, 'ana')); // a new state value, the same id
    // Leaves time for an unwanted fetch to start; checked at once, the expectations could pass
    // before it showed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(result.current.isFetching).toBe(false);
    expect(tree.calls).toEqual(['ana']);
  });

  it('holds a failure as its error until its retry fetches it again', async () => {
    const failure = new Error('503');
    // Only the first call fails, so an automatic retry would replace the error with data and raise
    // the call count.
    const getUserTree = jest.fn().mockRejectedValueOnce(failure).mockResolvedValue(['node']);
    const container = createTestContainer({ api: fakeApi({ getUserTree }) });
    signInAs(container.auth, 'ana');
    const { result } = renderHook(() => useUserTree(), {
      wrapper: ({ children }) => (
        <ContainerProvider container={container}>{children}</ContainerProvider>
      ),
    });
    await waitFor(() => expect(result.current.error).toBe(failure));
    expect(getUserTree).toHaveBeenCalledTimes(1); // no retry of its own
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.data).toEqual(['node']));
    expect(getUserTree).toHaveBeenCalledTimes(2);
  });

  // The number is the total of fetches after two mounts: 2 where the entry is dropped once nobody
  // watches it, 1 where it outlives its watchers and the second mount still reads `ana#1`.
  it.each([
    ['unlock events (auto-dispose)', 2, useUnlockEvents],
    ['mastery summary (auto-dispose)', 2, useMasterySummary],
    ['Today actions (auto-dispose)', 2, useTodayActions],
    ['progress summary (kept alive)', 1, useProgressSummary],
    ['skill tree (kept alive)', 1, useSkillTree],
  ] as const)(
    'watched again after nobody watched it, %s is fetched %i time(s) in all',
    async (_, fetches, useProvider) => {
      const { container, wrapper, other } = setUp();
      signInAs(container.auth, 'ana');
      const first = renderHook(() => useProvider(), { wrapper });
      await waitFor(() => expect(first.result.current.data).toBe('ana#1'));
      first.unmount();
      await act(() => new Promise((resolve) => setTimeout(resolve, 5))); // past the release

      const again = renderHook(() => useProvider(), { wrapper });
      await waitFor(() => expect(again.result.current.data).toBe(`ana#${fetches}`));
      // The call count also catches a background refetch, which could go unnoticed while the old
      // value is still on show.
      expect(other.calls).toHaveLength(fetches);
    },
  );

  it('keeps one query per set id', async () => {
    const { container, wrapper } = setUp();
    signInAs(container.auth, 'ana');
    // One component watches both sets at once, so a query key without the set id would give both
    // hooks the same map.
    const { result } = renderHook(
      () => [useSetItemStatuses('s-market'), useSetItemStatuses('s-bar')] as const,
      { wrapper },
    );
    await waitFor(() => expect(result.current.every((q) => q.isSuccess)).toBe(true));
    const [market, bar] = result.current;
    expect([...market.data!.keys()]).toEqual(['s-market-item']);
    expect([...bar.data!.keys()]).toEqual(['s-bar-item']);
  });
});

describe('invalidateProgressProviders', () => {
  it('refetches the path, content tree, next action, Today, mastery and that set only', async () => {
    const { container, wrapper, tree, other } = setUp();
    signInAs(container.auth, 'ana');
    const getMasteryItems = jest.spyOn(container.api, 'getMasteryItems');
    // By default an invalidation refetches only queries that are being watched. All of them are
    // mounted here, so one that does not refetch was really left out and not merely unwatched.
    const { result } = renderHook(
      () => ({
        tree: useUserTree(),
        skill: useSkillTree(),
        next: useNextAction(),
        today: useTodayActions(),
        mastery: useMasterySummary(),
        summary: useProgressSummary(),
        finished: useSetItemStatuses('s-market'),
        untouched: useSetItemStatuses('s-bar'),
      }),
      { wrapper },
    );
    await waitFor(() => expect(Object.values(result.current).every((q) => q.isSuccess)).toBe(true));
    // The first loads are already counted, so the checks below compare differences with these
    // totals.
    const before = { tree: tree.calls.length, other: other.calls.length };
    // Forgets the first loads of both sets; the spy keeps recording and passing calls through.
    getMasteryItems.mockClear();

    await act(() => invalidateProgressProviders(container.queryClient, 'ana', 's-market'));

    expect(tree.calls.length - before.tree).toBe(1);
    // skill tree, next action, Today and mastery; not the progress summary
    expect(other.calls.length - before.other).toBe(4);
    // 's-bar' is watched as well, so its absence shows that the invalidation is limited to the
    // given set.
    expect(getMasteryItems.mock.calls.map(([setId]) => setId)).toEqual(['s-market']);
  });
});

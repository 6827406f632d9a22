import {
  QueryObserver,
  type QueryClient,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';
import type { ApiClient } from '@/data/remote/apiClient';
import type { AuthStore } from '@/data/session/authNotifier';
import { heldUser, type AuthState } from '@/data/session/authState';
import type { UserId } from './backendQuery';
import { languageProfileQuery } from './languageProfileProvider';
import { masterySummaryQuery } from './masterySummaryProvider';
import { todayActionsQuery } from './todayActionsProvider';
import { userTreeQuery } from './userTreeProvider';

/** What an early reply takes from its query: where it is kept, and for how long. */
type ReadOptions<T, K extends QueryKey> = Pick<
  QueryObserverOptions<T, Error, T, T, K>,
  'queryKey' | 'enabled' | 'staleTime' | 'gcTime'
>;

/**
 * Puts `reply` in the cache as the query of `options` and keeps it there until a page watches
 * the query (or `holdMs` have passed): a query that lives only while watched would otherwise be
 * dropped before its page is drawn. A failed reply is asked for again, as the query would.
 */
function holdUntilWatched<T, K extends QueryKey>(
  client: QueryClient,
  options: ReadOptions<T, K>,
  reply: Promise<T>,
  askAgain: (signal: AbortSignal) => Promise<T>,
  holdMs: number,
): () => void {
  const observer = new QueryObserver(client, {
    ...options,
    queryFn: ({ signal }) => reply.catch(() => askAgain(signal)),
  });
  const stopObserving = observer.subscribe(() => undefined);
  const query = observer.getCurrentQuery();
  let isHeld = true;
  const release = () => {
    if (!isHeld) return;
    isHeld = false;
    clearTimeout(timer);
    stopWatching();
    stopObserving();
  };
  const stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type === 'observerAdded' && event.query === query && event.observer !== observer)
      release();
  });
  const timer = setTimeout(release, holdMs);
  return release;
}

/** One read a returning learner's first page needs: its request, sent now, kept once keyed. */
type EarlyRead = (
  api: ApiClient,
  signal: AbortSignal,
) => (client: QueryClient, userId: string, holdMs: number) => () => void;

function earlyRead<T, K extends QueryKey>(
  send: (api: ApiClient, signal: AbortSignal) => Promise<T>,
  query: (api: ApiClient, userId: UserId) => ReadOptions<T, K>,
): EarlyRead {
  return (api, signal) => {
    const reply = send(api, signal);
    reply.catch(() => undefined); // a failure is the query's to meet, or nobody's
    return (client, userId, holdMs) =>
      holdUntilWatched(client, query(api, userId), reply, (again) => send(api, again), holdMs);
  };
}

/** The redirect's profile, then what Today draws its recommendations from. */
const EARLY_READS: readonly EarlyRead[] = [
  earlyRead((api, signal) => api.getLanguageProfile({ signal }), languageProfileQuery),
  earlyRead((api, signal) => api.getTodayActions({ signal }), todayActionsQuery),
  earlyRead((api, signal) => api.getUserTree({ signal }), userTreeQuery),
  earlyRead((api, signal) => api.getMasterySummary({ signal }), masterySummaryQuery),
];

/** How long an early reply waits in the cache for its page before it is let go. */
export const EARLY_READ_HOLD_MS = 15_000;

export type EarlyReadsDeps = Readonly<{
  api: ApiClient;
  queryClient: QueryClient;
  auth: AuthStore;
  holdMs?: number;
}>;

/**
 * A stored session's first reads, sent as soon as its token is known rather than after
 * "/auth/me" has answered: the profile and Today's reads go out beside the restore's own check.
 * When the restore signs the learner in, each reply becomes that user's query, so the pages ask
 * for nothing twice; when it ends any other way (signed out, failed), the requests are cancelled
 * and their replies never reach the cache. Returns the stop, which cancels and lets go of all.
 */
export function startEarlyReads({
  api,
  queryClient,
  auth,
  holdMs = EARLY_READ_HOLD_MS,
}: EarlyReadsDeps): () => void {
  const controller = new AbortController();
  const sent = EARLY_READS.map((read) => read(api, controller.signal));
  let releases: (() => void)[] = [];

  const settle = (state: AuthState) => {
    const user = heldUser(state);
    if (!user) return controller.abort();
    releases = sent.map((keep) => keep(queryClient, user.id, holdMs));
  };

  let stopAuth: (() => void) | null = null;
  const onChange = (state: AuthState) => {
    if (state.status === 'loading') return;
    stopAuth?.();
    stopAuth = null;
    settle(state);
  };
  if (auth.getState().state.status === 'loading')
    stopAuth = auth.subscribe(({ state }) => onChange(state));
  else onChange(auth.getState().state);

  return () => {
    stopAuth?.();
    controller.abort();
    for (const release of releases) release();
  };
}

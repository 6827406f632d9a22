import { createStore, type StoreApi } from 'zustand/vanilla';
import { withinTime } from '@/core/async/timeLimit';

export type BackendReachability = Readonly<{
  /** Whether the backend is believed reachable; true until something says otherwise. */
  isReachable: boolean;
  /** Checks "/health"; completes normally whatever the outcome. */
  ping(): Promise<void>;
  reportReachable(): void;
  reportConnectionError(): void;
  /** Round trip of the last successful ping in whole milliseconds, null before the first. */
  healthRttMs(): number | null;
  /** Ends any open ping and stops accepting changes. */
  dispose(): void;
}>;

export type BackendReachabilityStore = StoreApi<BackendReachability>;

export type BackendReachabilityDeps = Readonly<{
  baseUrl: string;
  /** Connect and reply limit of the ping; 5 s unless a test shortens it. */
  timeoutMs?: number;
  /** Whether to ping once at creation (the app does; tests may drive pings themselves). */
  shouldPingAtStart?: boolean;
}>;

const PING_TIMEOUT_MS = 5_000;

/**
 * How "/health" answered within `timeoutMs`: 'ok' for a 2xx reply, 'error' for a reply with any
 * other status (the backend is there all the same), null for a failed connection or no reply in
 * time. The ping is a plain request with no token and no body, so the start of the app needs no
 * HTTP library for it.
 */
async function pingHealth(
  url: string,
  timeoutMs: number,
  closed: AbortSignal,
): Promise<'ok' | 'error' | null> {
  const request = new AbortController();
  const stop = () => request.abort();
  closed.addEventListener('abort', stop);
  try {
    const reply = await withinTime(
      fetch(url, {
        method: 'GET',
        headers: { Accept: 'application/json' },
        signal: request.signal,
      }),
      timeoutMs,
      stop,
    );
    // Only the status counts: the body is let go unread.
    reply.body?.cancel().catch(() => undefined);
    return reply.ok ? 'ok' : 'error';
  } catch {
    return null;
  } finally {
    closed.removeEventListener('abort', stop);
  }
}

/**
 * Backend reachability with its own short-limit ping (no token, no reporting). Listeners hear
 * only changes of `isReachable`: setting the value it already has notifies nobody.
 */
export function createBackendReachabilityStore(
  deps: BackendReachabilityDeps,
): BackendReachabilityStore {
  const healthUrl = `${deps.baseUrl.replace(/\/+$/, '')}/health`;
  const timeoutMs = deps.timeoutMs ?? PING_TIMEOUT_MS;
  const closed = new AbortController();
  let rttMs: number | null = null;

  const store = createStore<BackendReachability>()((set, get) => {
    const setReachable = (isReachable: boolean) => {
      if (closed.signal.aborted || get().isReachable === isReachable) return;
      set({ isReachable });
    };

    return {
      isReachable: true,
      healthRttMs: () => rttMs,
      reportReachable: () => setReachable(true),
      reportConnectionError: () => setReachable(false),
      ping: async () => {
        const started = Date.now();
        const answer = await pingHealth(healthUrl, timeoutMs, closed.signal);
        if (closed.signal.aborted) return;
        if (answer === 'ok') rttMs = Date.now() - started;
        // A reply with an error status still shows the backend is there.
        setReachable(answer !== null);
      },
      dispose: () => closed.abort(),
    };
  });

  if (deps.shouldPingAtStart ?? true) void store.getState().ping();
  return store;
}

/** The API client's reachability callback, bound to the store. */
export const reachabilityReporter =
  (store: BackendReachabilityStore) =>
  (isReachable: boolean): void => {
    const state = store.getState();
    if (isReachable) state.reportReachable();
    else state.reportConnectionError();
  };

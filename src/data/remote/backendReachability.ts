import { create, isAxiosError } from 'axios';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { HttpError, isTransportKind, toHttpError } from './httpError';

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
 * Backend reachability with its own short-limit client (no token, no reporting). Listeners hear
 * only changes of `isReachable`: setting the value it already has notifies nobody.
 */
export function createBackendReachabilityStore(
  deps: BackendReachabilityDeps,
): BackendReachabilityStore {
  const http = create({
    baseURL: deps.baseUrl,
    timeout: deps.timeoutMs ?? PING_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    transitional: { clarifyTimeoutError: true },
  });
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
        try {
          await http.get('/health', { signal: closed.signal, headers: { 'Content-Type': false } });
          if (closed.signal.aborted) return;
          rttMs = Date.now() - started;
          setReachable(true);
        } catch (error) {
          const failure = isAxiosError(error) ? toHttpError(error, 'GET /health') : error;
          // A reply with an error status still shows the backend is there.
          setReachable(failure instanceof HttpError && !isTransportKind(failure.kind));
        }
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

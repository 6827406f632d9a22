import { createStore, type StoreApi } from 'zustand/vanilla';
import { reportError } from '@/core/reportError';
import type { ApiClient } from '@/data/remote/apiClient';
import { HttpError } from '@/data/remote/httpError';
import { heldUserId, isAuthenticated, type AuthState } from '@/data/session/authState';
import {
  createTelemetryEvent,
  telemetryEventToJson,
  type TelemetryBuildFacts,
  type TelemetryEvent,
  type TelemetryPayload,
} from './telemetryEvent';

export type TrackOptions = Readonly<{
  /** The page the event belongs to. */
  screen?: string | null;
  /** Starts a flush right after queueing (not awaited). */
  flush?: boolean;
}>;

export type TelemetryNotifier = Readonly<{
  /** Events waiting to be sent, oldest first. */
  queue: readonly TelemetryEvent[];
  trackEvent(eventName: string, payload?: TelemetryPayload, options?: TrackOptions): void;
  /** Queues a built event; 20 or more queued start a flush. Dropped after `dispose`. */
  track(event: TelemetryEvent): void;
  /** "app_opened" then "session_start", once per notifier. */
  onAppStart(): void;
  /** "session_end", then a flush. */
  onAppPause(): void;
  /** "session_start" with "resumed" true. */
  onAppResume(): void;
  /** "live_session_ended" on the live scenario page, then a flush that is awaited. */
  trackEventAndFlush(payload: TelemetryPayload): Promise<void>;
  /** Sends at most one batch while someone is signed in; never fails. */
  flush(): Promise<void>;
  /** Stops the timer; afterwards events are dropped and flushes do nothing. */
  dispose(): void;
}>;

export type TelemetryStore = StoreApi<TelemetryNotifier>;

/** What the queue reads of the sign-in state: the current value and its changes. */
export type AuthStateSource = Readonly<{
  getState(): Readonly<{ state: AuthState }>;
  subscribe(listener: (now: Readonly<{ state: AuthState }>) => void): () => void;
}>;

export type TelemetryDeps = Readonly<{
  api: Pick<ApiClient, 'postEvents'>;
  sessionId: string;
  auth: AuthStateSource;
  build: TelemetryBuildFacts;
  /** 10 s. */
  flushIntervalMs?: number;
  /** The most events held; beyond it the oldest go first. */
  maxQueued?: number;
}>;

export const TELEMETRY_BATCH_SIZE = 20;
export const TELEMETRY_FLUSH_INTERVAL_MS = 10_000;
export const TELEMETRY_MAX_QUEUED = 500;
export const LIVE_SESSION_SCREEN = '/learn/scenarios/live';

/** The statuses by which the backend refuses a batch itself as bad. */
const BAD_BATCH_STATUSES: ReadonlySet<number> = new Set([400, 413, 422]);

/**
 * True when the backend refused this batch as bad (400, 413, 422). Such a batch is dropped: sent
 * again, it would fail again and hold up every later event. Any other refusal (an expired
 * sign-in among them) keeps it for the next flush.
 */
const isRefusedForGood = (error: unknown): boolean => {
  const status = error instanceof HttpError ? error.reply?.status : undefined;
  return status !== undefined && BAD_BATCH_STATUSES.has(status);
};

/**
 * The in-memory telemetry queue. Events wait until someone is signed in and go to "/events" in
 * batches of at most 20: every 10 s, when 20 are queued, at sign-in, on pause and when asked.
 * A batch that fails in transit goes back to the front of the queue; sign-out or another user
 * empties it.
 */
export function createTelemetryStore(deps: TelemetryDeps): TelemetryStore {
  const { api, sessionId, build } = deps;
  const maxQueued = deps.maxQueued ?? TELEMETRY_MAX_QUEUED;
  let isDisposed = false;
  let hasStarted = false;
  let isSignedIn = false;
  let userId: string | null = null;
  // Counts the times the queue was emptied for a sign-out or a change of user, so that a batch
  // failing afterwards is not put back in front of the next user's events.
  let session = 0;
  let isOverflowReported = false;

  const store = createStore<TelemetryNotifier>()(() => ({
    queue: [],
    trackEvent,
    track,
    onAppStart: () => {
      if (hasStarted) return;
      hasStarted = true;
      trackEvent('app_opened', { session_id: sessionId });
      trackEvent('session_start', { session_id: sessionId });
    },
    onAppPause: () => {
      trackEvent('session_end', { session_id: sessionId });
      void flush();
    },
    onAppResume: () => trackEvent('session_start', { session_id: sessionId, resumed: true }),
    trackEventAndFlush: async (payload) => {
      trackEvent('live_session_ended', payload, { screen: LIVE_SESSION_SCREEN });
      await flush();
    },
    flush,
    dispose: () => {
      isDisposed = true;
      clearInterval(timer);
      stopAuth();
    },
  }));

  const queue = () => store.getState().queue;

  /** Replaces the queue, keeping at most `maxQueued` events (the newest). */
  function setQueue(next: readonly TelemetryEvent[]) {
    const excess = next.length - maxQueued;
    if (excess > 0) {
      next = next.slice(excess);
      if (!isOverflowReported) {
        isOverflowReported = true;
        reportError(
          new Error(`${excess} queued telemetry events dropped`),
          `telemetry queue over ${maxQueued} events (oldest dropped)`,
        );
      }
    } else if (next.length < maxQueued) {
      isOverflowReported = false;
    }
    store.setState({ queue: next });
  }

  function trackEvent(eventName: string, payload?: TelemetryPayload, options: TrackOptions = {}) {
    track(createTelemetryEvent(eventName, payload, options.screen ?? null));
    if (options.flush) void flush();
  }

  function track(event: TelemetryEvent) {
    if (isDisposed) return;
    setQueue([...queue(), event]);
    if (queue().length >= TELEMETRY_BATCH_SIZE) void flush();
  }

  async function flush() {
    if (isDisposed || !isSignedIn || queue().length === 0) return;
    const batch = queue().slice(0, TELEMETRY_BATCH_SIZE);
    setQueue(queue().slice(batch.length));
    const taken = session;
    try {
      await api.postEvents(batch.map((e) => telemetryEventToJson(e, sessionId, build)));
    } catch (error) {
      if (isDisposed) return;
      if (isRefusedForGood(error)) {
        reportError(error, `sending telemetry (${batch.length} events refused, dropped)`);
      } else if (taken === session) {
        setQueue([...batch, ...queue()]);
      }
    }
  }

  function emptyQueue() {
    session += 1;
    setQueue([]);
  }

  function onAuthState({ state }: Readonly<{ state: AuthState }>) {
    const wasSignedIn = isSignedIn;
    const previousId = userId;
    const id = heldUserId(state);
    isSignedIn = isAuthenticated(state);
    userId = isSignedIn ? id : null;
    if (wasSignedIn && !isSignedIn) return emptyQueue();
    if (wasSignedIn && previousId !== null && id !== null && previousId !== id) emptyQueue();
    if (!wasSignedIn && isSignedIn) void flush();
  }

  onAuthState(deps.auth.getState());
  const stopAuth = deps.auth.subscribe(onAuthState);
  const timer = setInterval(
    () => void flush(),
    deps.flushIntervalMs ?? TELEMETRY_FLUSH_INTERVAL_MS,
  );

  return store;
}

import type { BuildConfig } from '@/core/config/buildConfig';
import { generateClientEventId } from '@/data/remote/clientEventId';
import { DateTime } from '@/domain/time';

/** A JSON-ready payload: text keys, JSON values. */
export type TelemetryPayload = Readonly<Record<string, unknown>>;

/** One usage event, immutable once built. */
export type TelemetryEvent = Readonly<{
  clientEventId: string;
  eventName: string;
  payload: TelemetryPayload;
  /** The page the event belongs to, when the caller names one. */
  screen: string | null;
  /** When the event was built, in UTC. */
  occurredAt: DateTime;
}>;

/** The build facts every event carries. */
export type TelemetryBuildFacts = Pick<
  BuildConfig,
  'apiBaseUrl' | 'sourceRevision' | 'platform' | 'appVersion' | 'buildNumber' | 'releaseChannel'
>;

/** Builds an event with a fresh id and the current UTC time; the payload is copied. */
export function createTelemetryEvent(
  eventName: string,
  payload: TelemetryPayload = {},
  screen: string | null = null,
): TelemetryEvent {
  return Object.freeze({
    clientEventId: generateClientEventId(),
    eventName,
    payload: Object.freeze({ ...payload }),
    screen,
    occurredAt: DateTime.nowUtc(),
  });
}

/**
 * The wire object of one event, keys in the backend's order. The payload gains
 * "build_metadata" as its last key, or in the place of a payload key of that name.
 */
export function telemetryEventToJson(
  event: TelemetryEvent,
  sessionId: string,
  build: TelemetryBuildFacts,
): Record<string, unknown> {
  return {
    client_event_id: event.clientEventId,
    event_name: event.eventName,
    event_version: 1,
    occurred_at: event.occurredAt.toIsoString(),
    payload: {
      ...event.payload,
      build_metadata: { source_commit: build.sourceRevision, source_dirty: 'false' },
    },
    platform: build.platform,
    app_version: build.appVersion,
    build_number: build.buildNumber,
    release_channel: build.releaseChannel,
    api_base_url: build.apiBaseUrl,
    ...(event.screen === null ? {} : { screen: event.screen }),
    session_id: sessionId,
  };
}

/*
 * Pins the JSON that telemetry events are sent as: which keys the envelope has and in what order,
 * where the build metadata lands in the payload, and when the screen is left out. Events are built
 * by the real factory, so the id and time are matched by pattern.
 */
import { createTelemetryEvent, telemetryEventToJson } from './telemetryEvent';

const build = {
  apiBaseUrl: 'https://api.example.test',
  sourceRevision: '0123456789ab',
  platform: 'android',
  appVersion: '0.2.0',
  buildNumber: '26071002',
  releaseChannel: 'android-beta',
} as const;

const buildMetadata = { source_commit: '0123456789ab', source_dirty: 'false' };

describe('the wire form of an event', () => {
  it('holds every key of the envelope, in order', () => {
    const event = createTelemetryEvent('screen_view', { route: 'login' }, 'login');
    const json = telemetryEventToJson(event, 'session-1', build);
    // The keys are compared as an array because `toEqual` on objects ignores their order.
    expect(Object.keys(json)).toEqual([
      'client_event_id',
      'event_name',
      'event_version',
      'occurred_at',
      'payload',
      'platform',
      'app_version',
      'build_number',
      'release_channel',
      'api_base_url',
      'screen',
      'session_id',
    ]);
    expect(json).toEqual({
      client_event_id: event.clientEventId,
      event_name: 'screen_view',
      event_version: 1,
      occurred_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      payload: { route: 'login', build_metadata: buildMetadata },
      platform: 'android',
      app_version: '0.2.0',
      build_number: '26071002',
      release_channel: 'android-beta',
      api_base_url: 'https://api.example.test',
      screen: 'login',
      session_id: 'session-1',
    });
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(event.clientEventId).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
  });

  it.each([
    ['an empty payload', undefined, [['build_metadata', buildMetadata]]],
    [
      'a payload naming "build_metadata" keeps its place',
      { a: 1, build_metadata: 'mine', b: 2 },
      [
        ['a', 1],
        ['build_metadata', buildMetadata],
        ['b', 2],
      ],
    ],
  ])('%s', (_, payload, entries) => {
    const json = telemetryEventToJson(createTelemetryEvent('x', payload), 's', build);
    // Entries are compared to see the order too. Spreading first and then setting `build_metadata`
    // overwrites the caller's value but keeps the key's position, here between `a` and `b`.
    expect(Object.entries(json.payload as object)).toEqual(entries);
  });

  it('leaves "screen" out when the event has none, and keeps the payload the caller changes later', () => {
    const payload: Record<string, unknown> = { n: 1 };
    const event = createTelemetryEvent('x', payload);
    // Changed after the event was built: the event holds its own copy, so the JSON must still say
    // 1.
    payload.n = 2;
    const json = telemetryEventToJson(event, 's', build);
    // The key must be absent, not present with null.
    expect(json).not.toHaveProperty('screen');
    expect(json.payload).toEqual({ n: 1, build_metadata: buildMetadata });
  });
});

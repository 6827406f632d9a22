/*
 * Sends client-made ids that hold nothing but white space to the writing routes, and expects a 400
 * that names the key and leaves the row counts as they were. A closing test sends two of the same
 * bodies with real ids, which shows that the blank id was the reason for refusal. The server,
 * learner and conversation are set up once and shared.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

const event = (client_event_id: string) => ({
  client_event_id,
  event_name: 'lesson_started',
  event_version: 1,
  occurred_at: '2025-03-01T14:05:09.123Z',
  payload: {},
  platform: 'web',
  app_version: '0.2.0',
  build_number: '1',
  release_channel: 'local',
  api_base_url: 'http://127.0.0.1:8787',
  session_id: 'session-1',
});

const actionEvent = (client_event_id: string) => ({
  client_event_id,
  action_id: 'start:n-hello',
  action_type: 'start',
  source: 'today',
  event_type: 'shown',
  context_json: {},
});

describe('a client id of blanks', () => {
  let app: FastifyInstance;
  let db: Db;
  let headers: { authorization: string };
  let sessionId: string;
  beforeAll(async () => {
    ({ app, db } = await testServer());
    ({ headers } = await provisionedLearner(app, db));
    // The turn cases need a real conversation, or an unknown session could be what gets them
    // refused.
    const started = await app.inject({
      method: 'POST',
      url: '/scenarios/start',
      headers,
      payload: { scenario_id: 'tapas-bar' },
    });
    sessionId = started.json().session_id;
  });
  afterAll(() => app.close());

  // Returns the counts in a fixed table order, so two calls can be compared as plain arrays.
  const rowsOf = () =>
    ['events', 'today_action_events', 'scenario_turns', 'reviews'].map(
      (table) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    );

  // Bodies are functions because this table is built before beforeAll runs; a plain object would
  // capture sessionId while it is still undefined.
  it.each<[string, string, () => object, string]>([
    ['a usage event', '/events', () => ({ events: [event('   ')] }), 'client_event_id'],
    ['a Today event', '/today/actions/events', () => actionEvent(' \t '), 'client_event_id'],
    [
      'a conversation turn',
      '/scenarios/turn',
      () => ({
        session_id: sessionId,
        client_turn_id: '  ',
        user_input: 'Hola',
        input_modality: 'typed',
      }),
      'client_turn_id',
    ],
    [
      'the transcription of a spoken turn',
      '/scenarios/turn',
      () => ({
        session_id: sessionId,
        client_turn_id: 'turn-1',
        transcription_client_event_id: '   ',
        user_input: 'Un café, por favor',
        input_modality: 'speech',
      }),
      'transcription_client_event_id',
    ],
    [
      'a transcription upload',
      '/scenarios/transcribe',
      () => ({
        audio_base64: 'AAAA',
        content_type: 'audio/wav',
        language_code: 'es-ES',
        client_event_id: '  ',
      }),
      'client_event_id',
    ],
  ])('is refused for %s, and nothing is written', async (_, url, body, key) => {
    // The counts are compared with those just before the request, not with zero, since the setup
    // may have written rows.
    const before = rowsOf();
    const res = await app.inject({ method: 'POST', url, headers, payload: body() });
    expect(res.statusCode).toBe(400);
    // The quote is opened but not closed: the key must begin the quoted text, and more may follow.
    // It also keeps "client_event_id" from matching inside "transcription_client_event_id".
    expect(res.json().detail).toContain(`"${key}`);
    expect(rowsOf()).toEqual(before);
  });

  it('still takes the same writes with real ids', async () => {
    const ok = await app.inject({
      method: 'POST',
      url: '/today/actions/events',
      headers,
      payload: actionEvent('evt-1'),
    });
    expect(ok.statusCode).toBe(200);
    const events = await app.inject({
      method: 'POST',
      url: '/events',
      headers,
      payload: { events: [event('evt-2')] },
    });
    expect(events.json()).toMatchObject({ accepted: 1 });
  });
});

/*
 * Posts action events to a test server through `inject`, then reads the table directly to see what
 * was really stored. All cases share one app and database, so each provisions its own learner and
 * counts rows by account.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

/**
 * `extra` is spread last and so replaces fields of a valid event. A field set to undefined
 * vanishes when the payload is turned into JSON, which is how the missing action id is made.
 */
const event = (clientEventId: string, extra: object = {}) => ({
  client_event_id: clientEventId,
  action_id: 'start:n-hello',
  action_type: 'start_node',
  source: 'learning_path',
  event_type: 'shown',
  context_json: {
    today_display_id: 'td_0123456789ab',
    route: '/learn/flow/es-greetings?node=n-hello',
    score: 0.8,
  },
  ...extra,
});

describe('/today/actions/events', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => ({ app, db } = await testServer()));
  afterAll(() => app.close());

  const post = (headers: Record<string, string>, payload: object) =>
    app.inject({ method: 'POST', url: '/today/actions/events', headers, payload });
  const count = (userId: string) =>
    (
      db
        .prepare('SELECT COUNT(*) AS n FROM today_action_events WHERE account_id = ?')
        .get(userId) as { n: number }
    ).n;

  it('stores each event once per client event id, and per learner', async () => {
    const a = await provisionedLearner(app, db);
    const b = await provisionedLearner(app, db);
    const id = 'today:td_0123456789ab:5f1c2a9e:shown';
    expect((await post(a.headers, event(id))).json()).toEqual({ accepted: 1, duplicates: 0 });
    expect((await post(a.headers, event(id))).json()).toEqual({ accepted: 0, duplicates: 1 });
    // The same client event id from another learner is new, because uniqueness covers the account
    // and the id together.
    expect((await post(b.headers, event(id))).json()).toEqual({ accepted: 1, duplicates: 0 });
    expect([count(a.userId), count(b.userId)]).toEqual([1, 1]);
    const row = db
      .prepare('SELECT event_type, context_json FROM today_action_events WHERE account_id = ?')
      .get(a.userId) as { event_type: string; context_json: string };
    expect(row.event_type).toBe('shown');
    // Compared after parsing, so the spacing of the stored text does not matter.
    expect(JSON.parse(row.context_json)).toEqual(event(id).context_json);
  });

  it.each<[string, object]>([
    ['no client event id', { client_event_id: '' }],
    ['a context that is not an object', { context_json: 'shown' }],
    ['an event type that is not a word', { event_type: 'Shown!' }],
    ['a missing action id', { action_id: undefined }],
  ])('refuses %s and stores nothing', async (_, change) => {
    const { headers, userId } = await provisionedLearner(app, db);
    const res = await post(headers, event('e-1', change));
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().detail).toBe('string');
    // The learner is new, so zero rows means the refused event left nothing behind.
    expect(count(userId)).toBe(0);
  });
});

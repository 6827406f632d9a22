/*
 * Checks that usage events and bug reports are stored once, however often a client sends them, and
 * that bad input is refused with a readable detail. Events travel as JSON batches and are judged
 * one by one, while a report is a multipart form that is accepted or refused as a whole. The
 * helpers at the top build a valid event or form, which the tests then bend in one place. Each
 * test that looks at stored rows uses a learner of its own.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

/**
 * A complete, valid event. The extra fields are spread last, so a test can replace one of them and
 * leave the rest as they are.
 */
const event = (id: string, extra: object = {}) => ({
  client_event_id: id,
  event_name: 'app_opened',
  event_version: 1,
  occurred_at: '2026-12-21T10:00:00.000Z',
  payload: { build_metadata: { source_commit: 'abc', source_dirty: 'false' } },
  platform: 'android',
  app_version: '0.2.0',
  build_number: '26071002',
  release_channel: 'android-beta',
  api_base_url: 'http://127.0.0.1:8787',
  session_id: 'session-1',
  ...extra,
});

/**
 * Builds the body by hand so that tests can damage it. Each part opens with two dashes and the
 * boundary, and an empty line separates its header from its value. The final delimiter has two
 * more dashes at its end, which mark the form as finished. Lines must end in CRLF, as the
 * multipart format requires.
 */
function multipart(fields: [string, string][]) {
  const boundary = '----tavio-test';
  const body =
    fields
      .map(
        ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
      )
      .join('') + `--${boundary}--\r\n`;
  return { payload: body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The fields of a complete report. */
const reportFields = (id: string, extra: [string, string][] = []): [string, string][] => [
  ['client_report_id', id],
  ['message', 'The audio stopped.'],
  ['severity', 'minor'],
  ['app_version', '0.2.0'],
  ['build_number', '26071002'],
  ['release_channel', 'android-beta'],
  ['source_commit', '0123456789ab'],
  ['platform', 'android'],
  ...extra,
];
const completeForm = () => multipart(reportFields('r-9'));

describe('telemetry and bug reports', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => ({ app, db } = await testServer()));
  afterAll(() => app.close());

  it('stores each event once per client event id, also when a batch is re-sent', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    const batch = { events: [event('e-1'), event('e-2', { screen: 'today' })] };
    const first = await app.inject({ method: 'POST', url: '/events', headers, payload: batch });
    expect(first.json()).toEqual({ accepted: 2, duplicates: 0, rejected: [] });
    // The identical batch is sent again. Repeats are reported as duplicates and not as rejections,
    // and the rows below show that no second copies were stored.
    const again = await app.inject({ method: 'POST', url: '/events', headers, payload: batch });
    expect(again.json()).toEqual({ accepted: 0, duplicates: 2, rejected: [] });
    const rows = db
      .prepare('SELECT client_event_id, screen FROM events WHERE account_id = ? ORDER BY 1')
      .all(userId);
    // The first event had no screen, which is stored as null.
    expect(rows).toEqual([
      { client_event_id: 'e-1', screen: null },
      { client_event_id: 'e-2', screen: 'today' },
    ]);
  });

  it('stores the valid events of a batch and refuses only the bad ones', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    // The second good event has a time without milliseconds, which is accepted here as long as it
    // ends in "Z".
    const res = await app.inject({
      method: 'POST',
      url: '/events',
      headers,
      payload: {
        events: [
          event('ok-1'),
          event('bad-name', { event_name: 'App Opened' }),
          event('ok-2', { occurred_at: '2026-12-21T10:00:00Z' }),
          event('bad-version', { event_version: 'one' }),
        ],
      },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ accepted: 2, duplicates: 0 });
    // The indexes are positions in the batch as sent, counted from 0: the bad name is at 1 and the
    // bad version at 3.
    expect(res.json().rejected.map((r: { index: number }) => r.index)).toEqual([1, 3]);
    const ids = db
      .prepare('SELECT client_event_id FROM events WHERE account_id = ? ORDER BY 1')
      .all(userId);
    expect(ids).toEqual([{ client_event_id: 'ok-1' }, { client_event_id: 'ok-2' }]);
  });

  it.each<[string, object]>([
    ['a word for a time', { occurred_at: 'now' }],
    ['a path for a time', { occurred_at: '../../etc/passwd' }],
    ['a time without a zone', { occurred_at: '2026-12-21T10:00:00.000' }],
    ['a time with an offset', { occurred_at: '2026-12-21T10:00:00.000+01:00' }],
    ['a day that does not exist', { occurred_at: '2026-02-30T10:00:00.000Z' }],
    ['a lone surrogate', { screen: 'today\udc00' }],
    ['a bad event name', { event_name: 'app-opened' }],
  ])('refuses a batch whose only event has %s, and stores nothing', async (_, change) => {
    const { headers, userId } = await provisionedLearner(app, db);
    const res = await app.inject({
      method: 'POST',
      url: '/events',
      headers,
      payload: { events: [event('only', change)] },
    });
    // With no valid event left, the whole request fails with 400, whereas the mixed batch above
    // was answered with 200 and a list of rejections.
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().detail).toBe('string');
    expect(db.prepare('SELECT COUNT(*) AS n FROM events WHERE account_id = ?').get(userId)).toEqual(
      { n: 0 },
    );
  });

  it('stores a bug report and answers the same id for the same client report id', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    // Built once and sent twice, so both requests carry the same client report id.
    const form = multipart(reportFields('r-1', [['screen', 'today']]));
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/feedback/bug-report',
        headers: { ...headers, 'content-type': form.contentType },
        payload: form.payload,
      });
    const first = await send();
    expect(first.statusCode).toBe(200);
    const second = await send();
    // The repeat succeeds and returns the first report's id, so a client that missed the first
    // answer can simply send again.
    expect(second.json().report_id).toBe(first.json().report_id);
    const row = db
      .prepare(
        'SELECT message, severity, screen, device_model FROM bug_reports WHERE account_id = ?',
      )
      .get(userId);
    // The form had no device model field, so that column is null.
    expect(row).toEqual({
      message: 'The audio stopped.',
      severity: 'minor',
      screen: 'today',
      device_model: null,
    });
  });

  it('refuses a report without a message or with an unknown severity', async () => {
    const { headers } = await provisionedLearner(app, db);
    for (const fields of [
      [
        ['client_report_id', 'r-2'],
        ['severity', 'minor'],
      ],
      [
        ['client_report_id', 'r-3'],
        ['message', 'x'],
        ['severity', 'urgent'],
      ],
    ] as [string, string][][]) {
      const form = multipart(fields);
      const res = await app.inject({
        method: 'POST',
        url: '/feedback/bug-report',
        headers: { ...headers, 'content-type': form.contentType },
        payload: form.payload,
      });
      expect(res.statusCode).toBe(400);
    }
  });

  // The second case is a sound form whose header names another boundary. The third is cut after 60
  // characters, in the middle of the first part's header. The last loses its closing delimiter
  // except for a few dashes, so the end of the form never arrives.
  it.each<[string, string, string]>([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    ['a wrong boundary', 'multipart/form-data; boundary=other', completeForm().payload],
    ['a truncated form', completeForm().contentType, completeForm().payload.slice(0, 60)],
    [
      'no closing boundary',
      completeForm().contentType,
      completeForm().payload.replace(/--tavio-test--\r\n$/, ''),
    ],
  ])('answers a broken form (%s) with 400 and a detail', async (_, contentType, payload) => {
    const { headers, userId } = await provisionedLearner(app, db);
    const res = await app.inject({
      method: 'POST',
      url: '/feedback/bug-report',
      headers: { ...headers, 'content-type': contentType },
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().detail).toBe('string');
    // Parts read before the form broke off must not leave a half-filled report behind.
    expect(
      db.prepare('SELECT COUNT(*) AS n FROM bug_reports WHERE account_id = ?').get(userId),
    ).toEqual({ n: 0 });
  });

  it('needs a provisioned account', async () => {
    // Sent without any headers for a learner, so the request is turned away with 401 although the
    // event itself is valid.
    const res = await app.inject({
      method: 'POST',
      url: '/events',
      payload: { events: [event('x')] },
    });
    expect(res.statusCode).toBe(401);
  });
});

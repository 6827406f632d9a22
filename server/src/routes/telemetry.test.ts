import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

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

describe('telemetry and bug reports', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => ({ app, db } = await testServer()));
  afterAll(() => app.close());

  it('stores each event once per client event id, also when a batch is re-sent', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    const batch = { events: [event('e-1'), event('e-2', { screen: 'today' })] };
    const first = await app.inject({ method: 'POST', url: '/events', headers, payload: batch });
    expect(first.json()).toEqual({ accepted: 2, duplicates: 0 });
    const again = await app.inject({ method: 'POST', url: '/events', headers, payload: batch });
    expect(again.json()).toEqual({ accepted: 0, duplicates: 2 });
    const rows = db
      .prepare('SELECT client_event_id, screen FROM events WHERE account_id = ? ORDER BY 1')
      .all(userId);
    expect(rows).toEqual([
      { client_event_id: 'e-1', screen: null },
      { client_event_id: 'e-2', screen: 'today' },
    ]);
  });

  it('refuses a batch with one bad event and writes none of it', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    const res = await app.inject({
      method: 'POST',
      url: '/events',
      headers,
      payload: { events: [event('ok-1'), event('bad', { event_version: 'one' })] },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toMatch(/event_version/);
    expect(db.prepare('SELECT COUNT(*) AS n FROM events WHERE account_id = ?').get(userId)).toEqual(
      { n: 0 },
    );
  });

  it('stores a bug report and answers the same id for the same client report id', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    const form = multipart([
      ['client_report_id', 'r-1'],
      ['message', 'The audio stopped.'],
      ['severity', 'minor'],
      ['app_version', '0.2.0'],
      ['build_number', '26071002'],
      ['release_channel', 'android-beta'],
      ['source_commit', '0123456789ab'],
      ['platform', 'android'],
      ['screen', 'today'],
    ]);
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
    expect(second.json().report_id).toBe(first.json().report_id);
    const row = db
      .prepare(
        'SELECT message, severity, screen, device_model FROM bug_reports WHERE account_id = ?',
      )
      .get(userId);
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

  it('needs a provisioned account', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/events',
      payload: { events: [event('x')] },
    });
    expect(res.statusCode).toBe(401);
  });
});

/*
 * Sends review submissions to a running test server and checks both the reply and the rows left in
 * the database. One server and one database serve the whole suite, but each test provisions its
 * own learner, so rows counted by account start from zero. Accepted answers must add to the review
 * history, while refused bodies must leave neither a review nor an item state. The server's clock
 * is fixed, which lets due dates be compared to the millisecond.
 */
import type { FastifyInstance } from 'fastify';
import type { ReviewRating } from '@/domain/enums';
import { parseJsonText, parseReviewSubmissionResult } from '@/domain/models';
import type { Db } from '../db';
import { provisionedLearner, submission, testServer } from '../../test/support';

describe('/review/submit', () => {
  let app: FastifyInstance;
  let db: Db;
  const now = new Date('2026-03-02T09:00:00.000Z');
  beforeAll(async () => ({ app, db } = await testServer({ now: () => now })));
  afterAll(() => app.close());

  // Both subqueries filter on the same account, which is why the id is bound twice. Without the
  // filter, rows of learners from earlier tests would be counted too.
  const stored = (userId: string) =>
    db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM reviews WHERE account_id = ?) AS reviews,
                (SELECT COUNT(*) FROM item_states WHERE account_id = ?) AS states`,
      )
      .get(userId, userId);

  // Each row gives the rating, the expected due time and the interval in whole days. Counted from
  // 09:00, "good" comes back after ten minutes and "again" after one, so both report 0 days;
  // "easy" goes straight to 10 March, which is 8 days.
  it.each<[ReviewRating, string, number]>([
    ['good', '2026-03-02T09:10:00.000Z', 0],
    ['again', '2026-03-02T09:01:00.000Z', 0],
    ['easy', '2026-03-10T09:00:00.000Z', 8],
  ])('schedules a new item answered %s with FSRS', async (rating, due, interval) => {
    const { headers, userId } = await provisionedLearner(app, db);
    const res = await app.inject({
      method: 'POST',
      url: '/review/submit',
      headers,
      payload: submission('i-hola', rating),
    });
    expect(res.statusCode).toBe(200);
    // The reply goes through the app's own parser, so this also checks that server and client
    // agree on the field names and the date format.
    const result = parseReviewSubmissionResult(parseJsonText(res.body));
    expect(result).toMatchObject({ itemId: 'i-hola', success: true, interval });
    expect(result.newDueDate.toIsoString()).toBe(due);
    expect(result.easeFactor).toBeGreaterThanOrEqual(1.3);
    expect(result.easeFactor).toBeLessThanOrEqual(2.5);
    expect(stored(userId)).toEqual({ reviews: 1, states: 1 });
  });

  it('stores every submission with its evidence as sent', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    // The two response times, 0 and 600000, are the inclusive ends of the accepted range.
    const first = submission('i-hola', 'hard', { response_time_ms: 0 });
    // JSON drops a key whose value is undefined, so this body has no evidence field at all, and
    // the stored column is expected to be null.
    const second = submission('i-hola', 'good', { evidence: undefined, response_time_ms: 600000 });
    for (const payload of [first, second]) {
      expect(
        (await app.inject({ method: 'POST', url: '/review/submit', headers, payload })).statusCode,
      ).toBe(200);
    }
    const rows = db
      .prepare(
        'SELECT rating, started_at, response_time_ms, evidence_json FROM reviews WHERE account_id = ? ORDER BY id',
      )
      .all(userId);
    expect(rows).toEqual([
      {
        rating: 'hard',
        started_at: '2026-03-02T10:00:00.000',
        response_time_ms: 0,
        evidence_json: JSON.stringify(first.evidence),
      },
      {
        rating: 'good',
        started_at: '2026-03-02T10:00:00.000',
        response_time_ms: 600000,
        evidence_json: null,
      },
    ]);
  });

  it('stores an unassessed answer without moving the schedule or the skill scores', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    const post = (payload: object) =>
      app.inject({ method: 'POST', url: '/review/submit', headers, payload });
    // A normal answer comes first so that an item state exists. Without it there would be no due
    // date to compare with later.
    expect((await post(submission('i-hola', 'good'))).statusCode).toBe(200);
    const state = () =>
      db
        .prepare('SELECT * FROM item_states WHERE account_id = ? AND item_id = ?')
        .get(userId, 'i-hola');
    const skills = async () =>
      (await app.inject({ method: 'GET', url: '/me/progress-summary', headers })).json()
        .skill_balance;
    const before = { state: state(), skills: await skills() };

    // The rating is "again", which for an assessed answer would count as a failure. Only the
    // unassessed mark in the evidence keeps it from touching the schedule.
    const skipped = submission('i-hola', 'again', {
      activity_type: 'spoken_production',
      evidence: { mode: 'lesson_flow', unassessed: true },
    });
    const res = await post(skipped);
    expect(res.statusCode).toBe(200);
    // The reply still carries a due date, and it is the one that was already set.
    expect(res.json().new_due_date).toBe((before.state as { due_at: string }).due_at);
    expect({ state: state(), skills: await skills() }).toEqual(before);
    // The skipped answer does stay in the history, told apart by assessed being 0.
    expect(
      db
        .prepare('SELECT rating, assessed FROM reviews WHERE account_id = ? ORDER BY id')
        .all(userId),
    ).toEqual([
      { rating: 'good', assessed: 1 },
      { rating: 'again', assessed: 0 },
    ]);
  });

  it('accepts times in UTC, ending in "Z"', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    // The second time has six fractional digits, so a "Z" time may be finer than milliseconds.
    const payload = submission('i-hola', 'good', {
      started_at: '2026-03-02T10:00:00.000Z',
      responded_at: '2026-03-02T10:00:03.250123Z',
    });
    const res = await app.inject({ method: 'POST', url: '/review/submit', headers, payload });
    expect(res.statusCode).toBe(200);
    expect(stored(userId)).toEqual({ reviews: 1, states: 1 });
  });

  it('refuses a body nested deeper than any record before reading it', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    // The brackets balance, so this is valid JSON of 10,000 characters. That is below the evidence
    // size limit, which leaves the depth as the reason for refusal.
    const deep = '['.repeat(5000) + ']'.repeat(5000);
    // The same review-shaped body goes to all three routes. Getting the depth message from each
    // shows that the check comes before the route looks at its own fields.
    for (const url of ['/review/submit', '/events', '/today/actions/events']) {
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { ...headers, 'content-type': 'application/json' },
        payload: `{"item_id":"i-hola","evidence":{"x":${deep}}}`,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toMatch(/nests deeper/);
    }
    expect(stored(userId)).toEqual({ reviews: 0, states: 0 });
  });

  it('refuses bytes that are not UTF-8 rather than storing them as U+FFFD', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    const text = JSON.stringify(submission('i-hola', 'good', { evidence: { note: 'cafe' } }));
    // The word "cafe" only marks the place where raw bytes are spliced in. A JavaScript string
    // could not carry them, hence the buffers below.
    const [before, after] = text.split('cafe') as [string, string];
    // 0xff never occurs in UTF-8. 0xc3 opens a two-byte character, but the closing quote follows
    // it. The last three bytes would encode the surrogate U+D800, which UTF-8 forbids.
    for (const stray of [[0xff], [0xc3], [0xed, 0xa0, 0x80]]) {
      const res = await app.inject({
        method: 'POST',
        url: '/review/submit',
        headers: { ...headers, 'content-type': 'application/json' },
        payload: Buffer.concat([Buffer.from(before), Buffer.from(stray), Buffer.from(after)]),
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ detail: 'The body is not valid UTF-8 text.' });
    }
    expect(stored(userId)).toEqual({ reviews: 0, states: 0 });
    // The counterpart: a properly encoded "é" is accepted, so the refusals above concern malformed
    // bytes and not text outside ASCII.
    const accented = await app.inject({
      method: 'POST',
      url: '/review/submit',
      headers: { ...headers, 'content-type': 'application/json' },
      payload: Buffer.from(text.replace('cafe', 'café')),
    });
    expect(accented.statusCode).toBe(200);
  });

  it.each<[string, object]>([
    ['an unknown item', { item_id: 'i-nothing' }],
    ['a missing item', { item_id: undefined }],
    ['an unknown rating', { rating: 'perfect' }],
    ['a rating in capitals', { rating: 'Good' }],
    ['an unknown activity type', { activity_type: 'guessing' }],
    ['a time with an offset', { started_at: '2026-03-02T10:00:00.000+01:00' }],
    ['an hour that does not exist', { started_at: '2026-03-02T24:00:00.000Z' }],
    ['a time without milliseconds', { responded_at: '2026-03-02T10:00:03' }],
    ['a day that does not exist', { started_at: '2026-02-30T10:00:00.000' }],
    ['a negative response time', { response_time_ms: -1 }],
    ['a response time over ten minutes', { response_time_ms: 600001 }],
    ['a fractional response time', { response_time_ms: 12.5 }],
    ['evidence that is a list', { evidence: ['lesson_flow'] }],
    ['evidence that is too large', { evidence: { note: 'x'.repeat(20000) } }],
    ['evidence with a lone surrogate', { evidence: { note: 'caf\ud800' } }],
  ])('refuses %s with a detail and stores nothing', async (_, change) => {
    const { headers, userId } = await provisionedLearner(app, db);
    const res = await app.inject({
      method: 'POST',
      url: '/review/submit',
      headers,
      payload: submission('i-hola', 'good', change),
    });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().detail).toBe('string');
    expect(stored(userId)).toEqual({ reviews: 0, states: 0 });
  });
});

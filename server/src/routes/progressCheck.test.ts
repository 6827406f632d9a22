/*
 * Runs progress checks through the HTTP routes from start to submit to history, and parses the
 * successful replies with the app's own domain parsers, so a reply the client could not read fails
 * here too. The server takes its time from a variable that the tests move forward. Tests share one
 * database but work with fresh learners, and they count stored rows to show what a submit did or
 * did not write.
 */
import type { FastifyInstance } from 'fastify';
import {
  parseCheckHistoryResponse,
  parseJsonText,
  parseStartCheckResponse,
  parseSubmitCheckResponse,
  type StartCheckResponse,
} from '@/domain/models';
import type { Db } from '../db';
import { learnerRequests, provisionedLearner, testServer } from '../../test/support';

describe('progress checks', () => {
  let app: FastifyInstance;
  let db: Db;
  // The server is given a function that reads this variable, so assigning to it moves the server's
  // clock at once. The change outlasts the test that makes it.
  let now = new Date('2026-03-02T09:00:00.000Z');
  beforeAll(async () => ({ app, db } = await testServer({ now: () => now })));
  afterAll(() => app.close());

  type Headers = { authorization: string };
  const post = (url: string, headers: Headers, payload?: object) =>
    app.inject({ method: 'POST', url, headers, ...(payload ? { payload } : {}) });

  async function start(headers: Headers): Promise<StartCheckResponse> {
    const res = await post('/progress-check/start', headers);
    expect(res.statusCode).toBe(200);
    return parseStartCheckResponse(parseJsonText(res.body));
  }

  /** Answers every question, the first `right` of them right, each in 2 s. */
  const answers = (check: StartCheckResponse, right: number) => ({
    check_id: check.checkId,
    results: check.items.map((item, i) => ({
      check_item_id: item.id,
      correct: i < right,
      response_time_ms: 2000,
      submitted_text: i < right ? item.targetText : 'no sé',
      expected_text: item.targetText,
    })),
  });

  // Counts the account's reviews and its submitted checks; a check that was started but not
  // submitted is left out.
  const stored = (userId: string) =>
    db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM reviews WHERE account_id = ?) AS reviews,
                (SELECT COUNT(*) FROM progress_checks WHERE account_id = ? AND submitted_at IS NOT NULL) AS checks`,
      )
      .get(userId, userId) as { reviews: number; checks: number };

  // A check is composed from studied items, so the learner answers five of them first. Without
  // this the check would be empty.
  async function learnerWithLessons() {
    const who = await provisionedLearner(app, db);
    const me = learnerRequests(app, who.headers);
    await me.answer(['i-hola', 'i-adios', 'i-gracias', 'i-por-favor', 'i-buenos-dias']);
    return { ...who, me };
  }

  it('gives a new learner an empty check', async () => {
    const { headers } = await provisionedLearner(app, db);
    // An empty check is an ordinary reply with status 200, which the helper asserts.
    expect(await start(headers)).toMatchObject({ items: [], totalItems: 0 });
  });

  it('asks about studied items, scores the answers once and lists the check in the history', async () => {
    const { headers, userId, me } = await learnerWithLessons();
    const check = await start(headers);
    expect(check.totalItems).toBe(check.items.length);
    expect(check.items.length).toBeGreaterThanOrEqual(5);
    // As many distinct item ids as questions means that no item is asked about twice.
    expect(new Set(check.items.map((i) => i.itemId)).size).toBe(check.items.length);
    // The lessons have already left reviews, so later counts are measured from here.
    const before = stored(userId).reviews;

    // Half an hour after the start, so that the completion time below can only come from the
    // submit.
    now = new Date('2026-03-02T09:30:00.000Z');
    // All right but the last. With five questions that is 4 of 5, a score of 0.8.
    const body = answers(check, check.items.length - 1);
    const res = await post('/progress-check/submit', headers, body);
    expect(res.statusCode).toBe(200);
    const result = parseSubmitCheckResponse(parseJsonText(res.body));
    expect(result).toMatchObject({
      checkId: check.checkId,
      itemsCorrect: check.items.length - 1,
      itemsTested: check.items.length,
    });
    expect(result.overallScore).toBeCloseTo((check.items.length - 1) / check.items.length, 2);
    expect(result.completedAt.toIsoString()).toBe('2026-03-02T09:30:00.000Z');
    // One wrong answer is enough for some dimension to be named weakest, and its score must then
    // be below 1.
    expect(result.dimensionScores[result.weakestDimension]).toBeLessThan(1);
    expect(Object.keys(result.calibrationDelta)).toEqual(Object.keys(result.dimensionScores));
    // Each answer is review evidence too.
    expect(stored(userId)).toEqual({ reviews: before + check.items.length, checks: 1 });

    // A repeated submit (a reply lost on the way) gets the same result and stores nothing more.
    const again = await post('/progress-check/submit', headers, body);
    // The body is identical, so the stored reply comes back and the review count does not grow.
    expect(again.json()).toEqual(res.json());
    expect(stored(userId)).toEqual({ reviews: before + check.items.length, checks: 1 });
    // Same check, but every answer now wrong: a submitted check cannot be scored again.
    const other = await post('/progress-check/submit', headers, answers(check, 0));
    expect(other.statusCode).toBe(409);

    // A second check, later: the history lists both, newest first.
    now = new Date('2026-03-03T09:00:00.000Z');
    const second = await start(headers);
    await post('/progress-check/submit', headers, answers(second, 0));
    const history = parseCheckHistoryResponse(await me.get('/progress-check/history?limit=20'));
    // The first check's entry still shows its original score, so neither the repeat nor the
    // refused submit altered it.
    expect(history.checks.map((c) => [c.checkId, c.overallScore])).toEqual([
      [second.checkId, 0],
      [check.checkId, result.overallScore],
    ]);
    expect(
      parseCheckHistoryResponse(await me.get('/progress-check/history?limit=1')).checks,
    ).toHaveLength(1);
  });

  it('names no dimension weakest when every answer is right, nor when all are wrong', async () => {
    const { headers } = await learnerWithLessons();
    // In both cases the dimensions tie, at full marks or at zero, so none stands out as weakest.
    // The same learner takes the two checks one after the other.
    for (const right of ['all', 'none'] as const) {
      const check = await start(headers);
      const res = await post(
        '/progress-check/submit',
        headers,
        answers(check, right === 'all' ? check.items.length : 0),
      );
      const result = parseSubmitCheckResponse(parseJsonText(res.body));
      // The case name is part of the compared object, so that a failure shows which of the two
      // went wrong.
      expect({ right, weakest: result.weakestDimension, label: result.weakestLabel }).toEqual({
        right,
        weakest: '',
        label: '',
      });
      expect(result.strongestDimension).not.toBe('');
    }
  });

  it('keeps checks to their account and refuses bad answers without storing anything', async () => {
    const { headers, userId } = await learnerWithLessons();
    const check = await start(headers);
    const stranger = await provisionedLearner(app, db);
    const good = answers(check, 1);
    const [first, ...rest] = good.results;
    const before = stored(userId);

    // Each case changes one thing in an otherwise good submit. Another learner's check gives the
    // same 404 as an unknown id, so the reply does not reveal that it exists. Leaving out the
    // first answer, sending it twice, or giving it a foreign question id each breaks the rule of
    // one answer per question.
    const cases: [string, Headers, object, number][] = [
      ['someone else’s check', stranger.headers, good, 404],
      ['an unknown check', headers, { ...good, check_id: 'nope' }, 404],
      ['a question left out', headers, { ...good, results: rest }, 400],
      ['a question answered twice', headers, { ...good, results: [first, first, ...rest] }, 400],
      [
        'a question of no check',
        headers,
        { ...good, results: [{ ...first!, check_item_id: 'x' }, ...rest] },
        400,
      ],
      ['no answers', headers, { ...good, results: [] }, 400],
      [
        'a result without "correct"',
        headers,
        { ...good, results: [{ ...first!, correct: 'yes' }, ...rest] },
        400,
      ],
    ];
    for (const [name, who, payload, status] of cases) {
      const res = await post('/progress-check/submit', who, payload);
      expect({ name, status: res.statusCode }).toEqual({ name, status });
      expect(res.json().detail).toEqual(expect.any(String));
    }
    // Compared once after all the cases: had any of them stored a review or closed the check, the
    // counts would differ.
    expect(stored(userId)).toEqual(before);
    expect(
      (await app.inject({ method: 'GET', url: '/progress-check/history?limit=21', headers }))
        .statusCode,
    ).toBe(400);
    // The stranger tried to submit someone else's check, and it must not turn up in their history
    // either.
    expect(
      parseCheckHistoryResponse(
        await learnerRequests(app, stranger.headers).get('/progress-check/history'),
      ).checks,
    ).toEqual([]);
  });
});

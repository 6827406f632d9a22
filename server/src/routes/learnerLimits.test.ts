/*
 * Checks that four costly endpoints each limit a learner to two requests a minute. Every case
 * sends an empty body, which is invalid, so a 400 shows that the request got past the limit and a
 * 429 that it did not.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

describe('limits per learner', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    ({ app, db } = await testServer({
      learnerLimits: { liveTokens: 2, debriefs: 2, conversations: 2, transcriptions: 2 },
    }));
  });
  afterAll(() => app.close());

  it.each([
    ['live tokens', '/sessions/live/token'],
    ['live debriefs', '/scenarios/live/debrief'],
    ['conversations', '/scenarios/start'],
    ['transcription uploads', '/scenarios/transcribe'],
  ])(
    'hold one learner to the %s allowed a minute, counted before the body is read',
    async (_, url) => {
      const [one, other] = await Promise.all([
        provisionedLearner(app, db),
        provisionedLearner(app, db),
      ]);
      const post = (headers: object) =>
        app.inject({ method: 'POST', url, headers: headers as never, payload: {} });
      // Both invalid requests still count towards the limit of two, which makes the third the one
      // refused.
      expect((await post(one.headers)).statusCode).toBe(400);
      expect((await post(one.headers)).statusCode).toBe(400);
      const refused = await post(one.headers);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ detail: expect.stringMatching(/Too many requests/) });
      // The wait is given in seconds and must fall within the one-minute window, so zero would be
      // wrong too.
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
      // Another learner has a limit of their own.
      expect((await post(other.headers)).statusCode).toBe(400);
    },
  );
});

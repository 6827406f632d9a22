/*
 * Checks reading and updating the learner's profile through the HTTP routes, against one shared
 * server and database. Each test provisions its own learners, so the profiles written by one test
 * cannot affect the starting values another expects.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

describe('/me/profile', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => ({ app, db } = await testServer()));
  afterAll(() => app.close());

  it('starts with the defaults and no completion time, then keeps what is sent', async () => {
    const { headers, userId } = await provisionedLearner(app, db);
    const first = (await app.inject({ method: 'GET', url: '/me/profile', headers })).json();
    // Nothing has been sent yet, so this first read must itself yield a complete profile.
    expect(first).toMatchObject({
      user_id: userId,
      source_language: 'en',
      target_language: 'es',
      proficiency_level: 'beginner',
      daily_goal_minutes: 10,
      ai_minutes_allowance: 0,
      onboarding_completed_at: null,
    });

    const put = await app.inject({
      method: 'PUT',
      url: '/me/profile',
      headers,
      payload: {
        daily_goal_minutes: 20,
        onboarding_completed_at: '2026-12-21T10:00:00.000Z',
        age_band: '18_plus',
        learning_intent: 'travel',
      },
    });
    expect(put.statusCode).toBe(200);
    const again = (await app.inject({ method: 'GET', url: '/me/profile', headers })).json();
    // The id is the one from the first read: the update changes the existing row and does not
    // replace it.
    expect(again).toMatchObject({
      id: first.id,
      daily_goal_minutes: 20,
      onboarding_completed_at: '2026-12-21T10:00:00.000Z',
      age_band: '18_plus',
      learning_intent: 'travel',
    });
  });

  // Each payload breaks one rule. The first is refused though its goal is valid, because the
  // completion time is required in every update; the second lacks only the final Z; 7.5 is within
  // the range of goals but is not a whole number.
  it.each([
    ['no completion time', { daily_goal_minutes: 5 }],
    ['a zone-less time', { onboarding_completed_at: '2026-12-21T10:00:00' }],
    [
      'an unknown age band',
      { onboarding_completed_at: '2026-12-21T10:00:00Z', age_band: 'ancient' },
    ],
    [
      'a fractional goal',
      { onboarding_completed_at: '2026-12-21T10:00:00Z', daily_goal_minutes: 7.5 },
    ],
  ])('refuses %s and changes nothing', async (_, payload) => {
    const { headers } = await provisionedLearner(app, db);
    const res = await app.inject({ method: 'PUT', url: '/me/profile', headers, payload });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().detail).toBe('string');
    const profile = (await app.inject({ method: 'GET', url: '/me/profile', headers })).json();
    // The learner is new, so null here shows that the refused update left no trace, even in the
    // cases where the time itself was valid.
    expect(profile.onboarding_completed_at).toBeNull();
  });

  it('keeps one learner out of another one’s profile', async () => {
    const a = await provisionedLearner(app, db);
    const b = await provisionedLearner(app, db);
    await app.inject({
      method: 'PUT',
      url: '/me/profile',
      headers: a.headers,
      payload: { onboarding_completed_at: '2026-12-21T10:00:00Z' },
    });
    // The second learner reads only after the first has written, so a row shared between accounts
    // would show the first one's time here.
    const other = (
      await app.inject({ method: 'GET', url: '/me/profile', headers: b.headers })
    ).json();
    expect(other.onboarding_completed_at).toBeNull();
  });
});

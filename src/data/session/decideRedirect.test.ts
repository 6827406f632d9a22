/*
 * Checks the redirect rules as a table: a state and a location go in, and the path to go to, or
 * null for staying, must come out. The states are spread from one finished, signed-in learner with
 * a field or two changed, so a row's result can be put down to that change. Two further tests
 * cover the development pages and follow redirects to their end, since a single row cannot show a
 * loop between two rules.
 */
import { DateTime, type LanguageProfile } from '@/domain/models';
import type { ProfileSnapshot } from './onboardingGate';
import { decideRedirect, type RedirectState } from './decideRedirect';

/**
 * The completion time is left out, not set to null, when not done: the onboarding gate compares it
 * with undefined, so a null would read as completed.
 */
const profile = (isDone: boolean): LanguageProfile => ({
  id: 'p1',
  userId: 'u1',
  sourceLanguage: 'en',
  targetLanguage: 'es',
  proficiencyLevel: 'beginner',
  dailyGoalMinutes: 10,
  aiMinutesAllowance: 0,
  ...(isDone ? { onboardingCompletedAt: DateTime.utc(2026, 1, 2) } : {}),
});

/**
 * The snapshots differ in the two flags the rules combine: only loading without a value counts as
 * pending, and only a present, unfinished profile asks for onboarding.
 */
const done: ProfileSnapshot = { isLoading: false, hasValue: true, value: profile(true) };
const fresh: ProfileSnapshot = { isLoading: false, hasValue: true, value: profile(false) };
const loading: ProfileSnapshot = { isLoading: true, hasValue: false };
/**
 * Loading, but with a value: not pending, so the kept profile decides and the loading page leads
 * to onboarding.
 */
const reloadingFresh: ProfileSnapshot = { isLoading: true, hasValue: true, value: profile(false) };
/**
 * Neither loading nor holding a value: the redirect does not wait for it and does not ask for
 * onboarding, so the learner lands on Today.
 */
const failed: ProfileSnapshot = { isLoading: false, hasValue: false };
const none: ProfileSnapshot = { isLoading: false, hasValue: true, value: null };

const ready: RedirectState = {
  signIn: 'signedIn',
  isOffline: false,
  profile: done,
  isOnboardingCompletedLocally: false,
};
/**
 * The profile is left loading on purpose. If the redirect read it while signed out, the state
 * would look pending; the rows expect the login page instead.
 */
const signedOut: RedirectState = { ...ready, signIn: 'signedOut', profile: loading };
const restoring: RedirectState = { ...ready, signIn: 'loading' };
const failedSession: RedirectState = { ...ready, signIn: 'failed' };
const waiting: RedirectState = { ...ready, profile: loading };
const newcomer: RedirectState = { ...ready, profile: fresh };
const offline: RedirectState = { ...ready, isOffline: true };

describe('decideRedirect', () => {
  // Rows are grouped by the rule that should win, in the order the rules run. Each holds its
  // title, the state, the location and the wanted result.
  it.each<[string, RedirectState, string, string | null]>([
    // 1: the session is being restored
    ['restoring, a deep link waits', restoring, '/learn/nodes/n1', '/loading'],
    ['restoring, "/" waits too', restoring, '/', '/loading'],
    ['restoring, the loading page stays', restoring, '/loading', null],
    ['restoring, the login page stays (a sign-in runs)', restoring, '/login', null],
    // 2: on the loading page
    ['loading page, signed out', signedOut, '/loading', '/login'],
    ['loading page, failed session', failedSession, '/loading', '/login'],
    ['loading page, profile still loading', waiting, '/loading', null],
    ['loading page, finished learner', ready, '/loading', '/today'],
    ['loading page, newcomer', newcomer, '/loading', '/onboarding'],
    ['loading page, profile failed to load', { ...ready, profile: failed }, '/loading', '/today'],
    [
      'loading page, kept value reloading',
      { ...ready, profile: reloadingFresh },
      '/loading',
      '/onboarding',
    ],
    // 3: signed out
    ['signed out, a deep link', signedOut, '/learn/flow/s1', '/login'],
    ['signed out, About', signedOut, '/about', '/login'],
    ['signed out, onboarding', signedOut, '/onboarding', '/login'],
    ['failed session counts as signed out', failedSession, '/today', '/login'],
    ['signed out, the login page stays', signedOut, '/login', null],
    ['signed out, the profile is not read', { ...signedOut, profile: fresh }, '/login', null],
    // 4: signed in on the login page
    ['login page, profile still loading', waiting, '/login', '/loading'],
    ['login page, finished learner', ready, '/login', '/today'],
    ['login page, newcomer', newcomer, '/login', '/onboarding'],
    // 5: everything else
    ['profile loading, a page waits', waiting, '/progress', '/loading'],
    ['profile loading, onboarding goes by Today', waiting, '/onboarding', '/today'],
    ['newcomer, any page', newcomer, '/learn', '/onboarding'],
    ['newcomer, onboarding stays', newcomer, '/onboarding', null],
    ['finished learner, onboarding', ready, '/onboarding', '/today'],
    [
      'finished learner replaying the intro',
      { ...ready, isIntroReplayRequested: true },
      '/onboarding',
      null,
    ],
    [
      'a replay leaves other pages alone',
      { ...ready, isIntroReplayRequested: true },
      '/login',
      '/today',
    ],
    ['finished learner, a page stays', ready, '/learn/nodes/n1', null],
    ['finished learner, "/" passes for its own redirect', ready, '/', null],
    [
      'completed on this device',
      { ...newcomer, isOnboardingCompletedLocally: true },
      '/onboarding',
      '/today',
    ],
    ['offline, no wait for the profile', { ...offline, profile: loading }, '/today', null],
    ['offline, no onboarding', { ...offline, profile: fresh }, '/today', null],
    ['no profile at all', { ...ready, profile: none }, '/onboarding', '/today'],
  ])('%s', (_, state, location, want) => {
    expect(decideRedirect(state, location)).toBe(want);
  });

  // The state is signed out, so without the development rule each location would give "/login";
  // null shows that this rule ran first. "/developer" shows that the match is on "/dev" itself or
  // the prefix "/dev/", not on the bare letters.
  it.each<[boolean, string, string | null]>([
    [true, '/dev/gallery', null],
    [true, '/dev', null],
    [false, '/dev/gallery', '/login'],
    [true, '/developer', '/login'],
  ])('development pages pass only when built in (%s, %s)', (hasDevRoutes, location, want) => {
    expect(decideRedirect(signedOut, location, { hasDevRoutes })).toBe(want);
  });

  it('never chains more than two redirects', () => {
    // The longest chain starts at onboarding with the profile still loading: "/onboarding" goes to
    // "/today", that goes to "/loading", and there null ends it, so three places were visited. The
    // expectation sits inside the loop because two rules pointing at each other would otherwise
    // run for ever; the fourth place fails the test.
    for (const state of [ready, signedOut, newcomer, waiting, failedSession]) {
      for (const start of ['/', '/login', '/loading', '/onboarding', '/today', '/about']) {
        const visited = [start];
        for (let next = decideRedirect(state, start); next !== null;) {
          visited.push(next);
          next = decideRedirect(state, next);
          expect(visited.length).toBeLessThanOrEqual(3);
        }
      }
    }
  });
});

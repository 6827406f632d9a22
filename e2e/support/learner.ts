import { randomUUID } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { E2E_INVITE_CODE, stackEnv } from './stackEnv';

export const LEARNER_PASSWORD = 'journey-pass-1';

/** `text` as a regular expression that matches it literally. */
export const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * An emulator identity with an account on `apiUrl` (the run's backend unless told) whose
 * onboarding is done; its user name is made up unless given (user names are unique).
 */
export async function setUpLearner(apiUrl: string = stackEnv.apiUrl, username?: string) {
  const email = `learner-${randomUUID()}@example.com`;
  const signUp = await fetch(
    `http://${stackEnv.authHost}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: LEARNER_PASSWORD, returnSecureToken: true }),
    },
  );
  const { localId, idToken } = (await signUp.json()) as { localId: string; idToken: string };
  const signed = { 'content-type': 'application/json', authorization: `Bearer ${idToken}` };
  const provision = await fetch(`${apiUrl}/auth/provision`, {
    method: 'POST',
    headers: signed,
    body: JSON.stringify({
      username: username ?? `learner_${localId.slice(0, 6)}`,
      invite_code: E2E_INVITE_CODE,
    }),
  });
  expect(provision.status).toBe(200);
  const profile = await fetch(`${apiUrl}/me/profile`, {
    method: 'PUT',
    headers: signed,
    body: JSON.stringify({ onboarding_completed_at: new Date().toISOString() }),
  });
  expect(profile.status).toBe(200);
  return { email, uid: localId };
}

/**
 * Signs the page in (through the development page, whose authentication service is the app's),
 * then opens the app, which restores the session and starts on Today.
 */
export async function signInToToday(page: Page, email: string) {
  await page.goto(`${stackEnv.webUrl}/dev/backend`);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(LEARNER_PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('auth-status')).toHaveText('signed in');
  await page.goto(`${stackEnv.webUrl}/today`);
  await expect(page.getByRole('tab', { name: 'Today', selected: true })).toBeVisible();
}

/** One node of the learner's path, as "/me/tree" answers it. */
export type TreeNode = {
  node_id: string;
  node_path: string | null;
  locked_reason: string | null;
  node_name: string;
  status: string;
  section_slug: string | null;
  section_name: string | null;
  required_set_slugs: string[];
  linked_scenario_slug: string | null;
  game_route: string | null;
};

/**
 * The learner's own API on `apiUrl` (the run's backend unless told): signs in with the emulator
 * and calls the backend with the token.
 */
export async function learnerApi(email: string, apiUrl: string = stackEnv.apiUrl) {
  const signIn = await fetch(
    `http://${stackEnv.authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: LEARNER_PASSWORD, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  const call = async <T>(path: string, body?: unknown, method?: string): Promise<T> => {
    const res = await fetch(`${apiUrl}${path}`, {
      method: method ?? (body === undefined ? 'GET' : 'POST'),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(res.status, path).toBe(200);
    return (await res.json()) as T;
  };
  const itemIds = async (setSlug: string) =>
    (await call<{ id: string }[]>(`/content/sets/${setSlug}/items`)).map((i) => i.id);
  const answer = async (ids: readonly string[], setSlug: string) => {
    for (const itemId of ids)
      await call('/review/submit', {
        item_id: itemId,
        rating: 'good',
        activity_type: 'recall_to_target',
        started_at: '2026-03-02T10:00:00.000',
        responded_at: '2026-03-02T10:00:03.250',
        response_time_ms: 3250,
        evidence: { mode: 'lesson_flow', set_id: setSlug },
      });
  };
  const completeGame = (nodeId: string) =>
    call(`/me/nodes/${encodeURIComponent(nodeId)}/game-complete`, {});
  /**
   * Takes the first open, unfinished node of the path but those `isLeftOut` names, again and
   * again, until `isDone` says so or nothing is left to take.
   */
  const takeOpenSteps = async (
    isLeftOut: (node: TreeNode) => boolean,
    isDone: (nodes: TreeNode[]) => boolean = () => false,
  ) => {
    for (let round = 0; round < 60; round++) {
      const nodes = (await call<{ nodes: TreeNode[] }>('/me/tree')).nodes;
      if (isDone(nodes)) return;
      const open = nodes.find(
        (n) => n.status !== 'complete' && n.locked_reason === null && !isLeftOut(n),
      );
      if (!open) return;
      // A game node with words of its own completes by them, so a game's own save is left to
      // the journey that plays it.
      if (open.required_set_slugs.length === 0) await completeGame(open.node_id);
      else for (const slug of open.required_set_slugs) await answer(await itemIds(slug), slug);
    }
    throw new Error('the path did not open in 60 steps');
  };
  return {
    /** Any call of the learner's: a GET without a body, else a POST. */
    call,
    tree: async () => (await call<{ nodes: TreeNode[] }>('/me/tree')).nodes,
    itemIds,
    /** Posts one good lesson answer per item, as the lesson flow does. */
    answer,
    /** Marks a node's game as played to the end, as the game does when it finishes. */
    completeGame,
    /**
     * Takes every open step of the path in turn, answering its sets right (a node without any:
     * playing its game), until every node is complete (the path opens section by section).
     */
    finishPath: () => takeOpenSteps(() => false),
    /** Takes the path's open steps, `nodeId` never among them, until `nodeId` is open. */
    openUpTo: (nodeId: string) =>
      takeOpenSteps(
        (n) => n.node_id === nodeId,
        (nodes) => nodes.some((n) => n.node_id === nodeId && n.locked_reason === null),
      ),
    /** Development stacks: picks a misbehaviour of the speech-model stand-in for this learner. */
    setLiveTestMode: (mode: string | null) => call('/dev/live/test-mode', { mode }, 'PUT'),
  };
}

/**
 * A learner whose greetings are learnt and practised again as Polite Expressions, and whose
 * sound notes are done, so that the conversation node below them is open; `testMode` picks a
 * misbehaviour of the speech-model stand-in for the learner's sessions.
 */
export async function conversationLearner(testMode: string | null = null) {
  const learner = await setUpLearner();
  const api = await learnerApi(learner.email);
  const greetings = await api.itemIds('es-greetings');
  await api.answer(greetings, 'es-greetings');
  await api.answer(greetings.slice(0, 1), 'es-greetings');
  await api.answer(await api.itemIds('es-sound-notes'), 'es-sound-notes');
  if (testMode) await api.setLiveTestMode(testMode);
  return learner;
}

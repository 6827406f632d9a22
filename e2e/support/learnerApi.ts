/*
 * Signs an existing learner in with the emulator once and keeps the ID token in a closure, so that
 * the calls handed back act as that learner on the chosen backend. The other helpers go through
 * `call`, which sends the token and accepts nothing but a 200. Item ids read by set slug are what
 * `answer` expects, along with the same slug.
 */
import { expect } from '@playwright/test';
import { LEARNER_PASSWORD } from './learner';
import { stackEnv } from './stackEnv';

/** The learner's own API on `apiUrl`: signs in with the emulator and sends the token. */
export async function learnerApi<TreeNode = Record<string, unknown>>(
  email: string,
  apiUrl: string = stackEnv.apiUrl,
) {
  // The account must already exist with LEARNER_PASSWORD, as setUpLearner makes it.
  const signIn = await fetch(
    `http://${stackEnv.authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: LEARNER_PASSWORD, returnSecureToken: true }),
    },
  );
  const { idToken } = (await signIn.json()) as { idToken: string };
  // Only an undefined body makes a GET; an empty object is still a body and makes a POST.
  const call = async <T>(path: string, body?: unknown): Promise<T> => {
    const res = await fetch(`${apiUrl}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${idToken}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The path is the assertion's message, so a failure names the call that was refused.
    expect(res.status, path).toBe(200);
    return (await res.json()) as T;
  };
  return {
    call,
    tree: async () => (await call<{ nodes: TreeNode[] }>('/me/tree')).nodes,
    itemIds: async (setSlug: string) =>
      (await call<{ id: string }[]>(`/content/sets/${setSlug}/items`)).map((i) => i.id),
    /** Posts one good lesson answer per item, as the lesson flow does. */
    answer: async (itemIds: readonly string[], setSlug: string) => {
      // Answers go one after another, so they are submitted in list order, and an id listed twice
      // is posted twice.
      for (const itemId of itemIds)
        await call('/review/submit', {
          item_id: itemId,
          rating: 'good',
          activity_type: 'recall_to_target',
          started_at: '2026-03-02T10:00:00.000',
          responded_at: '2026-03-02T10:00:03.250',
          response_time_ms: 3250,
          evidence: { mode: 'lesson_flow', set_id: setSlug },
        });
    },
  };
}

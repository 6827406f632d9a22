import { expect, test, type Page } from '@playwright/test';
import { starterItemBlocks } from '../src/data/local/starterContent';
import { lessonEvidenceKeys, storedReviews } from './support/backendDb';
import { LEARNER_PASSWORD, setUpLearner, signInToToday } from './support/learner';
import { introDots, turnToLastSlide } from './support/lessonIntro';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

const greetings = starterItemBlocks.find((block) => block.setId === 's-greet')?.items ?? [];
const spanishFor = new Map(greetings.map((item) => [item.sourceText, item.targetText]));

/**
 * Opens the greetings lesson in the app: from the activities page, once the page's restored
 * session and profile are in (opening the lesson by address would reload the app, whose restore
 * then starts on Today as the redirect orders).
 */
async function openGreetingsLesson(page: Page) {
  const restored = Promise.all([
    page.waitForResponse((r) => r.url().endsWith('/auth/me') && r.ok()),
    page.waitForResponse((r) => r.url().endsWith('/me/profile') && r.ok()),
  ]);
  await page.goto(`${stackEnv.webUrl}/dev/activities`);
  await restored;
  await page.getByRole('button', { name: 'Whole lesson' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/flow/es-greetings?node=n-hello`);
}

/**
 * The item audio the page fetched: which item was asked for last since a mark (a new slot's
 * own word, which it plays once it shows) and the items whose file arrived.
 */
async function trackItemAudio(page: Page) {
  // Routed requests skip the browser's cache, so a word the intro played is fetched again when
  // its slot plays it.
  await page.route('**/audio/**', (route) => route.continue());
  const asked: string[] = [];
  const arrived = new Set<string>();
  const itemOf = (url: string) => {
    const match = /\/audio\/(?:files\/items\/(.+?)__default\.wav|generate\/([^?]+))/.exec(url);
    const id = match?.[1] ?? match?.[2];
    return id === undefined ? undefined : decodeURIComponent(id);
  };
  page.on('request', (request) => {
    const id = itemOf(request.url());
    if (id) asked.push(id);
  });
  page.on('response', (response) => {
    const id = itemOf(response.url());
    const type = response.headers()['content-type'] ?? '';
    if (id && response.ok() && type.startsWith('audio/')) arrived.add(id);
  });
  let mark = 0;
  return {
    /** From now on, `lastAsked` names only items asked for after this moment. */
    mark: () => void (mark = asked.length),
    lastAsked: () => (asked.length > mark ? asked[asked.length - 1] : undefined),
    arrived,
  };
}

async function idTokenOf(email: string) {
  const reply = await fetch(
    `http://${stackEnv.authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=local`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: LEARNER_PASSWORD, returnSecureToken: true }),
    },
  );
  return ((await reply.json()) as { idToken: string }).idToken;
}

type Answer = { itemId: string; isRight: boolean; kind: string };

/**
 * Answers the slot on screen, right or wrong as asked, and waits for the verdict. Returns what
 * was answered, or null for a slot it cannot tell, which is only continued.
 */
async function answerSlot(page: Page, wantRight: boolean, lastPlayed: () => string | undefined) {
  const field = page.getByLabel('Type in Spanish');
  const words = page.locator('[data-testid^="word-tile-"]');
  const pictures = page.locator('[data-testid^="picture-tile-"]');
  await expect(field.or(words.first()).or(pictures.first())).toBeVisible();
  let answer: Answer | null = null;
  if (await field.count()) {
    const english = (await page.getByTestId('type-the-word-prompt').textContent()) ?? '';
    const spanish = spanishFor.get(english) ?? '';
    const item = greetings.find((i) => i.sourceText === english);
    await field.fill(wantRight ? spanish : 'no lo sé');
    await page.getByRole('button', { name: 'Check' }).click();
    answer = { itemId: item?.id ?? '', isRight: wantRight, kind: 'type' };
  } else if ((await words.count()) || (await pictures.count())) {
    const tiles = (await words.count()) ? words : pictures;
    const prefix = (await words.count()) ? 'word-tile-' : 'picture-tile-';
    await expect.poll(lastPlayed).toBeTruthy();
    const itemId = lastPlayed() ?? '';
    const ids = await tiles.evaluateAll(
      (nodes, p) => nodes.map((n) => (n.getAttribute('data-testid') ?? '').slice(p.length)),
      prefix,
    );
    const choice = wantRight ? itemId : (ids.find((id) => id !== itemId) ?? itemId);
    await page.getByTestId(`${prefix}${choice}`).click();
    answer = { itemId, isRight: choice === itemId, kind: prefix === 'word-tile-' ? 'tap' : 'pick' };
  }
  if (answer) {
    await expect(
      page.getByText(answer.isRight ? '¡Correcto!' : 'Close. The answer is:'),
    ).toBeVisible();
  }
  return answer;
}

test('a whole lesson of the greetings: every answer reaches the backend once', async ({ page }) => {
  test.setTimeout(120_000);
  const learner = await setUpLearner();
  const audio = await trackItemAudio(page);
  await signInToToday(page, learner.email);
  await openGreetingsLesson(page);

  const answers: Answer[] = [];
  for (let round = 1; round <= 4; round++) {
    await expect(introDots(page)).toHaveAttribute('aria-valuenow', '1');
    if (round === 1) {
      await page.screenshot({ path: 'e2e-results/lesson-intro.png' });
      await expectAccessible(page, 'lesson-intro');
    }
    await turnToLastSlide(page);
    audio.mark();
    await page
      .getByRole('button', { name: round === 4 ? 'Practise these words' : 'Now try these' })
      .click();
    const counter = page.getByTestId('slot-counter');
    await expect(counter).toBeVisible();
    const total = Number(((await counter.textContent()) ?? '').split('/')[1]);
    for (let slot = 1; slot <= total; slot++) {
      await expect(counter).toHaveText(`${slot}/${total}`);
      const answer = await answerSlot(page, answers.length % 3 !== 1, audio.lastAsked);
      if (answer) {
        answers.push(answer);
        await page.screenshot({ path: `e2e-results/lesson-${answers.length}-${answer.kind}.png` });
        await expectAccessible(page, `lesson-${answers.length}-${answer.kind}`);
      }
      audio.mark();
      await page.getByRole('button', { name: 'Continue' }).click();
    }
  }

  await expect(page.getByText('Good session.').or(page.getByText('Tricky set.'))).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to path' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Practise the missed words' })).toBeVisible();
  await expect(page.getByText('Needs another look')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e-results/lesson-complete.png' });
  await expectAccessible(page, 'lesson-complete');

  // The review link names the set, the node and the words that went wrong.
  const missed = answers.filter((a) => !a.isRight).map((a) => a.itemId);
  await page.getByRole('button', { name: 'Practise the missed words' }).click();
  await expect(page).toHaveURL(
    `${stackEnv.webUrl}/learn/practice/flashcards?set=es-greetings&node=n-hello&focus=${encodeURIComponent(missed.join(','))}`,
  );

  // Every word heard in the lesson came from the backend as audio.
  const heard = answers.filter((a) => a.kind !== 'type').map((a) => a.itemId);
  expect(heard.filter((id) => !audio.arrived.has(id))).toEqual([]);

  // One evidence record per assessed answer, with the exact keys.
  await expect.poll(() => storedReviews(learner.uid).length).toBe(answers.length);
  const reviews = storedReviews(learner.uid);
  expect(answers).toHaveLength(10);
  expect(reviews.map((r) => r.item_id)).toEqual(answers.map((a) => a.itemId));
  for (const [i, review] of reviews.entries()) {
    const evidence = review.evidence;
    expect(Object.keys(evidence)).toEqual(lessonEvidenceKeys);
    expect(evidence).toMatchObject({
      mode: 'lesson_flow',
      was_correct: answers[i]?.isRight,
      set_id: 's-greet',
      node_id: 'n-hello',
      unassessed: false,
    });
    expect(review.rating).toBe(answers[i]?.isRight ? 'good' : 'again');
  }

  // The path now reports the node as being learnt, with the share answered right.
  const tree = await fetch(`${stackEnv.apiUrl}/me/tree`, {
    headers: { authorization: `Bearer ${await idTokenOf(learner.email)}` },
  });
  const { nodes } = (await tree.json()) as {
    nodes: { node_id: string; status: string; progress_percent: number }[];
  };
  const hello = nodes.find((node) => node.node_id === 'n-hello');
  expect(hello?.status).toBe('learning');
  expect(hello?.progress_percent).toBeCloseTo(answers.filter((a) => a.isRight).length / 10);
});

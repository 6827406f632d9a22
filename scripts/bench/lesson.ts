// A whole greetings lesson, reached and driven as a learner would: each answer's tap-to-feedback
// time. The bare app's button, timed the same way.
import type { Locator, Page } from '@playwright/test';
import { armTap, tapTime } from './inPage';

const FEEDBACK = '[data-testid="activity-feedback"]';
/** More than a lesson has: a flow that never moves on fails instead of spinning. */
const MAX_ROUNDS = 12;
const MAX_SLIDES = 40;
/** An intro's slide dots (a loading spinner is a progress bar too, without a value). */
const SLIDE_DOTS = '[role="progressbar"][aria-valuenow]';

export type AnswerTime = Readonly<{ kind: 'type' | 'tap' | 'pick'; ms: number }>;

/** A played lesson: each answer's time, and how many presses the whole of it took. */
export type PlayedLesson = Readonly<{ answers: AnswerTime[]; presses: number }>;

/**
 * A press as a learner makes it. The driver's checks (shown, still, enabled, on top) run first,
 * in tasks of their own; then the press goes in with no listener of the driver's in the page.
 * Without that, the on-top check is a listener on the press itself, and its hit test of the whole
 * page ran inside the app's own task (about 6 ms of an answer's at 4× CPU). `justBefore` runs
 * between the checks and the press.
 */
async function press(target: Locator, justBefore?: () => Promise<unknown>) {
  await target.click({ trial: true });
  await justBefore?.();
  await target.click({ force: true });
}

/**
 * The driver finds things by CSS and test ids only: role, text and label queries walk the whole
 * page on its main thread, and at 4× CPU that work landed in the figures as the app's.
 */
const button = (page: Page, ...labels: readonly string[]) =>
  page.locator(
    labels.map((label) => `[role="button"][aria-label=${JSON.stringify(label)}]`).join(', '),
  );

/**
 * To the greetings lesson as a learner goes: from Today, the Learn tab, the greetings row of the
 * path, then its page's lesson button; from a lesson's closing page, "Back to path" (which leads
 * to the greetings page) and the lesson button again.
 */
export async function openGreetingsLesson(page: Page) {
  const backToPath = button(page, 'Back to path');
  if (await backToPath.count()) {
    await press(backToPath);
  } else {
    await press(page.locator('[role="tab"][aria-label="Learn"]'));
    await press(
      page
        .locator('[data-testid="path-row-n-hello"] [role="button"]')
        .filter({ hasText: 'Greetings' })
        .first(),
    );
  }
  await press(button(page, 'Learn Greetings'));
  await page.waitForURL(/\/learn\/flow\/es-greetings\b/);
}

/**
 * Turns a round's intro slide by slide until its last offers the practice, and starts it; says
 * how many presses that took.
 */
async function throughIntro(page: Page): Promise<number> {
  const start = button(page, 'Now try these', 'Practise these words');
  const next = button(page, 'Next');
  let turns = 0;
  for (; ; turns++) {
    await start.or(next).first().waitFor();
    if (await start.count()) break;
    if (turns > MAX_SLIDES) throw new Error(`the intro had not ended after ${MAX_SLIDES} slides`);
    const shown = await page.locator(SLIDE_DOTS).getAttribute('aria-valuenow');
    await press(next);
    await page.locator(`${SLIDE_DOTS}:not([aria-valuenow="${shown}"])`).waitFor();
  }
  await press(start);
  return turns + 1;
}

/** Times one answer: from the tap on `target` to the frame that paints the feedback panel. */
async function timedAnswer(page: Page, target: Locator): Promise<number> {
  if (await page.locator(FEEDBACK).count())
    throw new Error('a feedback panel was up before the answer');
  await press(target, () => armTap(page, FEEDBACK));
  return tapTime(page);
}

/** Answers the slot on screen: a choice that is sometimes wrong, or a typed word. */
async function answerSlot(page: Page, nth: number): Promise<AnswerTime> {
  const field = page.locator('input[aria-label="Type in Spanish"]');
  const words = page.locator('[data-testid^="word-tile-"]');
  const pictures = page.locator('[data-testid^="picture-tile-"]');
  await field.or(words.first()).or(pictures.first()).first().waitFor();
  if (await field.count()) {
    await field.fill('hola');
    return { kind: 'type', ms: await timedAnswer(page, button(page, 'Check')) };
  }
  for (const [tiles, kind] of [
    [words, 'tap'],
    [pictures, 'pick'],
  ] as const) {
    const count = await tiles.count();
    if (count) return { kind, ms: await timedAnswer(page, tiles.nth(nth % count)) };
  }
  throw new Error('the slot showed neither a field nor tiles');
}

/** Plays every round's slots of the lesson on screen to its closing page. */
export async function playLesson(page: Page): Promise<PlayedLesson> {
  const answers: AnswerTime[] = [];
  let presses = 0;
  const closing = page.getByTestId('lesson-summary');
  const counter = page.getByTestId('slot-counter');
  for (let round = 1; ; round++) {
    await page.locator(SLIDE_DOTS).or(closing).first().waitFor({ timeout: 60_000 });
    if (await closing.count()) break;
    if (round > MAX_ROUNDS) throw new Error(`the lesson had not closed after ${MAX_ROUNDS} rounds`);
    presses += await throughIntro(page);
    await counter.waitFor();
    const total = Number(((await counter.textContent()) ?? '').split('/')[1]);
    for (let slot = 1; slot <= total; slot++) {
      await counter.filter({ hasText: new RegExp(`^${slot}/${total}$`) }).waitFor();
      answers.push(await answerSlot(page, answers.length));
      await press(button(page, 'Continue'));
      presses += 2;
    }
  }
  if (answers.length === 0) throw new Error('the lesson asked for no answer');
  return { answers, presses };
}

/** Taps the bare app's button `taps` times, each time from the tap to its panel painted. */
export async function tapBareButton(page: Page, taps: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < taps; i++) {
    times.push(await timedAnswer(page, button(page, 'Check')));
    await press(button(page, 'Continue'));
    await page.locator(FEEDBACK).waitFor({ state: 'detached' });
  }
  return times;
}

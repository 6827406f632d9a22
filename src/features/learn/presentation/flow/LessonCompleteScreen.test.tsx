/*
 * Checks the page that ends a lesson, partly through its pure helpers and partly by rendering it
 * with a session log filled by hand. `result` builds the log's entries and `showComplete` renders
 * the page and waits for its queries to settle. Navigation is replaced by mocks, so the tests read
 * where a button leads from the recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ActivityType, ReviewRating } from '@/domain/enums';
import type { SkillTreeNode } from '@/domain/models';
import { LessonSessionLog, type ActivityResult } from '@/features/learn/rules';
import { plainItems, vocab, vocabSet } from '@/features/learn/rules/testSupport';

import { lessonTestServices } from '../testing/lessonTestServices';
import { DEFAULT_SPLASH, LessonCompleteScreen, splashFor } from './LessonCompleteScreen';
import { countLabel, itemLine } from './LessonEvidenceSummary';
import { reviewRoute } from './lessonRoutes';

// Only `isLoaded` is replaced; every font counts as loaded, so nothing that asks has to wait for
// one.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
/**
 * The `mock` prefix is what lets Jest's hoisted factory refer to this variable. `canPop` starts as
 * false, the case of a page opened directly.
 */
const mockNavigation = {
  canPop: jest.fn(() => false),
  pop: jest.fn(),
  go: jest.fn(),
  push: jest.fn(),
  pushReplacement: jest.fn(),
};
jest.mock('@/core/navigation/appNavigation', () => ({
  // A getter, because the factory can run while the imports load, before `mockNavigation` has its
  // value. Reading it at each use avoids that.
  get AppNavigation() {
    return mockNavigation;
  },
}));

/**
 * The id is made to differ from the slug, so a link that carried the id would fail the
 * expectations below.
 */
const set = { ...vocabSet('es-greetings'), id: 's-greet' };

/**
 * Rating and match type follow from `wasCorrect`; `extra` is spread last and so overrides them.
 */
const result = (wasCorrect: boolean, extra: Partial<ActivityResult> = {}): ActivityResult => ({
  wasCorrect,
  activityType: ActivityType.recallToTarget,
  rating: wasCorrect ? ReviewRating.good : ReviewRating.again,
  inputModality: 'typed',
  submittedText: '',
  matchType: wasCorrect ? 'accent_normalized' : 'incorrect',
  hintUsed: false,
  unassessed: false,
  ...extra,
});

describe('the completion summary', () => {
  it.each([
    ['one word', 1, 'word prompt', '1 word prompt'],
    ['two words', 2, 'word prompt', '2 word prompts'],
  ])('counts %s', (_, count, noun, want) => expect(countLabel(count, noun)).toBe(want));

  // Seven words show five and "+2"; two words show no remainder.
  it('shows five words of a row, then how many more', () => {
    const items = plainItems('w', 7);
    expect(itemLine(items)).toBe('w1 es · w2 es · w3 es · w4 es · w5 es +2');
    expect(itemLine(items.slice(0, 2))).toBe('w1 es · w2 es');
  });

  // One right answer out of two is enough for "Good session.", while none out of one gives "Tricky
  // set.". In both cases the missed word changes the review button's text.
  it.each([
    ['the only word went wrong', [false], 'Tricky set.'],
    ['one of two words went wrong', [false, true], 'Good session.'],
  ])('reads as its heading when %s', async (_, outcomes, heading) => {
    const log = new LessonSessionLog();
    outcomes.forEach((isRight, i) => log.add(vocab(`w${i}`, { position: i }), result(isRight)));
    await showComplete(log, 'n-hello');
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Practise the missed words')).toBeTruthy();
  });

  // Both results carry `wasCorrect: false`, yet as unassessed ones they count neither as missed
  // nor towards the tricky heading. They are still counted as prompts, split by activity type, and
  // the review link has no `focus`.
  it('counts skipped prompts but links a review without focus when nothing was assessed', async () => {
    const log = new LessonSessionLog();
    log.add(vocab('w1'), result(false, { unassessed: true }));
    log.add(
      vocab('w2'),
      result(false, { unassessed: true, activityType: ActivityType.spokenProduction }),
    );
    await showComplete(log, null);
    expect(screen.getByText('Good session.')).toBeTruthy();
    expect(screen.getByText('1 word prompt')).toBeTruthy();
    expect(screen.getByText('1 speaking prompt')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Practise the words again' }));
    expect(mockNavigation.go).toHaveBeenCalledWith('/learn/practice/flashcards?set=es-greetings');
  });
});

describe('the way on from the completion page', () => {
  // The ids are joined by a comma and then encoded, so a and b become `a%2Cb`. Without a node or
  // words the parameter is left out, not sent empty.
  it.each([
    [
      'with a node and words to look at',
      'n-hello',
      ['a', 'b'],
      '?set=es-greetings&node=n-hello&focus=a%2Cb',
    ],
    ['without a node', null, ['a'], '?set=es-greetings&focus=a'],
    ['with nothing to look at', 'n-hello', [], '?set=es-greetings&node=n-hello'],
  ])('links the review %s', (_, nodeId, ids, query) => {
    const items = ids.map((id) => vocab(id));
    expect(reviewRoute(set, nodeId, items)).toBe(`/learn/practice/flashcards${query}`);
  });

  // Going back is preferred when there is a page to return to; otherwise the button leads to the
  // node, or to the learn page when there is none.
  it.each([
    ['can go back', true, null, 'back'],
    ['opened directly, with a node', false, 'n-hello', '/learn/nodes/n-hello'],
    ['opened directly, without a node', false, null, '/learn'],
  ])('"Back" when the page %s', async (_, canGoBack, nodeId, want) => {
    // Set in every row because `clearAllMocks` forgets calls but keeps return values, so the
    // previous row's answer would carry over.
    mockNavigation.canPop.mockReturnValue(canGoBack);
    await showComplete(new LessonSessionLog(), nodeId);
    fireEvent.press(screen.getByRole('button', { name: /^Back to/ }));
    if (want === 'back') expect(mockNavigation.pop).toHaveBeenCalled();
    else expect(mockNavigation.go).toHaveBeenCalledWith(want);
  });

  it.each([
    ['the node has one', 'n-hello', 'assets/splash/hello.png'],
    ['the node has none', 'n-bare', DEFAULT_SPLASH],
    ['the tree does not hold the node', 'n-other', DEFAULT_SPLASH],
    ['the lesson has no node', null, DEFAULT_SPLASH],
  ])('picks the splash when %s', (_, nodeId, want) => {
    // The cast allows nodes with only the fields this test needs.
    const tree = [
      { id: 'n-hello', splashAsset: 'assets/splash/hello.png' },
      { id: 'n-bare' },
    ] as SkillTreeNode[];
    expect(splashFor(tree, nodeId)).toBe(want);
  });
});

/**
 * The log must be filled before this is called, as it is handed over at render.
 */
async function showComplete(log: LessonSessionLog, nodeId: string | null) {
  const { wrap } = lessonTestServices({ sets: async () => [set], items: async () => [] });
  render(wrap(<LessonCompleteScreen set={set} nodeId={nodeId} log={log} />));
  // The skill tree answers; queries tell the screen on a zero-delay timer.
  for (let round = 0; round < 3; round++) {
    // Each round lets waiting zero-delay timers fire inside `act`, so the state updates they cause
    // are applied before the test looks. Several rounds are run because one answer can lead to
    // another timer.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

// Applies to every test in the file although it stands last; without it, `toHaveBeenCalledWith`
// could be met by a call from an earlier test.
beforeEach(() => jest.clearAllMocks());

/*
 * Plays match-pairs rounds by pressing the rendered buttons and checks what reaches the log, the
 * reviews, the haptics and onAdvance. The fakes are made anew before each test and handed to the
 * component by play, so a test must set them up before calling it. Time is faked: elapse moves it
 * through the flash and the summary delay. Cards are mostly found by label, which makes the random
 * column order irrelevant.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { AppHaptics } from '@/core/platform/appHaptics';
import { vocab } from '@/features/learn/rules/testSupport';
import { captureReports, elapse, fakeLog, FakeReviews, settle } from '../activityTestSupport';
import { MatchPairsActivity } from './MatchPairsActivity';

// The feedback styles are plain strings here, so the haptics test can compare calls with 'light'
// and 'medium'.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

// Spanish "<id>", English "<id> en".
const word = (id: string) => vocab(id, { targetText: id, sourceText: `${id} en` });
/**
 * Four is the most a round holds, so none of these is cut from the board.
 */
const four = ['hola', 'gato', 'pan', 'agua'].map(word);

let reviews: FakeReviews;
let log: ReturnType<typeof fakeLog>;
let onAdvance: jest.Mock;
let reports: ReturnType<typeof captureReports>;

beforeEach(() => {
  // The haptics mocks are shared by the whole file, and their call counts would otherwise carry
  // over from test to test. Clearing leaves their implementations in place.
  jest.clearAllMocks();
  // Must come before the component is rendered, so that the timers it starts are the fake ones.
  jest.useFakeTimers();
  reviews = new FakeReviews();
  log = fakeLog();
  onAdvance = jest.fn();
  reports = captureReports();
});
afterEach(() => {
  // The policy is shared state that one test switches to 'full'; it is put back here even if that
  // test fails.
  AppHaptics.policy = 'lean';
  reports.restore();
  jest.useRealTimers();
});

async function play(items = four) {
  render(
    <MatchPairsActivity
      items={items}
      onAdvance={onAdvance}
      reviews={reviews}
      setId="s-greet"
      nodeId="n-hello"
      log={log.add}
    />,
  );
  await settle();
}

/**
 * getByRole throws unless exactly one button has this name, so tap suits unique labels only; cards
 * with the same text have to be pressed by index.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};
/** Taps the Spanish card, then the English one. */
const pair = async (spanish: string, english: string) => {
  await tap(spanish);
  await tap(english);
};
/**
 * A button without accessibilityState counts as not selected.
 */
const isSelected = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected === true;

it('shows every Spanish word and every meaning with the instruction', async () => {
  await play();
  expect(screen.getByText('Tap a Spanish word, then tap its meaning.')).toBeTruthy();
  for (const item of four) {
    expect(screen.getByRole('button', { name: item.targetText })).toBeTruthy();
    expect(screen.getByRole('button', { name: item.sourceText })).toBeTruthy();
  }
});

it('reports each pair when matched and sums up after the last one', async () => {
  await play();
  await pair('gato', 'hola en'); // a miss charged to gato, not to hola
  await pair('hola', 'hola en');
  await pair('gato', 'gato en');
  await pair('pan', 'pan en');
  await pair('agua', 'agua en');

  // The order is that of matching, not of first tapping, so hola comes before gato. The earlier
  // miss stays recorded for gato, so its right pair is still logged as false and rated hard.
  expect(log.digest()).toEqual(['hola true', 'gato false', 'pan true', 'agua true']);
  expect(reviews.digest).toEqual([
    'hola good recall_to_native',
    'gato hard recall_to_native',
    'pan good recall_to_native',
    'agua good recall_to_native',
  ]);
  // match_type is 'exact' because evidence goes out only for a completed pair; was_correct tells
  // whether it was matched without a miss.
  expect(reviews.sent[1]?.evidence).toMatchObject({
    input_modality: 'match_pairs',
    submitted_text: 'gato',
    match_type: 'exact',
    was_correct: false,
    set_id: 's-greet',
    node_id: 'n-hello',
  });

  // The board stays for 600 ms, then the summary lists the words in item order.
  await elapse(599);
  // Checking at 599 ms and again one millisecond later pins the delay to exactly 600 ms.
  expect(screen.queryByText('Good round.')).toBeNull();
  await elapse(1);
  expect(screen.getByText('Matched first try: hola, pan, agua')).toBeTruthy();
  expect(screen.getByText('Took another pass: gato')).toBeTruthy();
  expect(onAdvance).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onAdvance).toHaveBeenCalledTimes(1);
});

it('times each pair from the Spanish tap and moves the selection with a new tap', async () => {
  await play();
  await tap('hola');
  await elapse(4000);
  await tap('pan'); // selection moves, the clock restarts
  expect(isSelected('pan')).toBe(true);
  expect(isSelected('hola')).toBe(false);
  await elapse(1500);
  await tap('pan en');
  // The time is 1500 and not 5500 because the tap on pan replaced the stored start time along with
  // the selection.
  expect(reviews.sent.map((s) => [s.itemId, s.responseTimeMs])).toEqual([['pan', 1500]]);
});

// Each row gives the taps, the expected log and the Spanish card still selected at the end. In the
// last row pan must stay selected: a tap on a matched meaning neither clears the selection nor
// charges a miss.
it.each<[string, string[], string[], string | null]>([
  ['an English card with nothing selected', ['hola en'], [], null],
  ['a matched Spanish card', ['hola', 'hola en', 'hola'], ['hola true'], null],
  ['a matched English card', ['hola', 'hola en', 'pan', 'hola en'], ['hola true'], 'pan'],
])('ignores %s', async (_, taps, logged, selected) => {
  await play();
  for (const label of taps) await tap(label);
  expect(log.digest()).toEqual(logged);
  expect(four.filter((item) => isSelected(item.targetText)).map((i) => i.id)).toEqual(
    selected ? [selected] : [],
  );
  expect(reviews.sent).toHaveLength(logged.length);
});

it('flashes a missed pair for 350 ms and lets the learner go on meanwhile', async () => {
  await play();
  await pair('hola', 'gato en');
  // findByProps throws when no node matches, so "not.toThrow" means the flash colour is there and
  // "toThrow" means it is gone.
  const edge = (label: string) =>
    screen.getByRole('button', { name: label }).findByProps({ borderColor: '#FF9F1C' });
  expect(() => edge('hola')).not.toThrow();
  expect(() => edge('gato en')).not.toThrow();
  expect(isSelected('hola')).toBe(false);
  // gato is one half of the missed pair, so matching it also clears the mismatch at once; a match
  // of an unrelated item would leave the flash to its timer.
  await pair('gato', 'gato en'); // works during the flash
  expect(log.digest()).toEqual(['gato true']);
  await elapse(350);
  expect(() => edge('hola')).toThrow();
});

it('charges two misses once and asks for light, medium and selection feedback', async () => {
  AppHaptics.policy = 'full';
  await play();
  await pair('hola', 'gato en');
  await pair('hola', 'pan en');
  await pair('hola', 'hola en');
  // Misses are not logged on their own. Both only set hola to false, and the single entry is
  // written when the pair is matched.
  expect(log.digest()).toEqual(['hola false']);
  expect(jest.mocked(Haptics.impactAsync).mock.calls.map((c) => c[0])).toEqual([
    'light',
    'light',
    'medium',
  ]);
  // The three clicks come from the three taps on the Spanish card; English cards give impact
  // feedback instead.
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(3);
});

it.each<[string, string[]]>([
  ['fewer than four items', ['hola', 'gato']],
  ['more than four items, only the first four as cards', ['hola', 'gato', 'pan', 'agua', 'sol']],
])('finishes with %s', async (_, ids) => {
  // A round ends when each card on the board is matched: two items finish after two pairs, and
  // five finish after four because sol never gets a card.
  await play(ids.map(word));
  const onBoard = ids.slice(0, 4);
  expect(screen.queryByRole('button', { name: 'sol' })).toBeNull();
  for (const id of onBoard) await pair(id, `${id} en`);
  await elapse(600);
  expect(screen.getByText(`Matched first try: ${onBoard.join(', ')}`)).toBeTruthy();
});

it('keeps the round going when a post fails', async () => {
  // Makes one post fail. The component does not wait for its posts, so the second pair still goes
  // through and the failure shows up only as one report.
  reviews.failing.add(0);
  await play();
  await pair('hola', 'hola en');
  await pair('gato', 'gato en');
  expect(reviews.digest).toHaveLength(2);
  expect(screen.getByRole('button', { name: 'pan' })).toBeTruthy();
  expect(reports.reported).toHaveLength(1);
});

it('matches two cards with the same Spanish text by their own meaning', async () => {
  jest.spyOn(Math, 'random').mockReturnValue(0.99); // columns in item order
  await play([
    vocab('a', { targetText: 'banco', sourceText: 'bank' }),
    vocab('b', { targetText: 'banco', sourceText: 'bench' }),
  ]);
  // The cards come back in render order, so index 0 is item a and index 1 is item b as long as the
  // columns are not shuffled.
  const spanishCard = (n: number) => screen.getAllByRole('button', { name: 'banco' })[n]!;
  fireEvent.press(spanishCard(0));
  await tap('bench'); // the other one's meaning: a miss
  fireEvent.press(spanishCard(0));
  await tap('bank');
  fireEvent.press(spanishCard(1));
  await tap('bench');
  // Pairs are compared by item id, so "bench" is a miss for a although b shows the same Spanish
  // word; the miss is charged to a alone.
  expect(log.digest()).toEqual(['a false', 'b true']);
  // clearAllMocks only clears recorded calls, so without this the fixed random value would stay in
  // force for later tests.
  jest.mocked(Math.random).mockRestore();
});

it('matches a pair once when its meaning is tapped twice within one render', async () => {
  await play();
  const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
  // One act around all three presses keeps React from rendering between them. The last press still
  // meets a board drawn with hola unmatched, and is ignored because the latest ref already holds
  // no selection.
  act(() => {
    press('hola');
    press('hola en');
    press('hola en');
  });
  await settle();
  expect(reviews.digest).toEqual(['hola good recall_to_native']);
  expect(log.digest()).toEqual(['hola true']);
});

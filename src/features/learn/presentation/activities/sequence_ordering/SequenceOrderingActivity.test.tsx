/*
 * Plays the sequence ordering activity through its rendered screen under fake timers and checks
 * the log, the posted reviews, the error reports and the summary. The fakes are shared variables
 * renewed before each test, and play hands them to the component, so a test that holds or fails
 * posts must say so before it taps the last card, which is when the posts go out. Taps settle
 * before the next step, except where a test presses twice on purpose; elapse moves the clock for
 * the flash, the response time and the limit on waiting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { VocabItem } from '@/domain/models';
import { vocab, withForms } from '@/features/learn/rules/testSupport';
import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { captureReports, elapse, fakeLog, FakeReviews, settle } from '../activityTestSupport';
import { SequenceOrderingActivity } from './SequenceOrderingActivity';

// selectionClick chains catch onto what selectionAsync returns, so the mocks must return promises;
// a bare jest.fn() would give undefined and throw on the first right tap.
jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

/** A step of the morning: Spanish "<id>", at `position` in the sequence. */
const step = (id: string, position: number) =>
  withForms(
    id,
    { beta_sequence: { sequence_id: 'morning', activity_kind: 'routine_ordering', position } },
    { targetText: id, sourceText: `${id} en` },
  );
// Given out of order: the activity sorts them.
const morning = [
  step('ducharse', 3),
  step('despertarse', 1),
  step('desayunar', 4),
  step('levantarse', 2),
];
/**
 * Positions 1 to 4 of the morning. This is both the right order of taps and the order in which
 * cards are logged and sent.
 */
const inOrder = ['despertarse', 'levantarse', 'ducharse', 'desayunar'];

let reviews: FakeReviews;
let log: ReturnType<typeof fakeLog>;
let onAdvance: jest.Mock;
let reports: ReturnType<typeof captureReports>;

beforeEach(() => {
  // Faked before any render, because the round takes its start time at mount and later timings are
  // measured from it.
  jest.useFakeTimers();
  reviews = new FakeReviews();
  log = fakeLog();
  onAdvance = jest.fn();
  reports = captureReports();
});
afterEach(() => {
  reports.restore();
  jest.useRealTimers();
});

/**
 * Mounts one activity and lets pending work finish. The round is fixed in state at mount, so
 * trying other items takes another call, not a change of props.
 */
async function play(
  items: readonly VocabItem[] = morning,
  kind: LessonActivityKind = 'routineOrdering',
) {
  const view = render(
    <SequenceOrderingActivity
      items={items}
      kind={kind}
      onAdvance={onAdvance}
      reviews={reviews}
      setId="s-routine"
      nodeId={null}
      log={log.add}
    />,
  );
  await settle();
  return view;
}

/**
 * Looks the button up anew on each call, so the press reaches the handler of the latest render.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle();
};
/**
 * The instruction and the strip are not buttons, so the list holds just the cards, in the order
 * shown.
 */
const cardOrder = () =>
  // Each card's first line is its Spanish.
  screen
    .getAllByRole('button')
    .map((b) => within(b).getAllByText(/./)[0]?.props.children as string);

it('orders a clean round, sends every card from the round start and sums it up', async () => {
  await play();
  expect(screen.getByText('Put the routine in order.')).toBeTruthy();
  expect(screen.getByText('Tap the first card.')).toBeTruthy();
  await elapse(2000);
  await tap('despertarse');
  await tap('levantarse');
  expect(screen.getByText('2 of 4')).toBeTruthy();
  expect(screen.getByText('despertarse  >  levantarse')).toBeTruthy();
  await tap('ducharse');
  await tap('desayunar');

  expect(log.digest()).toEqual(inOrder.map((id) => `${id} true`));
  expect(reviews.digest).toEqual(inOrder.map((id) => `${id} good cloze_completion`));
  // No time passes between the taps, so all four cards show the 2000 ms waited before the first
  // one: each is timed from the start of the round, not from the card before it.
  expect(reviews.sent.map((s) => s.responseTimeMs)).toEqual([2000, 2000, 2000, 2000]);
  // The submitted text is the whole sequence, even though this evidence belongs to the first card
  // alone.
  expect(reviews.sent[0]?.evidence).toMatchObject({
    input_modality: 'routine_ordering',
    submitted_text: 'despertarse | levantarse | ducharse | desayunar',
    match_type: 'sequence_order',
    was_correct: true,
    node_id: null,
  });
  expect(screen.getByText('Good round.')).toBeTruthy();
  expect(
    screen.getByText('Ordered routine: despertarse, levantarse, ducharse, desayunar'),
  ).toBeTruthy();
  expect(screen.getByText('Sequence completed first try.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // The activity and its summary hand onAdvance down without a guard, so this second press pins a
  // once-only rule in the widgets beneath them.
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onAdvance).toHaveBeenCalledTimes(1);
});

// Each play is a list of taps; a tap on a card out of turn charges the card that was due.
it.each<[string, string[], string[], string]>([
  [
    'the third card while the first is due',
    ['ducharse', ...inOrder],
    ['despertarse false', 'levantarse true', 'ducharse true', 'desayunar true'],
    'Took another pass on 1 card.',
  ],
  [
    'a wrong card while the first and while the third are due',
    ['desayunar', 'despertarse', 'levantarse', 'levantarse', 'desayunar', 'ducharse', 'desayunar'],
    ['despertarse false', 'levantarse true', 'ducharse false', 'desayunar true'],
    'Took another pass on 2 cards.',
  ],
  [
    'three wrong cards while the same card is due, and placed ones tapped again',
    [
      'despertarse',
      'ducharse',
      'desayunar',
      'ducharse',
      'despertarse',
      'levantarse',
      'ducharse',
      'desayunar',
    ],
    ['despertarse true', 'levantarse false', 'ducharse true', 'desayunar true'],
    'Took another pass on 1 card.',
  ],
])('charges %s', async (_, taps, logged, retryLine) => {
  await play();
  // Second case: desayunar is tapped while despertarse is due, so despertarse is charged. Two
  // right taps follow, the repeated levantarse is ignored as already placed, and desayunar then
  // charges ducharse, which makes 2 cards. In the third case three wrong taps all charge
  // levantarse, and since the charged ids form a set, the summary counts 1.
  for (const label of taps) await tap(label);
  expect(log.digest()).toEqual(logged);
  // A charged card is still placed in the end, so its rating is hard.
  expect(reviews.sent.map((s) => s.rating)).toEqual(
    logged.map((line) => (line.endsWith('true') ? 'good' : 'hard')),
  );
  expect(screen.getByText(retryLine)).toBeTruthy();
});

it('flashes a card tapped out of turn for 350 ms', async () => {
  await play();
  await tap('desayunar');
  // Detects the flash by the border colour the card hands to TaviCard. The value is written out
  // here, so a change of the theme's orange must be repeated in this test.
  const isFlashing = () =>
    screen.getByRole('button', { name: 'desayunar' }).findAllByProps({ borderColor: '#FF9F1C' })
      .length > 0;
  expect(isFlashing()).toBe(true);
  await tap('despertarse'); // works during the flash, and clears it
  expect(isFlashing()).toBe(false);
  await tap('desayunar');
  // 349 ms falls just inside the flash and one more millisecond ends it, which pins the length
  // exactly.
  await elapse(349);
  expect(isFlashing()).toBe(true);
  await elapse(1);
  expect(isFlashing()).toBe(false);
});

it('shows a sequence in the same scramble whatever order the slot gives it', async () => {
  const first = await play();
  const order = cardOrder();
  first.unmount();
  // The round sorts the items before it shuffles and takes the seed from the first sorted id, so
  // the reversed list gives the same input and the same seed.
  await play([...morning].reverse());
  expect(cardOrder()).toEqual(order);
  // Sorted copies show that the scramble neither loses nor doubles a card.
  expect([...order].sort()).toEqual([...inOrder].sort());
});

it('falls back on the item position and keeps equal places in the slot order', async () => {
  const items = [
    vocab('c', { targetText: 'c', position: 2 }),
    vocab('a', { targetText: 'a', position: 0 }),
    vocab('b2', { targetText: 'b2', position: 1 }),
    vocab('b1', { targetText: 'b1', position: 1 }),
  ];
  await play(items, 'storyOrdering');
  expect(screen.getByText('Put the story in order.')).toBeTruthy();
  // The places are 0, 1, 1 and 2. The tie goes to b2 because it was given before b1 and the sort
  // is stable; sorting by id would put b1 first.
  for (const label of ['a', 'b2', 'b1', 'c']) await tap(label);
  expect(screen.getByText('Ordered story: a, b2, b1, c')).toBeTruthy();
});

it('sends every card at once and keeps the board until the posts have settled', async () => {
  reviews.isHolding = true;
  await play();
  for (const label of inOrder) await tap(label);
  // All four posts have gone out while none has settled, so no card waits for the one before it.
  expect(reviews.sent.map((s) => s.itemId)).toEqual(inOrder);
  expect(log.entries).toHaveLength(4);
  // Three of four posts settle. The board waits for all of them together, so it must still be
  // showing.
  for (let i = 0; i < 3; i++) await reviews.settleNext();
  expect(screen.queryByText('Good round.')).toBeNull();
  expect(screen.getByText('4 of 4')).toBeTruthy();
  await reviews.settleNext();
  expect(screen.getByText('Good round.')).toBeTruthy();
});

it('sums up after 3 s when the posts have not settled', async () => {
  reviews.isHolding = true;
  await play();
  for (const label of inOrder) await tap(label);
  // No post is ever settled here, so the time limit alone brings the summary, at 3000 ms.
  await elapse(2_999);
  expect(screen.queryByText('Good round.')).toBeNull();
  await elapse(1);
  expect(screen.getByText('Good round.')).toBeTruthy();
});

it('places the last card once when it is tapped twice within one render', async () => {
  await play();
  for (const label of inOrder.slice(0, 3)) await tap(label);
  const last = screen.getByRole('button', { name: 'desayunar' });
  // Both presses share one act, so the second runs before a new render. The guard reads the board
  // from a ref that the first press has already changed; reading the rendered state would place
  // the card and send the evidence twice.
  act(() => {
    fireEvent.press(last);
    fireEvent.press(last);
  });
  await settle();
  expect(reviews.sent.map((s) => s.itemId)).toEqual(inOrder);
  expect(log.entries).toHaveLength(4);
});

it('still logs and sends every card when a post fails, then sums up', async () => {
  // Posts are counted from zero: 1 is the second one sent, levantarse, as the report below
  // confirms.
  reviews.failing.add(1);
  await play();
  for (const label of inOrder) await tap(label);
  expect(log.digest()).toEqual(inOrder.map((id) => `${id} true`));
  expect(reviews.sent.map((s) => s.itemId)).toEqual(inOrder);
  expect(reports.reported).toEqual(['submitting lesson evidence for item levantarse (non-fatal)']);
  // A failed post is not a miss, so the round still counts as clean.
  expect(screen.getByText('Sequence completed first try.')).toBeTruthy();
});

it('keeps sending after the view has gone', async () => {
  reviews.isHolding = true;
  const view = await play();
  for (const label of inOrder) await tap(label);
  // The posts left with the last tap, so unmounting does not take them back. It only stops the
  // final board update, which the activity skips once it is no longer mounted.
  view.unmount();
  for (let i = 0; i < 4; i++) await reviews.settleNext();
  expect(reviews.sent).toHaveLength(4);
});

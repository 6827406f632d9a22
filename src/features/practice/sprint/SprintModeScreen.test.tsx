/*
 * Plays timed sprint rounds through the rendered screen, with a fake backend that collects
 * submitted answers and a fake sound player that logs what it plays. A case renders and loads on
 * real time, then moves the clock and the pause after a right answer by hand on fake time. It
 * reads the outcome from labels on the screen, from the sound log and, after switching back to
 * real time, from the posts that arrived. Missing content, failed loads and leaving mid-round are
 * covered too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReviewSubmission, VocabItem } from '@/domain/models';
import { vocab } from '@/features/learn/rules/testSupport';
import {
  learnSet,
  navigation,
  renderSignedIn,
  settle,
  staleKinds,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { SprintModeScreen, type SprintScreenInputs } from './SprintModeScreen';
import type { CreateSprintAudio } from './useSprintRound';

const greetings = learnSet('es-greetings', { id: 's-greet', name: 'Greetings' });
const colours = learnSet('es-colours', { id: 's-colour', name: 'Colours', isAnchor: true });
const word = (id: string, en: string, es: string) =>
  vocab(id, { sourceText: en, targetText: es, setIds: ['s-colour'] });
const colourItems = [
  word('c1', 'red', 'rojo'),
  word('c2', 'blue', 'azul'),
  word('c3', 'green', 'verde'),
];
const greetingItems = [vocab('g1', { sourceText: 'hello', targetText: 'hola' })];

/**
 * Shared by every case and by the fake player, so it is emptied in place before each one.
 */
const sounds: string[] = [];
const fakeAudio: CreateSprintAudio = () =>
  ({
    // `void` discards the new length that push returns, so the promise resolves to undefined.
    playGenericPrompt: async () => void sounds.push('prompt'),
    speakAnswer: async (item: VocabItem) => void sounds.push(item.id),
    dispose: () => {},
    close: () => void sounds.push('closed'),
  }) as unknown as ReturnType<CreateSprintAudio>;

/**
 * The caller's inputs are spread after the null defaults but before `createAudio`, so a case can
 * override the set, node or focus ids while the fake player stays in place.
 */
async function showSprint(inputs: Partial<SprintScreenInputs> = {}) {
  const sent: ReviewSubmission[] = [];
  const view = await renderSignedIn(
    <SprintModeScreen
      setId={null}
      nodeId={null}
      focusItemIds={null}
      {...inputs}
      createAudio={fakeAudio}
    />,
    {
      getSets: async () => [greetings, colours],
      getItems: async (setId: string) => (setId === 's-greet' ? greetingItems : colourItems),
      submitReview: async (s: ReviewSubmission) => {
        sent.push(s);
        return { itemId: s.itemId, success: true };
      },
    },
  );
  // The clock and the pause after a right answer run on fake time from here on.
  jest.useFakeTimers();
  /**
   * What reached the backend, once the posts under way have had real time to arrive (each is
   * sent in a task of its own, just after its answer).
   */
  const posted = async () => {
    // Runs zero-delay tasks still queued on the fake clock; once real timers are back, nothing
    // would fire them. Call `pass` before this, not after, because fake time has ended when it
    // returns.
    act(() => jest.advanceTimersByTime(0));
    jest.useRealTimers();
    await settle();
    return sent;
  };
  return { ...view, posted };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const answer = (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Type the Spanish word'), text);
  press('Check');
};
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const badge = () => screen.getByLabelText('Time left');
const shownScore = () => screen.getByLabelText(/^Score \d+$/).props.accessibilityLabel;

beforeEach(() => {
  sounds.length = 0;
});
// The next case has to load its sets and items on real time, and a case that never calls `posted`
// would otherwise leave the fake clock installed.
afterEach(() => jest.useRealTimers());

it('scores a run of quick right answers and moves on after each', async () => {
  const { posted } = await showSprint({ setId: 'es-colours' });
  expect(screen.getByText('60-Second Sprint')).toBeTruthy();
  press('Start sprint');
  expect(badge().props.children).toBe('01:00');
  expect(sounds).toEqual(['prompt']);
  // The capital in "Azul" shows that case is ignored, and "red" after the third card shows that
  // the deck starts over while time remains.
  for (const [es, next] of [
    ['rojo', 'blue'],
    ['Azul', 'green'],
    ['verde', 'red'],
  ]) {
    answer(es!);
    pass(600);
    expect(screen.getByText(next!)).toBeTruthy();
  }
  // One quick right answer alone gives 110, so the second and third add 250 between them: answers
  // later in a run earn more than the first.
  expect(shownScore()).toBe('Score 360');
  expect(screen.getByLabelText('Run 3')).toBeTruthy();
  expect(sounds).toEqual(['prompt', 'c1', 'c2', 'c3']);
  expect((await posted()).map((s) => [s.itemId, s.rating, s.activityType])).toEqual([
    ['c1', 'good', 'timed_recall'],
    ['c2', 'good', 'timed_recall'],
    ['c3', 'good', 'timed_recall'],
  ]);
});

it('ignores checks and skips during the pause after a right answer', async () => {
  const { posted } = await showSprint({ setId: 'es-colours' });
  press('Start sprint');
  answer('rojo');
  // The first card is still up during the pause, so this text would be right again; a single post
  // and a score of 110 prove it was not counted twice.
  answer('rojo');
  press('Skip');
  pass(600);
  expect(await posted()).toHaveLength(1);
  expect(screen.getByText('blue')).toBeTruthy();
  expect(shownScore()).toBe('Score 110');
});

it('a wrong answer ends the run and keeps the card; a slow second try scores 100', async () => {
  const { posted } = await showSprint({ setId: 'es-colours' });
  press('Start sprint');
  answer('rojo');
  pass(600);
  answer('verde');
  expect(screen.getByLabelText('Run 0')).toBeTruthy();
  expect(screen.getByText('blue')).toBeTruthy();
  // The wait makes the second try slow, so it earns a plain 100: 110 for "rojo" plus 100 gives
  // 210.
  pass(2500);
  answer('azul');
  expect(shownScore()).toBe('Score 210');
  expect((await posted()).map((s) => s.evidence?.match_type)).toEqual([
    'accent_normalized',
    'incorrect',
    'accent_normalized',
  ]);
});

it('a skip counts, ends the run and shows the next card at once', async () => {
  const { posted } = await showSprint({ setId: 'es-colours' });
  press('Start sprint');
  press('Skip');
  // No time is passed before this check: unlike a right answer, a skip has no pause.
  expect(screen.getByText('blue')).toBeTruthy();
  expect((await posted())[0]?.evidence).toMatchObject({
    match_type: 'skipped',
    hint_used: true,
    submitted_text: '',
  });
});

it('the clock warns from 00:10, ends on the 60th second, and "Sprint again" starts afresh', async () => {
  const { container } = await showSprint({ setId: 'es-colours' });
  const stale = staleKinds(container);
  press('Start sprint');
  answer('rojo');
  pass(600);
  press('Skip');
  // Lets pending promises finish, so a refresh started by an answer would already be in `stale`
  // when it is checked.
  await act(async () => {});
  // Answers refresh nothing; the end of the round refreshes the path once.
  expect(stale).toEqual([]);
  // With the 600 ms pause this makes 50,000 ms, leaving 10 seconds; 9,000 more leaves one, and the
  // last 1,000 completes the minute.
  pass(49_400);
  expect(badge().props.children).toBe('00:10');
  expect(StyleSheet.flatten(badge().props.style).color).toBe('#FF6B4A');
  pass(9000);
  expect(badge().props.children).toBe('00:01');
  pass(1000);
  expect(screen.getByText("Time's up!")).toBeTruthy();
  await act(async () => {});
  expect(stale.filter((kind) => kind === 'userTree')).toEqual(['userTree']);
  expect(screen.queryByLabelText('Time left')).toBeNull();
  for (const row of ['Score 110', 'Correct 1', 'Skipped 1', 'Best run 1'])
    expect(screen.getByLabelText(row)).toBeTruthy();
  press('Sprint again');
  expect(badge().props.children).toBe('01:00');
  // The round stopped on the third card, so "red" shows that the deck restarts as well as the
  // clock and score.
  expect(screen.getByText('red')).toBeTruthy();
  expect(shownScore()).toBe('Score 0');
});

// The backend lists Greetings first, so seeing "red" proves that the set was not picked by
// position.
it('a route with only a node practises the anchor set and leads back to the node', async () => {
  await showSprint({ nodeId: 'n-colours' });
  press('Start sprint');
  expect(screen.getByText('red')).toBeTruthy();
  // A fixed context shows no set chips.
  expect(screen.queryByRole('radio', { name: 'Greetings' })).toBeNull();
  pass(60_000);
  press('Back to learn');
  expect(navigation.go).toHaveBeenCalledWith('/learn/nodes/n-colours');
});

it('a set chip mid-round restarts the clock and the score on that set', async () => {
  await showSprint();
  press('Start sprint');
  answer('rojo');
  pass(5000);
  fireEvent.press(screen.getByRole('radio', { name: 'Greetings' }));
  // The Greetings items load only after the chip is pressed, and `settle` needs real time for
  // that.
  jest.useRealTimers();
  await settle();
  expect(screen.getByText('hello')).toBeTruthy();
  expect(badge().props.children).toBe('01:00');
  expect(shownScore()).toBe('Score 0');
});

it('leaving during the pause moves nothing, and the sound is released', async () => {
  const { unmount, posted, container } = await showSprint({ setId: 'es-colours' });
  press('Start sprint');
  answer('rojo');
  // Watching starts before the unmount because leaving is what triggers the refresh.
  const stale = staleKinds(container);
  unmount();
  // Long enough for both the pause and the whole clock to run out, so a timer that outlived the
  // screen would have fired; "closed" as the last sound shows that nothing played afterwards.
  pass(60_000);
  expect(await posted()).toHaveLength(1);
  expect(sounds.at(-1)).toBe('closed');
  // The answer given is in the path once the round has gone.
  expect(stale.filter((kind) => kind === 'userTree')).toEqual(['userTree']);
});

it.each([
  ['an unknown set', { setId: 'nope' }, 'This lesson set is missing.'],
  [
    'focus ids of no item',
    { setId: 'es-colours', focusItemIds: ['zz'] },
    'Colours has no sprint items yet.',
  ],
])('%s', async (_, inputs, text) => {
  await showSprint(inputs);
  expect(screen.getByText(text)).toBeTruthy();
});

it.each([
  ['the sets', { getSets: async () => Promise.reject(new Error('down')) }],
  [
    'the items',
    { getSets: async () => [colours], getItems: async () => Promise.reject(new Error('down')) },
  ],
  ['no sets at all', { getSets: async () => [] }],
])('a failure to load %s shows that there is no sprint content', async (_, api) => {
  await renderSignedIn(<SprintModeScreen setId={null} nodeId={null} focusItemIds={null} />, api);
  expect(screen.getByText('No sprint content available yet.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
});

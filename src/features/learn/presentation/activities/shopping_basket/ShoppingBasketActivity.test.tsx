/*
 * Plays the shopping basket activity through its rendered tiles, with a recording audio player,
 * log and review sender. playBasket mounts the activity, gives the scene a size and lets one frame
 * pass; findPrompted then reads the word in the header, taps its tile and lets another frame pass
 * for the next prompt. Time is faked throughout, so the miss ring, the wait before the summary and
 * the response times are checked to the millisecond. Haptics are stubbed and counted: medium for a
 * find, light for a miss.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppHaptics } from '@/core/platform/appHaptics';
import { setErrorSink } from '@/core/reportError';
import type { ReviewSubmission, VocabItem } from '@/domain/models';
import type { ActivityResult } from '@/features/learn/rules';
import { pictured, vocab } from '@/features/learn/rules/testSupport';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import { ShoppingBasketActivity } from './ShoppingBasketActivity';

const batch = ['i-a', 'i-b', 'i-c'].map((id) => pictured(id));
const six = ['i-a', 'i-b', 'i-c', 'i-d', 'i-e', 'i-f'].map((id) => pictured(id));

/**
 * Keeps the ids passed to playTarget, in order. The other two players succeed without being
 * recorded, so played lists spoken target words only.
 */
function fakeAudio(): LessonItemAudio & { played: string[] } {
  const played: string[] = [];
  return {
    played,
    playTarget: jest.fn(async (item: VocabItem) => {
      played.push(item.id);
      return true;
    }),
    playItem: jest.fn(async () => true),
    playGenericPrompt: jest.fn(async () => true),
  };
}

/**
 * 20 ms is a little more than one frame at 60 Hz, enough for a pending animation frame to run.
 * These 20 ms count in the response times checked below.
 */
const frame = () => act(() => void jest.advanceTimersByTime(20));

async function playBasket(
  items: readonly VocabItem[],
  options: { setSlug?: string; submit?: (s: ReviewSubmission) => Promise<unknown> } = {},
) {
  const sent: ReviewSubmission[] = [];
  const logged: [string, ActivityResult][] = [];
  const audio = fakeAudio();
  const onAdvance = jest.fn();
  // A submit option replaces the recorder, so sent stays empty in that case and calls are counted
  // on submitReview instead.
  const submitReview = jest.fn(
    options.submit ??
      (async (s: ReviewSubmission) => {
        sent.push(s);
      }),
  );
  render(
    <ShoppingBasketActivity
      items={items}
      onAdvance={onAdvance}
      reviews={{ submitReview }}
      setId="s-1"
      nodeId="n-1"
      log={(item, result) => logged.push([item.id, result])}
      audio={audio}
      setSlug={options.setSlug ?? 'es-tienda'}
    />,
  );
  // Lets promises left over from mounting resolve before the scene is looked for.
  await act(async () => undefined);
  const scene = screen.queryByTestId('shopping_basket_scene');
  // The test renderer measures nothing, so the size is supplied by hand. A slot too small for a
  // round draws no scene, hence the query that may return null.
  if (scene) fireEvent(scene, 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
  frame();
  return { sent, logged, audio, onAdvance, submitReview };
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(`shopping_basket_tile_${id}`));
const promptWord = () => screen.getByRole('header').props.children as string;
/**
 * Gives the item ids of the tiles in the order they are rendered.
 */
const shelfIds = () =>
  screen
    .getAllByTestId(/^shopping_basket_tile_/)
    .map((t) => String(t.props.testID).replace('shopping_basket_tile_', ''));
/** Finds the prompted word, then lets the next prompt's frame pass. */
const findPrompted = () => {
  // The prompt is the item's id followed by " es", so "i-a es" leads to the tile of i-a.
  tap(promptWord().replace(' es', ''));
  frame();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppHaptics, 'lightImpact').mockImplementation(() => undefined);
  jest.spyOn(AppHaptics, 'mediumImpact').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts the real haptics back and drops the call counts, so the next test starts from zero.
  jest.restoreAllMocks();
});

it('prompts a lesson batch in order over the same three tiles, then sums up the round', async () => {
  const { sent, logged, audio, onAdvance } = await playBasket(batch);
  const shelves: string[][] = [];
  for (const word of ['i-a es', 'i-b es', 'i-c es']) {
    expect(promptWord()).toBe(word);
    // Taken before the tap, since the find moves the round on to the next prompt.
    shelves.push(shelfIds());
    findPrompted();
  }
  // Compared as sorted copies: the same three tiles must be there for each prompt, while their
  // arrangement is left open.
  expect(shelves.map((s) => [...s].sort())).toEqual(Array(3).fill(['i-a', 'i-b', 'i-c']));
  expect(audio.played).toEqual(['i-a', 'i-b', 'i-c']);
  expect(AppHaptics.mediumImpact).toHaveBeenCalledTimes(3);
  expect(logged.map(([id, r]) => [id, r.rating, r.wasCorrect, r.matchType])).toEqual([
    ['i-a', 'good', true, 'tap'],
    ['i-b', 'good', true, 'tap'],
    ['i-c', 'good', true, 'tap'],
  ]);
  expect(sent.map((s) => s.itemId)).toEqual(['i-a', 'i-b', 'i-c']);

  // The last find waits 750 ms before the summary, and taps in between do nothing.
  act(() => void jest.advanceTimersByTime(700));
  // i-a would be a wrong tile for i-c. The log staying at three entries and the absence of a light
  // impact show that the tap was ignored.
  tap('i-a');
  expect(screen.queryByText('Good round.')).toBeNull();
  // findPrompted already let 20 ms pass after the last find, so the clock goes from 720 ms to 770
  // ms here, across the 750 ms mark.
  act(() => void jest.advanceTimersByTime(50));
  expect(screen.getByText('Good round.')).toBeTruthy();
  expect(screen.getByText('Matched first try: i-a es, i-b es, i-c es')).toBeTruthy();
  expect(screen.queryByText(/Took another pass/)).toBeNull();
  expect(logged).toHaveLength(3);
  expect(AppHaptics.lightImpact).not.toHaveBeenCalled();

  expect(onAdvance).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onAdvance).toHaveBeenCalledTimes(1);
});

it('charges misses to the prompted word, not the tiles tapped, and rings the miss for 350 ms', async () => {
  const { logged } = await playBasket(batch);
  tap('i-b');
  expect(screen.getByTestId('shopping_basket_wrong_glow')).toBeTruthy();
  // A second miss while i-a is still prompted. Neither i-b nor i-c is charged, and both are rated
  // good when their own turn comes.
  tap('i-c');
  act(() => void jest.advanceTimersByTime(349));
  expect(screen.getByTestId('shopping_basket_wrong_glow')).toBeTruthy();
  act(() => void jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('shopping_basket_wrong_glow')).toBeNull();
  expect(AppHaptics.lightImpact).toHaveBeenCalledTimes(2);
  // A miss alone logs nothing; it shows up in the single entry written when the prompted word is
  // found.
  expect(logged).toEqual([]);

  for (let i = 0; i < 3; i++) findPrompted();
  expect(logged.map(([id, r]) => [id, r.rating, r.wasCorrect])).toEqual([
    ['i-a', 'hard', false],
    ['i-b', 'good', true],
    ['i-c', 'good', true],
  ]);
  act(() => void jest.advanceTimersByTime(750));
  expect(screen.getByText('Matched first try: i-b es, i-c es')).toBeTruthy();
  expect(screen.getByText('Took another pass: i-a es')).toBeTruthy();
});

it('sends each find as evidence timed from the start of its own prompt', async () => {
  const { sent } = await playBasket(batch);
  act(() => void jest.advanceTimersByTime(2000));
  findPrompted();
  act(() => void jest.advanceTimersByTime(480));
  findPrompted();
  // The first prompt has the 20 ms frame of playBasket plus 2000 ms. The second starts at the
  // first find, so it has the 20 ms frame of findPrompted plus 480 ms, which is 500.
  expect(sent.map((s) => s.responseTimeMs)).toEqual([2000 + 20, 500]);
  expect(sent[0]).toMatchObject({
    itemId: 'i-a',
    rating: 'good',
    activityType: 'recall_to_native',
    evidence: {
      mode: 'lesson_flow',
      input_modality: 'shopping_basket',
      submitted_text: 'i-a es',
      match_type: 'tap',
      was_correct: true,
      set_id: 's-1',
      node_id: 'n-1',
    },
  });
});

it('goes on with the round when a post fails', async () => {
  // The rejected posts are reported, so a silent sink stands in for the usual one until restore
  // puts it back.
  const restore = setErrorSink(() => undefined);
  const { submitReview } = await playBasket(batch, {
    submit: () => Promise.reject(new Error('offline')),
  });
  for (let i = 0; i < 3; i++) findPrompted();
  // An async act also lets the rejections be handled, not only the 750 ms timer run.
  await act(async () => void jest.advanceTimersByTime(750));
  expect(submitReview).toHaveBeenCalledTimes(3);
  expect(screen.getByText('Good round.')).toBeTruthy();
  restore();
});

it('prompts the first three worded items of a slot of six, each over six tiles', async () => {
  // The blank item comes first, so taking simply the first three items would prompt it. Seven
  // items go in, yet each prompt shows six tiles.
  const items = [vocab('i-blank', { targetText: ' ', imageUrl: 'x.png' }), ...six];
  const { logged } = await playBasket(items);
  const prompts: string[] = [];
  for (let i = 0; i < 3; i++) {
    prompts.push(promptWord());
    expect(shelfIds()).toHaveLength(6);
    findPrompted();
  }
  expect(prompts).toEqual(['i-a es', 'i-b es', 'i-c es']);
  expect(logged.map(([id]) => id)).toEqual(['i-a', 'i-b', 'i-c']);
});

it.each([
  ['a slot of two', batch.slice(0, 2)],
  [
    'a slot with only two words to ask for',
    [...batch.slice(0, 2), vocab('i-x', { targetText: '' })],
  ],
])('leaves %s after the first frame, reporting nothing', async (_, items) => {
  const { onAdvance, logged, sent, audio } = await playBasket(items);
  expect(screen.queryByTestId('shopping_basket_scene')).toBeNull();
  // The single call was made inside playBasket, at mount or in its first frame. The extra frame
  // below shows that it is not repeated.
  expect(onAdvance).toHaveBeenCalledTimes(1);
  frame();
  expect(onAdvance).toHaveBeenCalledTimes(1);
  expect([logged, sent, audio.played]).toEqual([[], [], []]);
});

it('plays each prompt once by itself, and again on every press of the speaker', async () => {
  const { audio } = await playBasket(batch);
  tap('i-b'); // a miss re-renders the scene
  frame();
  // Outlasts the 350 ms ring, so the render that removes it is covered as well; neither it nor the
  // miss may replay the word.
  act(() => void jest.advanceTimersByTime(400));
  expect(audio.played).toEqual(['i-a']);
  fireEvent.press(screen.getByRole('button', { name: 'Play audio' }));
  fireEvent.press(screen.getByRole('button', { name: 'Play audio' }));
  // Two presses in a row give two more plays, as neither is swallowed while the other is under
  // way.
  expect(audio.played).toEqual(['i-a', 'i-a', 'i-a']);
});

describe('the shop of the set', () => {
  // Three finds and the 750 ms wait bring up the summary.
  const finishRound = () => {
    for (let i = 0; i < 3; i++) findPrompted();
    act(() => void jest.advanceTimersByTime(750));
  };

  // The sponsor depends on the slug, not on the kind of shop: es-verduras has the same basket line
  // as es-food-drink but no sponsor layer or chip.
  it.each([
    ['a food market', 'es-food-drink', 'Nada en la cesta todavía', true],
    ['a clothes shop', 'es-clothing', 'Nada en el maniquí todavía', false],
    ['a food shop whose slug allows no sponsor', 'es-verduras', 'Nada en la cesta todavía', false],
  ])('%s', async (_, setSlug, progress, isSponsored) => {
    await playBasket(batch, { setSlug });
    expect(screen.getByText(progress)).toBeTruthy();
    expect(screen.queryAllByTestId('sponsor_set_dressing_layer')).toHaveLength(isSponsored ? 1 : 0);
    expect(screen.queryAllByTestId('sponsor_label_chip')).toHaveLength(isSponsored ? 1 : 0);
    finishRound();
    // Looked for after the round has ended, so the notice must be on the summary of a sponsored
    // scene and absent from the others.
    expect(screen.queryAllByText('Demo scene using fictional brands')).toHaveLength(
      isSponsored ? 1 : 0,
    );
  });

  it('counts finds in the pharmacy bag', async () => {
    await playBasket(batch, { setSlug: 'es-farmacia' });
    expect(screen.getByText('Nada en la bolsa todavía')).toBeTruthy();
    // One find replaces the empty-bag line with a count out of the three prompts of the round.
    findPrompted();
    expect(screen.getByText('1 de 3 en la bolsa')).toBeTruthy();
  });
});

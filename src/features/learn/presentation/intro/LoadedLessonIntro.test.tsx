/*
 * Renders the intro with hand-driven audio and a fixed-width pager, then checks which words play,
 * what is drawn when, and where continuing leads. `show` builds the props, renders, lays the pager
 * out and waits for the first paint; the tests then swipe, press, or let a pending play through
 * with `finish`. A play is logged in `played` when it is asked for, not when it ends, so a request
 * the intro drops leaves no trace there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { VocabItem } from '@/domain/models';
import { pictured, vocab, vocabSet } from '@/features/learn/rules/testSupport';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import { LessonAudioState } from '../flow/lessonAudioState';
import { LoadedLessonIntro } from './LoadedLessonIntro';

/**
 * Only the first and third items have a picture. The warming test relies on this: its slides are
 * the first two items, so `i-pez` can be warmed only as part of the whole set.
 */
const items = [
  pictured('i-gato', { targetText: 'gato', sourceText: 'cat' }),
  vocab('i-perro', { targetText: 'perro', sourceText: 'dog' }),
  pictured('i-pez', { targetText: 'pez', sourceText: 'fish' }),
];
const set = { ...vocabSet('es-animals'), name: 'Animals' };
/**
 * Shared by the metrics, the layout event and the swipe offsets, which must agree: the pager finds
 * its page as offset / width, so page 2 rests at 800.
 */
const width = 400;
const metrics = {
  frame: { x: 0, y: 0, width, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>
);

/** Audio whose plays stay "starting" until `finish` lets them through. */
function slowAudio() {
  const played: string[] = [];
  const pending: (() => void)[] = [];
  const audio: LessonItemAudio = {
    playTarget: (item: VocabItem) => {
      played.push(item.id);
      return new Promise<boolean>((resolve) => pending.push(() => resolve(true)));
    },
    playItem: async () => true,
    playGenericPrompt: async () => true,
  };
  // `splice(0)` empties the list before resolving, so no play is resolved twice and one started
  // meanwhile waits for the next `finish`. With nothing pending it does nothing.
  const finish = () => act(async () => pending.splice(0).forEach((resolve) => resolve()));
  return { audio, played, finish };
}

type Props = ComponentProps<typeof LoadedLessonIntro>;
function propsWith(overrides: Partial<Props> = {}) {
  const { audio, played, finish } = slowAudio();
  const precacheImage = jest.fn(async (_path: string) => true);
  // Overrides are spread last and win. A test passing its own `audio` would leave `played` and
  // `finish` tied to a player the intro doesn't use.
  const props: Props = {
    set,
    setItems: items,
    nodeId: 'n-animals',
    audio,
    tier: 'baseline',
    precacheImage,
    onPop: jest.fn(),
    onGo: jest.fn(),
    ...overrides,
  };
  return { props, played, finish, precacheImage };
}

/** Renders the intro and lays its pager out. */
function renderIntro(props: Props) {
  const view = render(<LoadedLessonIntro {...props} />, { wrapper });
  // The pager draws no page while its width is 0, and the test renderer sends no layout by itself,
  // so without this event no slide would appear.
  fireEvent(screen.getByTestId('intro-pager-frame'), 'layout', {
    nativeEvent: { layout: { width, height: 600 } },
  });
  return view;
}

async function show(overrides: Partial<Props> = {}) {
  const shown = propsWith(overrides);
  const view = renderIntro(shown.props);
  await afterFirstPaint();
  return { ...shown, view };
}

/** The coming frame, then the task after its paint: the pager's other pages are drawn by then. */
const afterFirstPaint = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** Swipes to a page and lets the turned page be painted (its word plays after that paint). */
const swipeTo = async (index: number) => {
  await act(async () => {
    // The offset must be a whole number of pages: the pager settles only within 1 unit of a page's
    // rest position, so page 1 needs x = 400.
    fireEvent.scroll(screen.getByTestId('intro-pager'), {
      nativeEvent: { contentOffset: { x: index * width, y: 0 } },
    });
  });
  await afterFirstPaint();
};

describe('LoadedLessonIntro', () => {
  it('in the flow, plays each slide once by itself and again on every page change', async () => {
    const audioState = new LessonAudioState();
    const flow = { items, batchIndex: 0, batchCount: 2, audioState, onContinue: jest.fn() };
    const { played, finish } = await show(flow);
    expect(played).toEqual(['i-gato']);
    await finish();

    // The page change plays at once; the first appearance's play, a frame later, finds it still
    // starting and is dropped.
    await swipeTo(1);
    await nextFrame();
    expect(played).toEqual(['i-gato', 'i-perro']);
    await finish();
    // Going back plays `i-gato` a second time, although it has already played by itself: a page
    // change plays its word regardless.
    await swipeTo(0);
    await nextFrame();
    await finish();
    expect(played).toEqual(['i-gato', 'i-perro', 'i-gato']);
    expect(audioState.hasIntroAutoPlayed(0, 'i-perro')).toBe(true);
    // By now `i-pez` has been drawn off screen, but it was never the page on show, so it isn't
    // marked.
    expect(audioState.hasIntroAutoPlayed(0, 'i-pez')).toBe(false);
  });

  it('does not play a batch by itself again when the same batch is built anew', async () => {
    const audioState = new LessonAudioState();
    const flow = { items, batchIndex: 1, batchCount: 2, audioState, onContinue: jest.fn() };
    const first = await show(flow);
    expect(first.played).toEqual(['i-gato']);
    first.view.unmount();
    // The same `audioState` goes in again, while `show` makes a new player with its own empty
    // `played`. Anything listed there would come from the second intro alone.
    const again = await show(flow);
    expect(again.played).toEqual([]);
  });

  it('alone, plays only the first slide by itself and ends on its own page', async () => {
    const { props, played, finish } = await show();
    await finish();
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // Outlasts the pager's 240 ms turn, since the page change, and with it the play, is reported
    // only once the turn has ended.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(played).toEqual(['i-gato', 'i-perro']); // "Next" turns the page, which plays it
    await finish();
    await swipeTo(2);
    await finish();
    expect(played).toEqual(['i-gato', 'i-perro', 'i-pez']);

    fireEvent.press(screen.getByRole('button', { name: 'Practise these words' }));
    await act(async () => undefined);
    expect(screen.getByText('Well done')).toBeTruthy();
    expect(screen.getByText('I can use animals in Spanish.')).toBeTruthy();
    // The label is the same as on the last slide, but this button belongs to the end page and
    // leads to the flashcards through `onGo`.
    fireEvent.press(screen.getByRole('button', { name: 'Practise these words' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back to path' }));
    expect(jest.mocked(props.onGo).mock.calls).toEqual([
      ['/learn/practice/flashcards?set=es-animals&node=n-animals'],
      ['/learn/nodes/n-animals'],
    ]);
  });

  it('draws the slide on show first and the other slides once that frame is painted', async () => {
    // Calls `renderIntro` directly because `show` would already wait past the first paint, when
    // the other slides are drawn too.
    renderIntro(propsWith().props);
    // Pages other than the current one are hidden from accessibility, so a plain query would miss
    // them even when drawn.
    const drawn = () =>
      items
        .filter(
          (item) =>
            screen.queryAllByText(item.targetText, { includeHiddenElements: true }).length > 0,
        )
        .map((item) => item.id);
    expect(drawn()).toEqual(['i-gato']);
    await afterFirstPaint();
    expect(drawn()).toEqual(['i-gato', 'i-perro', 'i-pez']);
  });

  it('ignores the speaker while the slide is still being fetched, and shows it busy', async () => {
    const { played, finish } = await show();
    // Every slide's speaker, the pages not shown included.
    const speakers = () =>
      screen
        .getAllByRole('button', { includeHiddenElements: true })
        .filter((button) => button.props.accessibilityLabel === 'Play audio');
    const busy = () => speakers().map((speaker) => speaker.props.accessibilityState?.busy === true);
    expect(busy()).toEqual([true, false, false]);
    // `finish` hasn't run yet, so the first play is still starting and this press must add nothing
    // to `played`.
    fireEvent.press(speakers()[0]!);
    expect(played).toEqual(['i-gato']);
    await finish();
    expect(busy()).toEqual([false, false, false]);
    fireEvent.press(speakers()[0]!);
    expect(played).toEqual(['i-gato', 'i-gato']);

    // Another page's play marks that page's speaker alone.
    await finish();
    await swipeTo(1);
    expect(busy()).toEqual([false, true, false]);
  });

  // The last column is the expected outcome: null for `onContinue`, true for `onPop(true)`, false
  // for the end page. With two batches, index 0 is below 2 - 1 and pops; index 1 isn't, so the end
  // page shows.
  it.each<[string, Partial<Props>, boolean | null]>([
    ['hands over to the flow', { batchIndex: 0, batchCount: 2, onContinue: jest.fn() }, null],
    ['closes with true before the last batch', { batchIndex: 0, batchCount: 2 }, true],
    ['shows the end page on the last batch', { batchIndex: 1, batchCount: 2 }, false],
  ])('without more slides, continuing %s', async (_, place, pops) => {
    // A single slide is also the last one, so its button continues straight away.
    const { props } = await show({ items: [items[0]!], ...place });
    fireEvent.press(screen.getByRole('button', { name: /^(Now try these|Practise these words)$/ }));
    await act(async () => undefined);
    if (pops === null) expect(place.onContinue).toHaveBeenCalledTimes(1);
    else if (pops) expect(props.onPop).toHaveBeenCalledWith(true);
    expect(screen.queryByText('Well done') !== null).toBe(pops === false);
  });

  // Baseline warms nothing, comfort the pictures of the slides, rich those of the whole set, which
  // adds `i-pez` though it is no slide here.
  it.each([
    ['baseline', []],
    ['comfort', ['assets/learning/i-gato.png']],
    ['rich', ['assets/learning/i-gato.png', 'assets/learning/i-pez.png']],
  ] as const)('on a %s device warms %j, each once', async (tier, paths) => {
    const { precacheImage, view, props } = await show({ tier, items: items.slice(0, 2) });
    // A new array with the same items changes the prop's identity only; warming must not start
    // over for it.
    view.rerender(<LoadedLessonIntro {...props} setItems={[...items]} />);
    await act(async () => undefined);
    expect(precacheImage.mock.calls.map(([path]) => path)).toEqual(paths);
  });
});

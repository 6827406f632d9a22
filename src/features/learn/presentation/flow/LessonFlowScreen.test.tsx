/*
 * Runs the whole lesson screen against fake services and players, and checks what the learner sees
 * next to what is sent. Most tests start from one helper that renders the screen, waits for its
 * loads and returns functions for answering and for passing the intro. The services' record
 * collects events and submitted answers, and a separate list holds the refreshed sets, so order
 * and count can be compared. Navigation is a shared mock whose calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { VocabItem } from '@/domain/models';
import { ItemAudio } from '@/features/activity_kit/audio/itemAudio';
import { FakeAudioPlayer } from '@/features/activity_kit/audio/testing/fakeAudioPlayer';
import { plainItems, vocabSet } from '@/features/learn/rules/testSupport';

import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { AmbientAudioController } from '../ambient/AmbientAudioController';
import { lessonTestServices, type LessonTestBackend } from '../testing/lessonTestServices';
import { LessonFlowScreen } from './LessonFlowScreen';

/**
 * Hands each address back unchanged, so the item audio under test needs no real cache.
 */
const passThrough = { resolveForPlayback: async (url: string) => url };

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so this prefix has to stay.
 */
const mockNavigation = {
  canPop: jest.fn(() => false),
  pop: jest.fn(),
  go: jest.fn(),
  push: jest.fn(),
  pushReplacement: jest.fn(),
};
jest.mock('@/core/navigation/appNavigation', () => ({
  // A getter puts off reading the constant until navigation is used. The factory can run while the
  // imports load, before the constant above has its value, so a plain property would read it too
  // early.
  get AppNavigation() {
    return mockNavigation;
  },
}));
jest.mock('@/shared/assets/assetRegistry', () => {
  const actual = jest.requireActual('@/shared/assets/assetRegistry');
  return {
    ...actual,
    // Only this one path gets a made-up module number, 7, which the ambience tests look for in the
    // player; other paths keep their real lookup.
    assetModuleFor: (path: string) =>
      path === 'assets/audio/ambient/tapas-bar.mp3' ? 7 : actual.assetModuleFor(path),
  };
});

/**
 * The id differs from the route parameter on purpose of the checks: events must carry
 * 'es-greetings' as given, while answers and refreshes must carry 's-greet'.
 */
const set = { ...vocabSet('es-greetings'), id: 's-greet' };

/**
 * A promise the test settles by hand. The executor runs at once, so resolve is already assigned
 * when the object is returned, which is what the "!" tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** Lets fetches answer, frames pass and effects run. */
async function settle() {
  // One frame is not enough because the work is chained: the items are asked for only after the
  // sets have answered, and the start waits for a paint. Each round lets a frame pass inside act,
  // so the resulting updates are applied.
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
  }
}

/**
 * With no arguments this opens a four-item lesson on a node, which makes two batches, three items
 * and then one.
 */
async function showLesson({
  items = plainItems('w', 4),
  backend = {},
  nodeId = 'n-hello',
  game = null,
  setParam = 'es-greetings',
}: {
  items?: VocabItem[];
  backend?: Partial<LessonTestBackend>;
  nodeId?: string | null;
  game?: LessonActivityKind | null;
  setParam?: string;
} = {}) {
  // The backend is spread last, so a test can replace either loader and keep the other default.
  const harness = lessonTestServices({
    sets: async () => [set],
    items: async () => items,
    ...backend,
  });
  // The ambience has its own player, kept apart from those made for item audio, so its record
  // holds ambience sounds only.
  const ambiencePlayer = new FakeAudioPlayer();
  render(
    harness.wrap(
      <LessonFlowScreen
        setId={setParam}
        nodeId={nodeId}
        game={game}
        audioFactory={() => new ItemAudio({ player: new FakeAudioPlayer(), cache: passThrough })}
        ambienceFactory={() => new AmbientAudioController(ambiencePlayer)}
      />,
    ),
  );
  await settle();
  const byEnglish = new Map(items.map((item) => [item.sourceText, item]));
  /** Answers the type-the-word slot on screen, rightly or not, and continues. */
  const answer = (isRight: boolean) => {
    // Finds the prompt by its " en" ending and maps it back to its item, so the caller needn't
    // know which word is showing. It needs exactly one such text on screen, and English texts that
    // differ between items.
    const english = screen.getByText(/ en$/).props.children as string;
    const item = byEnglish.get(english) as VocabItem;
    fireEvent.changeText(
      screen.getByLabelText('Type in Spanish'),
      isRight ? item.targetText : 'no sé',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  };
  /** Turns the batch's intro slides to the last one and goes on to the practice. */
  const continueIntro = () => {
    // A batch of one has no Next button, so the loop may not run at all. The final button's
    // caption has two forms, and the pattern takes either.
    while (screen.queryByRole('button', { name: 'Next' })) {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    }
    fireEvent.press(screen.getByRole('button', { name: /^(Now try these|Practise these words)$/ }));
  };
  return { ...harness, ambiencePlayer, answer, continueIntro };
}

// Clears recorded calls but keeps the implementations, so canPop still answers false in each test.
beforeEach(() => jest.clearAllMocks());

describe('a whole lesson', () => {
  it('walks every batch, sends each answer once and ends with one refresh', async () => {
    const { record, refreshedSets, answer, continueIntro } = await showLesson();
    expect(record.events).toEqual([
      { name: 'lesson_started', payload: { node_id: 'n-hello', set_id: 'es-greetings' } },
    ]);

    // The first batch's three slides, then its practice.
    expect(screen.getByLabelText('Slide 1 of 3')).toBeTruthy();
    continueIntro();
    await settle();
    expect(screen.getByTestId('slot-counter')).toHaveTextContent('1/3');
    answer(true);
    // The second item, w2, is the one answered wrongly; it is the word the completion page must
    // list under "Needs another look".
    answer(false);
    await settle();
    // The last slot of the first batch is tap the word, whose right tile is the item's own.
    screen.getByText('Which word did you hear?');
    fireEvent.press(screen.getByTestId('word-tile-w3'));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

    expect(screen.getByLabelText('Slide 1 of 1')).toBeTruthy();
    continueIntro();
    // The reply is swapped before the last answer goes out, so that answer's post stays open while
    // the lesson ends. This separates what happens at the finish from what waits for the post.
    const lastPost = deferred();
    record.reviewReply = () => lastPost.promise;
    answer(true);
    await settle();

    expect(screen.getByText('Good session.')).toBeTruthy();
    expect(screen.getByText('Needs another look')).toBeTruthy();
    expect(screen.getByText('w2 es')).toBeTruthy();
    expect(record.submitted.map((s) => s.itemId)).toEqual(['w1', 'w2', 'w3', 'w4']);
    expect(record.submitted.map((s) => s.evidence?.set_id)).toEqual(Array(4).fill('s-greet'));
    // The lesson's end is told at once; the path is refreshed only once the last answer is in.
    expect(record.events.map((e) => e.name)).toEqual([
      'lesson_started',
      'lesson_completed',
      'today_action_completed',
    ]);
    expect(record.events[2]?.payload).toEqual({ node_id: 'n-hello', set_id: 'es-greetings' });
    // The completion page is already showing, yet no set has been refreshed, because the open post
    // still holds the refresh back.
    expect(refreshedSets()).toEqual([]);
    lastPost.resolve();
    await settle();
    expect(refreshedSets()).toEqual(['s-greet']);
    expect(record.events).toHaveLength(3);
  });

  it('refreshes progress after a few seconds even when an answer never arrives', async () => {
    const { record, refreshedSets, answer, continueIntro } = await showLesson({
      items: plainItems('w', 1),
    });
    continueIntro();
    await settle();
    // Fake timers come in only after settling, since settle waits for real frames. They must be in
    // place before the answer, because finishing the lesson starts the wait being measured.
    jest.useFakeTimers();
    try {
      record.reviewReply = () => new Promise(() => {});
      answer(true);
      await act(async () => {
        // The limit is pinned from both sides: nothing at 2999 ms, and the refresh one millisecond
        // later, at 3000.
        await jest.advanceTimersByTimeAsync(2999);
      });
      expect(refreshedSets()).toEqual([]);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(refreshedSets()).toEqual(['s-greet']);
    } finally {
      // Restored even when an expectation throws, so the later tests get real timers back.
      jest.useRealTimers();
    }
  });

  it('runs a single game of match pairs, whose pairs the activity sends itself', async () => {
    const { record } = await showLesson({ game: 'matchPairs' });
    expect(screen.getByText('Match each Spanish word with its meaning.')).toBeTruthy();
    const tap = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
    // Pairs w1 with the wrong meaning first. The loop then matches all four rightly, which is why
    // w1 alone is rated hard and the others good.
    tap('w1 es');
    tap('w2 en');
    for (const id of ['w1', 'w2', 'w3', 'w4']) {
      tap(`${id} es`);
      tap(`${id} en`);
    }
    // A real wait inside act, so updates the activity makes during those 650 ms are applied before
    // its result is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 650));
    });
    expect(screen.getByText('Took another pass: w1 es')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    // The completion page reads the lesson log the activity wrote.
    expect(screen.getByText('Needs another look')).toBeTruthy();
    expect(record.submitted.map((s) => `${s.itemId} ${s.rating}`)).toEqual([
      'w1 hard',
      'w2 good',
      'w3 good',
      'w4 good',
    ]);
    expect(record.submitted.map((s) => s.evidence?.node_id)).toEqual(Array(4).fill('n-hello'));
  });

  it('plays a single game whose only eligible item needs the rest of the set as distractors', async () => {
    // Only the first item gets a cloze text. The practice receives the eligible items and the
    // whole set separately, so the other two can still serve as wrong choices.
    const [gap, ...others] = plainItems('w', 3);
    await showLesson({
      items: [{ ...gap!, targetText: 'la cuenta', clozeText: 'cuenta' }, ...others],
      game: 'fillTheGap',
      nodeId: null,
    });
    expect(screen.getByText('Tap the word that fills the gap')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'cuenta' })).toBeTruthy();
  });

  it('plays a single-game checkout to the completion page, sending its one answer', async () => {
    // An amount of 2 should come out both as the sentence "Son dos euros." and as the "2 €"
    // button.
    const priced = plainItems('w', 1).map((item) => ({
      ...item,
      additionalForms: { price: { amount: 2 } },
    }));
    const { record, refreshedSets } = await showLesson({
      items: priced,
      game: 'priceTag',
      nodeId: null,
    });
    expect(screen.getByText('Son dos euros.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2 €' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(screen.getByText('Good session.')).toBeTruthy();
    expect(screen.getByText('Back to learner menu')).toBeTruthy();
    expect(record.submitted.map((s) => s.evidence?.input_modality)).toEqual(['price_tag']);
    expect(refreshedSets()).toEqual(['s-greet']);
    // The start event sits at index 0, so index 1 is the completion. Without a node the payload
    // keeps node_id as null instead of dropping the key.
    expect(record.events[1]).toEqual({
      name: 'lesson_completed',
      payload: { node_id: null, set_id: 'es-greetings' },
    });
  });
});

describe('pages other than the lesson', () => {
  it('offers another try when the set is unknown', async () => {
    const { getSets } = await showLesson({ setParam: 'es-nothing' });
    expect(screen.getByText('This lesson set is missing.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    // One call for the first load and one for the retry.
    expect(getSets).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Learn' }));
    expect(mockNavigation.go).toHaveBeenCalledWith('/learn');
  });

  // The two loads fail at different levels of the screen, the items being asked for only once the
  // set is found, but both must lead to the same page.
  it.each([
    ['the sets', { sets: () => Promise.reject(new Error('offline')) }],
    ['the items', { items: () => Promise.reject(new Error('offline')) }],
  ])('shows the failure page when %s cannot be loaded', async (_, backend) => {
    await showLesson({ backend });
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
    expect(mockNavigation.go).toHaveBeenCalledWith('/learn');
  });

  it('opens the same lesson by the set id', async () => {
    await showLesson({ setParam: 's-greet' });
    expect(screen.getByLabelText('Slide 1 of 3')).toBeTruthy();
  });

  it('says so when the set has no items', async () => {
    await showLesson({ items: [] });
    expect(screen.getByText('No items to learn')).toBeTruthy();
  });

  it('offers the full lesson when a single game has nothing to play', async () => {
    // None of the plain items is eligible for this game, so the screen offers the full lesson in
    // place of an empty practice.
    await showLesson({ game: 'makeTheMoment' });
    expect(screen.getByText('Nothing to practise here yet.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Start the full lesson' }));
    expect(mockNavigation.pushReplacement).toHaveBeenCalledWith('/learn/flow/es-greetings');
  });
});

describe('the place ambience', () => {
  it('plays the node place, stops on mute and starts again on unmute', async () => {
    const { ambiencePlayer, container, continueIntro } = await showLesson({
      nodeId: 'n-tapas-bar',
    });
    expect(ambiencePlayer.started).toEqual([7]);
    // Moving on to the practice asks for the ambience again. The final list of just two starts
    // shows that a sound already playing is not started over.
    continueIntro();
    // The store is toggled directly, outside a press, so act is needed for the screen to catch up
    // before the checks.
    await act(() => container.ambientMute.getState().toggle());
    expect(ambiencePlayer.isPlaying).toBe(false);
    expect(screen.getByRole('button', { name: 'Unmute ambience' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Unmute ambience' }));
    await settle();
    expect(ambiencePlayer.started).toEqual([7, 7]);
  });

  it('starts nothing while muted', async () => {
    const harness = lessonTestServices({ sets: async () => [set], items: async () => [] });
    // Muting has to happen before the first render, which is why this test builds its own harness
    // instead of using the helper.
    await harness.container.ambientMute.getState().toggle();
    const player = new FakeAudioPlayer();
    render(
      harness.wrap(
        <LessonFlowScreen
          setId="es-greetings"
          nodeId="n-tapas-bar"
          game={null}
          ambienceFactory={() => new AmbientAudioController(player)}
        />,
      ),
    );
    await settle();
    // The empty item list doesn't weaken the check: the ambience belongs to the flow above the
    // page, so its start is attempted whichever page shows.
    expect(player.loaded).toEqual([]);
  });
});

/*
 * Renders the practice screen as a signed-in learner, with hand-written answers in place of the
 * server, the audio and the microphone. Most tests go through showPractice, which mounts the
 * screen, waits for the set list and items to load, and hands back the list of reviews sent so
 * far. They then press and type as a learner would and compare four traces: the text on screen,
 * the reviews, the clips in mockPlayed and the navigation calls. Speech tests add handSpeech,
 * whose hear must follow a press on "Say it". mockPlayed is shared by the tests, so it is emptied
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SpeechInputCallbacks, SpeechTranscribe } from '@/core/platform/speechInputHandler';
import type { ReviewSubmission, VocabItem } from '@/domain/models';
import { vocab } from '@/features/learn/rules/testSupport';
import {
  learnSet,
  navigation,
  renderSignedIn,
  settle,
  staleKinds,
} from '@/features/activity_kit/testing/signedInTestSupport';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import type { PracticeMode } from '@/core/navigation/routeArguments';
import { PracticeModeScreen } from './PracticeModeScreen';
import type { CreateSpeechInput } from './usePracticeRound';

/**
 * The clips in the order they were asked for: an item's id for its Spanish, 'prompt' for the
 * English prompt clip. The mock prefix matters, as Jest lifts jest.mock above these lines and lets
 * its factory refer only to outside variables named that way.
 */
const mockPlayed: string[] = [];
const mockAudio: LessonItemAudio = {
  playTarget: async (item) => {
    mockPlayed.push(item.id);
    return true;
  },
  // Leaves no trace in mockPlayed, so the clip lists below say nothing about calls made through
  // it.
  playItem: async () => true,
  playGenericPrompt: async () => {
    mockPlayed.push('prompt');
    return true;
  },
};
// The inner arrow reads mockAudio at render time, after the constant is set. Each render gets the
// same object, so the audio never looks changed to a hook that depends on it.
jest.mock('@/features/activity_kit/audio/useItemAudio', () => ({ useItemAudio: () => mockAudio }));

const greetings = learnSet('es-greetings', { id: 's-greet', name: 'Greetings' });
/**
 * Second in the list but the anchor, so a test that opens no set can tell the anchor rule from
 * plain list order.
 */
const colours = learnSet('es-colours', { id: 's-colour', name: 'Colours', isAnchor: true });
const hola = vocab('i-hola', { sourceText: 'hello', targetText: 'hola', setIds: ['s-greet'] });
/**
 * The accent lets one word serve both as typed text and as a transcript that has to match it.
 */
const adios = vocab('i-adios', { sourceText: 'goodbye', targetText: 'adiós', setIds: ['s-greet'] });
const rojo = vocab('i-rojo', { sourceText: 'red', targetText: 'rojo', setIds: ['s-colour'] });

/** A speech input driven by hand: the test plays the recording's outcome. */
function handSpeech() {
  // Both stay null until the screen creates the input and starts a recording. hear relies on them
  // being filled.
  let callbacks: SpeechInputCallbacks | null = null;
  let transcribe: SpeechTranscribe | null = null;
  const create: CreateSpeechInput = (c) => {
    callbacks = c;
    return {
      // Keeps the screen's transcribe function for later instead of calling it, so a test decides
      // what happens between the start of a recording and its transcript.
      start: async (t) => {
        transcribe = t;
        c.onStatus('Recording for transcription...');
      },
      // Disposal leaves the captured callbacks in place, so hear can still deliver a transcript
      // after the card it was meant for has gone.
      dispose: async () => {},
    };
  };
  return {
    create,
    /** The recording ends and the backend hears `text`. */
    hear: async (text: string) => {
      // The callbacks change React state from outside an event, so they run inside act to have the
      // updates applied before the next check.
      await act(async () => {
        const heard = await transcribe!({
          audioBase64: 'AA==',
          contentType: 'audio/wav',
          languageCode: 'es-ES',
        });
        callbacks!.onResult(heard);
        callbacks!.onStatus(heard);
        // The final callback, unlike the result and the status, gets trimmed text and is skipped
        // for a blank transcript.
        if (heard.trim() !== '') callbacks!.onFinal(heard.trim());
      });
    },
  };
}

type Inputs = Partial<{
  mode: PracticeMode;
  setId: string | null;
  nodeId: string | null;
  focusItemIds: readonly string[] | null;
}>;

/**
 * Mounts the screen with flashcards, no set, no node and no focus ids unless inputs says
 * otherwise. A set id absent from items loads as an empty list.
 */
async function showPractice(
  inputs: Inputs,
  items: Record<string, readonly VocabItem[]> = { 's-greet': [hola, adios], 's-colour': [rojo] },
  extra: { createSpeechInput?: CreateSpeechInput; heard?: string } = {},
) {
  // The same array is returned to the test and goes on filling, so sent can be read again after
  // each step.
  const sent: ReviewSubmission[] = [];
  const view = await renderSignedIn(
    <PracticeModeScreen
      mode="flashcards"
      setId={null}
      nodeId={null}
      focusItemIds={null}
      {...inputs}
      createSpeechInput={extra.createSpeechInput}
    />,
    {
      getSets: async () => [greetings, colours],
      getItems: async (setId: string) => items[setId] ?? [],
      submitReview: async (s: ReviewSubmission) => {
        sent.push(s);
        return { itemId: s.itemId, success: true };
      },
      // What the server is said to have heard, blank unless the test gives heard.
      transcribeScenarioAudio: async () => extra.heard ?? '',
    },
  );
  // The set list and then its items load asynchronously. Without this wait a test would look for a
  // card before there is one.
  await settle();
  return { ...view, sent };
}

/**
 * Fails when no button, or more than one, has the name, so a press also proves that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Type the Spanish word'), text);
/**
 * Cuts each review down to item id, rating, input modality and match type, so a whole round
 * compares as a short table.
 */
const evidence = (sent: readonly ReviewSubmission[]) =>
  sent.map((s) => [s.itemId, s.rating, s.evidence?.input_modality, s.evidence?.match_type]);

beforeEach(() => {
  // Emptied in place because the audio mock holds on to this very array.
  mockPlayed.length = 0;
});

it('runs a round of a graded check and a shown answer, then opens the node page', async () => {
  // The set is named by its slug here and by its id in other tests; both have to find it. The node
  // has no pack, so the header falls back to "Practise Greetings".
  const { sent, container } = await showPractice({ setId: 'es-greetings', nodeId: 'n-x' });
  // Starts listening only after loading, so what is collected comes from the round itself.
  const stale = staleKinds(container);
  expect(screen.getByText('Practise Greetings')).toBeTruthy();
  expect(screen.getByLabelText('Card 1/2')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Check' })).toBeDisabled();
  // Capital, spaces and punctuation are forgiven in the grading, yet the review must carry the
  // text exactly as typed.
  type('  Hola! ');
  press('Check');
  expect(screen.getByText('Correct')).toBeTruthy();
  expect(screen.getByLabelText('Accuracy 100%')).toBeTruthy();
  press('Continue');

  expect(screen.getByText('goodbye')).toBeTruthy();
  press('Show');
  expect(screen.getByText('Answer')).toBeTruthy();
  // Nothing is sent for a shown answer until the learner moves on.
  await settle();
  expect(sent).toHaveLength(1);
  // An answer refreshes nothing; the round's end refreshes the path once.
  expect(stale).toEqual([]);
  // The second card is the last, so this Continue both sends the review of the shown answer and
  // ends the round.
  press('Continue');
  await settle();
  // Filtering first checks that the path is refreshed exactly once while leaving room for other
  // kinds in the list.
  expect(stale.filter((kind) => kind === 'userTree')).toEqual(['userTree']);
  expect(stale).toContain('setItemStatuses');
  expect(evidence(sent)).toEqual([
    ['i-hola', 'good', 'typed', 'accent_normalized'],
    ['i-adios', 'hard', 'reveal', 'revealed'],
  ]);
  expect(sent[0]?.evidence?.submitted_text).toBe('  Hola! ');
  expect(navigation.go).toHaveBeenCalledWith('/learn/nodes/n-x');
  // The English prompt clip on the first card only; the answer after the check and the show.
  expect(mockPlayed).toEqual(['prompt', 'i-hola', 'i-adios']);
});

it('a round left after one answer refreshes the path once, as it goes', async () => {
  const { container, unmount } = await showPractice({ setId: 'es-greetings' });
  const stale = staleKinds(container);
  type('hola');
  press('Check');
  await settle();
  expect(stale).toEqual([]);
  // Leaving is the only thing that happens between the two checks, so the refresh must come from
  // the unmount.
  unmount();
  await settle();
  expect(stale.filter((kind) => kind === 'userTree')).toEqual(['userTree']);
});

it('a wrong answer reveals the card as close and the round still ends after each card once', async () => {
  const { sent } = await showPractice({ setId: 's-colour' });
  // Nothing like "rojo", yet the heading still reads "Close": that wording covers every graded
  // miss.
  type('verde');
  fireEvent(screen.getByLabelText('Type the Spanish word'), 'submitEditing');
  expect(screen.getByText('Close. The answer is:')).toBeTruthy();
  // One graded answer, none right: 100 * 0 / 1 gives 0%, whereas "New" would mean nothing graded
  // yet.
  expect(screen.getByLabelText('Accuracy 0%')).toBeTruthy();
  press('Continue');
  await settle();
  expect(evidence(sent)).toEqual([['i-rojo', 'again', 'typed', 'incorrect']]);
  // With no node to return to, the end of the round leads to the Learn page.
  expect(navigation.go).toHaveBeenCalledWith('/learn');
});

it('the keyboard’s done action on a blank answer checks nothing', async () => {
  const { sent } = await showPractice({ setId: 's-colour' });
  // The Check button is disabled for blank text, but the keyboard's action does not pass through
  // the button, so the check itself has to refuse.
  type('   ');
  fireEvent(screen.getByLabelText('Type the Spanish word'), 'submitEditing');
  await settle();
  expect(screen.queryByText('Close. The answer is:')).toBeNull();
  expect(sent).toEqual([]);
});

describe('listen mode', () => {
  it('plays each new card’s Spanish, and a tap on the prompt plays it again', async () => {
    await showPractice({ mode: 'listen', setId: 's-greet' });
    expect(screen.getByText('Listen, then type what you hear')).toBeTruthy();
    expect(mockPlayed).toEqual(['i-hola']);
    press('Listen, then type what you hear');
    await settle();
    press('Show');
    press('Continue');
    await settle();
    // In order: the first card on arrival, the tap on the prompt, the answer on Show, and the
    // second card on arrival.
    expect(mockPlayed).toEqual(['i-hola', 'i-hola', 'i-hola', 'i-adios']);
  });
});

describe('spoken answers', () => {
  it('a heard answer that matches is graded as speech with its transcription id', async () => {
    const speech = handSpeech();
    const { sent } = await showPractice({ setId: 's-colour' }, undefined, {
      createSpeechInput: speech.create,
      heard: 'Rojo',
    });
    press('Say it');
    expect(screen.getByRole('button', { name: 'Listening' })).toBeTruthy();
    await speech.hear('Rojo');
    await settle();
    expect(screen.getByText('Correct')).toBeTruthy();
    expect(sent).toHaveLength(1);
    // Activity type and modality both mark speech, so a spoken answer stays distinct from the same
    // word typed. The text keeps the transcript's capital.
    expect(sent[0]).toMatchObject({ activityType: 'spoken_production', rating: 'good' });
    expect(sent[0]?.evidence).toMatchObject({
      input_modality: 'speech',
      submitted_text: 'Rojo',
      transcription_client_event_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
  });

  it.each([
    ['an answer', false],
    ['a try after the reveal', true],
  ])('drops %s whose transcript arrives after the learner moved on, unseen', async (_, isTry) => {
    const speech = handSpeech();
    const { sent } = await showPractice({ setId: 's-greet' }, undefined, {
      createSpeechInput: speech.create,
      heard: 'adiós',
    });
    // The two rows swap these presses: an answer starts recording before the reveal, a try after
    // it. Either way Continue comes while the recording is still open.
    if (isTry) press('Show');
    press('Say it');
    if (!isTry) press('Show');
    press('Continue');
    // The second card is adiós: the first card's late transcript must not answer it, nor be
    // written under it.
    await speech.hear('adiós');
    await settle();
    expect(screen.getByText('goodbye')).toBeTruthy();
    expect(screen.queryByText('adiós')).toBeNull();
    expect(screen.queryByText(/Correct|Try again|Recording/)).toBeNull();
    expect(evidence(sent)).toEqual([['i-hola', 'hard', 'reveal', 'revealed']]);
    // The microphone is free again for the card now there.
    expect(screen.getByRole('button', { name: 'Say it' })).toBeTruthy();
  });

  it('after the reveal, a spoken try plays the answer on a match and changes no count', async () => {
    const speech = handSpeech();
    const { sent } = await showPractice({ setId: 's-colour' }, undefined, {
      createSpeechInput: speech.create,
      heard: 'rojo',
    });
    press('Show');
    await settle();
    // Drops the clip played by Show, so the one found below can only come from the spoken try.
    mockPlayed.length = 0;
    press('Say it');
    await speech.hear('rojo');
    await settle();
    expect(mockPlayed).toEqual(['i-rojo']);
    // Shown after the reveal too, so that the try is not answered by silence alone.
    expect(screen.getByText('Correct!')).toBeTruthy();
    // Still "New", as neither the shown answer nor the try counts as graded. Nothing is sent yet
    // either, because the review of a shown answer waits for Continue.
    expect(screen.getByLabelText('Accuracy New')).toBeTruthy();
    expect(sent).toEqual([]);
  });
});

describe('the set', () => {
  it('without a node or set practises the anchor set, and a chip starts a round on its set', async () => {
    await showPractice({});
    // With neither node nor set in the link, the title is the mode's label.
    expect(screen.getByRole('header', { name: 'Flashcards' })).toBeTruthy();
    expect(screen.getByText('red')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Colours', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Greetings' }));
    await settle();
    expect(screen.getByText('hello')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Greetings', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Card 1/2')).toBeTruthy();
    // A new round plays the English clip again.
    expect(mockPlayed.filter((p) => p === 'prompt')).toHaveLength(2);
  });

  // Each row gives a title, the link's inputs and the message expected. The last row finds its
  // set, but the focus filter leaves its queue empty.
  it.each<[string, Inputs, string]>([
    ['a node without a set', { nodeId: 'n-x' }, 'This lesson set is missing.'],
    ['an unknown set', { setId: 'nope' }, 'This lesson set is missing.'],
    [
      'focus ids of no item',
      { setId: 's-greet', focusItemIds: ['zz'] },
      'Greetings has no practise items yet.',
    ],
  ])('%s', async (_, inputs, text) => {
    await showPractice(inputs);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('focus ids choose and order the cards', async () => {
    // The items are delivered as hola, adios. The focus list puts i-adios at 0 and i-hola at 1, so
    // "goodbye" comes first.
    await showPractice({ setId: 's-greet', focusItemIds: ['i-adios', 'i-hola'] });
    expect(screen.getByText('goodbye')).toBeTruthy();
    expect(screen.getByLabelText('Card 1/2')).toBeTruthy();
  });
});

describe('loading', () => {
  // The first call fails and later ones give an empty list, so a successful retry shows up as an
  // empty-content message.
  const failing = () => jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue([]);

  it('a failed set list offers a retry that fetches it again, and a way back to Today', async () => {
    const getSets = failing();
    await renderSignedIn(
      <PracticeModeScreen mode="listen" setId={null} nodeId={null} focusItemIds={null} />,
      {
        getSets,
      },
    );
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
    press('Try again');
    await settle();
    // One call from opening and one from the press, so the failure caused no retry of its own.
    expect(getSets).toHaveBeenCalledTimes(2);
    expect(screen.getByText('No practise content available yet.')).toBeTruthy();
  });

  it('failed items are fetched again for the chosen set', async () => {
    const getItems = failing();
    await renderSignedIn(
      <PracticeModeScreen mode="flashcards" setId="s-greet" nodeId={null} focusItemIds={null} />,
      {
        getSets: async () => [greetings],
        getItems,
      },
    );
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
    // Navigation is mocked and the screen stays mounted, which is why "Try again" can still be
    // pressed afterwards.
    press('Back to Today');
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/today');
    press('Try again');
    await settle();
    expect(getItems).toHaveBeenLastCalledWith('s-greet', expect.anything());
    expect(screen.getByText('Greetings has no practise items yet.')).toBeTruthy();
  });
});

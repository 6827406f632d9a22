/*
 * Tests the whole typed scenario screen against a fake API, a silent player and a speech input
 * that answers at once. The open helper renders the screen signed in and records each turn
 * request, so tests can check both what is drawn and what was sent. Tests about polling or
 * hesitation switch to fake timers only after the screen has opened, and restore real ones in a
 * finally block so that a failure cannot leak them into the next test. Pending work has to be
 * flushed, by settle or by advancing the timers, before a result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { SpeechInputCallbacks } from '@/core/platform/speechInputHandler';
import { setErrorSink } from '@/core/reportError';
import type { ScenarioTurnRequest } from '@/data/remote/apiClient';
import type {
  ScenarioDebrief,
  ScenarioSessionSummary,
  ScenarioStartResponse,
  ScenarioTurnResponse,
} from '@/domain/models';
import {
  navigation,
  renderSignedIn,
  settle,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { ScenarioConversationScreen } from './ScenarioConversationScreen';

/**
 * The id "i-cana" links the fixtures: a turn that reports it as ordered marks this goal word done,
 * and the summary lists the same id among the items shown.
 */
const started: ScenarioStartResponse = {
  sessionId: 's-1',
  scenarioName: 'At the Tapas Bar',
  goalText: 'Order a drink and a tapa, then ask for the bill.',
  goalItems: [{ itemId: 'i-cana', slug: 'cana', sourceText: 'small beer', targetText: 'caña' }],
  initialGreeting: '¡Hola! ¿Qué le pongo?',
};

/**
 * By default a turn is understood but ends nothing, as sessionComplete and goalCompleted are both
 * false. The overrides are spread last, so they win over the defaults.
 */
const answer = (extra: Partial<ScenarioTurnResponse> = {}): ScenarioTurnResponse => ({
  reply: 'Muy bien.',
  corrections: [],
  evidence: [],
  sessionComplete: false,
  understood: true,
  itemsNamed: [],
  grammarOk: true,
  goalItemsOrdered: [],
  turnNumber: 1,
  goalCompleted: false,
  ...extra,
});

/**
 * Has one missed item, one handled item and one error, so every list of the summary card gets a
 * row. The items use "->" and the error "→", matching the separator the card looks for in each
 * list.
 */
const summary: ScenarioSessionSummary = {
  sessionId: 's-1',
  goalCompleted: false,
  turnCount: 3,
  itemsDemonstrated: [
    { itemId: 'i-cerveza', display: 'cerveza -> beer', success: false },
    { itemId: 'i-cana', display: 'caña -> small beer', success: true },
  ],
  errorsToReview: [{ itemId: 'i-pan', slug: 'pan', note: 'note', display: 'pam → bread' }],
  feedbackNotes: ['Watch the spelling.'],
  goalProgress: { orderedCount: 2, totalCount: 3 },
};

/**
 * Only the status varies between tests. The counts give "2 times out of 3", and the refinement is
 * there even when the status is pending or failed.
 */
const debrief = (status: string): ScenarioDebrief => ({
  sessionId: 's-1',
  status,
  turnsTotal: 3,
  turnsMeaningSurvived: 2,
  refinement: { span: 'cerbeza', recast: 'cerveza', reuseValue: 'high', featureKey: 'spelling' },
  turnReadouts: [],
});

/**
 * The cast lets this partial stub stand where a full player is expected. A player method missing
 * here would fail at run time, not when compiling.
 */
const silentAudio = () =>
  ({
    playTarget: async () => true,
    playItem: async () => true,
    playGenericPrompt: async () => true,
    dispose() {},
  }) as never;

/** A speech input that "hears" the given text at once. */
const hearing = (text: string) => (callbacks: SpeechInputCallbacks) => ({
  // Runs the whole dictation inside one call, in the order status, transcription, result, final.
  // There is no separate stop, so a press on the speech button followed by settle is enough to
  // fill the field.
  start: async (
    transcribe: (c: {
      audioBase64: string;
      contentType: string;
      languageCode: string;
    }) => Promise<string>,
  ) => {
    callbacks.onStatus('Transcribing...');
    // The audio itself is a dummy; the text heard comes from the transcribeScenarioAudio stub that
    // open installs.
    const heard = await transcribe({
      audioBase64: 'AAAA',
      contentType: 'audio/wav',
      languageCode: 'es-ES',
    });
    callbacks.onResult(heard);
    callbacks.onStatus(heard);
    callbacks.onFinal(heard);
  },
  dispose: async () => undefined,
});

/**
 * Returns the unawaited render together with the live list of turns. Await the view before
 * pressing anything; the list keeps filling as the screen sends.
 */
function open(
  api: Record<string, unknown>,
  opts: { scenarioId?: string; nodeId?: string | null; heard?: string } = {},
) {
  const turns: ScenarioTurnRequest[] = [];
  const createScenarioTurn = jest.fn(async (turn: ScenarioTurnRequest) => {
    // Recorded before the reply is made, so a turn that then fails still counts as a request.
    turns.push(turn);
    // The test's turn function gets the request and its number counted from 1, failed attempts
    // included. A test that sends a line must supply it, as there is no default.
    return (api.turn as (t: ScenarioTurnRequest, n: number) => Promise<ScenarioTurnResponse>)(
      turn,
      turns.length,
    );
  });
  // Leaving nodeId out gives "n-tapas", while an explicit null is passed on as null. That is why
  // the option is compared with undefined instead of using a null fallback.
  const view = renderSignedIn(
    <ScenarioConversationScreen
      scenarioId={opts.scenarioId ?? 'tapas-bar'}
      nodeId={opts.nodeId === undefined ? 'n-tapas' : opts.nodeId}
      audioFactory={silentAudio}
      createSpeechInput={hearing(opts.heard ?? 'caña')}
    />,
    {
      // These are the replies of a session that goes well. The test's own api is spread after
      // them, so one key is enough to replace a single endpoint.
      startScenario: async () => started,
      createScenarioTurn,
      completeScenario: async () => summary,
      getScenarioDebrief: async () => debrief('ready'),
      transcribeScenarioAudio: async () => opts.heard ?? 'caña',
      ...api,
    },
  );
  return { view, turns };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Type or speak simple Spanish'), text);
/**
 * Settles before returning, so the reply or failure is already on screen for the next line. Use
 * press directly when a test needs to act while the turn is still under way.
 */
async function sendTyped(text: string) {
  type(text);
  press('Send');
  await settle();
}

// The leading space in the id is the point: the lookup does not trim, so " tapas-bar" matches no
// preset while the session request still goes out with the id as given.
it('shows the failure view for a scenario without a preset, its session started all the same', async () => {
  const startScenario = jest.fn(async () => started);
  const reports: unknown[] = [];
  // The sink is shared by the whole test process, so the function that puts the old one back is
  // called in finally even if rendering throws.
  const restore = setErrorSink((error) => reports.push(error));
  try {
    await open({ startScenario }, { scenarioId: ' tapas-bar' }).view;
  } finally {
    restore();
  }
  expect(screen.getByText('This conversation is not ready yet.')).toBeTruthy();
  // The two blanks are expected: one belongs to the message, the other to the id.
  expect(reports).toEqual(['scenario slug  tapas-bar not found']);
  expect(startScenario).toHaveBeenCalledWith(' tapas-bar', undefined);
  press('Review the lesson');
  expect(navigation.pushReplacement).toHaveBeenCalledWith('/learn');
});

it('briefs, then runs turns: a failed turn comes back and is resent with the same id', async () => {
  // Read at the time of each request, so clearing the flag later makes the resend succeed without
  // opening the screen again.
  let fail = true;
  const { view, turns } = open({
    turn: async () => {
      if (fail) throw new Error('offline');
      return answer({
        reply: 'Perfecto.',
        goalItemsOrdered: ['i-cana'],
        suggestedHint: 'Try: croquetas',
      });
    },
  });
  await view;
  for (const text of [
    'Objectives',
    'Ask for the bill',
    'Quisiera una caña, por favor.',
    'Más despacio, por favor.',
    '0/10',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  press('Start conversation');
  expect(screen.getByText('¡Hola! ¿Qué le pongo?')).toBeTruthy();

  // Blank text is dropped before any request is made, which is why the list of turns stays empty.
  await sendTyped('   ');
  expect(turns).toHaveLength(0);

  await sendTyped('Una caña');
  expect(
    screen.getByText('Conversation could not connect. Your turn was not submitted.'),
  ).toBeTruthy();
  // After the failure the text is back in the field and the line no longer counts, so the learner
  // can simply press "Send" again.
  expect(screen.getByLabelText('Type or speak simple Spanish').props.value).toBe('Una caña');
  expect(screen.queryByText('1/10')).toBeNull();

  fail = false;
  press('Send');
  await settle();
  // Both requests must carry the first one's id. A fresh id on the resend would make it look like
  // a second turn.
  expect(turns.map((t) => [t.clientTurnId, t.inputModality, t.userInput])).toEqual([
    [turns[0]!.clientTurnId, 'typed', 'Una caña'],
    [turns[0]!.clientTurnId, 'typed', 'Una caña'],
  ]);
  expect(screen.getByText('Perfecto.')).toBeTruthy();
  expect(screen.getByText('1/10')).toBeTruthy();
  // The goal word is marked done because the reply named "i-cana" in goalItemsOrdered.
  expect(screen.getByLabelText('caña, done')).toBeTruthy();

  // A double tap sends the turn once.
  type('croquetas');
  // Nothing is awaited between the two presses, so the second arrives while the first turn is
  // still in flight.
  press('Send');
  press('Send');
  await settle();
  // Three requests in all: the failed one, its resend and a single one for "croquetas". The new
  // line also gets an id of its own.
  expect(turns).toHaveLength(3);
  expect(turns[2]!.clientTurnId).not.toBe(turns[0]!.clientTurnId);
});

it('sends a dictated turn as speech with its transcription id', async () => {
  const { view, turns } = open({ turn: async () => answer() }, { heard: 'caña' });
  await view;
  press('Start conversation');
  press('Speak Spanish');
  await settle();
  expect(screen.getByLabelText('Type or speak simple Spanish').props.value).toBe('caña');
  press('Send');
  await settle();
  expect(turns[0]).toMatchObject({ inputModality: 'speech', userInput: 'caña' });
  // Thirty-six hex digits and dashes is the length and alphabet of a UUID in text form.
  expect(turns[0]!.transcriptionClientEventId).toMatch(/^[0-9a-f-]{36}$/);

  // Typing over dictated text keeps it a spoken turn; clearing the field makes the next typed.
  press('Speak Spanish');
  await settle();
  await sendTyped('caña, por favor');
  press('Speak Spanish');
  await settle();
  // Emptying the field drops the link to the dictation, so the words typed next count as typed
  // although a dictation came just before.
  type('');
  await sendTyped('croquetas');
  expect(turns.slice(1).map((t) => [t.inputModality, t.userInput])).toEqual([
    ['speech', 'caña, por favor'],
    ['typed', 'croquetas'],
  ]);
  // Each dictation has an id of its own, and the typed turn carries none.
  expect(turns[1]!.transcriptionClientEventId).not.toBe(turns[0]!.transcriptionClientEventId);
  expect(turns[2]!.transcriptionClientEventId).toBeUndefined();
});

/**
 * Opens a conversation that ends at its first turn and sends it, with fake timers running from
 * just before the send; `watch` then drives them. Real timers come back afterwards.
 */
async function endAtOnce(getScenarioDebrief: jest.Mock, watch: () => Promise<void>) {
  // The goalCompleted flag on the first reply ends the conversation, which starts the debrief
  // requests that the callers count.
  const { view } = open({ turn: async () => answer({ goalCompleted: true }), getScenarioDebrief });
  await view;
  press('Start conversation');
  jest.useFakeTimers();
  try {
    type('La cuenta');
    press('Send');
    await watch();
  } finally {
    jest.useRealTimers();
  }
}

// With requests at 0, 2000, 4000 ms and so on, the ninth goes out at 16000 and the tenth at 18000.
// The screen gives up at 20000.
it('asks for a debrief that stays pending ten times, 2 s apart, then says it is missing', async () => {
  const getScenarioDebrief = jest.fn(async () => debrief('pending'));
  await endAtOnce(getScenarioDebrief, async () => {
    // Advancing by 0 moves no time on, but it lets the turn, the save and the first debrief
    // request finish their promises.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(getScenarioDebrief).toHaveBeenCalledTimes(1);
    // Stops at 17999 ms, one before the tenth request is due, to pin the interval from below.
    await act(async () => jest.advanceTimersByTimeAsync(9 * 2000 - 1));
    expect(getScenarioDebrief).toHaveBeenCalledTimes(9);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(getScenarioDebrief).toHaveBeenCalledTimes(10);
    // The wait follows the tenth request too.
    await act(async () => jest.advanceTimersByTimeAsync(1999));
    expect(screen.getByText('Reading the session...')).toBeTruthy();
    // Reaches 20000 ms, when the wait after the tenth request ends and the missing sentence
    // replaces the reading card.
    await act(async () => jest.advanceTimersByTimeAsync(1));
  });
  expect(getScenarioDebrief).toHaveBeenCalledTimes(10);
  expect(
    screen.getByText("Session saved. Your read-out couldn't be generated this time."),
  ).toBeTruthy();
});

// Both cases must stop the polling for good; only a pending reply is worth asking about again.
it.each([
  ['a reply that says it failed', async () => debrief('failed')],
  ['a request that fails', async () => Promise.reject(new Error('HTTP 500'))],
])('after a pending debrief, %s says at once it is missing and asks no more', async (_, second) => {
  const replies = [async () => debrief('pending'), second];
  // The first call takes the pending reply and the next takes the second. Once the list is empty
  // it falls back to the second, so an unwanted extra request would be counted instead of
  // crashing.
  const getScenarioDebrief = jest.fn(() => (replies.shift() ?? second)());
  await endAtOnce(getScenarioDebrief, async () => {
    // The second request goes out at 2000 ms; the extra millisecond lets its outcome be drawn.
    await act(async () => jest.advanceTimersByTimeAsync(2000 + 1));
    expect(
      screen.getByText("Session saved. Your read-out couldn't be generated this time."),
    ).toBeTruthy();
    // Another 20 s, as long as a full run of ten requests, shows that none is still waiting to go
    // out.
    await act(async () => jest.advanceTimersByTimeAsync(10 * 2000));
  });
  expect(getScenarioDebrief).toHaveBeenCalledTimes(2);
});

// No reply here says the session is complete, so the line count alone ends it. The null nodeId
// also makes "Back to path" lead to plain "/learn".
it('ends at the tenth line, summarises, and polls the debrief until it is ready', async () => {
  let polls = 0;
  const { view } = open(
    {
      turn: async () => answer(),
      // The counter is raised before the comparison, so polls 1 and 2 are pending and poll 3 is
      // ready.
      getScenarioDebrief: async () => debrief(++polls < 3 ? 'pending' : 'ready'),
    },
    { nodeId: null },
  );
  await view;
  press('Start conversation');
  jest.useFakeTimers();
  try {
    for (let i = 0; i < 10; i++) {
      type(`hola ${i}`);
      press('Send');
      // Lets each reply arrive before the next line is typed; without it the next press would fall
      // into a turn still being sent.
      await act(async () => jest.advanceTimersByTimeAsync(0));
    }
    expect(screen.getByText('10/10')).toBeTruthy();
    expect(screen.getByText('Reading the session...')).toBeTruthy();
    // The third look goes out 4 s on; the screen draws its reply on the next tick.
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    await act(async () => jest.advanceTimersByTimeAsync(1));
  } finally {
    jest.useRealTimers();
  }
  await settle();
  expect(polls).toBe(3);
  // The composer is gone once the conversation is finished, so no eleventh line can be typed.
  expect(screen.queryByLabelText('Type or speak simple Spanish')).toBeNull();
  expect(
    screen.getByText(
      'Good effort. You handled 2 of 3. Keep practising use Spanish in this situation.',
    ),
  ).toBeTruthy();
  // Covers each part of the end cards: the handled, missed and wrong words after their arrows are
  // cut, then the note, then the debrief.
  for (const text of [
    'small beer',
    'beer',
    'bread',
    'Watch the spelling.',
    'Nice session.',
    'Your meaning landed 2 times out of 3.',
    'cerbeza',
  ])
    expect(screen.getByText(text)).toBeTruthy();
  press('Quick refresh');
  // The focus list joins the missed item and the error to review. The handled "i-cana" is left
  // out.
  expect(navigation.push).toHaveBeenLastCalledWith(
    '/learn/practice/flashcards?set=tapas-bar-words&focus=i-cerveza,i-pan',
  );
  press('Back to path');
  expect(navigation.go).toHaveBeenLastCalledWith('/learn');
});

// Ends by sessionComplete, the other flag that finishes a conversation, and then lets the save
// fail. The summary shown is therefore made on the device, not taken from the API.
it('keeps a local summary when the result cannot be saved, and fetches no debrief', async () => {
  const getScenarioDebrief = jest.fn();
  const { view } = open({
    turn: async () => answer({ sessionComplete: true }),
    completeScenario: async () => {
      throw new Error('offline');
    },
    getScenarioDebrief,
  });
  await view;
  press('Start conversation');
  await sendTyped('La cuenta');
  expect(
    screen.getByText('Could not save the scenario result. Progress was not recorded.'),
  ).toBeTruthy();
  expect(
    screen.getByText(
      'This attempt could not be saved. Please try again when the connection is back.',
    ),
  ).toBeTruthy();
  expect(getScenarioDebrief).not.toHaveBeenCalled();
  // Nothing was saved, so nothing may say it was.
  expect(
    screen.queryByText("Session saved. Your read-out couldn't be generated this time."),
  ).toBeNull();
});

// Renders the screen twice: first with a start that fails, then with one that works, to time the
// hint.
it('cannot start after a failed start, and offers the hint after 8 s of hesitation', async () => {
  const failed = open({ startScenario: async () => Promise.reject(new Error('down')) });
  await failed.view;
  expect(
    screen.getByText(
      "Couldn't start the conversation just now. Check your connection and try again.",
    ),
  ).toBeTruthy();
  press('Start conversation');
  expect(screen.queryByText('0/10')).toBeTruthy();
  // The first screen must be gone before the second opens, or queries could match both.
  (await failed.view).unmount();

  const { view } = open({ turn: async () => answer() });
  await view;
  jest.useFakeTimers();
  try {
    press('Start conversation');
    expect(screen.queryByText('Use hint')).toBeNull();
    // The hesitation clock starts with the conversation, so fake timers have to be on before
    // "Start conversation" is pressed.
    await act(async () => jest.advanceTimersByTimeAsync(8000));
    press('Use hint');
  } finally {
    jest.useRealTimers();
  }
  // Using the hint puts its Spanish phrase into the field without sending it, so the learner can
  // still change it.
  expect(screen.getByLabelText('Type or speak simple Spanish').props.value).toBe(
    'Quisiera una caña, por favor.',
  );
});

/*
 * Plays the reply-building activity from the outside: tiles are tapped, the reply is submitted,
 * and the screen, the log and the posted reviews are checked against each other. Since the moment
 * depends on the tile ids, most cases first search for ids that lead to the situation they need.
 * The fakes for reviews, log, audio and error reports are rebuilt before each case, and the clock
 * is faked so that response times are exact. Judging happens at once, while the posts follow one
 * by one, which is why the cases settle between steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { VocabItem } from '@/domain/models';
import { withForms } from '@/features/learn/rules/testSupport';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import { captureReports, elapse, fakeLog, FakeReviews, settle } from '../activityTestSupport';
import { momentForTiles } from './makeTheMoment';
import { MakeTheMomentActivity } from './MakeTheMomentActivity';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

type Spec = readonly [targetText: string, ...operations: string[]];

/**
 * Tiles with the given texts and operations whose ids meet `momentId` (the moment follows from
 * the ids alone, so the ids are searched once for a fitting suffix).
 */
function tilesMeeting(momentId: string, specs: readonly Spec[]): VocabItem[] {
  // The suffix grows at a different pace for each tile: n = 2 gives t0-2, t1-4 and t2-6. The
  // leading t0, t1, t2 stays fixed, so a case can still tell the tiles apart.
  for (let n = 0; n < 500; n++) {
    const tiles = specs.map(([text, ...ops], i) =>
      withForms(
        `t${i}-${n * (i + 1)}`,
        { operations: ops },
        { targetText: text, sourceText: `${text} en` },
      ),
    );
    if (momentForTiles(tiles)?.momentId === momentId) return tiles;
  }
  // Failing here keeps a case from running against the wrong situation and breaking later on a
  // confusing text.
  throw new Error(`no ids meet ${momentId}`);
}

/**
 * One tile for each of the three operations, the smallest set that can make a moment.
 */
const threeSpecs: Spec[] = [
  ['hoy', 'temporality'],
  ['puedo', 'ability'],
  ['me gusta', 'social_stance'],
];
const coverageHint = 'Try to include a time, a "can/want" word, and a social word.';
const refusalHint = 'This moment needs a refusal — include a "no" word.';

let reviews: FakeReviews;
let log: ReturnType<typeof fakeLog>;
let onAdvance: jest.Mock;
let audio: { [K in keyof LessonItemAudio]: jest.Mock };
let reports: ReturnType<typeof captureReports>;

beforeEach(() => {
  // The fake clock has to be in place before the render, because the round takes its start time
  // when it is first set up.
  jest.useFakeTimers();
  reviews = new FakeReviews();
  log = fakeLog();
  onAdvance = jest.fn();
  audio = {
    playTarget: jest.fn(async () => true),
    playItem: jest.fn(async () => true),
    playGenericPrompt: jest.fn(async () => true),
  };
  reports = captureReports();
});
afterEach(() => {
  reports.restore();
  jest.useRealTimers();
});

async function play(items: readonly VocabItem[]) {
  render(
    <MakeTheMomentActivity
      items={items}
      onAdvance={onAdvance}
      reviews={reviews}
      setId="s-moments"
      nodeId="n-plans"
      log={log.add}
      audio={audio}
      accent="#FF6B4A"
    />,
  );
  await settle();
}

/** Taps a tile chip in its (first) rail. */
const tapTile = async (text: string) => {
  // A tile with two operations has a chip in two rails, so the name alone can match more than one
  // button.
  fireEvent.press(screen.getAllByRole('button', { name: text })[0]!);
  await settle();
};
const makeTheMoment = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Make the moment' }));
  await settle();
};
/**
 * The labels come in display order, which is the order of choosing, and the list is empty when no
 * tile is chosen.
 */
const chosenChips = () =>
  screen.queryAllByRole('button', { name: /^Remove / }).map((b) => b.props.accessibilityLabel);

it('accepts a covering reply in any order, sends each tile twice and shows the recast', async () => {
  await play(tilesMeeting('coffee-accept', threeSpecs));
  expect(screen.getByText('A neighbour asks you for coffee. Accept.')).toBeTruthy();
  expect(screen.getByText('Tap tiles below to build your reply.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Make the moment' })).toBeDisabled();
  expect(screen.getAllByText(/^(When|Can \/ want|Social)$/).map((t) => t.props.children)).toEqual([
    'Can / want',
    'Social',
    'When',
  ]);

  // The time passes before the first tap. Response time counts from the start of the round, so all
  // six records below carry 3000.
  await elapse(3000);
  for (const text of ['me gusta', 'hoy', 'puedo']) await tapTile(text);
  expect(audio.playTarget.mock.calls.map(([tile]) => tile.targetText)).toEqual([
    'me gusta',
    'hoy',
    'puedo',
  ]);
  expect(chosenChips()).toEqual(['Remove me gusta', 'Remove hoy', 'Remove puedo']);
  await makeTheMoment();

  expect(screen.getByText('That works — a local might say:')).toBeTruthy();
  expect(screen.getByText('«Hoy puedo — me gusta.»')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Make the moment' })).toBeNull();
  // Records follow the order of tapping, not of the specs: "me gusta" is t2 and comes first. The
  // id is cut at the dash because the suffix depends on the search.
  expect(
    reviews.sent.map(
      (s) => `${s.itemId.split('-')[0]} ${s.rating} ${s.activityType} ${s.responseTimeMs}`,
    ),
  ).toEqual([
    't2 good recall_to_target 3000',
    't2 good cloze_completion 3000',
    't0 good recall_to_target 3000',
    't0 good cloze_completion 3000',
    't1 good recall_to_target 3000',
    't1 good cloze_completion 3000',
  ]);
  // Three tiles, each judged as a recall and as a completion, make 6 entries.
  expect(log.entries).toHaveLength(6);
  expect(reviews.sent[0]?.evidence).toMatchObject({
    input_modality: 'make_the_moment',
    submitted_text: 'me gusta hoy puedo',
    match_type: 'operation_coverage',
    was_correct: true,
    node_id: 'n-plans',
    moment_id: 'coffee-accept',
    tile_operation: 'social_stance',
    assembled_text: 'me gusta hoy puedo',
  });
  // toMatchObject ignores key order, so the place of the three extra fields at the end is checked
  // separately.
  const keys = Object.keys(reviews.sent[0]?.evidence ?? {});
  expect(keys.slice(-3)).toEqual(['moment_id', 'tile_operation', 'assembled_text']);

  // Frozen: a tile is still heard but the reply stays, and the delete marks do nothing.
  await tapTile('hoy');
  fireEvent.press(screen.getByRole('button', { name: 'Remove puedo' }));
  await settle();
  // Three taps while building plus the one on "hoy" make 4. The delete mark calls toggleTile
  // directly and plays nothing.
  expect(audio.playTarget).toHaveBeenCalledTimes(4);
  expect(chosenChips()).toEqual(['Remove me gusta', 'Remove hoy', 'Remove puedo']);

  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onAdvance).toHaveBeenCalledTimes(1);
});

it('asks a refusal for a refusing moment, then takes the reply with "no"', async () => {
  await play(tilesMeeting('coffee-decline', [...threeSpecs, ['no', 'social_stance']]));
  for (const text of ['hoy', 'puedo', 'me gusta']) await tapTile(text);
  await makeTheMoment();
  expect(screen.getByText(refusalHint)).toBeTruthy();
  // The three operations are all covered, yet the reply is wrong for want of a "no": 3 tiles sent
  // twice give 6 "again".
  expect(reviews.sent.map((s) => s.rating)).toEqual(Array(6).fill('again'));
  expect(reviews.sent[0]?.evidence).toMatchObject({ match_type: 'incorrect', was_correct: false });

  await tapTile('no');
  // Adding a tile clears isSubmitted, which takes the hint away and lets the changed reply be
  // judged anew.
  expect(screen.queryByText(refusalHint)).toBeNull();
  await makeTheMoment();
  expect(screen.getByText('«Hoy no me gusta — ¿mañana?»')).toBeTruthy();
  // The first 6 records belong to the refused attempt; the reply now has 4 tiles, so 8 more
  // follow.
  expect(reviews.sent.slice(6).map((s) => s.rating)).toEqual(Array(8).fill('good'));
});

it('hints at the missing operation for two tiles, until the reply changes', async () => {
  await play(tilesMeeting('coffee-accept', threeSpecs));
  await tapTile('puedo');
  await tapTile('hoy');
  await makeTheMoment();
  expect(screen.getByText(coverageHint)).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'me gusta' })).toHaveLength(1);
  expect(log.digest().map((line) => line.split(' ')[1])).toEqual(Array(4).fill('false'));

  // The same reply again is not sent twice; a change clears the hint.
  await makeTheMoment();
  // The count stays at 2 tiles times 2, because submit returns while isSubmitted still stands.
  expect(reviews.sent).toHaveLength(4);
  fireEvent.press(screen.getByRole('button', { name: 'Remove hoy' }));
  await settle();
  expect(screen.queryByText(coverageHint)).toBeNull();
  expect(chosenChips()).toEqual(['Remove puedo']);
  await makeTheMoment();
  // The one tile left adds 2 records to the earlier 4.
  expect(reviews.sent).toHaveLength(6);
});

it('shows a two-operation tile in both rails and adds it once from either', async () => {
  await play(
    tilesMeeting('coffee-accept', [
      ['ahora', 'temporality', 'social_stance'],
      ['puedo', 'ability'],
      ['gracias', 'social_stance'],
    ]),
  );
  // Looked up afresh on each call, so the checks read the chips as they are after the latest
  // render.
  const chips = () => screen.getAllByRole('button', { name: 'ahora' });
  expect(chips()).toHaveLength(2);
  fireEvent.press(chips()[1]!);
  await settle();
  // Selection goes by tile id, so pressing one chip marks both, and pressing the other one takes
  // the tile out again.
  expect(chips().map((c) => c.props.accessibilityState?.selected)).toEqual([true, true]);
  expect(chosenChips()).toEqual(['Remove ahora']);
  fireEvent.press(chips()[0]!);
  await settle();
  expect(chosenChips()).toEqual([]);
});

// The first row has enough tiles but no social one, so no moment is found for them. The second
// covers all three operations with 2 tiles and fails on the count.
it.each<[string, Spec[]]>([
  [
    'two of the three operations',
    [
      ['hoy', 'temporality'],
      ['puedo', 'ability'],
      ['mañana', 'temporality'],
    ],
  ],
  [
    'fewer than three tiles',
    [
      ['hoy', 'temporality', 'ability'],
      ['me gusta', 'social_stance'],
    ],
  ],
])('falls back with %s and sends nothing', async (_, specs) => {
  await play(
    specs.map(([text, ...ops], i) => withForms(`f${i}`, { operations: ops }, { targetText: text })),
  );
  expect(screen.getByText('No moment could be built from these tiles.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onAdvance).toHaveBeenCalledTimes(1);
  expect(reviews.sent).toEqual([]);
  expect(log.entries).toEqual([]);
});

it('sends one record at a time and still sends the rest after a failed one', async () => {
  // Held posts stay unanswered until settleNext, which shows how many are under way at a time; one
  // of them is set to fail.
  reviews.isHolding = true;
  reviews.failing.add(1);
  await play(tilesMeeting('coffee-accept', threeSpecs));
  for (const text of ['hoy', 'puedo', 'me gusta']) await tapTile(text);
  await makeTheMoment();
  // The verdict is on screen before any post is answered.
  expect(screen.getByText('«Hoy puedo — me gusta.»')).toBeTruthy();
  // The loop awaits each post, so the second is not sent while the first is open.
  expect(reviews.sent).toHaveLength(1);
  for (let i = 0; i < 6; i++) await reviews.settleNext();
  expect(reviews.sent).toHaveLength(6);
  expect(log.entries).toHaveLength(6);
  // The failed post is reported once and does not end the loop, which is why all 6 were sent.
  expect(reports.reported).toHaveLength(1);
});

it('judges a reply once when Make the moment is tapped twice within one render', async () => {
  await play(tilesMeeting('coffee-decline', [...threeSpecs, ['no', 'social_stance']]));
  for (const text of ['hoy', 'puedo', 'me gusta']) await tapTile(text);
  const button = screen.getByRole('button', { name: 'Make the moment' });
  // The outer act holds back the render, so both presses reach the same submit closure. The second
  // is stopped by the latest ref, which already says submitted; the state it closed over does not.
  // Judging twice would log 12 entries.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await settle();
  expect(log.entries).toHaveLength(6);
  await elapse(0);
  expect(reviews.sent).toHaveLength(6);
});

it('skips items without operations as tiles', async () => {
  const [hoy, puedo, meGusta] = tilesMeeting('coffee-accept', threeSpecs);
  // The operations here are a bare string instead of a list. The item counts as having none and is
  // filtered out before the moment is chosen.
  const plain = withForms('plain', { operations: 'ability' }, { targetText: 'gato' });
  await play([hoy!, plain, puedo!, meGusta!]);
  // The moment is the one of the three tiles: the plain item takes no part.
  expect(screen.getByText('A neighbour asks you for coffee. Accept.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'gato' })).toBeNull();
});

/*
 * Drives the practice host through the callbacks it hands to a mocked slot component, and checks
 * the counter, the session log and the evidence submitted. The mock records its props on every
 * draw, so a test can keep an old slot's callbacks and call them after the host has moved on. The
 * recorded list is shared by the tests and emptied before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { ActivityType, ReviewRating } from '@/domain/enums';
import { ItemAudio } from '@/features/activity_kit/audio/itemAudio';
import { FakeAudioPlayer } from '@/features/activity_kit/audio/testing/fakeAudioPlayer';
import { LessonSessionLog, type ActivityResult } from '@/features/learn/rules';
import { plainItems, vocabSet } from '@/features/learn/rules/testSupport';

import { lessonTestServices } from '../testing/lessonTestServices';
import { MiniPractice } from './MiniPractice';
import type { SlotActivityProps } from './SlotActivity';

/**
 * Hands each URL back unchanged, so the audio needs no real cache.
 */
const passThrough = { resolveForPlayback: async (url: string) => url };

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));
// The slots' callbacks as the host handed them, newest last.
const mockSlots: SlotActivityProps[] = [];
// The factory may refer to `mockSlots` only because of its `mock` prefix: Jest hoists this call
// above the declarations and rejects other outer variables. The array itself is read at draw time,
// when it exists.
jest.mock('./SlotActivity', () => ({
  SlotActivity: (props: SlotActivityProps) => {
    mockSlots.push(props);
    return null;
  },
}));

const right: ActivityResult = {
  wasCorrect: true,
  activityType: ActivityType.recallToTarget,
  rating: ReviewRating.good,
  inputModality: 'typed',
  submittedText: 'x',
  matchType: 'accent_normalized',
  hintUsed: false,
  unassessed: false,
};

const set = { ...vocabSet('es-test'), id: 's-test' };
const batch = plainItems('w', 3);

/**
 * Renders a lesson of three items, giving a three-slot queue, and returns what the tests observe.
 */
async function showPractice() {
  const { container, record, wrap } = lessonTestServices({
    sets: async () => [set],
    items: async () => batch,
  });
  const log = new LessonSessionLog();
  const onDone = jest.fn();
  render(
    wrap(
      <MiniPractice
        set={set}
        items={batch}
        setItems={batch}
        nodeId="n-test"
        batchIndex={0}
        game={null}
        log={log}
        reviews={container.reviewRepository}
        resolver={null}
        onDone={onDone}
        onClose={jest.fn()}
        audioFactory={() => new ItemAudio({ player: new FakeAudioPlayer(), cache: passThrough })}
      />,
    ),
  );
  // Lets promises started on mount settle inside `act`, before a test reads anything.
  await act(async () => undefined);
  // Looks up the newest props at each call. A test that wants a slot's old callbacks has to store
  // the result before moving on.
  const current = () => mockSlots[mockSlots.length - 1] as SlotActivityProps;
  return { record, log, onDone, current };
}

beforeEach(() => {
  // Emptied in place, since the mock pushes to this same array.
  mockSlots.length = 0;
});

describe('the mini-practice host', () => {
  it('logs, sends and advances once per slot, however often a slot reports', async () => {
    const { record, log, current } = await showPractice();
    expect(screen.getByTestId('slot-counter')).toHaveTextContent('1/3');
    const first = current();
    // All three calls run before the host redraws, so the counter state still says slot 0. The
    // host's ref has already moved to 1 after the first call, which is why the other two are
    // dropped.
    act(() => {
      first.onResult(right);
      first.onResult(right);
      first.onAdvance();
    });
    expect(screen.getByTestId('slot-counter')).toHaveTextContent('2/3');
    expect(log.resultsFor('w1')).toHaveLength(1);
    expect(record.submitted.map((s) => s.itemId)).toEqual(['w1']);
    // The evidence names the set by its id and carries the node.
    expect(record.submitted[0]?.evidence).toMatchObject({ set_id: 's-test', node_id: 'n-test' });

    // A slot already left cannot move the lesson on.
    act(() => first.onAdvance());
    expect(screen.getByTestId('slot-counter')).toHaveTextContent('2/3');
  });

  it('moves on without a result when a slot only advances, and ends once after the last', async () => {
    const { record, log, onDone, current } = await showPractice();
    // The first slot is left without a result, so w1 must be missing from both the evidence and
    // the log below.
    act(() => current().onAdvance());
    act(() => current().onResult(right));
    expect(screen.getByTestId('slot-counter')).toHaveTextContent('3/3');
    const last = current();
    // In the last slot the index cannot grow any further, so the done flag is what stops the
    // second and third calls.
    act(() => {
      last.onResult(right);
      last.onAdvance();
      last.onResult(right);
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(record.submitted.map((s) => s.itemId)).toEqual(['w2', 'w3']);
    expect(log.items.map((item) => item.id)).toEqual(['w2', 'w3']);
  });

  it("keeps a slot's callbacks while the practice redraws around it, and they still act", async () => {
    // Keeps the listeners by event name, so the test can raise the keyboard itself.
    const keyboard = new Map<string, () => void>();
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      keyboard.set(event, () => listener({} as never));
      return { remove: () => undefined } as ReturnType<typeof Keyboard.addListener>;
    });
    const { record, current } = await showPractice();
    const first = current();
    const drawn = mockSlots.length;
    // The keyboard coming up folds the header away: the practice redraws, the slot stays.
    act(() => keyboard.get('keyboardDidShow')?.());
    // The mock is not memoised, so it records every redraw of the host, and the growth proves that
    // one took place.
    expect(mockSlots.length).toBeGreaterThan(drawn);
    expect(current().onResult).toBe(first.onResult);
    expect(current().onAdvance).toBe(first.onAdvance);
    act(() => first.onResult(right));
    expect(record.submitted.map((s) => s.itemId)).toEqual(['w1']);
    expect(current().slot.item.id).not.toBe(first.slot.item.id);
    // A new slot index gives new callbacks, bound to that slot.
    expect(current().onResult).not.toBe(first.onResult);
    jest.restoreAllMocks();
  });

  it('times each answer from the moment its slot appeared', async () => {
    // The clock starts at 10:00:00. The first answer at 10:00:04 gives 4000 ms and restarts the
    // timing, so the second at 10:00:06 gives 2000 ms, not 6000.
    jest.useFakeTimers({ now: new Date(2025, 2, 1, 10, 0, 0) });
    try {
      const { record, current } = await showPractice();
      jest.setSystemTime(new Date(2025, 2, 1, 10, 0, 4));
      act(() => current().onResult(right));
      jest.setSystemTime(new Date(2025, 2, 1, 10, 0, 6));
      act(() => current().onResult(right));
      expect(record.submitted.map((s) => s.responseTimeMs)).toEqual([4000, 2000]);
    } finally {
      jest.useRealTimers();
    }
  });
});

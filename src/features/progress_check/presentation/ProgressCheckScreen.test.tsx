/*
 * Drives the whole check screen against fake start and submit functions, from the first item to
 * the navigation call that puts the summary in its place. Each test passes its two functions to
 * `show`, then works through labels and buttons as a learner would. The tests wait with `settle`
 * after steps that set off promises, so that the expectations see the updated screen. Navigation
 * is a shared mock, and leaving the check is asserted on its calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CheckItemResult, ProgressCheckItem, StartCheckResponse } from '@/domain/models';
import {
  navigation,
  never,
  renderSignedIn,
  settle,
} from '@/features/activity_kit/testing/signedInTestSupport';
import type { AudioPlayerAdapter } from '@/features/activity_kit/audio/audioPlayerAdapter';
import { ProgressCheckScreen } from './ProgressCheckScreen';

/**
 * The number fills the ids and both texts, so a result can be traced to its item; `extra` is
 * spread last and therefore overrides the defaults.
 */
const question = (n: number, extra: Partial<ProgressCheckItem> = {}): ProgressCheckItem => ({
  id: `q${n}`,
  itemId: `i-${n}`,
  sourceText: `english ${n}`,
  targetText: `spanish ${n}`,
  activityType: 'typeTheWord',
  dimension: 'productive',
  position: n,
  distractors: [],
  distractorImages: [],
  ...extra,
});

const check = (items: ProgressCheckItem[]): StartCheckResponse => ({
  checkId: 'check-1',
  items,
  totalItems: items.length,
});

/**
 * Each call builds a new player with its own `dispose` mock, and the remaining methods do nothing,
 * so no sound is needed to run the screen.
 */
const silentPlayer = (): AudioPlayerAdapter => ({
  stop: async () => undefined,
  setUrl: async () => undefined,
  setAsset: async () => undefined,
  setLooping: () => undefined,
  setVolume: () => undefined,
  play: () => undefined,
  isPlaying: false,
  dispose: jest.fn(),
});

/**
 * Two fields are enough, because the tests just check that this object reaches the summary route.
 */
const reply = { checkId: 'check-1', overallScore: 0.5 };
const show = (startProgressCheck: () => Promise<unknown>, submitProgressCheck: jest.Mock) =>
  renderSignedIn(<ProgressCheckScreen createPlayer={silentPlayer} />, {
    startProgressCheck,
    submitProgressCheck,
  });

/**
 * Looks the field up at the time of the call, so it acts on whichever item is on screen now.
 */
const type = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('Type in Spanish...'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
};

describe('a progress check', () => {
  it('runs item by item, each fresh, and sends every timed answer in order once', async () => {
    const submit = jest.fn(async () => reply);
    // The third item carries no verb options, so it falls back to ser and estar; that is where the
    // estar button pressed below comes from.
    await show(
      async () => check([question(1), question(2), question(3, { activityType: 'chooseTheVerb' })]),
      submit,
    );
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    await type('  spanish 1 ');
    // The next item of the same kind starts with an empty field.
    expect(screen.getByText('2 of 3')).toBeTruthy();
    expect(screen.getByLabelText('Type in Spanish...').props.value).toBe('');
    // Submitting an empty field still counts as an answer: it is recorded as wrong with an empty
    // text, and the check moves on.
    fireEvent(screen.getByLabelText('Type in Spanish...'), 'submitEditing');
    await settle();
    // With the third item open, two of three are answered: 2 / 3 is truncated to 66.
    expect(screen.getByText('66%')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'estar' }));
    await settle();

    expect(submit).toHaveBeenCalledTimes(1);
    const [checkId, results] = submit.mock.calls[0] as unknown as [string, CheckItemResult[]];
    expect(checkId).toBe('check-1');
    // Response times differ from run to run, so each is taken out of its result and just its type
    // is compared. The first text arrives trimmed, although it was typed with spaces around it.
    expect(results.map(({ responseTimeMs, ...r }) => [r, typeof responseTimeMs])).toEqual([
      [
        { checkItemId: 'q1', correct: true, submittedText: 'spanish 1', expectedText: 'spanish 1' },
        'number',
      ],
      [
        { checkItemId: 'q2', correct: false, submittedText: '', expectedText: 'spanish 2' },
        'number',
      ],
      [
        { checkItemId: 'q3', correct: false, submittedText: 'estar', expectedText: 'spanish 3' },
        'number',
      ],
    ]);
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/progress-check/summary', reply);
  });

  it('keeps the answers after a failed save and sends them again once per "Try again"', async () => {
    // The first save rejects; once `fail` is false, a save stays pending until the test calls
    // `finish`, which lets it inspect the screen while saving is under way.
    let fail = true;
    let finish: (v: unknown) => void = () => {};
    const submit = jest.fn(() =>
      fail ? Promise.reject(new Error('offline')) : new Promise((resolve) => (finish = resolve)),
    );
    await show(async () => check([question(1)]), submit);
    expect(screen.getByText('1 of 1')).toBeTruthy();
    await type('spanish 1');
    expect(screen.getByText('Could not save this check')).toBeTruthy();
    expect(screen.getByText('Your answers are still here. Try saving again.')).toBeTruthy();

    fail = false;
    const retry = screen.getByRole('button', { name: 'Try again' });
    // Two quick presses on the same button, and a third on the button found again while the save
    // is pending, must start one save between them. The two calls counted below are the failed
    // save and that single retry.
    fireEvent.press(retry);
    fireEvent.press(retry);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(submit).toHaveBeenCalledTimes(2);
    // The retry sends the same check id and the same results, response times included.
    expect(submit.mock.calls[1]).toEqual(submit.mock.calls[0]);
    // The failure view stays until the reply comes.
    expect(screen.getByText('Could not save this check')).toBeTruthy();
    // Resolving the save updates state outside a user event, so it is wrapped in `act`.
    await act(async () => finish(reply));
    await settle();
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/progress-check/summary', reply);
  });

  // Neither case reaches an item, so there is no answer to send; an empty check gets its own text
  // instead of the failure view.
  it.each([
    ['an empty check', async () => check([]), 'No items to check.'],
    ['a failed start', async () => Promise.reject(new Error('500')), 'Something went wrong'],
  ])('shows %s and sends nothing', async (_, start, text) => {
    const submit = jest.fn();
    await show(start, submit);
    expect(screen.getByText(text)).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  it('leads back from a failed start, and closing mid-way sends nothing', async () => {
    await show(async () => Promise.reject(new Error('500')), jest.fn());
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);

    const submit = jest.fn();
    const view = await show(async () => check([question(1)]), submit);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The count runs on within this test: one pop from the failed start, the second from closing
    // the open item.
    expect(navigation.pop).toHaveBeenCalledTimes(2);
    // The mocked pop does not take the screen away, so it is unmounted by hand to show that
    // teardown sends no answers either.
    view.unmount();
    expect(submit).not.toHaveBeenCalled();
  });

  it('shows a spinner while the check loads', async () => {
    // While the start call is pending no item is open, so the app bar has no close button.
    await show(never, jest.fn());
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});

/*
 * Plays tray rounds through the rendered game under fake timers: a slot that is skipped, a clean
 * round, a round with a wrong tap and an early finish. Each test gets new fakes for reviews, log
 * and the advance callback, and open brings the game to the point where taps count. Time is moved
 * by hand, because the game ignores taps for 520 ms after a phase starts and holds the summary
 * back for 650 ms after the last serve.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { vocab } from '@/features/learn/rules/testSupport';
import {
  captureReports,
  elapse,
  fakeLog,
  FakeReviews,
  settle,
} from '@/features/learn/presentation/activities/activityTestSupport';
import { fakeLessonAudio } from '@/features/learn/presentation/activities/singleItemTestSupport';

import { WaitersTrayGame } from './WaitersTrayGame';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  impactAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
}));

/**
 * The target text is the id without its first two characters, so i-pan reads as pan in the served
 * line and the summary.
 */
const food = ['i-pan', 'i-agua', 'i-leche'].map((id) => vocab(id, { targetText: id.slice(2) }));

let reviews: FakeReviews;
let log: ReturnType<typeof fakeLog>;
let onAdvance: jest.Mock;
let reports: ReturnType<typeof captureReports>;

beforeEach(() => {
  // Installed before the render, so the game's timers start on the fake clock.
  jest.useFakeTimers();
  reviews = new FakeReviews();
  log = fakeLog();
  onAdvance = jest.fn();
  reports = captureReports();
});
afterEach(() => {
  // This runs after a failed test too, so captured reports and fake timers do not leak into the
  // next one.
  reports.restore();
  jest.useRealTimers();
});

async function open(items = food) {
  const view = render(
    <WaitersTrayGame
      items={items}
      onAdvance={onAdvance}
      reviews={reviews}
      setId="s-food"
      nodeId="n-food"
      log={log.add}
      audio={fakeLessonAudio().audio}
    />,
  );
  // The scene draws once it knows its size.
  await settle();
  // No native layout pass runs here, so the event is sent by hand; until it arrives the scene has
  // no box and draws neither objects nor dock. A skipped slot renders no node with onLayout, hence
  // the check.
  const area = screen.UNSAFE_root.findAll((node) => node.props.onLayout !== undefined)[0];
  if (area) fireEvent(area, 'layout', { nativeEvent: { layout: { width: 320, height: 500 } } });
  await elapse(520);
  return view;
}

const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(`waiters_tray_choice_${id}`));
  await settle();
};

const cover = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
  // A second tap while the serving phase fades in does nothing.
  fireEvent.press(screen.getByRole('button', { name: "I'm done" }));
  // Objects can be served once 520 ms have passed since the tap on "Got it".
  await elapse(520);
};

describe('the waiter’s tray', () => {
  it('skips a slot with too few pictured objects after its first frame, sending nothing', async () => {
    await open([food[0]!, food[1]!, vocab('no-picture')]);
    await elapse(50);
    expect(onAdvance).toHaveBeenCalledTimes(1);
    expect(reviews.sent).toHaveLength(0);
    expect(log.add).not.toHaveBeenCalled();
  });

  it('serves a clean round, then shows the summary after its pause and ignores taps meanwhile', async () => {
    await open();
    expect(screen.getByText('Look at the tray')).toBeTruthy();
    await cover();
    expect(screen.getByText('Hay ...')).toBeTruthy();
    await tap('i-leche');
    await tap('i-pan');
    // Leche was served before pan, yet pan is named first: the line follows the order of the
    // answers, not of the taps.
    expect(screen.getByText('Hay pan, leche')).toBeTruthy();
    await tap('i-agua');
    expect(reviews.digest).toEqual([
      'i-leche good recall_to_native',
      'i-pan good recall_to_native',
      'i-agua good recall_to_native',
    ]);
    expect(reviews.sent[0]!.evidence).toMatchObject({
      input_modality: 'waiters_tray',
      match_type: 'recall',
      was_correct: true,
      set_id: 's-food',
      node_id: 'n-food',
    });
    // Everything is served, but the 650 ms pause has not run yet, so the summary must still be
    // absent.
    expect(screen.queryByText('Good round.')).toBeNull();
    await elapse(650);
    expect(screen.getByText('Recalled first try: pan, agua, leche')).toBeTruthy();
    expect(screen.queryByText(/Took another pass/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onAdvance).toHaveBeenCalledTimes(1);
  });

  it('counts serves after a wrong tap as retries, keeping what was served before', async () => {
    // Six pictured items: five go on the tray, the sixth waits in the dock as a wrong choice.
    const six = ['i-pan', 'i-agua', 'i-leche', 'i-queso', 'i-cafe', 'i-pera'].map((id) =>
      vocab(id, { targetText: id.slice(2) }),
    );
    await open(six);
    await cover();
    await tap('i-pan');
    await tap('i-pera');
    for (const id of ['i-agua', 'i-leche', 'i-queso', 'i-cafe']) await tap(id);
    // The miss on i-pera has no log entry of its own. It shows in the serves after it, which turn
    // false, while i-pan keeps the true it earned before.
    expect(log.digest()).toEqual([
      'i-pan true',
      'i-agua false',
      'i-leche false',
      'i-queso false',
      'i-cafe false',
    ]);
    expect(reviews.sent.map((s) => s.rating)).toEqual(['good', 'hard', 'hard', 'hard', 'hard']);
    await elapse(650);
    expect(screen.getByText('Recalled first try: pan')).toBeTruthy();
    expect(screen.getByText('Took another pass: agua, leche, queso, cafe')).toBeTruthy();
  });

  it('ends early without evidence for what was not served', async () => {
    await open();
    await cover();
    // An early finish opens the summary without the 650 ms pause, so settling is enough.
    fireEvent.press(screen.getByRole('button', { name: "I'm done" }));
    await settle();
    expect(screen.getByText('Good round.')).toBeTruthy();
    expect(screen.queryByText(/first try/)).toBeNull();
    expect(reviews.sent).toHaveLength(0);
  });
});

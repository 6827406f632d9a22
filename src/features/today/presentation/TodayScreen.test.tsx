/*
 * Renders the Today screen over fake replies and follows three things: what the learner sees, what
 * reaches the backend's event log and what the telemetry queue holds. The showToday helper signs a
 * learner in, renders the screen and returns access to both records, which keep growing while a
 * test runs. Cards are logged as shown without any tap, and as started when tapped. Tests that
 * expect no further event therefore let a frame pass before they count.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setErrorSink } from '@/core/reportError';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { createTestContainer, fakeApi, signInAs } from '@/data/providers/testing';
import { ContainerProvider, todayActionsKey, type AppContainer } from '@/data/providers';
import type { TodayActionEvent } from '@/data/remote/apiClient';
import type { TelemetryEvent } from '@/data/telemetry/telemetryEvent';
import { NodeStatus } from '@/domain/enums';
import {
  DateTime,
  type MasterySummaryResponse,
  type TodayAction,
  type TodayActionsResponse,
  type UserNodeProgress,
  type VocabularySet,
} from '@/domain/models';
import { TodayScreen } from './TodayScreen';

// With navigation mocked, a tap is recorded as a call and no router is needed.
jest.mock('@/core/navigation/appNavigation', () => ({
  AppNavigation: { push: jest.fn(), go: jest.fn(), pop: jest.fn(), canPop: () => false },
}));
const push = AppNavigation.push as jest.Mock;
// The mock is shared by the whole module, so without this the calls of one test would still be
// there in the next.
beforeEach(() => push.mockClear());

const generatedAt = DateTime.utc(2026, 5, 4, 8, 30);

/**
 * Title, reason, target and route all follow from the id, so 'a' gives 'Reason a.' and
 * '/learn/flow/s-a?node=n-a'. Fields in extra are spread last and replace the defaults.
 */
const action = (id: string, extra: Partial<TodayAction> = {}): TodayAction => ({
  id,
  actionType: 'start_node',
  targetType: 'node',
  targetId: `n-${id}`,
  source: 'learning_path',
  title: `Title ${id}`,
  reason: `Reason ${id}.`,
  estimatedMinutes: 5,
  difficulty: 'Gentle',
  cta: 'Start',
  route: `/learn/flow/s-${id}?node=n-${id}`,
  icon: 'school',
  accent: 'teal',
  score: 0.8,
  scoreBreakdownJson: { path: 0.8 },
  ...extra,
});

/**
 * Keeps the actions in the order given, repeated ids included.
 */
const reply = (...actions: TodayAction[]): TodayActionsResponse => ({
  learnerId: 'u1',
  generatedAt,
  actions,
});

/**
 * The one set in the default reply. Its id and slug differ, so a test can tell which of them a
 * route was built from.
 */
const tapasSet: VocabularySet = {
  id: 's-tapas',
  slug: 'tapas-bar-words',
  name: 'Tapas Bar Words',
  languageSource: 'en',
  languageTarget: 'es',
  isAnchor: false,
  position: 3,
  itemCount: 12,
};

/**
 * Fields left out fall back to an empty list, an empty tree, no mastery data and the tapas set
 * alone. The two functions let a test fail, change or count the replies; tree and mastery stay
 * fixed for the whole render.
 */
type Backend = {
  today?: () => Promise<TodayActionsResponse>;
  tree?: UserNodeProgress[];
  mastery?: MasterySummaryResponse;
  getSets?: () => Promise<VocabularySet[]>;
};

/** Today for the learner "ana" over a backend of fakes; events logged and tracked are kept. */
async function showToday({
  today = async () => reply(),
  tree = [],
  mastery,
  getSets = async () => [tapasSet],
}: Backend = {}) {
  const logged: TodayActionEvent[] = [];
  const container: AppContainer = createTestContainer({
    api: fakeApi({
      getTodayActions: jest.fn(today),
      getUserTree: async () => tree,
      getMasterySummary: async () => mastery ?? { sets: [], generatedAt },
      logTodayActionEvent: async (event: TodayActionEvent) => void logged.push(event),
    }),
    contentRepository: { getSets } as never,
  });
  // Signing in comes before the render, so the screen has a learner from its first draw.
  act(() => signInAs(container.auth, 'ana'));
  render(
    <ContainerProvider container={container}>
      <TodayScreen />
    </ContainerProvider>,
  );
  await act(async () => undefined); // the icon font and the first replies
  // A function rather than a list, because the queue must be read anew at each call to include
  // events tracked since the render.
  const tracked = () =>
    container.telemetry
      .getState()
      .queue.filter((e: TelemetryEvent) => e.eventName.startsWith('today_action_'));
  return { container, logged, tracked };
}

/** Lets a frame pass after what is on show now. */
const nextFrame = () =>
  act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * Gives the reasons in screen order, and an empty list rather than an error when no card is shown.
 */
const reasons = () => screen.queryAllByText(/^Reason /).map((t) => t.props.children);

/**
 * The id has four parts split by colons, and the display id is the second: 'today:td_x:y:shown'
 * gives 'td_x'.
 */
const displayIdOf = (event: TodayActionEvent) => event.clientEventId.split(':')[1];

describe('Today', () => {
  it('greets the learner and lists the recommendations, each logged as shown once per list', async () => {
    // The reply reads this variable at each request, so assigning a new list changes what the next
    // reload gets. The heading counts cards, not ids: 'a' stands twice, which makes 4 actions but
    // only 3 events.
    let list = reply(action('a'), action('b'), action('a'), action('c'));
    const { container, logged, tracked } = await showToday({ today: async () => list });
    await waitFor(() => expect(screen.getByText('4 clear actions to move forward.')).toBeVisible());
    await nextFrame();

    expect(screen.getByRole('header', { name: 'Hola, Ana!' })).toBeVisible();
    expect(reasons()).toEqual(['Reason a.', 'Reason b.', 'Reason a.', 'Reason c.']);
    // The repeated id is logged once, all under one display id.
    expect(logged.map((e) => [e.actionId, e.eventType])).toEqual([
      ['a', 'shown'],
      ['b', 'shown'],
      ['c', 'shown'],
    ]);
    const [first] = logged;
    expect(first).toMatchObject({
      actionType: 'start_node',
      source: 'learning_path',
      clientEventId: expect.stringMatching(/^today:td_[0-9a-f]{12}:[0-9a-f]{8}:shown$/),
      context: expect.objectContaining({ today_display_id: displayIdOf(first!) }),
    });
    expect(new Set(logged.map(displayIdOf)).size).toBe(1);
    expect(tracked().map((e) => [e.eventName, e.payload.action_id, e.screen])).toEqual([
      ['today_action_shown', 'a', '/today'],
      ['today_action_shown', 'b', '/today'],
      ['today_action_shown', 'c', '/today'],
    ]);
    // Comparing objects with toEqual ignores the order of their keys, so the first four are
    // checked as a list.
    expect(Object.keys(tracked()[0]!.payload).slice(0, 4)).toEqual([
      'action_id',
      'action_type',
      'source',
      'today_display_id',
    ]);

    // A reload with the same ids logs nothing; other ids start a new display id.
    const invalidate = () =>
      act(() => container.queryClient.invalidateQueries({ queryKey: todayActionsKey('ana') }));
    // The order differs and the repeated 'a' is gone, yet the ids are still a, b and c, so the
    // count stays at 3.
    list = reply(action('c'), action('b'), action('a'));
    await invalidate();
    await waitFor(() => expect(reasons()).toEqual(['Reason c.', 'Reason b.', 'Reason a.']));
    await nextFrame();
    expect(logged).toHaveLength(3);

    // The ids a and d make a different list, so 'a' is logged a second time beside 'd': 3 events
    // plus 2 make 5.
    list = reply(action('a'), action('d'));
    await invalidate();
    await waitFor(() => expect(logged).toHaveLength(5));
    expect(logged.slice(3).map((e) => e.actionId)).toEqual(['a', 'd']);
    expect(displayIdOf(logged[3]!)).not.toBe(displayIdOf(first!));
  });

  it('logs every tap as started under one id and opens the route', async () => {
    const { logged } = await showToday({ today: async () => reply(action('a')) });
    await waitFor(() => expect(logged).toHaveLength(1));
    expect(screen.getByText('One clear action to move forward.')).toBeVisible();

    fireEvent.press(screen.getByText('Reason a.'));
    fireEvent.press(screen.getByText('Reason a.'));
    await waitFor(() => expect(logged.filter((e) => e.eventType === 'started')).toHaveLength(2));
    const started = logged.filter((e) => e.eventType === 'started');
    expect(started[0]!.clientEventId).toBe(started[1]!.clientEventId);
    // The shown and started ids of one card differ only in their last part, so they share a
    // display id.
    expect(started[0]!.clientEventId).toBe(logged[0]!.clientEventId.replace(':shown', ':started'));
    expect(push.mock.calls).toEqual([['/learn/flow/s-a?node=n-a'], ['/learn/flow/s-a?node=n-a']]);
  });

  it('leaves out cards whose route the app cannot open, reporting each once', async () => {
    const reports: string[] = [];
    // The sink outlives the test, so the finally block puts the former one back even when an
    // expectation fails; later tests would otherwise report into this array.
    const restore = setErrorSink((_, context) => reports.push(context));
    try {
      const mastery = { sets: [], focus: { setId: 's-blank', reason: 'most_due' }, generatedAt };
      const { logged } = await showToday({
        // The route of 'x' lies outside the app, so its card is missing from the list, the
        // heading's count and the log alike.
        today: async () => reply(action('x', { route: 'https://evil.example/today' }), action('a')),
        mastery,
        getSets: async () => [{ ...tapasSet, id: 's-blank', slug: '' }],
      });
      await waitFor(() => expect(logged).toHaveLength(1));
      await nextFrame();
      expect(reasons()).toEqual(['Reason a.']);
      expect(screen.getByText('One clear action to move forward.')).toBeVisible();
      expect(screen.queryByText('Focus area')).toBeNull();
      expect(logged.map((e) => [e.actionId, e.eventType])).toEqual([['a', 'shown']]);
      // Sorting makes the check independent of which card is reported first. The exact list also
      // proves that further draws add no second report.
      expect(reports.sort()).toEqual([
        'showing the Today action "focus_s-blank" (left out)',
        'showing the Today action "x" (left out)',
      ]);
    } finally {
      restore();
    }
  });

  it('with no recommendation offers the sets instead and logs nothing', async () => {
    const { logged } = await showToday({ today: async () => reply() });
    await waitFor(() =>
      expect(screen.getByText('No specific recommendation right now.')).toBeVisible(),
    );
    // An event that must not come cannot be waited for, so a frame passes first to give a wrong
    // one time to show up.
    await nextFrame();
    fireEvent.press(screen.getByText('Explore'));
    expect(push).toHaveBeenCalledWith('/learn');
    expect(logged).toEqual([]);
  });

  it('shows the failure view when the recommendations fail, and Try again loads them', async () => {
    let attempt = 0;
    // Only the first request fails; the next one returns a card.
    const today = jest.fn(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error('HTTP 500 from /today/actions');
      return reply(action('a'));
    });
    await showToday({ today });
    await waitFor(() => expect(screen.getByText("I couldn't load your path.")).toBeVisible());
    // The learner sees the friendly text, never the error's own message.
    expect(screen.queryByText('HTTP 500 from /today/actions')).toBeNull();
    // The rest of the page stays usable.
    fireEvent.press(screen.getByText('Word library'));
    expect(push).toHaveBeenLastCalledWith('/learn/library');

    fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
    expect(push).toHaveBeenLastCalledWith('/learn');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getByText('Reason a.')).toBeVisible());
    // One failed request and one from the Try again button make two, so the screen did not retry
    // by itself in between.
    expect(today).toHaveBeenCalledTimes(2);
  });

  it('shows the focus set as its own card, logged as shown once, opening the set', async () => {
    const mastery: MasterySummaryResponse = {
      sets: [],
      focus: { setId: 's-tapas', reason: 'most_due' },
      generatedAt,
    };
    // The default reply has no recommendations, so the single event can only come from the focus
    // card, whose id is 'focus_' followed by the set's id.
    const { logged } = await showToday({ mastery });
    await waitFor(() => expect(logged).toHaveLength(1));
    await nextFrame();
    expect(logged.map((e) => [e.actionId, e.actionType, e.eventType, e.source])).toEqual([
      ['focus_s-tapas', 'focus_review', 'shown', 'mastery_focus'],
    ]);

    fireEvent.press(screen.getByText('Tapas Bar Words has a few words ready to strengthen.'));
    // The route carries the set's slug, not the id that the mastery reply names.
    expect(push).toHaveBeenCalledWith('/learn/sets/tapas-bar-words');
    await waitFor(() => expect(logged.map((e) => e.eventType)).toEqual(['shown', 'started']));
  });

  it('leaves the focus section out when the focus set is not among the sets', async () => {
    const mastery = { sets: [], focus: { setId: 's-gone', reason: 'most_due' }, generatedAt };
    const getSets = jest.fn(async () => [tapasSet]);
    const { logged } = await showToday({ mastery, getSets });
    // Until the sets are requested, the section is missing merely for want of data, and the checks
    // below would prove nothing.
    await waitFor(() => expect(getSets).toHaveBeenCalled());
    await nextFrame();
    expect(screen.queryByText('Focus area')).toBeNull();
    expect(logged).toEqual([]);
  });

  it('offers to continue the first node with progress, rounded, and opens its page', async () => {
    // The progress is a fraction of one, despite its name: 0.456 is 45.6 percent and is shown as
    // 46%.
    const tree: UserNodeProgress[] = [
      {
        nodeId: 'n-hello',
        nodeName: 'Greetings',
        description: '  Master basic hellos  ',
        isUnlocked: true,
        progressPercent: 0.456,
        status: NodeStatus.learning,
        requiredSetSlugs: [],
      },
    ];
    await showToday({ tree });
    await waitFor(() => expect(screen.getByText('Continue')).toBeVisible());
    expect(screen.getByText('Master basic hellos')).toBeVisible();
    expect(screen.getByText('46% complete on this lesson path')).toBeVisible();
    fireEvent.press(screen.getByText('Greetings'));
    expect(push).toHaveBeenCalledWith('/learn/nodes/n-hello');
  });
});

/*
 * Renders the whole Progress screen against fake backend calls and checks it through its visible
 * text, its buttons and the recorded navigation. api builds the default replies and lets a test
 * replace single calls; show mounts the screen inside OverlayHost, whose module also supplies the
 * view context for the locked-node message. The tests cover the filled sections, the double-tap
 * lock, locked nodes, the retry of one failed section and the hidden history card.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import {
  navigation,
  pathNode,
  renderSignedIn,
  settle,
  skillNode,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { OverlayHost } from '@/shared/widgets/OverlayHost';
import { ProgressScreen } from './ProgressScreen';

/**
 * Greetings at 1 averaged with the untouched Numbers gives the 50% that the first test expects.
 */
const tree = [
  pathNode('n-hello', { nodeName: 'Greetings', status: 'complete', progressPercent: 1 }),
  pathNode('n-count', {
    nodeName: 'Numbers',
    status: 'locked',
    lockedReason: 'Finish Greetings first.',
  }),
];

/**
 * extra is spread last, so a fake passed by a test replaces the default of the same name.
 */
const api = (extra = {}) => ({
  getUserTree: async () => tree,
  // The prerequisite n-x is in neither tree. That does not matter here: the path lists n-count as
  // locked, and a status from the path wins over a derived one.
  getSkillTree: async () => [
    skillNode('n-hello', 'Greetings'),
    skillNode('n-count', 'Numbers', ['n-x']),
  ],
  getUnits: async () => [{ id: 'u-1', name: 'First steps', position: 1, setCount: 1 }],
  getProgressSummary: async () => ({
    wordsLearned: 12,
    wordsLearnedThisWeek: 3,
    skillBalance: [{ dimension: 'productive', label: 'Recall', score: 75 }],
    diagnosticLine: 'Solid: hola.',
  }),
  // Newest first, as sparklinePoints expects: b is the latest with 0.5 and a the first with 0.6,
  // hence "First: 60%" and "Latest: 50%".
  getProgressCheckHistory: async () => ({
    checks: [
      { checkId: 'b', completedAt: undefined, overallScore: 0.5, dimensionScores: {} },
      { checkId: 'a', completedAt: undefined, overallScore: 0.6, dimensionScores: {} },
    ],
  }),
  ...extra,
});

const show = (fakes: object) =>
  renderSignedIn(
    <OverlayHost>
      <ProgressScreen />
    </OverlayHost>,
    fakes,
  );

describe('the Progress tab', () => {
  it('fills every section from its provider', async () => {
    await show(api());
    for (const text of [
      'Check history',
      '2 checks',
      'First: 60%',
      'Latest: 50%',
      'Can-do skills',
      'Finish Greetings first.',
      '50%',
      'Words learned',
      '+3 this week',
      'Solid: hola.',
      'Recall',
      '75%',
      'Skill tree',
      'First steps',
    ])
      expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Check my progress' }));
    // The second press comes well within the one-second lock, so a single push is recorded.
    fireEvent.press(screen.getByRole('button', { name: 'Check my progress' }));
    expect(navigation.push.mock.calls).toEqual([['/progress-check']]);
  });

  it('opens an open node from the tree and says when a locked one opens', async () => {
    await show(api());
    // The skill tree's card: the can-do list above it names the same node.
    fireEvent.press(screen.getAllByRole('button', { name: /^Greetings/ }).at(-1)!);
    expect(navigation.push).toHaveBeenLastCalledWith('/learn/nodes/n-hello');
    fireEvent.press(screen.getAllByRole('button', { name: /^Numbers/ }).at(-1)!);
    expect(screen.getByText('Numbers unlocks after the earlier step.')).toBeTruthy();
    // The one call is the press on Greetings; the locked node showed its message without
    // navigating.
    expect(navigation.push).toHaveBeenCalledTimes(1);
  });

  it('shows a failing summary on its own, and "Try again" fetches only the summary', async () => {
    let summaryCalls = 0;
    let treeCalls = 0;
    const fail = async () => {
      summaryCalls += 1;
      throw new Error('500');
    };
    await show(
      api({ getProgressSummary: fail, getUserTree: async () => ((treeCalls += 1), tree) }),
    );
    // Exactly one failure view, since the other sections depend on other queries.
    expect(screen.getAllByText("I couldn't load your path.")).toHaveLength(1);
    expect(screen.getByText('Skill tree')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The retry runs asynchronously, so the counters are read only after it has settled.
    await settle();
    // The summary was fetched on load and again on retry, the path on load alone.
    expect([summaryCalls, treeCalls]).toEqual([2, 1]);
  });

  it('shows no history card when the history fails or is empty', async () => {
    await show(api({ getProgressCheckHistory: async () => ({ checks: [] }) }));
    expect(screen.queryByText('Check history')).toBeNull();
    await show(api({ getProgressCheckHistory: async () => Promise.reject(new Error('x')) }));
    expect(screen.queryByText('Check history')).toBeNull();
    // A failed history is hidden, not reported: it has no failure view either.
    expect(screen.queryByText("I couldn't load your path.")).toBeNull();
  });
});

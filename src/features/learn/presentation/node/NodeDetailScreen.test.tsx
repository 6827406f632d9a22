/*
 * Renders the whole node page over fake data calls and checks what it offers, mainly by visible
 * text and by the links its buttons push. Each case describes one path node and replaces only the
 * answers it needs. Navigation is a mock, so a press leaves the page where it is, and one case can
 * press several buttons in turn and compare the locations afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UserNodeProgress } from '@/domain/models';
import {
  learnSet,
  navigation,
  never,
  pathNode,
  renderSignedIn,
  settle,
  skillNode,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { NodeDetailScreen } from './NodeDetailScreen';

const sets = [
  learnSet('a', { name: 'Alpha words', itemCount: 12 }),
  learnSet('b', { name: 'Beta' }),
];

/**
 * The page is opened for the given node's own id, or for "n-x" when the node is null; the path
 * then holds only "n-other", so the page finds nothing. `extra` is spread last, so a case can
 * replace any of the three calls. The skill tree makes "Greetings" the prerequisite of "n-x",
 * which the locked cases rely on.
 */
const showNode = (node: UserNodeProgress | null, extra = {}, nodeId = node?.nodeId ?? 'n-x') =>
  renderSignedIn(<NodeDetailScreen nodeId={nodeId} />, {
    getUserTree: async () => (node ? [pathNode('n-other'), node] : [pathNode('n-other')]),
    getSkillTree: async () => [
      skillNode('n-x', 'X', ['n-first']),
      skillNode('n-first', 'Greetings'),
    ],
    getSets: async () => sets,
    ...extra,
  });

/**
 * Locations come back in the order of the presses, so comparing the whole list also catches an
 * extra or missing push.
 */
const pushed = () => navigation.push.mock.calls.map(([location]) => location);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('a lesson node', () => {
  it('without a primary set learns its first set, practises without a set and lists its pack', async () => {
    await showNode(pathNode('n-x', { nodeName: 'Numbers', requiredSetSlugs: ['a', 'b'] }));
    expect(screen.getByText('Ready to start')).toBeTruthy();
    expect(screen.getByText('Pack contents')).toBeTruthy();
    expect(screen.getByText('12 items')).toBeTruthy();
    for (const name of [
      'Learn Numbers',
      'Just practise the words',
      'Learn Beta',
      'Flashcards',
      'Sprint',
      'Listen',
    ])
      press(name);
    // The two main buttons fall back to the first required set, a. The practice row is given the
    // primary set, which this node lacks, so its three links carry only the node.
    expect(pushed()).toEqual([
      '/learn/flow/a?node=n-x',
      '/learn/practice/flashcards?set=a&node=n-x',
      '/learn/flow/b?node=n-x',
      '/learn/practice/flashcards?node=n-x',
      '/learn/practice/sprint?node=n-x',
      '/learn/practice/listen?node=n-x',
    ]);
  });

  it('with one set shows no pack, and its practice carries its primary set', async () => {
    await showNode(pathNode('n-x', { primarySetSlug: 'a', requiredSetSlugs: ['a'] }));
    // The pack list needs at least two required sets.
    expect(screen.queryByText('Pack contents')).toBeNull();
    press('Listen');
    expect(pushed()).toEqual(['/learn/practice/listen?set=a&node=n-x']);
  });

  it('shows its description as the can-do line when it has no pack', async () => {
    await showNode(
      pathNode('n-x', { description: 'Count from one to twenty', requiredSetSlugs: ['a'] }),
    );
    expect(screen.getByRole('header', { name: 'Count from one to twenty' })).toBeTruthy();
  });

  it('lists a required set missing from the set list as "Set" of 0 items, still learnable', async () => {
    // The slug "gone" is required by the node but absent from `sets`. A lesson is opened by slug
    // alone, so its link works without the set's data.
    await showNode(pathNode('n-x', { requiredSetSlugs: ['a', 'gone'] }));
    expect(screen.getByText('0 items')).toBeTruthy();
    press('Learn Set');
    fireEvent.press(screen.getByText('Alpha words')); // the tile itself
    expect(pushed()).toEqual(['/learn/flow/gone?node=n-x', '/learn/flow/a?node=n-x']);
  });
});

describe('a path fetched again', () => {
  it('shows the node as it now stands, never going back to a spinner on the way', async () => {
    // The fake path call reads this variable each time it runs, so assigning it later changes the
    // next answer without a new mock.
    let status: UserNodeProgress['status'] = 'learning';
    const { container } = await showNode(null, {
      getUserTree: async () => [
        pathNode('n-x', { nodeName: 'Numbers', status, requiredSetSlugs: ['a'] }),
      ],
    });
    expect(screen.getByText('In progress')).toBeTruthy();
    const learn = screen.getByRole('button', { name: 'Learn Numbers' });

    await act(() => container.queryClient.invalidateQueries());
    await settle();
    // `toBe` compares the element itself, not its text: a spinner in between would have removed
    // the button, and the second lookup would find a different one.
    expect(screen.getByRole('button', { name: 'Learn Numbers' })).toBe(learn);

    status = 'complete';
    await act(() => container.queryClient.invalidateQueries());
    await settle();
    expect(screen.getByText('You can do this')).toBeTruthy();
    expect(screen.queryByText('In progress')).toBeNull();
  });
});

describe('by kind', () => {
  it('a scenario node starts its conversation, even with a game route', async () => {
    // Scenario and game route are both set, which pins down that the scenario wins. The pack's
    // title, "At the Tapas Bar", is separate from the node's name used on the button. One required
    // set is enough for "What's inside".
    await showNode(
      pathNode('n-tapas-bar', {
        nodeName: 'Tapas Bar',
        status: 'learning',
        linkedScenarioSlug: 'tapas-bar',
        gameRoute: '/learn/games/colours',
        requiredSetSlugs: ['a'],
      }),
    );
    expect(screen.getByText('At the Tapas Bar')).toBeTruthy();
    expect(screen.getByText("What's inside")).toBeTruthy();
    expect(screen.queryByText('Play the game')).toBeNull();
    press('Start Tapas Bar');
    press('Review the words first');
    expect(pushed()).toEqual([
      '/learn/scenarios/tapas-bar?node=n-tapas-bar',
      '/learn/flow/a?node=n-tapas-bar',
    ]);
  });

  it('a scenario node without sets cannot review its words', async () => {
    // Having no sets does not count as a missing link for a scenario, so the page draws as usual
    // with the review button disabled.
    await showNode(pathNode('n-x', { linkedScenarioSlug: 'chat' }));
    expect(screen.getByRole('button', { name: 'Review the words first' })).toBeDisabled();
    expect(screen.queryByText("What's inside")).toBeNull();
  });

  it('a game node plays its game and prepares with its words', async () => {
    await showNode(pathNode('n-x', { gameRoute: '/learn/games/colours', primarySetSlug: 'a' }));
    expect(screen.getByText('Prepare with vocabulary')).toBeTruthy();
    press('Play the game');
    press('Sprint');
    // The node's id is added to the game's own route, and practice carries the primary set as
    // well.
    expect(pushed()).toEqual([
      '/learn/games/colours?node=n-x',
      '/learn/practice/sprint?set=a&node=n-x',
    ]);
  });

  it.each<[string, Partial<UserNodeProgress>, string, string | null]>([
    [
      'its reason and its first prerequisite',
      { lockedReason: 'Finish Greetings and Colours first.' },
      'Finish Greetings and Colours first.',
      '/learn/nodes/n-first',
    ],
    [
      'the prerequisite when it has no reason',
      {},
      'Finish Greetings first.',
      '/learn/nodes/n-first',
    ],
  ])('a locked node shows %s, whatever its kind', async (_, extra, line, link) => {
    // The node also has a scenario and a set, so without the lock it would offer both; the absent
    // texts below show that the lock comes first. The line and the button draw on different data:
    // in the first case the reason names two steps, while the button leads to the one prerequisite
    // in the skill tree.
    await showNode(
      pathNode('n-x', {
        status: 'locked',
        linkedScenarioSlug: 'chat',
        requiredSetSlugs: ['a'],
        ...extra,
      }),
    );
    expect(screen.getByText('Locked')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText("What's inside")).toBeNull();
    expect(screen.queryByRole('button', { name: 'Start n-x name' })).toBeNull();
    press('Start Greetings');
    expect(pushed()).toEqual([link]);
  });

  it('a locked node without a known prerequisite leads back to the path', async () => {
    // The skill tree gives no answer here, so no prerequisite is known, yet the page draws the
    // locked card without waiting for it.
    await showNode(pathNode('n-x', { status: 'locked' }), { getSkillTree: never });
    expect(screen.getByText('This step is locked for now.')).toBeTruthy();
    press('See your path');
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/learn');
  });
});

describe('failures', () => {
  it('a node missing from the path has its own view; "Retry" fetches the path again', async () => {
    const getUserTree = jest.fn(async () => [pathNode('n-other')]);
    await showNode(null, { getUserTree });
    expect(screen.getByText('This step is not wired yet.')).toBeTruthy();
    press('Retry');
    await settle();
    // One call for the first drawing and one for the press: on this view "Retry" fetches the path
    // and does not navigate.
    expect(getUserTree).toHaveBeenCalledTimes(2);
    press('Back to Learn');
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/learn');
  });

  it('a node with no way in opens a fresh copy of its page on "Retry"', async () => {
    await showNode(pathNode('n x/1'));
    expect(screen.getByText('This step is not wired yet.')).toBeTruthy();
    press('Retry');
    // The id is encoded in the link; left as it is, the slash in "n x/1" would split it into two
    // path segments. The path itself loaded here, so "Retry" opens the page anew instead of
    // fetching.
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/learn/nodes/n%20x%2F1');
  });

  it('a failed set list offers a retry and Today', async () => {
    // The first call fails and the second stays unanswered, which holds the page in the middle of
    // its retry.
    const getSets = jest.fn().mockRejectedValueOnce(new Error('down')).mockImplementation(never);
    await showNode(pathNode('n-x', { requiredSetSlugs: ['a'] }), { getSets });
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
    press('Try again');
    await settle();
    expect(getSets).toHaveBeenCalledTimes(2);
    // The failure view is still there while the retry runs, so its other button can be used.
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
    press('Back to Today');
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/today');
  });
});

// With no page below there is nothing to pop, so the arrow goes to the path instead. The pop case
// has no location, which skips the last check.
it.each([
  [true, 'pop', undefined],
  [false, 'go', '/learn'],
] as const)('the back arrow, with a page below: %s, calls %s', async (canPop, call, location) => {
  navigation.canPop.mockReturnValue(canPop);
  await showNode(pathNode('n-x', { requiredSetSlugs: ['a'] }));
  press('Back');
  expect(navigation[call]).toHaveBeenCalledTimes(1);
  if (location) expect(navigation.go).toHaveBeenCalledWith(location);
});

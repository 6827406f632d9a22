/*
 * Renders the Learn tab with faked data calls and checks what a learner sees and where each press
 * leads. Most tests go through showPath, which supplies a default path, skill tree and set list
 * that a test can override call by call. Presses end in a mocked navigation, so the screen stays
 * in place and one test can press several links and compare the whole list of locations. Tests
 * that open a section or retry a load await settle before looking at the result.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { UserNodeProgress } from '@/domain/models';
import { pictured, withForms } from '@/features/learn/rules/testSupport';
import {
  learnSet,
  navigation,
  never,
  pathNode,
  renderSignedIn,
  settle,
  skillNode,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { LearnScreen } from './LearnScreen';
import { SectionShelf } from './SectionShelf';

/** A section's header, found by its name and whether its lessons show. */
const section = (name: string, isOpen: boolean) =>
  screen.getByRole('button', { name: new RegExp(name), expanded: isOpen });

/**
 * Spread into each node of a section. The two positions are what the header text 'SECTION 1 OF 2'
 * is checked against.
 */
const greetings = { sectionSlug: 'orientation', sectionName: 'Orientation', sectionPosition: 1 };
const identity = { sectionSlug: 'identity', sectionName: 'Identity', sectionPosition: 2 };

/** Orientation (current, open): two lessons, a game, a locked situation; Identity closed. */
const path: UserNodeProgress[] = [
  pathNode('n-hello', {
    ...greetings,
    nodeName: 'Greetings',
    status: 'complete',
    requiredSetSlugs: ['es-greetings'],
  }),
  pathNode('n-count', {
    ...greetings,
    nodeName: 'count to 20',
    status: 'learning',
    requiredSetSlugs: ['es-numbers'],
  }),
  pathNode('n-colours', { ...greetings, gameRoute: '/learn/games/colours' }),
  pathNode('n-talk', {
    ...greetings,
    nodeName: 'Small talk',
    status: 'locked',
    linkedScenarioSlug: 'small-talk',
  }),
  pathNode('n-family', { ...identity, nodeName: 'My People', status: 'locked' }),
  pathNode('n-kin', {
    ...identity,
    nodeName: 'Kin',
    status: 'locked',
    lockedReason: 'Finish My People first.',
  }),
  pathNode('n-chat', {
    ...identity,
    nodeName: 'Chat',
    status: 'locked',
    linkedScenarioSlug: 'chat',
  }),
  pathNode('n-side', { nodePath: 'other', nodeName: 'Not on the spine' }),
];

/**
 * Prerequisites by node id: n-family needs n-count, which is listed here, while n-kin needs
 * n-gone, which is deliberately absent. The two cases lead to different locked rows.
 */
const skillTree = [
  skillNode('n-family', 'My People', ['n-count']),
  skillNode('n-count', 'Count to 20'),
  skillNode('n-kin', 'Kin', ['n-gone']),
];

const basketItems = ['agua', 'leche', 'pan'].map((w) => pictured(w, { targetText: w }));

/**
 * The extra calls are spread last, so they replace the defaults of the same name.
 */
const showPath = (nodes: readonly UserNodeProgress[] = path, extra = {}) =>
  renderSignedIn(<LearnScreen />, {
    getUserTree: async () => nodes,
    getSkillTree: async () => skillTree,
    // Only one set is known, so any other slug used in a path stands for a set that is not loaded.
    getSets: async () => [learnSet('es-greetings', { name: 'Greetings' })],
    ...extra,
  });

/**
 * Lists the first argument of each push in press order. The tests compare it with exact lists, so
 * an additional or missing push fails them too.
 */
const pushed = () => navigation.push.mock.calls.map(([location]) => location);

describe('while the path loads or fails', () => {
  // With calls that stay pending the path section renders null, yet the rest of the tab must
  // remain usable.
  it('shows nothing of the path while it loads, and keeps the header and library card', async () => {
    await renderSignedIn(<LearnScreen />, {
      getUserTree: never,
      getSkillTree: never,
      getSets: never,
    });
    expect(screen.queryByText('Your Path')).toBeNull();
    expect(screen.getByText('Learn')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Word library' }));
    expect(pushed()).toEqual(['/learn/library']);
  });

  it('shows the failure card, which fetches the path again or goes to Today', async () => {
    // The first call fails and the second stays pending, which holds the screen in the moment
    // between a retry and its answer.
    const getUserTree = jest
      .fn()
      .mockRejectedValueOnce(new Error('HTTP 500'))
      .mockImplementationOnce(never);
    await showPath(path, { getUserTree });
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // One call for the first load and one for the retry.
    expect(getUserTree).toHaveBeenCalledTimes(2);
    // The failure stays on show while the path is fetched again.
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
    expect(pushed()).toEqual(['/today']);
  });
});

describe('the path card', () => {
  // The only node lies off the spine, so the card has no rows and no anchor, and the store games
  // are drawn at its end. The expected link still names n-food, although no such node is in this
  // path.
  it('without spine nodes shows its title and text, then the basket game for the food set', async () => {
    await showPath([pathNode('n-side', { nodePath: 'other' })], { getSets: async () => [] });
    expect(screen.getByText('Each step is a real thing you can do in Spanish.')).toBeTruthy();
    expect(screen.queryByText('Not on the spine')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'At the tienda' }));
    expect(pushed()).toEqual(['/learn/flow/es-food-drink?node=n-food&game=shopping_basket']);
  });

  // The learner has made no choice yet, so a section is open only if it holds the current node,
  // here n-count.
  it('opens the current node’s section and shows the others closed with their summary', async () => {
    await showPath();
    expect(section('Orientation', true)).toBeTruthy();
    expect(screen.getByText('SECTION 1 OF 2')).toBeTruthy();
    // Orientation has four nodes and only n-hello is complete.
    expect(screen.getByText('1 of 4 steps')).toBeTruthy();
    expect(screen.getByText('Count to 20')).toBeTruthy();
    // The summary belongs to a closed section, so the open one must not show it.
    expect(screen.queryByText('2 lessons · a game · a situation')).toBeNull();

    expect(section('Identity', false)).toBeTruthy();
    expect(screen.getByText('2 lessons · a situation')).toBeTruthy();
    expect(screen.queryByText('My People')).toBeNull();
  });

  // A stored choice outranks the default: Orientation is saved as false and stays closed although
  // it holds the current node, and Identity is saved as true and opens without it.
  it('keeps the learner’s own choice: a closed current section stays closed', async () => {
    await showPath();
    fireEvent.press(section('Orientation', true));
    fireEvent.press(section('Identity', false));
    await settle();
    expect(screen.queryByText('Count to 20')).toBeNull();
    expect(screen.getByText('2 lessons · a game · a situation')).toBeTruthy();
    expect(screen.getByText('Kin')).toBeTruthy();
    expect(screen.queryByText('2 lessons · a situation')).toBeNull();
  });

  it('shows each row’s state and opens the page it leads to', async () => {
    await showPath();
    const hello = within(screen.getByTestId('path-row-n-hello'));
    expect(hello.getByLabelText('Complete')).toBeTruthy();
    expect(hello.getByText('You can do this')).toBeTruthy();
    expect(
      within(screen.getByTestId('path-row-n-count')).getByLabelText('In progress'),
    ).toBeTruthy();

    // The locked situation has no reason and no action.
    const talk = within(screen.getByTestId('path-row-n-talk'));
    expect(talk.getByText('Finish the lessons first.')).toBeTruthy();
    // A locked beat row gets no tap handler, even though a situation has a page to lead to.
    expect(talk.queryByRole('button')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Count to 20' }));
    fireEvent.press(
      screen.getByRole('button', { name: 'I can recognise and name common colours.' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Check what stuck' }));
    // The lesson opens its node page, while the game goes straight to its own route with the node
    // id added as a query.
    expect(pushed()).toEqual([
      '/learn/nodes/n-count',
      '/learn/games/colours?node=n-colours',
      '/progress-check',
    ]);
  });

  // The prerequisite's name and link come from the skill tree: n-family needs n-count, so its row
  // says 'Finish Count to 20 first.' and the button opens n-count.
  it('offers a locked step’s first prerequisite whenever the skill tree knows it', async () => {
    await showPath();
    fireEvent.press(section('Identity', false));
    await settle();
    const family = within(screen.getByTestId('path-row-n-family'));
    expect(family.getByText('Finish Count to 20 first.')).toBeTruthy();
    // Nothing around it marks the button as disabled for a screen reader.
    expect(family.getByRole('button', { name: 'Start Count to 20' })).toBeEnabled();
    fireEvent.press(family.getByRole('button', { name: 'Start Count to 20' }));
    expect(pushed()).toEqual(['/learn/nodes/n-count']);

    // A prerequisite the tree lacks: the server's reason, and no button.
    const kin = within(screen.getByTestId('path-row-n-kin'));
    expect(kin.getByText('Finish My People first.')).toBeTruthy();
    expect(kin.queryByRole('button')).toBeNull();
  });

  // A failed skill tree must not take the path down with it. My People is checked because it has
  // no lockedReason, so the row has to fall back to the general text.
  it('without the skill tree shows locked steps without prerequisites', async () => {
    await showPath(path, { getSkillTree: async () => Promise.reject(new Error('down')) });
    fireEvent.press(section('Identity', false));
    await settle();
    const family = within(screen.getByTestId('path-row-n-family'));
    expect(family.getByText('This step is not available yet.')).toBeTruthy();
    expect(family.queryByRole('button')).toBeNull();
  });

  // The id holds a slash, a space and a question mark. Unencoded, the slash would split the path
  // segment and the question mark would start a query.
  it('encodes ids in the links it builds', async () => {
    await showPath([pathNode('n/1 ?x', { nodeName: 'Odd' })]);
    fireEvent.press(screen.getByRole('button', { name: 'Odd' }));
    expect(pushed()).toEqual(['/learn/nodes/n%2F1%20%3Fx']);
  });
});

describe('the store games', () => {
  // The current node is n-later in Identity, so Orientation, which holds the food node, starts
  // closed and each test has to open it first.
  const anchorPath = [
    pathNode('n-food', {
      ...greetings,
      nodeName: 'Food & Drink',
      primarySetSlug: 'es-food-drink',
      status: 'complete',
    }),
    pathNode('n-later', { ...identity, status: 'learning' }),
  ];
  // The id and the slug differ on purpose: items are fetched by 's-food', while links carry
  // 'es-food-drink'.
  const foodSet = learnSet('es-food-drink', { id: 's-food' });

  it('follow the anchor’s section, one per playable game, and are not repeated at the end', async () => {
    // The three basket words are joined by one item with a price, and this mix is expected to
    // offer all three games.
    const getItems = jest.fn(async () => [
      ...basketItems,
      withForms('queso', { price: { amount: 7 } }),
    ]);
    await showPath(anchorPath, { getSets: async () => [foodSet], getItems });
    // No node here has a game route. The single food node counts as the lesson, and the store
    // games held by its section count as the game.
    expect(screen.getByText('1 lesson · a game')).toBeTruthy();
    fireEvent.press(section('Orientation', false));
    await settle();
    expect(screen.getByText('GAMES')).toBeTruthy();
    // getByRole throws on two matches as well as on none, so this loop also proves that the games
    // are not drawn a second time at the end of the card.
    for (const name of ['At the tienda', "Waiter's tray", 'Checkout'])
      fireEvent.press(screen.getByRole('button', { name }));
    expect(pushed()).toEqual(
      ['shopping_basket', 'waiters_tray', 'price_tag'].map(
        (game) => `/learn/flow/es-food-drink?node=n-food&game=${game}`,
      ),
    );
    expect(getItems).toHaveBeenCalledWith('s-food', expect.anything());
  });

  // Pending and failed items must look the same to the learner: the basket is offered and Checkout
  // is not.
  it.each([
    ['load', never],
    ['fail', async () => Promise.reject(new Error('down'))],
  ])('offer the basket alone while the food set’s items %s', async (_, getItems) => {
    await showPath(anchorPath, { getSets: async () => [foodSet], getItems });
    fireEvent.press(section('Orientation', false));
    await settle();
    expect(screen.getByRole('button', { name: 'At the tienda' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
  });

  // An empty list that has loaded differs from one still loading: even the basket goes. The
  // heading stays, because it depends on the section holding the anchor and not on the games
  // found.
  it('offer nothing when the items fit none of them', async () => {
    await showPath(anchorPath, { getSets: async () => [foodSet], getItems: async () => [] });
    fireEvent.press(section('Orientation', false));
    await settle();
    expect(screen.getByText('GAMES')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'At the tienda' })).toBeNull();
  });
});

describe('the section shelf', () => {
  // Builds one Orientation node per inner list, with ids n0, n1 and so on, so a test only states
  // which sets each node requires.
  const shelfPath = (requiredSets: string[][]) =>
    requiredSets.map((requiredSetSlugs, i) =>
      pathNode(`n${i}`, { ...greetings, requiredSetSlugs }),
    );

  // Two nodes require the same set, which counts once, so each button pushes its link directly
  // without a sheet to choose from.
  it('opens the only set at once', async () => {
    await showPath(shelfPath([['es-greetings'], ['es-greetings']]));
    fireEvent.press(screen.getByRole('button', { name: 'Study sheet' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sprint' }));
    expect(pushed()).toEqual([
      '/learn/sets/es-greetings',
      '/learn/practice/sprint?set=es-greetings',
    ]);
  });

  // The lists overlap in 'b', leaving three distinct sets. Only es-greetings is loaded, so it
  // shows its name while 'b' and 'c' show their slugs.
  it('lists several sets in a sheet, by name or by slug when the set is not loaded', async () => {
    await showPath(
      shelfPath([
        ['es-greetings', 'b'],
        ['b', 'c'],
      ]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cards' }));
    expect(screen.getByText('Orientation — cards')).toBeTruthy();
    // A second row for 'b' would make getByRole throw, so this also checks that duplicates are
    // merged.
    const rows = ['Greetings', 'b', 'c'].map((name) => screen.getByRole('button', { name }));
    expect(rows).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'b' }));
    // Choosing a row closes the sheet as well as pushing the link.
    expect(screen.queryByText('Orientation — cards')).toBeNull();
    expect(pushed()).toEqual(['/learn/practice/flashcards?set=b']);
  });

  // The shelf is rendered without the Learn screen around it, so no other part of that screen can
  // have asked for the sets.
  it('loads the set list for its sheet on its own', async () => {
    const getSets = jest.fn(async () => [
      learnSet('es-greetings', { name: 'Greetings' }),
      learnSet('es-numbers-1-20', { name: 'Numbers 1–20' }),
    ]);
    await renderSignedIn(
      <SectionShelf sectionName="Orientation" setSlugs={['es-greetings', 'es-numbers-1-20']} />,
      { getSets },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Study sheet' }));
    await settle();
    expect(getSets).toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Numbers 1–20' })).toBeTruthy();
    // The slug must give way to the name once the set is loaded.
    expect(screen.queryByRole('button', { name: 'es-numbers-1-20' })).toBeNull();
  });
});

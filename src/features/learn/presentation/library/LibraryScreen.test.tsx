/*
 * Renders the whole library screen over fake data calls and reads it as a user would, by text,
 * role and label. The sets, path and mastery summary below are built to differ in coverage, so
 * each tile takes its progress from another source. Single tests override one call through
 * `showLibrary` to reach the loading, failed and empty cases, and navigation is checked by the
 * route pushed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { DateTime, type VocabularySet } from '@/domain/models';
import {
  learnSet,
  navigation,
  never,
  pathNode,
  renderSignedIn,
  settle,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { LibraryScreen } from './LibraryScreen';

/**
 * The slash in 'es-num/bers' is deliberate: it would split the route if the slug went in
 * unencoded. No path node requires 'es-extra', so it has to land under 'More sets'.
 */
const sets = [
  learnSet('es-greetings', { id: 's-greet', name: 'Greetings', itemCount: 10 }),
  learnSet('es-num/bers', { id: 's-num', name: 'Numbers', itemCount: 20 }),
  learnSet('es-extra', { id: 's-extra', name: 'Extra words', itemCount: 7 }),
];
const tree = [
  pathNode('n-hello', {
    sectionSlug: 'orientation',
    sectionName: 'Orientation',
    sectionPosition: 1,
    requiredSetSlugs: ['es-greetings', 'es-num/bers'],
    progressPercent: 0.5,
  }),
];
/**
 * Only 's-greet' has a summary; the other two tiles must manage without one.
 */
const mastery = {
  sets: [
    {
      setId: 's-greet',
      totalItems: 10,
      counts: { newCount: 3, learning: 2, review: 1, strong: 3, mastered: 1 },
      percentIntroduced: 0.7,
    },
  ],
  generatedAt: DateTime.utc(2026, 3, 2),
};

/**
 * `extra` is spread last, so a test's own call replaces the default of the same name.
 */
const showLibrary = (extra = {}, list: readonly VocabularySet[] = sets) =>
  renderSignedIn(<LibraryScreen />, {
    getSets: async () => list,
    getUserTree: async () => tree,
    getMasterySummary: async () => mastery,
    ...extra,
  });

const tile = (slug: string) => within(screen.getByTestId(`set-tile-${slug}`));

it('groups the sets by section and shows each tile’s words and progress', async () => {
  await showLibrary();
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Word library',
    'Orientation',
    'More sets',
  ]);
  expect(tile('es-greetings').getByText('10 words')).toBeTruthy();
  // Of 10 words, strong 3 + mastered 1 make 40% solid, and learning 2 + review 1 make 30% in
  // progress. The 3 new words are in neither share.
  expect(tile('es-greetings').getByLabelText('40% solid, 30% in progress')).toBeTruthy();
  // No summary: the set's own count and its path progress.
  expect(tile('es-num/bers').getByText('20 words')).toBeTruthy();
  // The node's `progressPercent` is a fraction, so 0.5 is announced as 50.
  expect(tile('es-num/bers').getByRole('progressbar').props['aria-valuenow']).toBe(50);
  expect(tile('es-extra').getByRole('progressbar').props['aria-valuenow']).toBe(0);

  fireEvent.press(screen.getByRole('button', { name: 'Numbers' }));
  expect(navigation.push).toHaveBeenCalledWith('/learn/sets/es-num%2Fbers');
});

it.each([
  ['loads', never],
  ['fails', async () => Promise.reject(new Error('down'))],
])('puts every set under "All sets" while the path %s', async (_, getUserTree) => {
  await showLibrary({ getUserTree, getMasterySummary: never });
  expect(screen.getByText('All sets')).toBeTruthy();
  // This set showed 50 from its path node in the test above; without the path it falls back to 0.
  expect(tile('es-num/bers').getByRole('progressbar').props['aria-valuenow']).toBe(0);
});

it('searches set names, and shows the searching empty state when nothing matches', async () => {
  await showLibrary();
  const search = screen.getByLabelText('Search all words and sets');
  // Upper case on purpose: the match with 'Numbers' must ignore case.
  fireEvent.changeText(search, 'NUM');
  expect(screen.getAllByTestId(/^set-tile-/)).toHaveLength(1);
  fireEvent.changeText(search, 'xyz');
  expect(screen.getByText('No set found')).toBeTruthy();
  expect(screen.getByText('Try a different search or jump into a quick round.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Start practising' }));
  expect(navigation.push).toHaveBeenCalledWith('/learn/practice/flashcards');
});

it('without any set offers practice instead', async () => {
  await showLibrary({}, []);
  expect(screen.getByText('Practise is still available')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Start practising' }));
  expect(navigation.push).toHaveBeenCalledWith('/learn/practice/flashcards');
});

it('shows the failure view for a failed set list; its retry fetches the list again', async () => {
  // The first fetch fails and the second is left unanswered, so the count of 2 means one failed
  // load plus one press of the button.
  const getSets = jest.fn().mockRejectedValueOnce(new Error('down')).mockImplementation(never);
  await showLibrary({ getSets });
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await settle();
  expect(getSets).toHaveBeenCalledTimes(2);
  // The failure view must still be there while the retry is pending, since its other button is
  // pressed next.
  expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
  expect(navigation.push).toHaveBeenCalledWith('/today');
});

/*
 * Renders the set page signed in, over scripted API calls, and checks what a learner sees and
 * where the buttons lead. Most cases go through showSet, then read the screen or the recorded
 * navigation calls. The cases cover links by id and slug, late or failed statuses, empty sets, row
 * colours and pictures, and the failure views with their retries.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { MasteryItemStatus, VocabItem } from '@/domain/models';
import { plainItems, vocab } from '@/features/learn/rules/testSupport';
import {
  learnSet,
  navigation,
  never,
  renderSignedIn,
  settle,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { SetDetailScreen } from './SetDetailScreen';

/**
 * The id and slug differ, so a test can tell which one was used, and the space in the slug shows
 * whether links encode it.
 */
const numbers = learnSet('es-num bers', {
  id: 's-num',
  name: 'Numbers',
  description: 'One to ten',
});
const colours = learnSet('es-colours', { id: 's-colour', name: 'Colours' });

/**
 * Builds the mastery answer from item id to band. The page reads just the band, so the repetitions
 * and lapses are filler.
 */
const statusesOf = (bands: Record<string, MasteryItemStatus['band']>) => ({
  items: Object.entries(bands).map(([itemId, band]) => ({
    itemId,
    band,
    repetitions: 1,
    lapses: 0,
  })),
});

/**
 * The extra calls are spread last, so a test can replace any default, including getItems and with
 * it the items argument.
 */
const showSet = (setId: string, items: readonly VocabItem[], extra = {}) =>
  renderSignedIn(<SetDetailScreen setId={setId} />, {
    // Numbers comes second, so a page that merely took the first set would fail.
    getSets: async () => [colours, numbers],
    getItems: async () => items,
    // Only x1 has a status; other items have no entry.
    getMasteryItems: async () => statusesOf({ x1: 'review' }),
    ...extra,
  });

/**
 * Keeps the first argument of each push, the location, in call order.
 */
const pushed = () => navigation.push.mock.calls.map(([location]) => location);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it.each(['s-num', 'es-num bers'])(
  'opened by %s shows the set and links by its slug',
  async (setId) => {
    const getItems = jest.fn(async () => plainItems('x', 4));
    await showSet(setId, [], { getItems });
    expect(screen.getByRole('header', { name: 'Numbers' })).toBeTruthy();
    expect(screen.getByText('One to ten')).toBeTruthy();
    // Items are fetched by the set's id even when the page was opened by its slug.
    expect(getItems).toHaveBeenCalledWith('s-num', expect.anything());
    for (const name of [
      'Start learning',
      'Flashcards',
      'Sprint',
      'Listen',
      'Play Match Pairs',
      'Practise these words',
    ])
      press(name);
    // Order matters: one link for each press above. The space becomes %20 in both the path and the
    // query.
    expect(pushed()).toEqual([
      '/learn/flow/es-num%20bers',
      '/learn/practice/flashcards?set=es-num%20bers',
      '/learn/practice/sprint?set=es-num%20bers',
      '/learn/practice/listen?set=es-num%20bers',
      '/learn/flow/es-num%20bers?game=match_pairs',
      '/learn/practice/flashcards?set=es-num%20bers',
    ]);
  },
);

it('counts and badges each item by its status, every item new while statuses are missing', async () => {
  await showSet('s-num', plainItems('x', 3));
  expect(screen.getByText('1 / 3 learned')).toBeTruthy();
  // Matches come in screen order, so this also checks that the Review badge sits on the first row.
  expect(screen.getAllByText(/^(Review|New)$/).map((t) => t.props.children)).toEqual([
    'Review',
    'New',
    'New',
  ]);
});

// One answer never arrives and the other is rejected; in both cases the words must still show, all
// as new.
it.each([
  ['load', never],
  ['fail', async () => Promise.reject(new Error('down'))],
])('does not wait for statuses that %s', async (_, getMasteryItems) => {
  await showSet('s-num', plainItems('x', 3), { getMasteryItems });
  expect(screen.getByText('0 / 3 learned')).toBeTruthy();
  expect(screen.getAllByText('New')).toHaveLength(3);
});

it('without items disables its actions and shows no games', async () => {
  await showSet('s-num', []);
  expect(screen.getByText('0 / 0 learned')).toBeTruthy();
  for (const name of ['Start learning', 'Flashcards', 'Sprint', 'Listen', 'Practise these words'])
    expect(screen.getByRole('button', { name })).toBeDisabled();
  // Pressing a disabled tile must push nothing, not just look grey.
  press('Sprint');
  expect(pushed()).toEqual([]);
  expect(screen.queryByText('Games')).toBeNull();
});

it('shows no games heading when the basket is its only game', async () => {
  const shop = learnSet('tienda-market', { id: 's-shop', name: 'Market' });
  // Three words are too few for Match Pairs, which needs four, but enough for a shop's basket, and
  // the panel does not offer that one.
  const pictured = ['a', 'b', 'c'].map((id) => vocab(id, { imageUrl: `assets/x/${id}.png` }));
  await showSet('s-shop', pictured, { getSets: async () => [shop] });
  expect(screen.queryByText('Games')).toBeNull();
});

describe('item rows', () => {
  // Climbs from the text to the nearest ancestor with a background colour, which is the row's
  // card; gives undefined if there is none.
  const fillOf = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined)
      node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.backgroundColor;
  };

  it('fill a colour set’s colour words with their colour, with ink or white text', async () => {
    await showSet('s-colour', [
      vocab('rojo', { sourceText: 'red', targetText: 'rojo' }),
      vocab('blanco', { sourceText: 'white', targetText: 'blanco' }),
      vocab('hola', { sourceText: 'hello', targetText: 'hola' }),
    ]);
    expect(fillOf('rojo')).toBe('#E53935');
    expect(StyleSheet.flatten(screen.getByText('rojo').props.style).color).toBe('#FFFFFF');
    // White is the case where white text would vanish, so the text turns to ink.
    expect(StyleSheet.flatten(screen.getByText('blanco').props.style).color).toBe('#102033');
    expect(fillOf('hola')).toBe('#FFFFFF');
  });

  it('show a crossed-out picture for a picture the app does not have', async () => {
    // x1 has a picture that is not bundled and x2 has none at all, so just one placeholder is
    // expected.
    await showSet('s-num', [vocab('x1', { imageUrl: 'https://example.com/x.png' }), vocab('x2')]);
    expect(screen.getAllByTestId('item-picture-missing')).toHaveLength(1);
  });
});

describe('failures', () => {
  it('a link that names no set has its own view, with a way back and a retry', async () => {
    const getSets = jest.fn(async () => [numbers]);
    await showSet('nope', [], { getSets });
    expect(screen.getByText('This lesson set is missing.')).toBeTruthy();
    press('Retry');
    await settle();
    // The first load and the retry make two. The retry finds no such set either, so the view stays
    // and its other button can be pressed.
    expect(getSets).toHaveBeenCalledTimes(2);
    press('Back to Learn');
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/learn');
  });

  it.each([
    ['the set list', 'getSets'],
    ['the items', 'getItems'],
  ])('%s failing shows the failure view, whose retry fetches it again', async (_, call) => {
    // The first call fails and later ones hang, which holds the page in the middle of its retry.
    const failing = jest.fn().mockRejectedValueOnce(new Error('down')).mockImplementation(never);
    await showSet('s-num', [], { [call]: failing });
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
    press('Try again');
    await settle();
    expect(failing).toHaveBeenCalledTimes(2);
    // The failure view stays up while the retry is still waiting.
    expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
    press('Back to Today');
    expect(navigation.pushReplacement).toHaveBeenCalledWith('/today');
  });
});

/*
 * Tests the check views through CheckActivity, so the choice of view by kind is exercised along
 * with the view itself. Each test renders one item, acts on it by accessibility label, role or
 * test id, and compares the results that onComplete collected. As several views shuffle their
 * cards, the tests either sort what they read, find cards by label, or assert only what holds for
 * any order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { CheckItemResult, ProgressCheckItem } from '@/domain/models';
import type { AudioPlayerAdapter } from '@/features/activity_kit/audio/audioPlayerAdapter';
import { CheckActivity } from './CheckActivity';
import { checkItem as item } from '@/domain/models/checkTestSupport';

/**
 * An empty object is enough here: CheckActivity hands the player only to the tap-the-word view,
 * which these tests don't render.
 */
const player = {} as AudioPlayerAdapter;

/**
 * Returns the live array that onComplete pushes into, so results reported after this call still
 * show up in it, and a repeated report would show as a second entry.
 */
async function show(extra: Partial<ProgressCheckItem>) {
  const results: CheckItemResult[] = [];
  render(<CheckActivity item={item(extra)} onComplete={(r) => results.push(r)} player={player} />);
  await act(async () => new Promise((r) => setTimeout(r, 0))); // the icon font settles
  return results;
}

const tap = (name: string, nth = 0) =>
  fireEvent.press(screen.getAllByRole('button', { name })[nth]!);
/**
 * One boolean for each button with that name, hence the expected `[true]` rather than `true`.
 */
const isChosen = (name: string) =>
  screen.getAllByRole('button', { name }).map((b) => b.props.accessibilityState?.selected === true);

describe('the check views', () => {
  it('reports a typed answer once, trimmed, also after "Submit" and the done key', async () => {
    const results = await show({});
    const field = screen.getByLabelText('Type in Spanish...');
    fireEvent.changeText(field, '  la hola ');
    tap('Submit');
    // The first "Submit" has already answered, so the done key and the next tap must add nothing
    // to the list.
    fireEvent(field, 'submitEditing');
    tap('Submit');
    expect(results).toEqual([
      { checkItemId: 'c1:1', correct: true, submittedText: 'la hola', expectedText: 'hola' },
    ]);
  });

  it('waits for a card on each side, lets a choice change, and keeps each column to its language', async () => {
    const results = await show({
      activityType: 'matchPairs',
      distractors: ['gato', 'adiós'],
      additionalForms: { match_pairs: { source_distractors: ['cat', 'goodbye'] } },
    });
    const submit = () => screen.getByRole('button', { name: 'Submit' });
    expect(submit().props.accessibilityState?.disabled).toBe(true);
    const cards = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label !== 'Submit');
    // The English column first, then the Spanish one, each in its own shuffled order.
    expect([...cards.slice(0, 3)].sort()).toEqual(['cat', 'goodbye', 'hello']);
    expect([...cards.slice(3)].sort()).toEqual(['adiós', 'gato', 'hola']);

    // A wrong English card is chosen first on purpose; choosing "hello" later must replace it, not
    // add to it.
    tap('goodbye');
    tap('hola');
    expect(submit().props.accessibilityState?.disabled).toBe(false);
    tap('hello');
    expect([isChosen('hello'), isChosen('goodbye')]).toEqual([[true], [false]]);
    tap('Submit');
    tap('Submit');
    expect(results).toEqual([
      {
        checkItemId: 'c1:1',
        correct: true,
        submittedText: 'hello → hola',
        expectedText: 'hello → hola',
      },
    ]);
  });

  it('asks a pair item without English wrong cards as type the word', async () => {
    await show({ activityType: 'matchPairs', distractors: ['gato', 'adiós'] });
    expect(screen.getByLabelText('Type in Spanish...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'gato' })).toBeNull();
  });

  it('reports a picture once, without a submitted text', async () => {
    const results = await show({
      activityType: 'pickThePicture',
      imageUrl: 'pics/hola.png',
      distractorImages: ['pics/adios.png'],
    });
    tap('Picture 1');
    tap('Picture 2');
    expect(results).toHaveLength(1);
    // A picture has no text to send, so the key must be absent altogether. Whether "Picture 1" is
    // the right one depends on the shuffle, so `correct` is left unasserted.
    expect(results[0]).not.toHaveProperty('submittedText');
    expect(results[0]).toMatchObject({ checkItemId: 'c1:1', expectedText: 'hola' });
  });

  it('judges the cards in the order the learner moved them to', async () => {
    const sequence = ['me levanto', 'me ducho', 'desayuno'];
    const results = await show({
      activityType: 'routineOrdering',
      additionalForms: { beta_sequence: sequence },
    });
    // Put the cards in order with the tiles' move actions, whatever the shuffle gave.
    for (const [place, card] of sequence.entries()) {
      // Read again for each card, as the earlier moves have changed the order. From "desayuno, me
      // levanto, me ducho", place 0 finds "me levanto" at 1 and moves it up once; place 1 then
      // finds "me ducho" at 2 and moves it up once, which gives the wanted order.
      const tiles = screen.getAllByLabelText(/, \d of 3$/);
      const from = tiles.findIndex((t) => String(t.props.accessibilityLabel).startsWith(card));
      for (let i = from; i > place; i -= 1)
        fireEvent(screen.getByTestId(`ordering-tile-${i}`), 'accessibilityAction', {
          nativeEvent: { actionName: 'moveUp' },
        });
    }
    tap('Submit');
    expect(results).toEqual([
      {
        checkItemId: 'c1:1',
        correct: true,
        submittedText: 'me levanto → me ducho → desayuno',
        expectedText: 'me levanto → me ducho → desayuno',
      },
    ]);
  });

  it('offers ser then estar for a verb choice without options', async () => {
    const results = await show({ activityType: 'chooseTheVerb', sourceText: 'Madrid ___ grande' });
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'ser',
      'estar',
    ]);
    tap('estar');
    // The item's target text is still "hola", so "estar" is reported as wrong.
    expect(results).toEqual([
      { checkItemId: 'c1:1', correct: false, submittedText: 'estar', expectedText: 'hola' },
    ]);
  });
});

/*
 * Renders the three single-item activities (typing, tapping a word, tapping a picture) and drives
 * them as a learner would, through labels, roles and test ids. Each test gives an answer, checks
 * what is marked and played, then presses Continue and compares the result handed to onResult. A
 * fake audio records the ids of the items it was asked to play, and a mocked haptics call counts
 * the clicks. Sound follows painting, so tests wait for it rather than expect it straight after a
 * press.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactElement } from 'react';

import { AppColors, withOpacity } from '@/core/theme/appColors';
import type { VocabItem } from '@/domain/models';
import type { ActivityResult } from '@/features/learn/rules';
import { pictured, vocab } from '@/features/learn/rules/testSupport';

import { PickThePictureActivity } from './pick_the_picture/PickThePictureActivity';
import { TapTheWordActivity } from './tap_the_word/TapTheWordActivity';
import { FakeLessonItemAudio } from './testing/fakeLessonItemAudio';
import { TypeTheWordActivity } from './type_the_word/TypeTheWordActivity';

// The mock still returns a promise, as the real call does, so code that chains on it keeps
// working.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
// Icons that appear after a tap would otherwise load their font after the test's act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The accent in the answer is what the typed cases turn on; the same three items serve as the set
 * from which the word tiles are drawn.
 */
const cafe = vocab('i-cafe', { sourceText: 'coffee', targetText: 'café' });
const pool = [cafe, vocab('i-te', { targetText: 'té' }), vocab('i-agua', { targetText: 'agua' })];

/**
 * Rendering alone is not enough: a real animation frame has to pass inside act, or state changes
 * set off by the first frame would land outside it.
 */
async function show(activity: ReactElement) {
  render(activity);
  // The icon font loads, and the first frame passes.
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
  });
  await act(async () => undefined);
}

/**
 * Each call makes a new audio and a new onResult, so plays and results never carry over from one
 * test to another.
 */
function props(item: VocabItem = cafe) {
  const audio = new FakeLessonItemAudio();
  const onResult = jest.fn<void, [ActivityResult]>();
  return { item, audio, onResult, setItems: pool, accent: AppColors.blue };
}

const clicks = () => jest.mocked(Haptics.selectionAsync).mock.calls.length;

// Clears the recorded calls but keeps the mock implementations, so clicks() starts from zero while
// selectionAsync still resolves.
beforeEach(() => jest.clearAllMocks());

describe('type the word', () => {
  // Every right answer is reported as accent_normalized, even one typed exactly, because the
  // activity has a single match type for right answers.
  it.each([
    ['exactly', 'café', true, 'accent_normalized'],
    ['without the accent', 'cafe', true, 'accent_normalized'],
    ['with an article and spaces', '  el CAFE ', true, 'accent_normalized'],
    ['wrongly', 'té', false, 'incorrect'],
  ])('judges an answer typed %s', async (_, typed, isRight, matchType) => {
    const p = props();
    await show(<TypeTheWordActivity {...p} />);
    fireEvent.changeText(screen.getByLabelText('Type in Spanish'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    expect(screen.getByText(isRight ? '¡Correcto!' : 'Close. The answer is:')).toBeTruthy();
    // The word is heard once the verdict is painted, not in the frame that paints it.
    expect(p.audio.played).toEqual([]);
    await waitFor(() => expect(p.audio.played).toEqual(['i-cafe']));
    expect(clicks()).toBe(1);

    // The second press checks that the result is reported once: the expected list of calls holds a
    // single entry. The text in it is trimmed but otherwise as typed, so '  el CAFE ' is reported
    // as 'el CAFE', article and capitals kept.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(p.onResult.mock.calls).toEqual([
      [
        {
          wasCorrect: isRight,
          activityType: 'recall_to_target',
          rating: isRight ? 'good' : 'again',
          inputModality: 'typed',
          submittedText: typed.trim(),
          matchType,
          hintUsed: false,
          unassessed: false,
        },
      ],
    ]);
  });

  it('ignores Check and the keyboard submit while only spaces are typed', async () => {
    const p = props();
    await show(<TypeTheWordActivity {...p} />);
    const field = screen.getByLabelText('Type in Spanish');
    // Three spaces trim to an empty answer, so both ways of submitting return before the click,
    // the verdict and the sound.
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Check' }));
    fireEvent(field, 'submitEditing');
    expect(screen.queryByTestId('activity-feedback')).toBeNull();
    expect(p.audio.played).toEqual([]);
    expect(clicks()).toBe(0);

    // The ignored attempts must leave the field usable: the same element takes a real answer and
    // submits it from the keyboard.
    fireEvent.changeText(field, 'cafe');
    fireEvent(field, 'submitEditing');
    expect(screen.getByText('¡Correcto!')).toBeTruthy();
  });
});

describe('tap the word', () => {
  // Reads the test ids in the order the tiles are rendered, so comparing two lists compares two
  // shuffles.
  const tileOrder = () =>
    screen.getAllByTestId(/^word-tile-/).map((tile) => tile.props.testID as string);

  it('offers the item among its distractors in an order fixed by the item', async () => {
    await show(<TapTheWordActivity {...props()} />);
    const first = tileOrder();
    // The activity draws its options once per mount, so only a new mount shuffles again and proves
    // that the order comes from the item.
    screen.unmount();
    await show(<TapTheWordActivity {...props()} />);
    expect(tileOrder()).toEqual(first);
    // Sorts a copy, which checks the members of the set whatever order the shuffle gave.
    expect([...first].sort()).toEqual(['word-tile-i-agua', 'word-tile-i-cafe', 'word-tile-i-te']);
  });

  it('plays the word once its first frame is painted, then marks a wrong tap and the right tile', async () => {
    const p = props();
    await show(<TapTheWordActivity {...p} />);
    await waitFor(() => expect(p.audio.played).toEqual(['i-cafe']));
    // Nothing can be reported before a tile is chosen.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    fireEvent.press(screen.getByTestId('word-tile-i-te'));
    // A choice locks the tiles, so this tap does nothing. The café tile turns green because it is
    // the right one, not because it was pressed.
    fireEvent.press(screen.getByTestId('word-tile-i-cafe'));
    expect(screen.getByTestId('word-tile-i-te')).toHaveStyle({
      borderColor: AppColors.orange,
      backgroundColor: withOpacity(AppColors.orange, 0.1),
    });
    expect(screen.getByTestId('word-tile-i-cafe')).toHaveStyle({ borderColor: AppColors.green });
    expect(screen.getByTestId('word-tile-i-agua')).toHaveStyle({ borderColor: AppColors.border });
    // The item's audio, not the tapped word's; the second tap changed nothing.
    await waitFor(() => expect(p.audio.played).toEqual(['i-cafe', 'i-cafe']));
    expect(clicks()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The submitted text is the Spanish of the tapped tile, not of the item asked for.
    expect(p.onResult).toHaveBeenCalledWith(
      expect.objectContaining({
        wasCorrect: false,
        activityType: 'listening_discrimination',
        rating: 'again',
        inputModality: 'tap',
        submittedText: 'té',
        matchType: 'incorrect',
      }),
    );
  });

  it("shows the item's own tile alone when the set offers no other word", async () => {
    // The only other item has a blank Spanish text, which must not become a tile.
    const p = { ...props(), setItems: [cafe, vocab('i-blank', { targetText: '  ' })] };
    await show(<TapTheWordActivity {...p} />);
    expect(tileOrder()).toEqual(['word-tile-i-cafe']);
    fireEvent.press(screen.getByTestId('word-tile-i-cafe'));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(p.onResult).toHaveBeenCalledWith(
      expect.objectContaining({ wasCorrect: true, matchType: 'choice', submittedText: 'café' }),
    );
  });
});

describe('pick the picture', () => {
  const gato = pictured('i-gato', { sourceText: 'cat', targetText: 'gato' });
  const pictures = [
    gato,
    pictured('i-perro', { sourceText: 'dog' }),
    pictured('i-pez', { sourceText: 'fish' }),
  ];

  // The tap on i-perro comes second in both rows and must change neither the marking nor the
  // reported answer; i-gato is marked green whether or not it was the one tapped.
  it.each([
    ['the right picture', 'i-gato', true],
    ['a wrong picture', 'i-pez', false],
  ])('reports the id of %s as its answer', async (_, tapped, isRight) => {
    const p = { ...props(gato), setItems: pictures };
    await show(<PickThePictureActivity {...p} />);
    fireEvent.press(screen.getByTestId(`picture-tile-${tapped}`));
    fireEvent.press(screen.getByTestId('picture-tile-i-perro'));
    expect(screen.getByTestId('picture-tile-i-gato')).toHaveStyle({ borderColor: AppColors.green });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // Unlike the word tiles, a picture reports the id of the tapped item, not its text.
    expect(p.onResult).toHaveBeenCalledWith({
      wasCorrect: isRight,
      activityType: 'recall_to_native',
      rating: isRight ? 'good' : 'again',
      inputModality: 'tap',
      submittedText: tapped,
      matchType: isRight ? 'choice' : 'incorrect',
      hintUsed: false,
      unassessed: false,
    });
    // The word is heard twice, and both times it is the asked item's, even after a wrong tap.
    await waitFor(() => expect(p.audio.played).toEqual(['i-gato', 'i-gato']));
  });

  it('shows a placeholder with the English word when a picture is missing', async () => {
    await show(<PickThePictureActivity {...props(gato)} setItems={pictures} />);
    // The test pictures are not shipped with the app.
    expect(screen.getByRole('image', { name: 'dog' })).toBeTruthy();
    expect(screen.getByText('i-perro')).toBeTruthy();
  });
});

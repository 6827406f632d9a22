/*
 * Drives the rendered cloze activity through its visible controls: text goes into the answer
 * field, Check judges it and Continue reports it. A table of typed answers fixes both the verdict
 * on screen and the exact result handed to onResult, while separate cases cover the blanked slot,
 * the blank answer and the keyboard's submit. The cases share two items, one with a cloze text and
 * one without, because the two get different prompts and accept different answers.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { vocab } from '@/features/learn/rules/testSupport';
import type { VocabItem } from '@/domain/models';
import { ClozeActivity } from './ClozeActivity';
import { fakeLessonAudio, settle } from '../singleItemTestSupport';

const coffee = vocab('i-cafe-phrase', {
  sourceText: 'A coffee, please.',
  targetText: 'Un café, por favor.',
  clozeText: 'café',
});
/**
 * Without a clozeText the cloze answer is "", so this item accepts the whole phrase but not
 * "gracias" alone.
 */
const noCloze = vocab('i-gracias', { sourceText: 'Thank you', targetText: 'Muchas gracias' });

async function show(item: VocabItem) {
  const { audio, played } = fakeLessonAudio();
  const onResult = jest.fn();
  render(<ClozeActivity item={item} audio={audio} onResult={onResult} accent="#12A39C" />);
  await settle();
  return { onResult, played };
}

/**
 * The label depends on whether the item has a cloze, so the pattern takes either. The lookup
 * throws once the answer is revealed, because the feedback panel then stands in the field's place.
 */
const field = () => screen.getByLabelText(/^Type the (missing word|phrase in Spanish)$/);

async function answer(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByRole('button', { name: 'Check' }));
  await settle();
}

describe('ClozeActivity', () => {
  it.each<[string, VocabItem, string, boolean]>([
    ['the missing word', coffee, 'café', true],
    ['the missing word without its accent, in capitals', coffee, '  CAFE ', true],
    ['the whole phrase instead of the word', coffee, 'un cafe por favor', true],
    ['the word with a leading article it does not have', coffee, 'el café', false],
    ['another word', coffee, 'té', false],
    ['the phrase of an item without a cloze', noCloze, 'muchas gracias', true],
    ['part of the phrase of an item without a cloze', noCloze, 'gracias', false],
    ...['?', '¿', '...', '¡ !'].map((typed): [string, VocabItem, string, boolean] => [
      `punctuation alone (${typed}) without a cloze`,
      noCloze,
      typed,
      false,
    ]),
    ['punctuation alone with a cloze', coffee, '?', false],
  ])('judges %s', async (_, item, typed, isCorrect) => {
    const { onResult, played } = await show(item);
    expect(played).toEqual([]); // nothing plays before the answer
    await answer(typed);
    expect(screen.getByText(isCorrect ? '¡Correcto!' : 'Close. The answer is:')).toBeTruthy();
    // Playback is put off until the verdict is painted, so the list may still be empty here and
    // has to be waited for.
    await waitFor(() => expect(played).toEqual([item.id]));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The second press must add no report: finish returns early once hasReported is set.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onResult).toHaveBeenCalledTimes(1);
    // The typed text is reported trimmed but otherwise as entered: "  CAFE " goes out as "CAFE".
    expect(onResult).toHaveBeenCalledWith({
      wasCorrect: isCorrect,
      activityType: 'cloze_completion',
      rating: isCorrect ? 'good' : 'again',
      inputModality: 'typed',
      submittedText: typed.trim(),
      matchType: isCorrect ? 'cloze_completed' : 'incorrect',
      hintUsed: false,
      unassessed: false,
    });
  });

  it('blanks the slot of a cloze, and asks for the phrase without showing it when there is none', async () => {
    await show(coffee);
    expect(screen.getByText('Fill in the missing word')).toBeTruthy();
    expect(screen.getByLabelText('blank')).toBeTruthy();
    expect(screen.queryByText('café')).toBeNull();

    screen.unmount();
    await show(noCloze);
    expect(screen.getByText('Type the phrase')).toBeTruthy();
    expect(screen.getByPlaceholderText('Type the phrase in Spanish')).toBeTruthy();
    expect(screen.queryByText('Muchas gracias')).toBeNull();
    expect(screen.queryByLabelText('blank')).toBeNull();
  });

  it('ignores a blank answer and checks from the keyboard', async () => {
    const { played } = await show(coffee);
    // Three spaces trim to "", so check returns before it sets a verdict or plays the item.
    await answer('   ');
    expect(screen.queryByTestId('activity-feedback')).toBeNull();
    expect(played).toEqual([]);
    fireEvent.changeText(field(), 'café');
    fireEvent(field(), 'submitEditing');
    await settle();
    expect(screen.getByText('¡Correcto!')).toBeTruthy();
    expect(screen.queryByLabelText('Type the missing word')).toBeNull();
  });
});

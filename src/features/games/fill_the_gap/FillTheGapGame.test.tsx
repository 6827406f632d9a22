/*
 * Plays one fill-the-gap question as a learner would and checks the result handed to the host. The
 * table runs the word bank with a right and a wrong chip, and the last case switches to typing.
 * Each press is followed by settle, so pending updates land before the next check.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { vocab } from '@/features/learn/rules/testSupport';
import type { ActivityResult } from '@/features/learn/rules';
import { settle } from '@/features/learn/presentation/activities/activityTestSupport';
import { fakeLessonAudio } from '@/features/learn/presentation/activities/singleItemTestSupport';

import { FillTheGapGame } from './FillTheGapGame';

// The mock returns a resolved promise, so code that chains on the haptics call keeps working
// without the native module.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

const item = vocab('q', {
  sourceText: 'The bill, please.',
  targetText: 'La cuenta, por favor.',
  clozeText: 'cuenta',
});
/**
 * The two other phrases are single words, so they appear whole as the wrong chips.
 */
const setItems = [item, vocab('a', { targetText: 'gracias' }), vocab('b', { targetText: 'hola' })];

async function open() {
  const onResult = jest.fn<void, [ActivityResult]>();
  render(
    <FillTheGapGame
      item={item}
      setItems={setItems}
      audio={fakeLessonAudio().audio}
      onResult={onResult}
    />,
  );
  await settle();
  return onResult;
}

const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

describe('fill the gap', () => {
  it.each([
    ['the right chip', 'cuenta', true, 'cloze_completed'],
    ['a wrong chip', 'hola', false, 'incorrect'],
  ])(
    'reports %s from the word bank, taking only the first tap',
    async (_, chip, isRight, matchType) => {
      const onResult = await open();
      await press(chip);
      // The bank leaves the screen once an answer is given, so there is no chip left for a second
      // tap.
      expect(screen.queryByRole('button', { name: 'gracias' })).toBeNull();
      expect(screen.getByText(isRight ? '¡Correcto!' : 'Close. The answer is:')).toBeTruthy();
      await press('Continue');
      // The result goes out on Continue, not on the tap itself.
      expect(onResult).toHaveBeenCalledTimes(1);
      expect(onResult.mock.calls[0]![0]).toMatchObject({
        wasCorrect: isRight,
        inputModality: 'word_bank',
        submittedText: chip,
        matchType,
      });
    },
  );

  it('takes the whole phrase typed loosely, and ignores an empty check', async () => {
    const onResult = await open();
    await press('Type instead');
    await press('Check');
    expect(screen.getByTestId('fill-the-gap-input')).toBeTruthy();
    // Extra spaces, capitals and a missing comma are all accepted. The reported text loses its
    // outer spaces but keeps the learner's capitals.
    fireEvent.changeText(screen.getByTestId('fill-the-gap-input'), '  la CUENTA por favor ');
    await press('Check');
    await press('Continue');
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      wasCorrect: true,
      inputModality: 'typed',
      submittedText: 'la CUENTA por favor',
    });
  });
});

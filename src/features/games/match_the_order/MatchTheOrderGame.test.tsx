/*
 * Renders the listening game with a fake audio source and drives it by taps, checking what the
 * learner sees and what the host receives. Each test starts with open(), which waits for pending
 * work to settle before handing back the result mock and the list of played clips. The option test
 * IDs are built from item ids, so the taps do not depend on the shuffled order.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { ActivityResult } from '@/features/learn/rules';
import { vocab, withForms } from '@/features/learn/rules/testSupport';
import { settle } from '@/features/learn/presentation/activities/activityTestSupport';
import { fakeLessonAudio } from '@/features/learn/presentation/activities/singleItemTestSupport';

import { MatchTheOrderGame } from './MatchTheOrderGame';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

/**
 * The clip names a speed but no region, so the panel's first line is expected to be "natural"
 * alone.
 */
const clip = withForms(
  'vino',
  { regional_listening: { speed: 'natural', transcript: 'Un vino, por favor.' } },
  { targetText: 'vino', audioUrl: '/a.wav' },
);
const setItems = [
  clip,
  vocab('cana', { targetText: 'caña' }),
  vocab('agua', { targetText: 'agua' }),
];

async function open() {
  const onResult = jest.fn<void, [ActivityResult]>();
  const { audio, played } = fakeLessonAudio();
  render(<MatchTheOrderGame item={clip} setItems={setItems} audio={audio} onResult={onResult} />);
  await settle();
  return { onResult, played };
}

describe('match the order', () => {
  it('reveals a wrong answer with its banner and the regional panel, keeping the first tap', async () => {
    const { onResult } = await open();
    fireEvent.press(screen.getByTestId('order-option-cana'));
    // This tap comes after the answer is fixed. The submitted text "caña" checked below shows that
    // it changed nothing, although it is the right option.
    fireEvent.press(screen.getByTestId('order-option-vino'));
    await settle();
    expect(screen.getByText('Almost — it was vino')).toBeTruthy();
    expect(screen.getByText('natural')).toBeTruthy();
    expect(screen.getByText('Un vino, por favor.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onResult.mock.calls).toHaveLength(1);
    expect(onResult.mock.calls[0]![0]).toMatchObject({
      wasCorrect: false,
      rating: 'again',
      inputModality: 'regional_listening',
      matchType: 'regional_listening_select',
      submittedText: 'caña',
    });
  });

  it('plays the item after the first frame and shows no banner for a right answer', async () => {
    const { played } = await open();
    // Playback starts after the first frame rather than during render, so the expectation is
    // polled.
    await waitFor(() => expect(played).toEqual(['vino']));
    fireEvent.press(screen.getByTestId('order-option-vino'));
    await settle();
    expect(screen.queryByText(/Almost/)).toBeNull();
    expect(screen.getByText('¡Correcto!')).toBeTruthy();
  });
});

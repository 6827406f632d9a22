/*
 * Tests the intro screen together with its frame hook, using a stub game page, a fake audio player
 * and mocked navigation. Each test renders through setUp and then acts by pressing buttons.
 * Between them they cover saving with and without a node, where leaving leads, and how taps on
 * phrases are limited.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { userTreeKey } from '@/data/providers';
import { FakeAudioPlayer } from '@/features/activity_kit/audio/testing/fakeAudioPlayer';
import { coloursGameConfig } from './colours/coloursGameConfig';
import type { GameConfig, GamePageProps } from './gameConfig';
import { GameIntroScreen } from './GameIntroScreen';
import { nodeGameHarness } from './testing/nodeGameHarness';

/** A game page that saves on "Finish" (showing what the save answered) and closes on "Leave". */
function TestGame({ onComplete, onClose }: GamePageProps) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => void onComplete().then((ok) => (savedAnswers.push(ok), undefined))}
      >
        <Text>Finish</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={onClose}>
        <Text>Leave</Text>
      </Pressable>
    </>
  );
}
/**
 * Shared between the stub page, which appends each save's answer, and the tests; setUp empties it
 * before rendering.
 */
let savedAnswers: boolean[] = [];

/**
 * Uses the real colours configuration for texts and words, with only the game page replaced by the
 * stub.
 */
const config: GameConfig = {
  ...coloursGameConfig(),
  screenBuilder: (page) => <TestGame {...page} />,
};

/**
 * By default saving succeeds, audio plays through a plain fake and there is no page to go back to;
 * a test overrides just what it needs.
 */
function setUp(
  node: string | null,
  {
    markGameComplete = jest.fn(async () => {}),
    player = new FakeAudioPlayer(),
    canPop = false,
  } = {},
) {
  savedAnswers = [];
  const harness = nodeGameHarness({ markGameComplete, player });
  const navigation = { go: jest.fn(), pop: jest.fn(), canPop: () => canPop };
  render(
    <GameIntroScreen
      config={config}
      node={node}
      audioFactory={harness.audioFactory}
      navigation={navigation}
    />,
    { wrapper: harness.wrapper },
  );
  return { ...harness, navigation };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

it('without a node saves nothing, reports success and lands on Learn', async () => {
  const { navigation, markGameComplete } = setUp(null);
  expect(screen.getByText('I can recognise and name common colours.')).toBeTruthy();
  press('¡A jugar!');
  press('Finish');
  await waitFor(() => expect(savedAnswers).toEqual([true]));
  expect(markGameComplete).not.toHaveBeenCalled();
  press('Leave');
  expect(navigation.go).toHaveBeenCalledWith('/learn');
});

it('with a node saves the completion, refreshes the path, and lands on the node page', async () => {
  // The first save fails and later ones succeed, so one test covers both the failure and the
  // retry.
  const markGameComplete = jest
    .fn()
    .mockRejectedValueOnce(new Error('503'))
    .mockResolvedValue(undefined);
  const { container, navigation } = setUp('n-colours', { markGameComplete });
  const invalidate = jest.spyOn(container.queryClient, 'invalidateQueries');
  press('¡A jugar!');
  press('Finish');
  await waitFor(() => expect(savedAnswers).toEqual([false]));
  // A failed save must not refresh the path, since nothing has changed on it.
  expect(invalidate).not.toHaveBeenCalled();
  press('Finish');
  await waitFor(() => expect(savedAnswers).toEqual([false, true]));
  expect(markGameComplete).toHaveBeenCalledTimes(2);
  expect(markGameComplete).toHaveBeenLastCalledWith('n-colours');
  expect(invalidate).toHaveBeenCalledWith({ queryKey: userTreeKey('u1') });
  // The element is kept because the button disappears after the first press. Pressing it twice
  // shows that a double tap navigates only once.
  const leave = screen.getByRole('button', { name: 'Leave' });
  fireEvent.press(leave);
  fireEvent.press(leave);
  expect(navigation.go).toHaveBeenCalledTimes(1);
  expect(navigation.go).toHaveBeenCalledWith('/learn/nodes/n-colours');
  expect(screen.queryByRole('button', { name: 'Finish' })).toBeNull();
});

it('closes back to the page underneath, or to the node page without one', () => {
  const { navigation } = setUp('n-colours', { canPop: true });
  press('Close');
  expect(navigation.pop).toHaveBeenCalled();
  // The first screen has to go before the second renders, or the query for "Close" would find two
  // buttons.
  screen.unmount();
  const second = setUp('n-colours');
  press('Close');
  expect(second.navigation.go).toHaveBeenCalledWith('/learn/nodes/n-colours');
});

it('plays one phrase at a time and ignores taps while one is being started', async () => {
  const hanging = 'https://api.example.com/audio/files/items/i-rojo__default.wav';
  // Loading this address never finishes, which keeps the first phrase in its starting phase for
  // the rest of the test.
  const player = new FakeAudioPlayer({ [hanging]: 'hang' });
  const { generateItemAudio } = setUp(null, { player });
  press('rojo');
  press('azul');
  press('rojo');
  await act(async () => {});
  // One load for three taps: both "azul" and the repeated "rojo" were ignored, not queued.
  expect(player.loaded).toEqual([hanging]);
  expect(generateItemAudio).not.toHaveBeenCalledWith(
    'i-azul',
    expect.anything(),
    expect.anything(),
  );
});

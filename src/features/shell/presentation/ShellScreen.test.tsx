import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { ContainerProvider } from '@/data/providers/ContainerProvider';
import { createTestContainer } from '@/data/providers/testing';
import { useViewContext } from '@/shared/widgets/OverlayHost';
import { ShellScreen } from './ShellScreen';

let location = '/today';
jest.mock('@/core/navigation/currentLocation', () => ({ useGroupLocation: () => location }));

function SnackButton() {
  const context = useViewContext();
  return (
    <Pressable accessibilityRole="button" onPress={() => context.showSnackBar('Saved.', 4_000)}>
      <Text>Show</Text>
    </Pressable>
  );
}

const bottomOf = (testId: string) =>
  Number(StyleSheet.flatten(screen.getByTestId(testId).props.style).bottom ?? 0);

describe('a snack bar in the shell', () => {
  it.each<[string, string, number]>([
    ['clears the Ask pill on an ordinary page', '/today', 72],
    ['lies along the foot of an immersive page', '/learn/flow/s1', 0],
  ])('%s', (_, at, bottom) => {
    location = at;
    render(
      <ContainerProvider container={createTestContainer()}>
        <ShellScreen>
          <SnackButton />
        </ShellScreen>
      </ContainerProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(bottomOf('snack-bar')).toBe(bottom);
  });
});

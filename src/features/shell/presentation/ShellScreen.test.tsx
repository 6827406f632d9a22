/*
 * Checks how far above the foot a snack bar is placed, on a page with the Ask pill and on one
 * without. A variable stands in for the location hook, so each case picks its page before
 * rendering; a button inside the shell then asks the overlay host for the bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContainerProvider } from '@/data/providers/ContainerProvider';
import { createTestContainer } from '@/data/providers/testing';
import { useViewContext } from '@/shared/widgets/OverlayHost';
import { ShellScreen } from './ShellScreen';

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock". The variable is read at each hook call, not when the factory runs.
 */
let mockLocation = '/today';
jest.mock('@/core/navigation/currentLocation', () => ({ useGroupLocation: () => mockLocation }));

function SnackButton() {
  const context = useViewContext();
  return (
    <Pressable accessibilityRole="button" onPress={() => context.showSnackBar('Saved.', 4_000)}>
      <Text>Show</Text>
    </Pressable>
  );
}

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The style may be a nested array, so it is flattened first; a missing bottom counts as 0.
 */
const bottomOf = (testId: string) =>
  Number(StyleSheet.flatten(screen.getByTestId(testId).props.style).bottom ?? 0);

describe('a snack bar in the shell', () => {
  it.each<[string, string, number]>([
    ['clears the Ask pill on an ordinary page', '/today', 72],
    ['lies along the foot of an immersive page', '/learn/flow/s1', 0],
  ])('%s', (_, at, bottom) => {
    mockLocation = at;
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ContainerProvider container={createTestContainer()}>
          <ShellScreen>
            <SnackButton />
          </ShellScreen>
        </ContainerProvider>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(bottomOf('snack-bar')).toBe(bottom);
  });
});

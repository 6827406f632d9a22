/*
 * Checks the fade by reading the wrapper's opacity right after the render and again once the fake
 * clock has moved on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { AppMotion } from '@/core/platform/appMotion';
import { ActivityFadeIn } from './ActivityFadeIn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The policy is shared between cases, so the false set by the second one must not leak.
  AppMotion.setCapabilityReduced(true);
  jest.useRealTimers();
});

const opacity = () => StyleSheet.flatten(screen.getByTestId('fade').props.style).opacity;

it.each<[string, boolean, number[]]>([
  ['appears at once when motion is reduced', true, [1, 1]],
  ['fades in over a short moment otherwise', false, [0, 1]],
])('%s', async (_, isReduced, [atFirst, later]) => {
  AppMotion.setCapabilityReduced(isReduced);
  render(
    <ActivityFadeIn testID="fade">
      <Text>Good round.</Text>
    </ActivityFadeIn>,
  );
  expect(opacity()).toBe(atFirst);
  // 300 ms is past the 220 ms fade, so opacity has reached 1.
  await act(async () => {
    jest.advanceTimersByTime(300);
  });
  expect(opacity()).toBe(later);
});

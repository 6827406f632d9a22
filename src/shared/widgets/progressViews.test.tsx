/*
 * Renders the ring and the bar with the same fractions, in range and out, and checks that both
 * report a whole percentage between 0 and 100.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { TaviProgressBar } from './TaviProgressBar';
import { TaviProgressRing } from './TaviProgressRing';

const cases: [number, number][] = [
  [1.4, 100],
  [-0.2, 0],
  [0.35, 35],
  [Number.NaN, 0],
];

it.each(cases)('the ring holds %d to %d %%', (value, percent) => {
  render(
    <TaviProgressRing
      accessibilityLabel="Ring"
      value={value}
      color="#12A39C"
      label={<Text>label</Text>}
    />,
  );
  expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(percent);
  expect(screen.getByText('label')).toBeTruthy();
  const arc = screen.queryByTestId('progress-ring-arc');
  // An empty ring must draw no arc. Otherwise the dash offset may not be negative: an unclamped
  // 1.4 would give 1 - 1.4 = -0.4 of the circumference.
  if (percent === 0) expect(arc).toBeNull();
  else expect(Number(arc?.props.strokeDashoffset)).toBeGreaterThanOrEqual(0);
});

it.each(cases)('the bar holds %d to %d %%', (value, percent) => {
  render(<TaviProgressBar accessibilityLabel="Bar" value={value} height={8} />);
  expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(percent);
});

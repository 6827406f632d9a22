import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { LearningFailureState } from './LearningFailureState';

const base = {
  title: "I couldn't load your path.",
  message: 'Something went wrong.',
  icon: 'cloud-off',
  retryLabel: 'Try again',
  detail: 'HTTP 500 from /me/tree',
} as const;

// The icon font loads asynchronously; let it settle before looking.
async function show(props: ComponentProps<typeof LearningFailureState>) {
  render(<LearningFailureState {...props} />);
  await act(async () => undefined);
}

it.each([
  ['label and action', { secondaryLabel: 'Back to Today', onSecondary: jest.fn() }, 2],
  ['a label without its action', { secondaryLabel: 'Back to Today' }, 1],
  ['an action without its label', { onSecondary: jest.fn() }, 1],
])('with %s shows %d button(s) and never the detail', async (_, second, buttons) => {
  await show({ ...base, onRetry: jest.fn(), ...second });
  expect(screen.getAllByRole('button')).toHaveLength(buttons);
  expect(screen.queryByText(base.detail)).toBeNull();
});

it('runs each action from its own button', async () => {
  const onRetry = jest.fn();
  const onSecondary = jest.fn();
  await show({ ...base, onRetry, secondaryLabel: 'Back to Today', onSecondary });
  fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
  expect(onSecondary).toHaveBeenCalledTimes(1);
  expect(onRetry).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

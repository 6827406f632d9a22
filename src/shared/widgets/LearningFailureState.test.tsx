/*
 * Checks the failure view by what can be found on screen and by what reaches the error sink. A
 * recording sink is set before each test and undone after it, so reports do not leak from one test
 * to the next. The tests render through one helper that waits out pending async work before they
 * look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setErrorSink } from '@/core/reportError';
import { LearningFailureState, type LearningFailureStateProps } from './LearningFailureState';

/**
 * `as const` keeps `icon` a literal type; widened to `string` it would not fit the icon name that
 * the props ask for.
 */
const base = {
  title: "I couldn't load your path.",
  message: 'Something went wrong.',
  icon: 'cloud-off',
  retryLabel: 'Try again',
} as const;

/**
 * Emptied in place before each test, since the binding is constant and the sink pushes into this
 * same array.
 */
const reports: [unknown, string][] = [];
let restoreSink = () => {};
beforeEach(() => {
  reports.length = 0;
  restoreSink = setErrorSink((error, context) => reports.push([error, context]));
});
afterEach(() => restoreSink());

// The icon font loads asynchronously; let it settle before looking.
async function show(props: LearningFailureStateProps) {
  const view = render(<LearningFailureState {...props} />);
  await act(async () => undefined);
  return view;
}

// The retry button shows in each row, so the count is 1 plus the second button, which needs both
// its label and its action: 2, 1 and 1.
it.each([
  ['label and action', { secondaryLabel: 'Back to Today', onSecondary: jest.fn() }, 2],
  ['a label without its action', { secondaryLabel: 'Back to Today' }, 1],
  ['an action without its label', { onSecondary: jest.fn() }, 1],
])('with %s shows %d button(s)', async (_, second, buttons) => {
  await show({ ...base, onRetry: jest.fn(), ...second });
  expect(screen.getAllByRole('button')).toHaveLength(buttons);
});

it('runs each action from its own button', async () => {
  const onRetry = jest.fn();
  const onSecondary = jest.fn();
  await show({ ...base, onRetry, secondaryLabel: 'Back to Today', onSecondary });
  // The second button goes first, so that `onRetry` can be checked as untouched before its own
  // press; swapped handlers would fail here.
  fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
  expect(onSecondary).toHaveBeenCalledTimes(1);
  expect(onRetry).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('shows the path preset with both of its buttons', async () => {
  // The preset brings its own second label, so `onSecondary` alone is enough to show the second
  // button.
  await show({ preset: 'pathLoad', onRetry: jest.fn(), onSecondary: jest.fn() });
  expect(screen.getByText("I couldn't load your path.")).toBeTruthy();
  expect(
    screen.getByText(
      'Something went wrong while fetching your next step. Pull down or tap below to retry.',
    ),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to Today' })).toBeTruthy();
});

it('reports its failure once, never shows it, and reports a new one', async () => {
  const first = new Error('HTTP 500 from /me/tree');
  const props = { preset: 'pathLoad', onRetry: jest.fn() } as const;
  const view = await show({ ...props, failure: first });
  // The same error object leaves the reporting effect's dependencies unchanged, so it does not run
  // again. A new Error with the same message would count as a new failure.
  view.rerender(<LearningFailureState {...props} failure={first} />);
  expect(reports).toEqual([[first, `showing "I couldn't load your path."`]]);
  expect(screen.queryByText(/HTTP 500/)).toBeNull();

  // A retry's fetch clears the error (null) until the next failure arrives.
  view.rerender(<LearningFailureState {...props} failure={null} />);
  // Null runs the effect without a report; the string then differs from null and is reported,
  // taking the total from 1 to 2. A failure need not be an Error.
  view.rerender(<LearningFailureState {...props} failure="set=s9 not found" />);
  expect(reports.map(([error]) => error)).toEqual([first, 'set=s9 not found']);
});

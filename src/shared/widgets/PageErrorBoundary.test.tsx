/*
 * Drives the page boundary to its last resort: the page throws while drawing, and the failure
 * view's module throws when it is required. One test then follows the plain-text fallback through
 * its words, both of its buttons, its reports and a successful redraw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { setErrorSink } from '@/core/reportError';
import { PageErrorBoundary } from './PageErrorBoundary';

// The failure view's code fails to run, as a broken or missing module would.
const mockLoadFault = new Error('the failure view could not run');
// Jest hoists this call above the imports, and accepts the outside variable because its name
// starts with `mock`. The factory runs only when the boundary requires the module after a fault,
// by which time the variable is set.
jest.mock('./LearningFailureState', () => {
  throw mockLoadFault;
});
jest.mock('@/core/navigation/appNavigation', () => ({ AppNavigation: { go: jest.fn() } }));

const TITLE = "This page couldn't be shown.";
const fault = new Error('a value the page did not expect');
let isBroken = true;

function BrokenPage() {
  if (isBroken) throw fault;
  return <Text>Drawn again</Text>;
}

let reports: [unknown, string][] = [];
let restoreSink = () => {};
beforeEach(() => {
  isBroken = true;
  reports = [];
  restoreSink = setErrorSink((error, context) => reports.push([error, context]));
  // React logs errors caught by a boundary to the console; this keeps the expected ones out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreSink();
  jest.restoreAllMocks();
});

describe('a failed page whose failure view cannot run', () => {
  it('shows its words and actions in plain text, reporting the fault and the load once each', () => {
    const page = (
      <PageErrorBoundary>
        <BrokenPage />
      </PageErrorBoundary>
    );
    const view = render(page);

    expect(screen.getByRole('header', { name: TITLE })).toBeVisible();
    expect(
      screen.getByText('Something went wrong while showing it. Try again, or go back to Today.'),
    ).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Back to Today' }));
    expect(AppNavigation.go).toHaveBeenCalledWith(AppLinks.today);
    // Drawn again by its parent, the fallback does not report again.
    view.rerender(page);
    expect(reports).toEqual([
      [fault, `showing "${TITLE}"`],
      [mockLoadFault, 'loading the failure view'],
    ]);

    // Mended before the press, because retrying draws the page at once and a second throw would
    // bring the fallback back.
    isBroken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn again')).toBeVisible();
    expect(reports).toHaveLength(2);
  });
});

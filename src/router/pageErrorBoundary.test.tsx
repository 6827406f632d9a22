/*
 * Puts a page that throws into the app's real route tree and follows it from the failure view,
 * through a single report, to a successful retry. `isBroken` decides whether the page throws, and
 * the error sink collects what the app reports. Both are reset before each test.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import path from 'node:path';
import { Text } from 'react-native';
import { setErrorSink } from '@/core/reportError';
import { ContainerProvider } from '@/data/providers/ContainerProvider';
import { signedOut } from '@/data/session/authState';
import { frameTestContainer } from '@/data/session/testSupport';
import { TavioRoot } from '@/tavioApp';

/**
 * The real routes are used; each case overrides only the root layout and the one page that breaks.
 */
const appDir = path.join(__dirname, '..', 'app');
const FAILURE_TITLE = "This page couldn't be shown.";

let isBroken = true;
const fault = new Error('a value the page did not expect');

/** A page that throws while drawing until it is mended. */
function BrokenPage() {
  if (isBroken) throw fault;
  return <Text>Drawn again</Text>;
}

/**
 * Moves the fake clock 20 ms inside `act`, so timers and promise callbacks due by then, and the
 * renders they cause, are done before the next check.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(20);
  });

let reports: [unknown, string][] = [];
let restoreSink = () => {};
beforeEach(() => {
  isBroken = true;
  reports = [];
  restoreSink = setErrorSink((error, context) => reports.push([error, context]));
  // React logs every error a boundary catches; that log is not the app's report.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restoreSink();
  jest.restoreAllMocks();
});

describe('a page that fails while drawing', () => {
  it.each([
    ['a page of the shell, under its tab bar', '(shell)/today', '/today', undefined, 4],
    ['a page outside the shell', 'login', '/login', signedOut, 0],
  ])(
    '%s shows the failure view, reports once, and draws again on "Try again"',
    async (_, route, url, session, tabs) => {
      const frame = frameTestContainer();
      act(() => frame.signIn(session));
      const RootLayout = () => (
        <ContainerProvider container={frame.container}>
          <TavioRoot />
        </ContainerProvider>
      );
      const app = renderRouter(
        { appDir, overrides: { _layout: RootLayout, [route]: BrokenPage } },
        { initialUrl: url },
      );
      await settle();

      expect(app.getPathname()).toBe(url);
      expect(screen.getByRole('header', { name: FAILURE_TITLE })).toBeVisible();
      expect(reports).toEqual([[fault, `showing "${FAILURE_TITLE}"`]]);
      // Four tabs show that the failure replaced only the page and left the shell around it; the
      // login page has none.
      expect(screen.queryAllByRole('tab')).toHaveLength(tabs);

      // Mended before the press, because the retry draws the page again and it would throw once
      // more.
      isBroken = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText('Drawn again')).toBeVisible();
      expect(screen.queryByRole('header', { name: FAILURE_TITLE })).toBeNull();
      // Still the one report from the first failure: the retry adds none.
      expect(reports).toHaveLength(1);
    },
  );
});

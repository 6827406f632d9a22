/*
 * Tests the bug-report sheet through its real opener, with a fake API and a device query that
 * stays pending until a test answers it. The cases follow a report from validation through
 * sending, failure and retry to the closing confirmation, and also cover closing without sending.
 * Much of the work is promise-driven, so the tests flush it with an empty async act before
 * checking the outcome.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { makeBuildConfig } from '@/core/config/buildConfig';
import type { DeviceContext } from '@/core/platform/deviceContext';
import { createTestContainer, fakeApi } from '@/data/providers/testing';
import type { BugReport } from '@/data/remote/apiClient';
import { renderSheetOpener } from '@/shared/widgets/overlayTesting';
import { BugReportSheet, bugReportContextLine } from './BugReportSheet';

/**
 * Resolves the most recent device query. A test that doesn't call it leaves the sheet without
 * device facts.
 */
let deviceAnswer: (context: DeviceContext) => void;
jest.mock('@/core/platform/deviceContext', () => ({
  ...jest.requireActual('@/core/platform/deviceContext'),
  // Each call returns a new pending promise and replaces the resolver, so a reopened sheet waits
  // for its own answer.
  loadDeviceContext: () => new Promise((resolve) => (deviceAnswer = resolve)),
}));

const pixel: DeviceContext = { model: 'Pixel 8', osLine: 'Android 14 (API 34)' };
const SEND_FAILED =
  "Couldn't send right now. Check your connection and try again — your note is still here.";

/**
 * Opens the sheet over a page named "about" and hands back the submit mock, the container and the
 * opener's helpers. The submit argument decides how each send ends.
 */
async function openReport(submit: (report: BugReport) => Promise<string>) {
  const submitBugReport = jest.fn(submit);
  const container = createTestContainer({ api: fakeApi({ submitBugReport }) });
  container.currentScreen.getState().setName('about');
  const opener = await renderSheetOpener(container, BugReportSheet.show);
  return { submitBugReport, container, ...opener };
}

const message = () => screen.getByPlaceholderText('What happened? Where were you?');
const sendReport = () => fireEvent.press(screen.getByRole('button', { name: 'Send report' }));
const confirmation = () => screen.queryByText('Got it — logged.');

// The two facts fall back differently: a missing model is replaced by "android", while a missing
// system line is left out together with its separator.
it.each<[string, DeviceContext, string]>([
  ['no device facts', { model: null, osLine: null }, 'v0.2.0 (26071002) · android'],
  ['model and system', pixel, 'v0.2.0 (26071002) · Pixel 8 · Android 14 (API 34)'],
  ['a model alone', { model: 'Pixel 8', osLine: null }, 'v0.2.0 (26071002) · Pixel 8'],
  [
    'a system alone',
    { model: null, osLine: 'Android 14 (API 34)' },
    'v0.2.0 (26071002) · android · Android 14 (API 34)',
  ],
])('the context line with %s', (_, device, line) =>
  expect(bugReportContextLine(makeBuildConfig({}), device)).toBe(line),
);

describe('the bug-report sheet', () => {
  it('asks for a message before it sends anything', async () => {
    const { submitBugReport } = await openReport(async () => 'r1');
    // Spaces and a line break trim to an empty string, so this counts as no message even though
    // the field has content.
    fireEvent.changeText(message(), '   \n ');
    sendReport();
    expect(screen.getByText('Tell us what happened first.')).toBeVisible();
    expect(submitBugReport).not.toHaveBeenCalled();
  });

  it('sends the note with the default severity, the device and the page shown when sending, then confirms for 4 s', async () => {
    // Fake timers must be in place before the confirmation starts its countdown. The finally block
    // restores real ones even when an expectation fails, so later tests are unaffected.
    jest.useFakeTimers();
    try {
      const { submitBugReport, container, closed } = await openReport(async () => 'r1');
      await act(async () => deviceAnswer(pixel));
      expect(screen.getByText('v0.2.0 (26071002) · Pixel 8 · Android 14 (API 34)')).toBeVisible();
      // The page changes after the sheet has opened. Expecting "records" below, not "about",
      // proves that the name is read at the moment of sending.
      act(() => container.currentScreen.getState().setName('records'));

      fireEvent.changeText(message(), '  The Ask pill hides a card.  ');
      sendReport();
      await act(async () => undefined);
      // The pattern requires a version 4 UUID, whose third group starts with 4. The message is
      // expected without its outer spaces.
      expect(submitBugReport).toHaveBeenCalledWith({
        clientReportId: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/),
        message: 'The Ask pill hides a card.',
        severity: 'minor',
        screen: 'records',
        deviceModel: 'Pixel 8',
        osVersion: 'Android 14 (API 34)',
      });
      expect(closed()).toBe(1);
      expect(screen.queryByText('Report a bug')).toBeNull();
      expect(confirmation()).toBeVisible();

      // Checks both sides of the limit: still visible at 3999 ms, gone at 4000 ms.
      act(() => jest.advanceTimersByTime(3999));
      expect(confirmation()).toBeVisible();
      act(() => jest.advanceTimersByTime(1));
      expect(confirmation()).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the note, the severity and the report id through failed attempts, and holds still while sending', async () => {
    // Outcomes are used up in order: the first two sends reject, and once the list is empty the
    // third gets a promise that stays pending until finish is called.
    const attempts: (() => Promise<string>)[] = [
      async () => {
        throw new Error('HTTP 503');
      },
      async () => {
        throw new Error('timeout');
      },
    ];
    let finish!: (id: string) => void;
    const { submitBugReport } = await openReport(
      () => attempts.shift()?.() ?? new Promise((resolve) => (finish = resolve)),
    );
    fireEvent.changeText(message(), 'Audio stops after a lesson.');
    fireEvent.press(screen.getByRole('radio', { name: 'Blocker' }));
    expect(screen.getByRole('radio', { name: 'Blocker' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Minor' })).not.toBeChecked();

    for (let attempt = 1; attempt <= 2; attempt += 1) {
      sendReport();
      // An accepted retry clears the error line at once, so in the second round this waits for a
      // new failure and doesn't match the old text.
      await waitFor(() => expect(screen.getByText(SEND_FAILED)).toBeVisible());
      expect(message().props.value).toBe('Audio stops after a lesson.');
    }
    sendReport();
    expect(screen.queryByText(SEND_FAILED)).toBeNull();
    // While it is on its way, nothing reacts.
    expect(message().props.editable).toBe(false);
    for (const chip of ['Blocker', 'Major', 'Minor', 'Polish']) {
      expect(screen.getByRole('radio', { name: chip })).toBeDisabled();
    }
    expect(screen.getByRole('button', { name: 'Send report' })).toBeDisabled();
    // A press during sending must not reach the API: the total stays at 3, made up of two failures
    // and the pending send.
    sendReport();
    await act(async () => undefined);
    expect(submitBugReport).toHaveBeenCalledTimes(3);

    await act(async () => finish('r1'));
    const reports = submitBugReport.mock.calls.map(([report]) => report);
    // A set of size 1 means that all three attempts carried the same id, which is what lets a
    // retry be recognised as the same report.
    expect(new Set(reports.map((r) => r.clientReportId)).size).toBe(1);
    expect(reports.map((r) => r.severity)).toEqual(['blocker', 'blocker', 'blocker']);
    expect(confirmation()).toBeVisible();
  });

  it('sends a report made before the device query answers without device facts', async () => {
    const { submitBugReport } = await openReport(async () => 'r1');
    expect(screen.getByText('v0.2.0 (26071002) · android')).toBeVisible();
    fireEvent.changeText(message(), 'Quick one.');
    sendReport();
    await act(async () => undefined);
    const [report] = submitBugReport.mock.calls[0]!;
    // Unknown facts must be absent from the report, not present with a null value.
    expect(report).not.toHaveProperty('deviceModel');
    expect(report).not.toHaveProperty('osVersion');
  });

  // Both ways of dismissing the sheet end it without a true result, so neither may show the
  // confirmation.
  it.each([
    ['the back key', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    [
      'a tap beside the sheet',
      () =>
        fireEvent(
          screen.getByTestId('tap-away-scrim', { includeHiddenElements: true }),
          'responderRelease',
        ),
    ],
  ])('closed by %s, confirms nothing and starts afresh next time', async (_, close) => {
    const { closed, open, submitBugReport } = await openReport(async () => 'r1');
    fireEvent.changeText(message(), 'Never mind.');
    close();
    await act(async () => undefined);
    expect(closed()).toBe(1);
    expect(confirmation()).toBeNull();

    await open();
    // Reopening mounts a new form, so the abandoned text must not reappear.
    expect(message().props.value).toBe('');
    fireEvent.changeText(message(), 'Second try.');
    sendReport();
    await act(async () => undefined);
    // The single call belongs to the second try; the dismissed form sent nothing.
    expect(submitBugReport).toHaveBeenCalledTimes(1);
  });
});

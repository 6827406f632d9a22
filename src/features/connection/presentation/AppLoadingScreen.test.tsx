/*
 * Tests the loading page on a fake clock, inside a test container whose frame can switch
 * reachability and records the auth calls. `renderLoading` mounts the page and `wait` moves the
 * clock; both then flush pending async work inside `act`, so the assertions see settled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { frameTestContainer } from '@/data/session/testSupport';
import { ContainerProvider } from '@/data/providers/ContainerProvider';
import { AppLoadingScreen, SLOW_NOTICE_MS } from './AppLoadingScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderLoading() {
  const frame = frameTestContainer();
  const page = render(
    <ContainerProvider container={frame.container}>
      <AppLoadingScreen />
    </ContainerProvider>,
  );
  await act(async () => {}); // the icon font loads
  return { frame, page };
}

// Icons shown after a wait load their font asynchronously: let that settle too.
async function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
  await act(async () => {});
}
const slowNotice = () => screen.queryByText('This is taking longer than usual.');

describe('the loading page', () => {
  it('waits quietly for 7 s, then offers Retry and Sign in instead', async () => {
    const { frame } = await renderLoading();
    // Stops at 6,999 ms, the last moment of quiet; the 1 ms waited below reaches 7,000 and fires
    // the timer.
    await wait(SLOW_NOTICE_MS - 1);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(slowNotice()).toBeNull();

    await wait(1);
    expect(slowNotice()).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in instead' }));
    expect(frame.authCalls).toEqual(['retryRestore', 'logout']);
  });

  it('says at once when the backend is unreachable, and waits again when it is back', async () => {
    const { frame } = await renderLoading();
    act(() => frame.setReachable(false));
    // No time passes here, so the notice can come only from the lost connection.
    await wait(0);
    expect(screen.getByText("Can't reach the server right now.")).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();

    act(() => frame.setReachable(true));
    expect(screen.getByLabelText('Loading')).toBeVisible();
    // The page's timer has run since mount and the outage doesn't restart it. The clock has moved
    // 0 ms so far, so the full 7,000 are still due.
    await wait(SLOW_NOTICE_MS);
    expect(slowNotice()).toBeVisible();
  });

  it('cancels its timer when it goes before 7 s', async () => {
    // The spies must be in place before the render, because the timer is set in a mount effect.
    const setTimer = jest.spyOn(global, 'setTimeout');
    const clearTimer = jest.spyOn(global, 'clearTimeout');
    const { page } = await renderLoading();
    // Other code may set timers too, so the page's own is found by its delay; the result at the
    // same index is its handle.
    const at = setTimer.mock.calls.findIndex(([, ms]) => ms === SLOW_NOTICE_MS);
    const timer = setTimer.mock.results[at]?.value as unknown;
    await wait(1_000);
    page.unmount();
    expect(clearTimer).toHaveBeenCalledWith(timer);
  });
});

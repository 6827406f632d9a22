import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { frameTestContainer } from '@/core/router/testSupport';
import { AppContainerProvider } from '@/data/providers/appContainerContext';
import { AppLoadingScreen, SLOW_NOTICE_MS } from './AppLoadingScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderLoading() {
  const frame = frameTestContainer();
  const page = render(
    <AppContainerProvider container={frame.container}>
      <AppLoadingScreen />
    </AppContainerProvider>,
  );
  return { frame, page };
}

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const slowNotice = () => screen.queryByText('This is taking longer than usual.');

describe('the loading page', () => {
  it('waits quietly for 7 s, then offers Retry and Sign in instead', () => {
    const { frame } = renderLoading();
    wait(SLOW_NOTICE_MS - 1);
    expect(screen.getByLabelText('Loading')).toBeVisible();
    expect(slowNotice()).toBeNull();

    wait(1);
    expect(slowNotice()).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.press(screen.getByRole('button', { name: 'Sign in instead' }));
    expect(frame.authCalls).toEqual(['retryRestore', 'logout']);
  });

  it('says at once when the backend is unreachable, and waits again when it is back', () => {
    const { frame } = renderLoading();
    act(() => frame.setReachable(false));
    expect(screen.getByText("Can't reach the server right now.")).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();

    act(() => frame.setReachable(true));
    expect(screen.getByLabelText('Loading')).toBeVisible();
    wait(SLOW_NOTICE_MS);
    expect(slowNotice()).toBeVisible();
  });

  it('leaves no timer behind when it goes before 7 s', () => {
    const { page } = renderLoading();
    wait(1_000);
    page.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

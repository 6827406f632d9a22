import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { ContainerProvider } from '@/data/providers/ContainerProvider';
import { createTestContainer } from '@/data/providers/testing';
import { ScreenViewTracker } from './ScreenViewTracker';

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

it('records a view of each named page shown on the root stack and keeps the current one', () => {
  const container = createTestContainer();
  function RootLayout() {
    return (
      <ContainerProvider container={container}>
        <ScreenViewTracker />
        <Stack screenOptions={{ headerShown: false }} />
      </ContainerProvider>
    );
  }
  renderRouter(
    {
      _layout: RootLayout,
      index: page('start'),
      loading: page('loading'),
      login: page('login'),
      about: page('about'),
      'profile/records': page('records'),
      '(shell)/_layout': () => <Stack />,
      '(shell)/today': page('today'),
      '(shell)/learn/index': page('learn'),
    },
    { initialUrl: '/loading' },
  );
  // The router's test renderer runs on fake timers.
  const later = () => act(() => jest.runOnlyPendingTimers());
  const views = () =>
    container.telemetry
      .getState()
      .queue.filter((e) => e.eventName === 'screen_view')
      .map((e) => [e.payload.route, e.screen]);
  later();

  act(() => router.replace('/login'));
  later();
  act(() => router.push('/about'));
  later();
  act(() => router.back()); // uncovers the login page: stored, not viewed again
  later();
  expect(container.currentScreen.getState().name).toBe('login');

  // The shell and its pages are not pages of the root stack: no views, but the page shown
  // inside the shell is the current one (a bug report from a tab names it).
  act(() => router.replace('/today'));
  later();
  expect(container.currentScreen.getState().name).toBe('today');
  act(() => router.push('/learn'));
  later();
  expect(container.currentScreen.getState().name).toBe('learn');

  act(() => router.push('/profile/records'));
  later();
  expect(views()).toEqual([
    ['loading', 'loading'],
    ['login', 'login'],
    ['about', 'about'],
    ['records', 'records'],
  ]);
  expect(container.currentScreen.getState().name).toBe('records');
});

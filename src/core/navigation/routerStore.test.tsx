/*
 * Runs expo-router's real store on a small page tree, because the adapter depends on the shape of
 * the state that store returns. One test looks at the live container, the other at state built
 * from a location without going there.
 */
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { routerStore } from './routerStore';

const Page = () => <Text>page</Text>;
/**
 * The "(shell)" group adds a navigator level but no part of the URL, so "/today" opens
 * '(shell)/today'.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  login: Page,
  '(shell)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(shell)/today': Page,
  '(shell)/learn/nodes/[nodeId]': Page,
};

// `AppNavigation.go` relies on exactly these answers of expo-router's internal store.
describe('routerStore', () => {
  it('hands over the root navigation container once the router is up', () => {
    renderRouter(routes, { initialUrl: '/today' });
    const navigation = routerStore.navigation();
    expect(navigation.isReady()).toBe(true);
    const app = navigation.getRootState()?.routes[0]?.state;
    expect(app?.routes[0]?.name).toBe('(shell)');
  });

  it('builds the pages of a location: the group, then its page with its parameters', () => {
    renderRouter(routes, { initialUrl: '/today' });
    // The outer `routes[0]` is the root layout, the inner one its child.
    const wanted = routerStore.stateForLocation('/learn/nodes/n1')?.routes[0]?.state?.routes[0];
    expect(wanted?.name).toBe('(shell)');
    expect(wanted?.state?.routes.map(({ name, params }) => [name, params])).toEqual([
      ['learn/nodes/[nodeId]', { nodeId: 'n1' }],
    ]);
    // Login lies outside the group, so the page itself sits at that level.
    const page = routerStore.stateForLocation('/login')?.routes[0]?.state?.routes[0];
    expect(page?.name).toBe('login');
  });
});

/*
 * Drives the router over a small set of in-memory routes and checks both sides of a navigation:
 * the path and stack it leaves, and what the pages and the shell read from it. Pages render what
 * they received as text for the tests to read back. The last table rebuilds locations from plain
 * route objects, without a router.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text, View } from 'react-native';
import { AppNavigation, useRouteExtra } from './appNavigation';
import {
  focusedPage,
  locationOfPage,
  useGroupLocation,
  useRouteParams,
  type StateRoute,
} from './currentLocation';

function Page() {
  const params = useRouteParams();
  return <Text testID="page">{JSON.stringify(params)}</Text>;
}

function Summary() {
  // The extra is looked up by path alone, so this text must equal the path the test pushes,
  // without any query.
  const extra = useRouteExtra('/progress-check/summary');
  return <Text testID="page">{extra === undefined ? 'no result' : JSON.stringify(extra)}</Text>;
}

function ShellLayout() {
  const location = useGroupLocation();
  return (
    <View>
      <Text testID="shell">{location}</Text>
      <Stack screenOptions={{ headerShown: false }} />
    </View>
  );
}

/**
 * Keys are route file names. The parentheses of the shell group stay out of the URL; login, about
 * and profile/records sit outside it, so opening one covers or replaces the whole shell.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  login: Page,
  about: Page,
  'profile/records': Page,
  '(shell)/_layout': ShellLayout,
  '(shell)/today': Page,
  '(shell)/learn/index': Page,
  '(shell)/learn/nodes/[nodeId]': Page,
  '(shell)/learn/flow/[setId]': Page,
  '(shell)/progress-check/summary': Summary,
};

/** The page stack as [route name, [shell page names]] pairs. */
function pageStack(result: ReturnType<typeof renderRouter>) {
  // The first root route holds the app's own stack. A page with no nested navigator has no state
  // and is listed with null.
  const app = result.getRouterState()?.routes[0]?.state as
    { routes: { name: string; state?: { routes: { name: string }[] } }[] } | undefined;
  return app?.routes.map((r) => [r.name, r.state?.routes.map((p) => p.name) ?? null]);
}

const visible = () => screen.getAllByTestId('page').at(-1)?.props.children as string;

describe('AppNavigation', () => {
  // The steps share one router, so each starts from the stack the previous one left. Going to n2
  // with about on top must drop about before the shell's inner stack is reset; going to login
  // leaves the group, so the shell itself is replaced.
  it('go resets the stack to the pages of one location, from anywhere', () => {
    const result = renderRouter(routes, { initialUrl: '/learn' });
    const steps: [() => void, string, unknown][] = [
      [
        () => AppNavigation.push('/learn/nodes/n1'),
        '/learn/nodes/n1',
        [['(shell)', ['learn/index', 'learn/nodes/[nodeId]']]],
      ],
      [() => AppNavigation.go('/today'), '/today', [['(shell)', ['today']]]],
      [
        () => AppNavigation.push('/about'),
        '/about',
        [
          ['(shell)', ['today']],
          ['about', null],
        ],
      ],
      [
        () => AppNavigation.go('/learn/nodes/n2?node=q'),
        '/learn/nodes/n2',
        [['(shell)', ['learn/nodes/[nodeId]']]],
      ],
      [
        () => AppNavigation.push('/profile/records'),
        '/profile/records',
        [
          ['(shell)', ['learn/nodes/[nodeId]']],
          ['profile/records', null],
        ],
      ],
      [() => AppNavigation.go('/login'), '/login', [['login', null]]],
      [
        () => AppNavigation.go('/learn/flow/s1?node=n1'),
        '/learn/flow/s1',
        [['(shell)', ['learn/flow/[setId]']]],
      ],
      [() => AppNavigation.go('/about'), '/about', [['about', null]]],
    ];
    for (const [navigate, path, stack] of steps) {
      act(navigate);
      expect(result.getPathname()).toBe(path);
      expect(pageStack(result)).toEqual(stack);
    }
  });

  // Both moves land on the same route name, so a reset that merged parameters would still show
  // node as q beside nodeId n3.
  it('go leaves no parameter of an earlier location behind', () => {
    renderRouter(routes, { initialUrl: '/learn' });
    act(() => AppNavigation.go('/learn/nodes/n2?node=q'));
    act(() => AppNavigation.go('/learn/nodes/n3'));
    expect(JSON.parse(visible())).toEqual({ nodeId: 'n3' });
  });

  // One decode turns a%252Cb,c into a%2Cb,c, which focusItemIdsOf can still split into two ids,
  // "a,b" and "c". A second decode here would give a,b,c and so three ids.
  it('hands pages their parameters decoded once', () => {
    renderRouter(routes, { initialUrl: '/learn/flow/a%20b%2F%2525?node=x%2Cy&focus=a%252Cb,c' });
    expect(JSON.parse(visible())).toEqual({ setId: 'a b/%25', node: 'x,y', focus: 'a%2Cb,c' });
  });

  it('the shell sees its own location, even with a page above it', () => {
    renderRouter(routes, { initialUrl: '/today' });
    act(() => AppNavigation.push('/learn/flow/s%201?node=a%20b'));
    expect(screen.getByTestId('shell').props.children).toBe('/learn/flow/s%201?node=a%20b');
    act(() => AppNavigation.push('/about'));
    // The about page now covers the shell, and the query skips hidden elements unless told
    // otherwise.
    expect(screen.getByTestId('shell', { includeHiddenElements: true }).props.children).toBe(
      '/learn/flow/s%201?node=a%20b',
    );
  });

  it('hands an extra object to the page, and none after it is gone', () => {
    renderRouter(routes, { initialUrl: '/today' });
    act(() => AppNavigation.push('/progress-check/summary', { score: 0.8 }));
    expect(visible()).toBe('{"score":0.8}');
    act(() => AppNavigation.go('/today'));
    // Pushing without an extra also clears whatever is stored for that path.
    act(() => AppNavigation.push('/progress-check/summary'));
    expect(visible()).toBe('no result');
  });
});

describe('locationOfPage', () => {
  it.each<[StateRoute, string]>([
    [{ name: 'learn/index' }, '/learn'],
    [{ name: 'index' }, '/'],
    [{ name: 'learn/nodes/[nodeId]', params: { nodeId: 'a b/c' } }, '/learn/nodes/a%20b%2Fc'],
    [
      { name: 'learn/flow/[setId]', params: { setId: 's1', node: 'n 1', game: '' } },
      '/learn/flow/s1?node=n%201&game=',
    ],
    [
      { name: '(shell)', params: { screen: 'x' }, state: { routes: [{ name: 'today' }] } },
      '/today',
    ],
    [{ name: 'today', params: { __internal_expo_router_no_animation: true } }, '/today'],
    // A group entered from a page outside it, before its own state exists.
    [
      {
        name: '(shell)',
        params: {
          screen: 'learn/flow/[setId]',
          params: { setId: 'es-greetings', node: 'n-hello' },
        },
      },
      '/learn/flow/es-greetings?node=n-hello',
    ],
  ])('%j is %s', (route, want) => {
    // focusedPage descends first, and nested state wins over a screen parameter: the shell row
    // with screen x still gives /today.
    expect(locationOfPage(focusedPage(route))).toBe(want);
  });
});

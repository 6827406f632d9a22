/*
 * Checks how changes of a navigation stack become screen views and stored page names. A table
 * feeds pairs of stack states through `reportStackChange` into a real observer whose two outputs
 * are plain arrays, and a second table checks `rootPageName` alone. The observer works through
 * zero-delay timers, so the tests run on fake timers and must advance them before reading either
 * array.
 */
import {
  createTelemetryRouteObserver,
  reportStackChange,
  rootPageName,
  type StackRoute,
} from './telemetryRouteObserver';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function observe() {
  const events: unknown[] = [];
  const screens: string[] = [];
  // The page from the options is recorded as a third element, so a row fails if the event's
  // `route` and its `screen` differ.
  const observer = createTelemetryRouteObserver(
    { trackEvent: (name, payload, options) => events.push([name, payload, options?.screen]) },
    (name) => screens.push(name),
  );
  return { observer, events, screens };
}

const r = (name: string, key = `${name}-key`): StackRoute => ({ name, key });

describe('following the root stack', () => {
  // Columns: title, stack before, stack after, pages viewed, pages stored. The last two differ for
  // a pop: from login and about back to login, login is found at index 0, below the old top, so it
  // is stored but not viewed. Without keys, name and position decide, so a keyless login at 0
  // equals the keyed one at 0.
  it.each<[string, StackRoute[], StackRoute[], string[], string[]]>([
    ['the first page', [], [r('loading')], ['loading'], ['loading']],
    ['a page pushed', [r('(shell)')], [r('(shell)'), r('about')], ['about'], ['about']],
    ['a page put in place of another', [r('loading')], [r('login')], ['login'], ['login']],
    ['a page without a name', [r('login')], [r('(shell)')], [], []],
    ['a pop that uncovers a named page', [r('login'), r('about')], [r('login')], [], ['login']],
    ['a pop back to the shell', [r('(shell)'), r('about')], [r('(shell)')], [], []],
    ['the same page with new parameters', [r('about')], [r('about')], [], []],
    ['a page removed below the top', [r('login'), r('about')], [r('about')], [], []],
    [
      'the first state before it has keys, then with them',
      [{ name: 'login' }],
      [r('login')],
      [],
      [],
    ],
  ])('%s', (_, before, after, viewed, stored) => {
    const { observer, events, screens } = observe();
    reportStackChange(observer, before, after, rootPageName);
    expect(events).toEqual([]); // on a later turn only
    jest.runAllTimers();
    expect(events).toEqual(viewed.map((name) => ['screen_view', { route: name }, name]));
    expect(screens).toEqual(stored);
  });

  it('does nothing once disposed', () => {
    const { observer, events, screens } = observe();
    observer.didPush('login');
    observer.dispose();
    jest.runAllTimers();
    expect([events, screens]).toEqual([[], []]);
  });
});

// "(shell)" loses its only segment and "index" is stripped, so both look up an empty path.
// "constructor" exists on every object's prototype and gives null only because the lookup is
// limited to own properties.
it.each([
  ['login', 'login'],
  ['loading', 'loading'],
  ['onboarding', 'onboarding'],
  ['about', 'about'],
  ['profile/records', 'records'],
  ['(entry)/login', 'login'],
  ['about/index', 'about'],
  ['(shell)', null],
  ['index', null],
  ['+not-found', null],
  ['constructor', null],
])('the root route %s is the page %s', (name, page) => {
  expect(rootPageName({ name })).toBe(page);
});

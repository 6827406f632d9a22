/*
 * Runs the app's real routes over fake data and checks where session changes, links, tabs and the
 * back key lead. `renderApp` puts `TavioRoot` straight into a container, so pages are drawn from
 * the first render, while `startAt` goes through `TavioApp`, so start-up and the restore hold take
 * part too. The tests then change the fake session or call `AppNavigation` inside `act`, let
 * timers run with `settle`, and read the pathname and the header on screen. Time stands still
 * between those steps, which lets a test look at a state both before and after a delay.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import path from 'node:path';
import { ContainerProvider } from '@/data/providers/ContainerProvider';
import { createTestContainer, fakeApi, noAuthService } from '@/data/providers/testing';
import type { AuthUser } from '@/data/remote/firebaseAuthService';
import { HttpError } from '@/data/remote/httpError';
import type { AppContainer } from '@/data/providers/appContainer';
import { failedState, signedOut } from '@/data/session/authState';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { captureBackKey, frameTestContainer, profileOf } from '@/data/session/testSupport';
import { SLOW_NOTICE_MS } from '@/features/connection/presentation/AppLoadingScreen';
import { TavioApp, TavioRoot } from './tavioApp';

/**
 * Built from this file's own folder, so the routes are found whatever directory the tests are
 * started from.
 */
const appDir = path.join(__dirname, 'app');

/** The app's real routes under a root that runs in a container of fakes. */
function renderApp(container: AppContainer, initialUrl: string) {
  // Takes the place of the root layout in `appDir`; the other routes stay as they are. The
  // container has to wrap `TavioRoot`, which reads it with `useContainer`.
  const RootLayout = () => (
    <ContainerProvider container={container}>
      <TavioRoot />
    </ContainerProvider>
  );
  return renderRouter({ appDir, overrides: { _layout: RootLayout } }, { initialUrl });
}

// The router's test renderer runs on fake timers: let pending work (queries, frames) finish.
const settle = () =>
  act(async () => {
    // 20 ms is enough for frames and resolved promises yet far below the restore holds used here
    // (500 and 1000 ms), so even two calls in a row, 40 ms, do not end a hold.
    await jest.advanceTimersByTimeAsync(20);
  });
/**
 * `getByRole` throws when no header or more than one has the name, so calling this is already a
 * check. Use `queryByRole` to assert absence.
 */
const header = (name: string) => screen.getByRole('header', { name });

describe('the app frame', () => {
  it('holds a deep link on the loading page while the session is restored, then leads on', async () => {
    const frame = frameTestContainer();
    const app = renderApp(frame.container, '/learn/nodes/n1');
    await settle();
    expect(app.getPathname()).toBe('/loading');
    expect(header('Tavio')).toBeVisible();
    expect(screen.getByLabelText('Loading')).toBeVisible();

    // Ends the restore with nobody signed in, so the deep link gives way to the login page.
    act(() => frame.signIn(signedOut));
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(header('Welcome back')).toBeVisible();
  });

  it('waits for the profile after a restore, then shows Today or the onboarding', async () => {
    // The promise's executor runs at once, so `arrive` is assigned before `frameTestContainer` is
    // even called; that is what makes the `!` hold.
    let arrive!: () => void;
    const frame = frameTestContainer({
      profile: new Promise((resolve) => (arrive = () => resolve(profileOf(false)))),
    });
    const app = renderApp(frame.container, '/today');
    act(() => frame.signIn());
    await settle();
    expect(app.getPathname()).toBe('/loading');

    // The async `act` also flushes the promise callbacks that follow the resolve, so the profile
    // has reached the views before `settle` runs.
    await act(async () => arrive());
    await settle();
    expect(app.getPathname()).toBe('/onboarding');
    expect(header('Meet Tavio')).toBeVisible();
  });

  it("asks for a slow profile again when the loading page's Retry is tapped", async () => {
    // This profile never arrives, so the loading page stays up and a second request can come only
    // from the tap.
    const frame = frameTestContainer({ profile: new Promise(() => {}) });
    act(() => frame.signIn());
    renderApp(frame.container, '/today');
    await settle();
    expect(frame.profileRequests()).toBe(1);

    // Retry is looked for only after the slow notice's delay has passed on the fake clock.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SLOW_NOTICE_MS);
    });
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(frame.profileRequests()).toBe(2);
  });

  it('takes "/" to Today for a learner who is set up', async () => {
    const frame = frameTestContainer();
    act(() => frame.signIn());
    const app = renderApp(frame.container, '/');
    await settle();
    expect(app.getPathname()).toBe('/today');
    expect(header("Tavio's recommendation")).toBeVisible();
  });

  it('sends a failed session from anywhere to the login page', async () => {
    const frame = frameTestContainer({ auth: failedState(new Error('500')) });
    const app = renderApp(frame.container, '/about');
    await settle();
    expect(app.getPathname()).toBe('/login');
  });

  it('starts telemetry and the device probe once, after the first frame', async () => {
    const frame = frameTestContainer();
    renderApp(frame.container, '/loading');
    // The start work waits for `nextFrame`, and no fake time has passed since the render, so the
    // list must still be empty.
    expect(frame.calls).toEqual([]);
    await settle();
    // A second round of frames gives a repeated start the chance to show up; the exact list below
    // would then have extra entries.
    await settle();
    expect(frame.calls).toEqual(['onAppStart', 'probe']);
  });

  it('covers every page while the backend is unreachable and uncovers it when it is back', async () => {
    const frame = frameTestContainer();
    renderApp(frame.container, '/login');
    act(() => frame.signIn(signedOut));
    await settle();

    act(() => frame.setReachable(false));
    expect(header('No connection')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // Retry only asks again. The cover stays until the reachable state itself changes, so one ping
    // alone must not uncover the page.
    expect(frame.pings()).toBe(1);
    expect(header('No connection')).toBeVisible();

    act(() => frame.setReachable(true));
    expect(screen.queryByRole('header', { name: 'No connection' })).toBeNull();
    // `TavioRoot` lays the no-connection page over the router without unmounting it, so the login
    // page is there again with no navigation.
    expect(header('Welcome back')).toBeVisible();
  });
});

describe('the first frame', () => {
  /** The root as the app runs it, over a container made at once, holding for `holdMs`. */
  function startAt(container: AppContainer, initialUrl: string, holdMs = 1000) {
    // `TavioApp` passes `start` to `useState` as an initialiser, so the new function made on each
    // render of this layout does not start the app again.
    const RootLayout = () => <TavioApp start={() => Promise.resolve(container)} holdMs={holdMs} />;
    return renderRouter({ appDir, overrides: { _layout: RootLayout } }, { initialUrl });
  }

  it('waits for a quick restore and opens on its page, the loading page never drawn', async () => {
    const frame = frameTestContainer();
    const app = startAt(frame.container, '/');
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('header')).toBeNull();
    // `TavioRoot` is not mounted during the hold, so its start effect cannot have run either.
    expect(frame.calls).toEqual([]);

    act(() => frame.signIn(signedOut));
    await settle();
    await settle();
    expect(app.getPathname()).toBe('/login');
    expect(header('Welcome back')).toBeVisible();
    expect(frame.calls).toEqual(['onAppStart', 'probe']);
  });

  it('draws the loading page once the hold is over while the restore goes on', async () => {
    const frame = frameTestContainer();
    const app = startAt(frame.container, '/today', 500);
    await settle();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The hold's timer starts once the container is set, within the 20 ms already passed, so 500
    // ms more is sure to reach its end.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(app.getPathname()).toBe('/loading');
    expect(screen.getByLabelText('Loading')).toBeVisible();
  });

  it('opens a refused restore of a stored session on the login page and nothing else', async () => {
    const signals: AbortSignal[] = [];
    // Keeps the abort signal of a request and never settles, so the request stays open until it is
    // aborted and the signals can be checked at the end.
    const pending = (call?: { signal?: AbortSignal }) => {
      if (call?.signal) signals.push(call.signal);
      return new Promise(() => {});
    };
    const stored: AuthUser = {
      uid: 'f1',
      email: null,
      displayName: null,
      getIdToken: async () => 't',
    };
    const onStoredSession = jest.fn();
    const container = createTestContainer({
      auth: undefined,
      authService: {
        ...noAuthService,
        // Reports the stored user during the subscribe call itself, before the unsubscribe
        // function is returned.
        authStateChanges: (listener) => {
          listener(stored);
          return () => {};
        },
        currentUser: () => stored,
      },
      onStoredSession,
      api: fakeApi({
        getMe: async () => {
          // The user is known on the device but the backend answers 500, so the restore fails
          // after the session's other requests may have begun.
          throw new HttpError('badResponse', 'GET /auth/me', { status: 500, body: null });
        },
        getLanguageProfile: pending,
        getTodayActions: pending,
        getUserTree: pending,
        getMasterySummary: pending,
        clearAuthToken: () => {},
      }),
    });
    const app = startAt(container, '/today');
    await settle();
    await settle();
    expect(onStoredSession).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/login');
    expect(header('Welcome back')).toBeVisible();
    // No tab bar and no greeting: the learner's pages must not remain on screen behind the failed
    // restore.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText(/Hola/)).toBeNull();
    // `every` is true for an empty list, so the next check would prove nothing unless at least one
    // request had been recorded.
    expect(signals.length).toBeGreaterThan(0);
    expect(signals.every((signal) => signal.aborted)).toBe(true);
  });

  it('does not hold a session that is already settled', async () => {
    // The status is not "loading" when the hold looks at it, so it lets go at once: the login page
    // is reached after 20 ms, not 1000.
    const frame = frameTestContainer({ auth: signedOut });
    const app = startAt(frame.container, '/about');
    await settle();
    expect(app.getPathname()).toBe('/login');
  });
});

describe('the shell', () => {
  /** Signed in and set up (the restore ends on Today), then at `url`. */
  async function signedInAt(url: string) {
    const frame = frameTestContainer();
    act(() => frame.signIn());
    const app = renderApp(frame.container, '/today');
    await settle();
    // Goes to `url` only once the restore has ended on Today, so the page under test is opened by
    // a settled, signed-in session.
    act(() => AppNavigation.go(url));
    await settle();
    return { frame, app };
  }

  it('shows the bar and the pill on ordinary pages, and neither on immersive ones', async () => {
    const { app } = await signedInAt('/learn/library');
    expect(screen.getByRole('tab', { name: 'Learn', selected: true })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Ask Tavio — live translate' })).toBeVisible();

    act(() => AppNavigation.push('/learn/flow/s1?node=n1'));
    await settle();
    expect(app.getPathname()).toBe('/learn/flow/s1');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ask Tavio — live translate' })).toBeNull();
  });

  it('switches tabs by going, and a tap on the selected tab resets it', async () => {
    const { app } = await signedInAt('/learn');
    act(() => AppNavigation.push('/learn/library'));
    await settle();
    // Shows that the push left something to go back to; without it, the `false` after the tap
    // would not prove a reset.
    expect(AppNavigation.canPop()).toBe(true);

    fireEvent.press(screen.getByRole('tab', { name: 'Learn', selected: true }));
    await settle();
    expect(app.getPathname()).toBe('/learn');
    expect(AppNavigation.canPop()).toBe(false);

    fireEvent.press(screen.getByRole('tab', { name: 'Progress' }));
    await settle();
    expect(app.getPathname()).toBe('/progress');
    expect(screen.getByRole('tab', { name: 'Progress', selected: true })).toBeVisible();
    expect(AppNavigation.canPop()).toBe(false);
  });

  it('leads the back key to the parent location and never lets it leave', async () => {
    // Set up before the app renders, so that the capture is in place when the app starts listening
    // for the key.
    const backKey = captureBackKey();
    const { app } = await signedInAt('/learn/flow/s1?node=a%20b');
    // The path after each press in turn, with `a%20b` decoded to `a b`. Today is listed twice
    // because a press there must stay on Today.
    const steps: [string][] = [['/learn/nodes/a b'], ['/learn'], ['/today'], ['/today']];
    for (const [want] of steps) {
      // Cleared for each press, so a `true` from the last one cannot carry over. An unhandled back
      // key would let the platform close the app, so even the press on Today must be handled.
      let isHandled = false;
      act(() => {
        isHandled = backKey.pressBack();
      });
      await settle();
      expect(isHandled).toBe(true);
      expect(app.getPathname()).toBe(want);
    }
  });
});

describe('the route table', () => {
  // Each row is a location, the header it must show and further lines of text; an empty list
  // checks the header alone. The test's name uses just the first two.
  it.each<[string, string, string[]]>([
    ['/learn', 'Learn', []],
    ['/learn/library', 'Word library', []],
    // Practice and the sprint; this container serves no content.
    ['/review?set=s1&focus=a,b', 'Practice', ["I couldn't load your path."]],
    ['/review/session/s%201?node=n1', 'Practice', ["I couldn't load your path."]],
    ['/learn/practice/sprint?set=s1', 'Sprint', ['No sprint content available yet.']],
    ['/learn/practice/listen?focus=', 'Listen', ["I couldn't load your path."]],
    ['/learn/practice/nope', 'Flashcards', ["I couldn't load your path."]],
    // Both scenario routes open the live screen; this container hands out no live token.
    ['/learn/scenarios/cafe?node=n1', 'This conversation is not ready yet.', []],
    ['/learn/scenarios/cafe/live', 'This conversation is not ready yet.', []],
    // The set and node pages; this container serves no content.
    ['/learn/sets/s-greet', "I couldn't load your path.", []],
    ['/learn/nodes/n%2F1', 'This step is not wired yet.', []],
    ['/learn/intro/s1?node=', "I couldn't load your path.", []],
    // The lesson itself; this container serves no content.
    ['/learn/flow/s1?game=fill_the_gap', "I couldn't load your path.", []],
    ['/learn/flow/s1?game=bogus', "I couldn't load your path.", []],
    // The node games' front screens.
    ['/learn/games/colours?node=n-colours', 'I can recognise and name common colours.', []],
    ['/learn/games/city-nav', 'I can follow simple directions in town.', []],
    ['/progress', 'Progress', []],
    ['/progress-check', 'Progress Check', []],
    // Without a check result (a reload, a typed link) the result page leads to Progress.
    ['/progress-check/summary', 'Progress', []],
    ['/profile', 'Profile', []],
    ['/profile/records', 'Records', []],
    ['/about', 'About', []],
    ['/no/such/page', 'Page not found', []],
  ])('%s opens %s', async (location, title, details) => {
    const frame = frameTestContainer();
    act(() => frame.signIn());
    renderApp(frame.container, '/today');
    await settle();
    // Goes to the encoded location as written, so `n%2F1` stays one path segment and does not
    // split at the slash.
    act(() => AppNavigation.go(location));
    await settle();
    expect(header(title)).toBeVisible();
    for (const line of details) expect(screen.getByText(line)).toBeVisible();
  });
});

/*
 * Drives the whole onboarding screen against a test container whose API and telemetry are fakes,
 * and checks the pages, the profile that is sent, the events and the navigation. renderOnboarding
 * mounts the screen and hands back the recorded calls; press, toGoals and swipe then move through
 * the pages. Timers are faked for each test, so delayed updates show only once settle or
 * showSaveState has moved the clock. The reported list gathers what reaches the error sink and is
 * emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'zustand/vanilla';
import { createTestContainer, fakeApi, signInAs } from '@/data/providers/testing';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { setErrorSink } from '@/core/reportError';
import { profileOf } from '@/data/session/testSupport';
import type { AppContainer } from '@/data/providers/appContainer';
import { ContainerProvider } from '@/data/providers/ContainerProvider';
import { SettingsStorage } from '@/data/local/settingsStorage';
import { PROFILE_SAVE_MS } from '@/data/providers/languageProfileProvider';
import type { ProfileUpdate } from '@/data/remote/apiClient';
import type { LanguageProfile } from '@/domain/models';
import { OnboardingScreen } from './OnboardingScreen';
import { requestBrowserMicAccess } from './requestBrowserMicAccess';

jest.mock('@/core/navigation/appNavigation', () => ({ AppNavigation: { go: jest.fn() } }));
jest.mock('./requestBrowserMicAccess', () => ({ requestBrowserMicAccess: jest.fn() }));

type Tracked = [name: string, payload: Record<string, unknown>, flush: boolean];

/**
 * Mounts the screen signed in as 'u1' and returns once the first load has settled. A save passed
 * in decides how saving ends; hasSettings: false gives the container null settings, which makes
 * the local write fail.
 */
async function renderOnboarding({
  save = async () => profileOf(true),
  hasSettings = true,
}: {
  save?: (update: ProfileUpdate) => Promise<LanguageProfile>;
  hasSettings?: boolean;
} = {}) {
  const tracked: Tracked[] = [];
  const telemetry = createStore(() => ({
    trackEvent: (
      name: string,
      payload: Record<string, unknown> = {},
      opts: { screen?: string; flush?: boolean } = {},
    ) => {
      expect(opts.screen).toBe('/onboarding');
      tracked.push([name, payload, opts.flush ?? false]);
    },
    dispose: () => {},
  }));
  const updateLanguageProfile = jest.fn(save);
  const getLanguageProfile = jest.fn(async () => profileOf(false));
  const container = createTestContainer({
    api: fakeApi({ updateLanguageProfile, getLanguageProfile }),
    telemetry: telemetry as unknown as AppContainer['telemetry'],
    settings: hasSettings ? await SettingsStorage.initialize() : null,
  });
  signInAs(container.auth, 'u1');
  render(
    <ContainerProvider container={container}>
      <OnboardingScreen />
    </ContainerProvider>,
  );
  await settle();
  const names = () => tracked.map(([name]) => name);
  return { container, tracked, names, updateLanguageProfile, getLanguageProfile };
}

/** The save's state reaches the page through the query cache's notifications, a tick later. */
const showSaveState = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1);
  });
/**
 * Moves the clock 20 ms and then 1 ms more, so each settle, and so each press, takes 21 ms of fake
 * time; the tests of the save's time limit count on that sum.
 */
async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(20); // a frame, the icon font, the profile query
  });
  await showSaveState();
}
const button = (name: string) => screen.getByRole('button', { name });
const page = (title: string) => screen.getByRole('header', { name: title });
const thisYear = new Date().getFullYear();

async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}

/** From the first page to the goals page, with the birth year given. */
async function toGoals(year = thisYear - 30) {
  await press('Next');
  fireEvent.changeText(screen.getByLabelText('Birth year'), String(year));
  await press('Next');
}

// A horizontal drag over the pages, as the responder system reports it; false when refused.
function touchesAt(time: number, fromX: number, toX: number) {
  return {
    nativeEvent: { touches: [{}], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: fromX,
          startPageY: 300,
          startTimeStamp: 0,
          currentPageX: toX,
          currentPageY: 300,
          currentTimeStamp: time,
          previousPageX: fromX,
          previousPageY: 300,
          previousTimeStamp: time - 100,
        },
      ],
    },
  };
}
async function swipe(dx: number): Promise<boolean> {
  // The responder system calls these in turn; the test renderer has no such system.
  const handlers = screen.getByTestId('onboarding-pages').props as Record<
    string,
    (event: ReturnType<typeof touchesAt>) => boolean | undefined
  >;
  const call = (name: string, event: ReturnType<typeof touchesAt>) =>
    act(() => void handlers[name]?.(event));
  // PanResponder works out dx in the capture handler, so it must run before the handler that
  // decides whether to claim the gesture.
  handlers.onMoveShouldSetResponderCapture?.(touchesAt(100, 200, 200 + dx));
  const isClaimed = handlers.onMoveShouldSetResponder?.(touchesAt(100, 200, 200 + dx)) === true;
  if (isClaimed) {
    // The grant sets dx back to 0 and the move at time 200 builds it up again. 300 points in 100
    // ms is 3 points per ms, past the pager's TURN_SPEED of 0.4, so the release turns the page
    // whatever its width. The times rise because PanResponder skips a move whose time it has
    // already counted.
    call('onResponderGrant', touchesAt(100, 200, 200 + dx));
    call('onResponderMove', touchesAt(200, 200, 200 + dx));
    call('onResponderRelease', touchesAt(300, 200 + dx, 200 + dx));
  }
  await settle();
  return isClaimed;
}

let reported: [unknown, string][] = [];
let restoreSink: () => void;
beforeEach(async () => {
  await AsyncStorage.clear(); // the device's preferences, new for every test
  jest.useFakeTimers();
  jest.mocked(AppNavigation.go).mockClear();
  // mockReset also drops the return value an earlier test set; mockClear above only forgets the
  // calls.
  jest.mocked(requestBrowserMicAccess).mockReset();
  reported = [];
  restoreSink = setErrorSink((error, context) => reported.push([error, context]));
});
afterEach(() => {
  restoreSink();
  jest.useRealTimers();
});

describe('the onboarding pages', () => {
  it('starts on Tavio’s promise and records the start and the first page', async () => {
    const { tracked } = await renderOnboarding();
    expect(page('Meet Tavio')).toBeVisible();
    expect(
      screen.getByText('No streaks. No points. No guilt. Just you and the language.'),
    ).toBeVisible();
    // Skip intro depends on the age band, not on the page: the swipe test finds it on this same
    // page once a band is set.
    expect(screen.queryByRole('button', { name: 'Skip intro' })).toBeNull();
    expect(screen.getByLabelText('Page 1 of 5')).toBeVisible();
    expect(tracked).toEqual([
      ['onboarding_started', {}, false],
      ['onboarding_step_viewed', { step: 0 }, false],
    ]);
  });

  it('lets Next past the age page only with a year from 1900 to this one', async () => {
    const { tracked } = await renderOnboarding();
    await press('Next');
    expect(page('About you')).toBeVisible();
    const field = screen.getByLabelText('Birth year');
    // Each bound is tried from both sides, 1899 against 1900 and next year against this one; an
    // empty field counts as no year.
    for (const [typed, isAccepted] of [
      ['1899', false],
      ['1900', true],
      [String(thisYear + 1), false],
      [String(thisYear), true],
      ['', false],
    ] as const) {
      fireEvent.changeText(field, typed);
      if (isAccepted) expect(button('Next')).toBeEnabled();
      else expect(button('Next')).toBeDisabled();
    }
    fireEvent.changeText(field, '19x8a0');
    expect(field).toHaveDisplayValue('1980');
    // A valid year in the field is not enough; the button appears only after Next has accepted it.
    expect(screen.queryByRole('button', { name: 'Skip intro' })).toBeNull();

    await press('Next');
    expect(page('Make it yours')).toBeVisible();
    expect(button('Skip intro')).toBeVisible();
    // The first two events came from the start. The age result is sent before the view of step 2,
    // and it carries the band but not the year.
    expect(tracked.slice(2)).toEqual([
      ['onboarding_step_viewed', { step: 1 }, false],
      ['onboarding_age_result', { band: '18_plus' }, false],
      ['onboarding_step_viewed', { step: 2 }, false],
    ]);
  });

  // The two older cases sit on the lower edge of their band: a difference of 16 years already
  // counts as 16_17, and 18 as 18_plus.
  it.each([
    [thisYear, 'under_16'],
    [thisYear - 16, '16_17'],
    [thisYear - 18, '18_plus'],
  ])('born in %i is saved as %s', async (year, band) => {
    const { updateLanguageProfile } = await renderOnboarding();
    await toGoals(year);
    await press('Skip intro');
    expect(updateLanguageProfile.mock.calls[0]?.[0]).toMatchObject({ ageBand: band });
  });

  it('swipes from the first page to the age page, and no further until the band is set', async () => {
    await renderOnboarding();
    expect(await swipe(-300)).toBe(true);
    expect(page('About you')).toBeVisible();
    // Both directions are refused here, even back to the first page, because no band is set yet.
    expect(await swipe(-300)).toBe(false);
    expect(await swipe(300)).toBe(false);
    expect(page('About you')).toBeVisible();

    fireEvent.changeText(screen.getByLabelText('Birth year'), '1990');
    await press('Next');
    expect(await swipe(300)).toBe(true);
    expect(page('About you')).toBeVisible();
    expect(await swipe(300)).toBe(true);
    expect(page('Meet Tavio')).toBeVisible();
    expect(button('Skip intro')).toBeVisible();
  });

  it('keeps the first band when the year is changed afterwards', async () => {
    const { updateLanguageProfile, tracked } = await renderOnboarding();
    await toGoals(thisYear - 40);
    await swipe(300);
    // Five years would fall in under_16, but the band set by the first Next stays, and the second
    // Next records no further age result.
    fireEvent.changeText(screen.getByLabelText('Birth year'), String(thisYear - 5));
    await press('Next');
    await press('Skip intro');
    expect(updateLanguageProfile.mock.calls[0]?.[0]).toMatchObject({ ageBand: '18_plus' });
    expect(tracked.filter(([name]) => name === 'onboarding_age_result')).toHaveLength(1);
  });

  it('offers the choices, each optional, and a second tap takes one back', async () => {
    const { updateLanguageProfile } = await renderOnboarding();
    await toGoals();
    fireEvent.press(screen.getByRole('radio', { name: 'Travel' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Family & friends' }));
    expect(screen.getByRole('radio', { name: 'Family & friends' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Travel' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '10 min' }));
    fireEvent.press(screen.getByRole('radio', { name: '20 min' }));
    // Tapping 20 min twice leaves no length at all; the earlier 10 min does not come back.
    fireEvent.press(screen.getByRole('radio', { name: '20 min' }));
    expect(screen.getByRole('radio', { name: '20 min' })).not.toBeChecked();
    await press('Skip intro');
    expect(updateLanguageProfile.mock.calls[0]?.[0]).toEqual({
      ageBand: '18_plus',
      dailyGoalMinutes: undefined,
      learningIntent: 'family',
      onboardingCompletedAt: expect.objectContaining({ isUtc: true }),
    });
  });

  it.each([
    [true, 'Microphone ready.'],
    [false, 'No problem. Speaking prompts will let you continue.'],
  ])('asks for the microphone once and shows the answer (%s)', async (isAllowed, line) => {
    // The promise executor runs as soon as the promise is made, so answer is set before the button
    // is pressed. Keeping the promise open lets the test look at the page between the request and
    // the reply.
    let answer!: (isAllowed: boolean) => void;
    jest.mocked(requestBrowserMicAccess).mockReturnValue(new Promise((r) => (answer = r)));
    const { tracked } = await renderOnboarding();
    await toGoals();
    await press('Next');
    await press('Next');
    expect(page('Speaking is optional, but useful')).toBeVisible();
    expect(button('Start learning')).toBeEnabled();

    await press('Allow microphone');
    expect(button('Allow microphone')).toBeDisabled();
    expect(screen.queryByText(line)).toBeNull();
    await act(async () => answer(isAllowed));
    expect(screen.getByText(line)).toBeVisible();
    // The button stays disabled after the reply, so this press reaches no handler and the count
    // stays at one.
    await press('Allow microphone');
    expect(requestBrowserMicAccess).toHaveBeenCalledTimes(1);
    expect(tracked.filter(([name]) => name === 'onboarding_mic_result')).toEqual([
      ['onboarding_mic_result', { allowed: isAllowed }, false],
    ]);
  });
});

describe('finishing the onboarding', () => {
  async function toLastPage(options?: Parameters<typeof renderOnboarding>[0]) {
    const onboarding = await renderOnboarding(options);
    await toGoals();
    fireEvent.press(screen.getByRole('radio', { name: 'Work' }));
    fireEvent.press(screen.getByRole('radio', { name: '5 min' }));
    await press('Next');
    await press('Next');
    return onboarding;
  }

  it('saves the profile, records the device’s flag and goes on to Today', async () => {
    const { container, tracked, updateLanguageProfile, getLanguageProfile } = await toLastPage();
    await press('Start learning');
    expect(updateLanguageProfile).toHaveBeenCalledTimes(1);
    expect(updateLanguageProfile.mock.calls[0]?.[0]).toEqual({
      dailyGoalMinutes: 5,
      onboardingCompletedAt: expect.objectContaining({ isUtc: true }),
      ageBand: '18_plus',
      learningIntent: 'work',
    });
    // The finishing events, completed and skipped, are sent with flush true; the page events above
    // use false.
    expect(tracked.at(-1)).toEqual(['onboarding_completed', { step: 4 }, true]);
    expect(container.onboardingCompletedLocally.getState().isCompleted).toBe(true);
    expect(container.requireSettings().isOnboardingComplete).toBe(true);
    expect(getLanguageProfile).toHaveBeenCalledTimes(2); // fetched again after the save
    expect(AppNavigation.go).toHaveBeenCalledWith('/today');
    expect(reported).toEqual([]);
  });

  it('records a skip with the page it came from', async () => {
    const { tracked } = await renderOnboarding();
    await toGoals();
    await press('Skip intro');
    expect(tracked.at(-1)).toEqual(['onboarding_skipped', { step: 2 }, true]);
    expect(AppNavigation.go).toHaveBeenCalledWith('/today');
  });

  it('holds both buttons while saving, and a second tap sends nothing', async () => {
    // reply is set when the screen calls save, so the save stays open until the test ends it.
    let reply!: () => void;
    const { updateLanguageProfile } = await toLastPage({
      save: () => new Promise((r) => (reply = () => r(profileOf(true)))),
    });
    await press('Start learning');
    expect(button('Saving...')).toBeDisabled();
    expect(button('Skip intro')).toBeDisabled();
    fireEvent.press(button('Saving...'));
    fireEvent.press(button('Skip intro'));
    await act(async () => reply());
    expect(updateLanguageProfile).toHaveBeenCalledTimes(1);
  });

  // One save rejects at once, the other never settles and has to run into the time limit; the
  // screen must end in the same state.
  it.each([
    ['fails', () => Promise.reject(new Error('503'))],
    ['has no reply after 8 s', () => new Promise<never>(() => {})],
  ])('stays on the page to be finished again when the save %s', async (_, save) => {
    const { container, tracked, updateLanguageProfile } = await toLastPage({ save });
    await press('Start learning');
    await act(async () => {
      // The press already took 21 ms, so this brings the total to PROFILE_SAVE_MS + 1, just past
      // the limit.
      await jest.advanceTimersByTimeAsync(PROFILE_SAVE_MS - 20);
    });
    await showSaveState();
    // The completed event goes out although the save failed, and the failure adds no event of its
    // own.
    expect(tracked.at(-1)).toEqual(['onboarding_completed', { step: 4 }, true]);
    expect(reported.map(([, context]) => context)).toEqual([
      'saving onboarding completion remotely',
    ]);
    // Neither local flag is set, so the device does not count as done when the remote save has
    // failed.
    expect(container.onboardingCompletedLocally.getState().isCompleted).toBe(false);
    expect(container.requireSettings().isOnboardingComplete).toBe(false);
    expect(AppNavigation.go).not.toHaveBeenCalled();
    expect(page('Speaking is optional, but useful')).toBeVisible();
    expect(button('Skip intro')).toBeEnabled();

    await press('Start learning');
    expect(updateLanguageProfile).toHaveBeenCalledTimes(2);
  });

  it('counts a save without a reply as failed at 8 s, not before', async () => {
    await toLastPage({ save: () => new Promise<never>(() => {}) });
    await press('Start learning');
    await act(async () => {
      // 21 ms for the press plus this makes PROFILE_SAVE_MS - 19, still inside the limit; the
      // settle below adds 21 and ends at PROFILE_SAVE_MS + 2.
      await jest.advanceTimersByTimeAsync(PROFILE_SAVE_MS - 40);
    });
    expect(button('Saving...')).toBeDisabled();
    await settle();
    expect(button('Start learning')).toBeEnabled();
  });

  it('goes on to Today when only the device’s preference cannot be written', async () => {
    // The remote save succeeds here, so the failed local write is only reported: the store still
    // turns to completed and the navigation goes ahead.
    const { container } = await toLastPage({ hasSettings: false });
    await press('Start learning');
    expect(reported.map(([, context]) => context)).toEqual([
      'saving onboarding completion locally',
    ]);
    expect(container.onboardingCompletedLocally.getState().isCompleted).toBe(true);
    expect(AppNavigation.go).toHaveBeenCalledWith('/today');
  });
});

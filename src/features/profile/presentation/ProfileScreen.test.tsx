/*
 * Renders the Profile tab as a signed-in learner and drives it by taps, checking the store state
 * and the navigation calls that follow. The tests start from one helper that mounts the screen
 * inside an overlay host and a hideable wrapper, then probes the device, so the tier tile has
 * facts to show. Stores are reached through the container that the helper returns, which lets a
 * test replace logout with a promise it controls. State changes started by a tap are awaited
 * before they are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Activity, useEffect, useState, type ReactNode } from 'react';
import {
  navigation,
  renderSignedIn,
  settle,
} from '@/features/activity_kit/testing/signedInTestSupport';
import { OverlayHost } from '@/shared/widgets/OverlayHost';
import { ProfileScreen } from './ProfileScreen';

/** Hides or shows the page again while keeping it, as a kept screen of a stack is. */
let showKept: (mode: 'visible' | 'hidden') => void = () => {};
/**
 * Activity keeps the state of its children while hidden but runs their effect cleanups, then runs
 * the effects again on showing. Unmounting could not reproduce that.
 */
function Kept({ children }: { children: ReactNode }) {
  const [mode, setMode] = useState<'visible' | 'hidden'>('visible');
  // Publishes the state setter to the module variable, so showKept does nothing until this wrapper
  // has mounted.
  useEffect(() => {
    showKept = setMode;
  }, []);
  return <Activity mode={mode}>{children}</Activity>;
}

const show = async () => {
  const view = await renderSignedIn(
    <Kept>
      <OverlayHost>
        <ProfileScreen />
      </OverlayHost>
    </Kept>,
    {},
  );
  // The probe fills the capability profile. The tier test reads that profile with a non-null
  // assertion, so it depends on this having finished.
  await act(() => view.container.capability.getState().probe());
  return view;
};

describe('the Profile tab', () => {
  it('shows the learner and cycles the device tier override on taps', async () => {
    const { container } = await show();
    expect(screen.getByText('ana')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('Test phone · API 34 · 6.0 GB · tap to cycle override')).toBeTruthy();
    const resolved = container.capability.getState().profile!.resolvedTier;
    const titles = [];
    // Each pass records the title before it taps, so the first entry is the resolved tier without
    // an override. The fourth tap leaves Rich and wraps to no override, which the null check after
    // the list confirms.
    for (let i = 0; i < 4; i += 1) {
      titles.push(screen.getByText(/^Device tier: /).props.children);
      fireEvent.press(screen.getByRole('button', { name: /^Device tier: / }));
      await settle();
    }
    expect(titles).toEqual([
      `Device tier: ${resolved.charAt(0).toUpperCase()}${resolved.slice(1)}`,
      'Device tier: Baseline (override)',
      'Device tier: Comfort (override)',
      'Device tier: Rich (override)',
    ]);
    expect(container.capability.getState().profile!.overrideTier).toBeNull();
  });

  it('mutes the ambience when the soundscape is switched off, and back', async () => {
    const { container } = await show();
    const soundscape = screen.getByRole('switch', { name: 'Ambient soundscape' });
    expect(soundscape.props.value).toBe(true);
    fireEvent(soundscape, 'valueChange', false);
    await settle();
    expect(container.ambientMute.getState().isMuted).toBe(true);
    fireEvent(screen.getByRole('switch', { name: 'Ambient soundscape' }), 'valueChange', true);
    await settle();
    expect(container.ambientMute.getState().isMuted).toBe(false);
  });

  it('opens its rows, asks for the intro replay, and leaves rows without targets inert', async () => {
    const { container } = await show();
    for (const name of ['Records', 'About Tavio', 'Replay intro'])
      fireEvent.press(screen.getByRole('button', { name }));
    expect(navigation.push.mock.calls.map(([to]) => to)).toEqual([
      '/profile/records',
      '/about',
      '/onboarding',
    ]);
    expect(container.introReplay.getState().isRequested).toBe(true);
    // Privacy is given no tap action, so its row is drawn without the button role and the query
    // finds nothing.
    expect(screen.queryByRole('button', { name: 'Privacy' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Report a bug' }));
    await settle();
    expect(screen.getByPlaceholderText('What happened? Where were you?')).toBeTruthy();
  });

  it('signs out to the login page, but not once the page is gone', async () => {
    const { container, unmount } = await show();
    // Each logout call stores its own resolver here, so the test decides when that sign-out
    // completes.
    let finish = () => {};
    container.auth.setState({ logout: () => new Promise<void>((r) => (finish = r)) });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await act(async () => finish());
    expect(navigation.go).toHaveBeenCalledWith('/login');

    // Drops the call recorded by the first sign-out, which would otherwise fail the final
    // assertion.
    navigation.go.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The page goes away while logout is still pending; resolving it afterwards must not navigate.
    unmount();
    await act(async () => finish());
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it('still signs out to the login page after it was hidden and shown again', async () => {
    const { container } = await show();
    // Hiding runs effect cleanups without discarding the page. A mounted flag that was cleared
    // then and not set again on showing would block the navigation expected below.
    act(() => showKept('hidden'));
    act(() => showKept('visible'));
    container.auth.setState({ logout: () => Promise.resolve() });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await settle();
    expect(navigation.go).toHaveBeenCalledWith('/login');
  });
});

import { EntryPaths } from '@/core/navigation/routeTable';
import { noProfile, shouldShowOnboarding, type ProfileSnapshot } from './onboardingGate';

/** The sign-in session as the redirect reads it (a failed session counts as signed out). */
export type SignInStatus = 'loading' | 'signedOut' | 'signedIn' | 'failed';

export type RedirectState = Readonly<{
  signIn: SignInStatus;
  isOffline: boolean;
  /** The language profile; read only while signed in. */
  profile: ProfileSnapshot;
  isOnboardingCompletedLocally: boolean;
  /** The learner asked to see the intro again (Profile's "Replay intro"). */
  isIntroReplayRequested?: boolean;
}>;

export type RedirectOptions = Readonly<{
  /** Development pages under "/dev" are tools, not app pages: they pass untouched. */
  hasDevRoutes?: boolean;
}>;

const isDevLocation = (location: string) => location === '/dev' || location.startsWith('/dev/');

/**
 * The global redirect: where a location must go instead, or null to show it. `location` is the
 * path without its query. The rules run in order and the first that applies wins.
 */
export function decideRedirect(
  state: RedirectState,
  location: string,
  options: RedirectOptions = {},
): string | null {
  if (options.hasDevRoutes && isDevLocation(location)) return null;

  const isSignedIn = state.signIn === 'signedIn';
  const profile = isSignedIn ? state.profile : noProfile;
  const isPending = isSignedIn && !state.isOffline && profile.isLoading && !profile.hasValue;
  const isOnboarding = shouldShowOnboarding(
    state.isOnboardingCompletedLocally,
    isSignedIn,
    state.isOffline,
    profile,
  );
  const isAtOnboarding = location === EntryPaths.onboarding;
  const stayOr = (target: string) => (target === location ? null : target);
  const home = () => (isOnboarding ? EntryPaths.onboarding : EntryPaths.today);

  if (state.signIn === 'loading') {
    return location === EntryPaths.login || location === EntryPaths.loading
      ? null
      : EntryPaths.loading;
  }
  if (location === EntryPaths.loading) {
    if (!isSignedIn) return EntryPaths.login;
    return isPending ? null : home();
  }
  if (!isSignedIn) return stayOr(EntryPaths.login);
  if (location === EntryPaths.login) return isPending ? EntryPaths.loading : home();
  if (isPending && !isAtOnboarding) return EntryPaths.loading;
  if (isOnboarding && !isAtOnboarding) return EntryPaths.onboarding;
  // A finished learner sees the intro again only when they asked for it.
  if (!isOnboarding && isAtOnboarding)
    return state.isIntroReplayRequested ? null : EntryPaths.today;
  return null;
}

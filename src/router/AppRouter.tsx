import { Stack, usePathname } from 'expo-router';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { nextFrame } from '@/core/async/frames';
import { buildConfig } from '@/core/config/buildConfig';
import { reportError } from '@/core/reportError';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { EntryPaths } from '@/core/navigation/routeTable';
import { useContainer } from '@/data/providers/ContainerProvider';
import { decideRedirect } from '@/data/session/decideRedirect';
import { useRedirectState } from '@/data/session/useRedirectState';
import { PageErrorBoundary } from '@/shared/widgets/PageErrorBoundary';
import { notePageOpened } from '@/shared/widgets/pressGuard';
import { loadSignedInPages } from './lazyPage';

/** Redirects in a row after which the router gives up on a location. */
export const REDIRECT_LIMIT = 5;

const IsLeavingContext = createContext(false);

/** A page is not built while the redirect is taking the learner elsewhere: nothing flashes. */
function RedirectGate({ children }: Readonly<{ children: ReactNode }>) {
  const isLeaving = useContext(IsLeavingContext);
  return isLeaving ? <View style={styles.blank} /> : children;
}

const gatedPage = ({ children }: Readonly<{ children: ReactNode }>) => (
  <RedirectGate>
    <PageErrorBoundary>{children}</PageErrorBoundary>
  </RedirectGate>
);

/**
 * The app's page stack under the global redirect. The redirect runs for every location and
 * again whenever its inputs change; while it leads away, pages show nothing and the stack is
 * reset to the redirect's location.
 */
export function AppRouter({ hasDevRoutes = buildConfig.hasDevRoutes }: { hasDevRoutes?: boolean }) {
  const state = useRedirectState();
  const isSignedIn = state.signIn === 'signedIn';
  useEffect(() => {
    // Signed in, the learner's pages start loading while the redirect still decides where to go;
    // a failure shows on the page that needs them (which tries again).
    if (isSignedIn) loadSignedInPages().catch(() => undefined);
  }, [isSignedIn]);
  const location = usePathname();
  const target = decideRedirect(state, location, { hasDevRoutes });
  const redirectsInARow = useRef(0);
  const [stuckAt, setStuckAt] = useState<string | null>(null);
  const isStuck = target !== null && stuckAt === location;
  const { introReplay } = useContainer();
  const previousLocation = useRef(location);

  // A page that has just come to the front lets a double tap's second tap pass by.
  useEffect(() => notePageOpened(), [location]);

  // A replay of the intro lasts until the learner leaves it.
  useEffect(() => {
    const wasAtIntro = previousLocation.current === EntryPaths.onboarding;
    previousLocation.current = location;
    if (wasAtIntro && location !== EntryPaths.onboarding) introReplay.getState().clear();
  }, [location, introReplay]);

  useEffect(() => {
    if (target === null) {
      redirectsInARow.current = 0;
      return;
    }
    if (redirectsInARow.current >= REDIRECT_LIMIT) {
      // The rules never chain more than two; a longer chain is a fault, so it stops here.
      reportError(new Error(`${REDIRECT_LIMIT} redirects in a row`), `opening ${location}`);
      return nextFrame(() => setStuckAt(location));
    }
    redirectsInARow.current += 1;
    AppNavigation.go(target);
  }, [target, location]);

  // The stack takes its location from the navigation state, not from here: it is not drawn again
  // each time the redirect's inputs or the location change.
  const stack = useMemo(
    () => <Stack screenOptions={{ headerShown: false }} screenLayout={gatedPage} />,
    [],
  );

  return (
    <IsLeavingContext.Provider value={target !== null}>
      {stack}
      {isStuck ? (
        <View style={[StyleSheet.absoluteFill, styles.blank, styles.stuck]}>
          <Text style={styles.stuckText}>This page could not be opened.</Text>
        </View>
      ) : null}
    </IsLeavingContext.Provider>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: AppColors.cream },
  stuck: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  stuckText: restyle(AppTextStyles.body, { color: AppColors.muted }),
});

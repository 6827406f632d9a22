import { ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { nextFrame } from '@/core/async/frames';
import { AppRouter } from '@/router/AppRouter';
import { markFirstFrameDrawn } from '@/core/platform/firstFrame';
import { ringKeyboardFocusOnly } from '@/core/platform/focusRings';
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { AppTheme } from '@/core/theme/appTheme';
import type { AppContainer } from '@/data/providers/appContainer';
import type { AuthStore } from '@/data/session/authNotifier';
import { ContainerProvider, useContainer } from '@/data/providers/ContainerProvider';
import { useIsBackendReachable, useIsOffline } from '@/data/providers/stateHooks';
import { useScreenViewTracking } from '@/data/telemetry/useScreenViewTracking';
import { NoConnectionScreen } from '@/features/connection/presentation/NoConnectionScreen';
import { useAppLifecycleTelemetry } from '@/features/shell/appLifecycle';
import { startApp } from './main';

/** Once, after the first frame: the app start in telemetry, then the device probe. */
function usePostFrameStart({ telemetry, capability }: AppContainer) {
  const hasStarted = useRef(false);
  useEffect(() => {
    return nextFrame(() => {
      if (hasStarted.current) return;
      hasStarted.current = true;
      telemetry.getState().onAppStart();
      void capability.getState().probe();
    });
  }, [telemetry, capability]);
}

/** The app inside its container: the routed pages, with the no-connection page over them. */
export function TavioRoot() {
  const container = useContainer();
  const isReachable = useIsBackendReachable();
  const isOffline = useIsOffline();
  const isCovered = !isReachable && !isOffline;
  usePostFrameStart(container);
  useAppLifecycleTelemetry(container.telemetry);
  useScreenViewTracking();
  useEffect(() => {
    // The first frame is drawn: the splash screen may go, and work held for it may start.
    void SplashScreen.hideAsync().catch(() => undefined);
    markFirstFrameDrawn();
  }, []);

  return (
    <ThemeProvider value={AppTheme.lightTheme.navigation}>
      <View style={styles.root}>
        {/* A covered page is hidden from assistive technology too. */}
        <View
          style={styles.root}
          aria-hidden={isCovered}
          importantForAccessibility={isCovered ? 'no-hide-descendants' : 'auto'}
        >
          <AppRouter />
        </View>
        {isCovered ? (
          <View style={StyleSheet.absoluteFill}>
            <NoConnectionScreen />
          </View>
        ) : null}
      </View>
    </ThemeProvider>
  );
}

/** How long the first frame waits for the sign-in restore before the loading page is drawn. */
export const RESTORE_HOLD_MS = 1000;

/**
 * Whether the first frame is still held for the sign-in restore: until the session has left
 * "loading" or `holdMs` has passed. A quick restore opens straight on its page (the login page,
 * or the learner's), without drawing the loading page for a moment first.
 */
function useRestoreHold(auth: AuthStore | null, holdMs: number): boolean {
  const [isHeld, setHeld] = useState(true);
  useEffect(() => {
    if (!auth) return;
    const release = () => setHeld(false);
    if (auth.getState().state.status !== 'loading') return release();
    const timer = setTimeout(release, holdMs);
    const stop = auth.subscribe(({ state }) => {
      if (state.status !== 'loading') release();
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [auth, holdMs]);
  return isHeld;
}

/**
 * The root of the view tree. Start-up begins with the first render and nothing is drawn until
 * it has ended (the splash screen stays up), nor while the sign-in restore is quick enough to
 * wait for; then the app runs in the container it made.
 */
export function TavioApp({
  start = startApp,
  holdMs = RESTORE_HOLD_MS,
}: Readonly<{ start?: () => Promise<AppContainer>; holdMs?: number }>) {
  const [started] = useState(start);
  const [container, setContainer] = useState<AppContainer | null>(null);
  const [, setFailure] = useState<unknown>(null);

  useEffect(() => ringKeyboardFocusOnly(), []);

  useEffect(() => {
    let isMounted = true;
    started.then(
      (made) => {
        if (isMounted) setContainer(made);
      },
      (error: unknown) => {
        // Nothing handles a failure to make the app: it reaches the toolkit's error view.
        if (isMounted)
          setFailure(() => {
            throw error;
          });
      },
    );
    return () => {
      isMounted = false;
    };
  }, [started]);

  const isHeld = useRestoreHold(container?.auth ?? null, holdMs);
  if (!container || isHeld) return null;
  return (
    <ContainerProvider container={container}>
      <AppFontsGate>
        <TavioRoot />
      </AppFontsGate>
    </ContainerProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});

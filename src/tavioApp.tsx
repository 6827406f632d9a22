import { ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppRouter } from '@/router/AppRouter';
import { markFirstFrameDrawn } from '@/core/platform/firstFrame';
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { AppTheme } from '@/core/theme/appTheme';
import type { AppContainer } from '@/data/providers/appContainer';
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
    const frame = requestAnimationFrame(() => {
      if (hasStarted.current) return;
      hasStarted.current = true;
      telemetry.getState().onAppStart();
      void capability.getState().probe();
    });
    return () => cancelAnimationFrame(frame);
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

/**
 * The root of the view tree. Start-up begins with the first render and nothing is drawn until
 * it has ended (the splash screen stays up); then the app runs in the container it made.
 */
export function TavioApp({ start = startApp }: Readonly<{ start?: () => Promise<AppContainer> }>) {
  const [started] = useState(start);
  const [container, setContainer] = useState<AppContainer | null>(null);
  const [, setFailure] = useState<unknown>(null);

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

  if (!container) return null;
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

import { memo, useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useMountedWork } from '@/core/async/useMountedWork';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { useGroupLocation } from '@/core/navigation/currentLocation';
import { AppColors } from '@/core/theme/appColors';
import {
  ASK_PILL_BOTTOM,
  ASK_PILL_HEIGHT,
  AskTavioPill,
} from '@/features/ask_tavio/presentation/AskTavioPill';
import type * as AskTavioSheetModule from '@/features/ask_tavio/presentation/AskTavioSheet';
import { OverlayHost, useViewContext } from '@/shared/widgets/OverlayHost';
import { androidBackDestinationFor, isImmersiveLocation, selectedTabIndex } from '../shellRules';
import { ShellTabBar } from './ShellTabBar';

/**
 * Takes the Android back key for as long as the shell is up (a page pushed above it included):
 * it goes to the parent location of `location` and never pops a page or leaves the app.
 */
function useShellBackGuard(location: string) {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const destination = androidBackDestinationFor(location);
      if (destination !== null && destination !== location) AppNavigation.go(destination);
      return true;
    });
    return () => subscription.remove();
  }, [location]);
}

/**
 * The Ask sheet's code: run on first need, not while the shell's first page is drawn (the module
 * system runs it once and keeps it).
 */
function askTavioSheetCode(): typeof AskTavioSheetModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/features/ask_tavio/presentation/AskTavioSheet') as typeof AskTavioSheetModule;
}

/**
 * The Ask pill, opening the Ask sheet over the shell. The sheet's code runs once the first frame
 * is painted, so a tap finds it ready.
 */
const AskTavioEntry = memo(function AskTavioEntry() {
  const context = useViewContext();
  const work = useMountedWork();
  useEffect(() => work.afterPaint(() => void askTavioSheetCode()), [work]);
  return <AskTavioPill onTap={() => void askTavioSheetCode().showAskTavioSheet(context)} />;
});

/**
 * The frame of every shell page: the page with the Ask pill over it and the tab bar below, or,
 * on immersive learning pages, the page alone. `children` is the shell's own page stack.
 */
export function ShellScreen({ children }: Readonly<{ children: ReactNode }>) {
  const location = useGroupLocation();
  const path = location.split('?', 1)[0] ?? location;
  const isImmersive = isImmersiveLocation(path);
  useShellBackGuard(location);

  // The page stack keeps its place in the tree, so pages are not rebuilt when the bar comes or goes.
  return (
    <View style={styles.page}>
      <OverlayHost snackBarInset={isImmersive ? 0 : PILL_CLEARANCE}>
        {children}
        {isImmersive ? null : (
          <View style={styles.pill}>
            <AskTavioEntry />
          </View>
        )}
      </OverlayHost>
      {isImmersive ? null : (
        <ShellTabBar selectedIndex={selectedTabIndex(path)} onTabPressed={AppNavigation.go} />
      )}
    </View>
  );
}

/** The pill's foot, its height and a gap: a snack bar sits above it, never over it. */
const PILL_CLEARANCE = ASK_PILL_BOTTOM + ASK_PILL_HEIGHT + 8;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  pill: { position: 'absolute', right: 16, bottom: ASK_PILL_BOTTOM },
});

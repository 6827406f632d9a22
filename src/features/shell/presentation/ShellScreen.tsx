import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { useGroupLocation } from '@/core/navigation/currentLocation';
import { AppColors } from '@/core/theme/appColors';
import {
  ASK_PILL_BOTTOM,
  ASK_PILL_HEIGHT,
  AskTavioPill,
} from '@/features/ask_tavio/presentation/AskTavioPill';
import { showAskTavioSheet } from '@/features/ask_tavio/presentation/AskTavioSheet';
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

/** The Ask pill, opening the Ask sheet over the shell. */
function AskTavioEntry() {
  const context = useViewContext();
  return <AskTavioPill onTap={() => void showAskTavioSheet(context)} />;
}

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

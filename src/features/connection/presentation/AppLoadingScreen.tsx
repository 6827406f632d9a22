import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppTheme } from '@/core/theme/appTheme';
import { useContainer } from '@/data/providers/ContainerProvider';
import { useRefetchLanguageProfile } from '@/data/providers/languageProfileProvider';
import { useIsBackendReachable } from '@/data/providers/stateHooks';
import { AppButton } from '@/shared/widgets/AppButton';
import { BundledImage } from '@/shared/widgets/BundledImage';
import { headingProps } from '@/core/platform/accessibility';

/** How long the page waits quietly before it offers a retry and a way back to the login. */
export const SLOW_NOTICE_MS = 7_000;

/** True once `ms` have passed since the caller mounted; the timer ends with it. */
export function useIsSlow(ms: number = SLOW_NOTICE_MS): boolean {
  const [isSlow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return isSlow;
}

/**
 * The page the redirect holds the learner on while the session is restored or the profile
 * loads. After 7 s, or at once while the backend is unreachable, it offers "Retry" and
 * "Sign in instead".
 */
export function AppLoadingScreen() {
  const { auth } = useContainer();
  const isReachable = useIsBackendReachable();
  const isSlow = useIsSlow();
  const showsNotice = !isReachable || isSlow;
  // The restore does nothing while a user is held: then the profile is what is pending.
  const refetchProfile = useRefetchLanguageProfile();
  const retry = () => {
    void auth.getState().retryRestore();
    void refetchProfile();
  };

  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <BundledImage
          asset="assets/brand/tavio-icon.png"
          style={styles.icon}
          fallback={<View style={styles.icon} />}
        />
        <Text {...headingProps(1)} style={styles.brand}>
          Tavio
        </Text>
        {showsNotice ? (
          <>
            <Text style={styles.message}>
              {isReachable
                ? 'This is taking longer than usual.'
                : "Can't reach the server right now."}
            </Text>
            <AppButton
              label="Retry"
              icon="refresh"
              isFullWidth
              onPress={retry}
              style={styles.retry}
            />
            <TaviPressable
              accessibilityRole="button"
              onPress={() => void auth.getState().logout()}
              style={styles.textAction}
            >
              <Text style={styles.textActionLabel}>Sign in instead</Text>
            </TaviPressable>
          </>
        ) : (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size={24}
            color={AppTheme.lightTheme.progressIndicator.color}
            style={styles.spinner}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  column: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 16 },
  icon: { width: 88, height: 88, borderRadius: 20, overflow: 'hidden' },
  brand: { ...restyle(AppTextStyles.title, { color: AppColors.tealDark }), marginTop: 16 },
  spinner: { marginTop: 24, width: 24, height: 24 },
  message: {
    ...restyle(AppTextStyles.body, { color: AppColors.muted }),
    textAlign: 'center',
    marginTop: 24,
  },
  retry: { marginTop: 24 },
  textAction: { marginTop: 8, paddingHorizontal: 12, paddingVertical: 8 },
  textActionLabel: restyle(AppTextStyles.body, { color: AppColors.teal }),
});

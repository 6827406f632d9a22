/*
 * Gives the onboarding pages their shared frame, a scrolling centred column. It reads
 * PageShownContext, which OnboardingPager sets separately for each page, and points focus at the
 * title when its page comes into view. Outside a pager the context's default of true applies, so
 * the page counts as shown.
 */
import { useContext, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { focusTargetProps, headingProps, useFocusOn } from '@/core/platform/accessibility';
import { PageShownContext } from './OnboardingPager';

/** One page of the onboarding: its icon, a centred title and subtitle, then its content. */
export function OnboardingPage({
  icon,
  title,
  subtitle,
  children,
}: Readonly<{ icon: AppIconName; title: string; subtitle: string; children: ReactNode }>) {
  // A page that slides into view takes focus at its title.
  const isShown = useContext(PageShownContext);
  const titleRef = useRef<Text>(null);
  // Hooks must run on every render, so an out-of-view page still calls this but passes null
  // instead of the title.
  useFocusOn(isShown ? titleRef : null, isShown);
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <AppIcon name={icon} size={56} color={AppColors.tealDark} />
      <Text ref={titleRef} {...headingProps(1)} {...focusTargetProps} style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the height, and maxWidth holds the column to 560 on wide
 * screens.
 */
const styles = StyleSheet.create({
  column: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    gap: 12,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  title: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), textAlign: 'center' },
  subtitle: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
    marginBottom: 12,
  },
});

/*
 * Shows fixed text only: the three rows and a last card about the avatar, all drawn by the local
 * IconCard inside the shared page frame. Nothing here responds to a press and no state is kept.
 * The last card differs in its violet icon and its own background colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { OnboardingPage } from './OnboardingPage';

/**
 * as const keeps each row a pair of literal strings, so title and line destructure with exact
 * types. The titles also serve as React keys, so they must differ.
 */
const rows = [
  ['Real situations', 'Start with moments you might actually need.'],
  ['Hear it and say it back', 'Tavio keeps speaking practice low-pressure.'],
  ['Brought back at the right time', 'Tavio remembers what is solid and what is still settling.'],
] as const;

/** The method in three lines, and where the avatar set-up will go. */
export function HowItWorksPage() {
  return (
    <OnboardingPage
      icon="route"
      title="How it works"
      subtitle="You're learning Spanish, as spoken in Spain."
    >
      {rows.map(([title, line]) => (
        <IconCard
          key={title}
          icon="check-circle"
          iconColor={AppColors.tealDark}
          title={title}
          line={line}
        />
      ))}
      <IconCard
        icon="account-circle"
        iconColor={AppColors.violet}
        title="Personal avatar comes later"
        line="This is where the optional backend avatar setup will live after consent and storage gates are ready."
        color={AppColors.track}
      />
    </OnboardingPage>
  );
}

function IconCard({
  icon,
  iconColor,
  title,
  line,
  color,
}: Readonly<{
  icon: AppIconName;
  iconColor: string;
  title: string;
  line: string;
  /**
   * Left out by the three rows, so TaviCard then gets undefined as its colour.
   */
  color?: string;
}>) {
  return (
    <TaviCard color={color} style={styles.card}>
      <View style={styles.row}>
        <AppIcon name={icon} size={24} color={iconColor} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
      </View>
    </TaviCard>
  );
}

/**
 * flex: 1 keeps the texts to the width left beside the icon, so long lines wrap.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  title: restyle(AppTextStyles.bodyStrong, { color: AppColors.ink, weight: 700 }),
  line: restyle(AppTextStyles.caption, { color: AppColors.muted }),
});

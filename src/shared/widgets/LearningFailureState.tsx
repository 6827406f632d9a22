import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from './AppButton';
import { AppIcon, type AppIconName } from './AppIcon';

export type LearningFailureStateProps = Readonly<{
  title: string;
  message: string;
  icon: AppIconName;
  retryLabel: string;
  onRetry: () => void;
  /** The second action shows only when both its label and its action are given. */
  secondaryLabel?: string;
  onSecondary?: () => void;
  /** Kept for diagnostics; never shown to the learner. */
  detail?: string;
}>;

/** The shared full-page failure view of learning pages. */
export function LearningFailureState({
  title,
  message,
  icon,
  retryLabel,
  onRetry,
  secondaryLabel,
  onSecondary,
}: LearningFailureStateProps) {
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.icon}>
          <AppIcon name={icon} size={64} color={AppColors.teal} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.message}>{message}</Text>
        <AppButton label={retryLabel} icon="refresh" onPress={onRetry} isFullWidth />
        {secondaryLabel != null && onSecondary ? (
          <AppButton
            label={secondaryLabel}
            variant="outlined"
            onPress={onSecondary}
            isFullWidth
            style={styles.secondary}
          />
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 16 },
  icon: { alignItems: 'center', marginBottom: 24 },
  title: {
    ...restyle(AppTextStyles.title, { color: AppColors.ink }),
    textAlign: 'center',
    marginBottom: 8,
  },
  message: {
    ...restyle(AppTextStyles.body, { color: AppColors.muted }),
    textAlign: 'center',
    marginBottom: 32,
  },
  secondary: { marginTop: 8 },
});

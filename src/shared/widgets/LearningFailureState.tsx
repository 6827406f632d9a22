import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { reportError } from '@/core/reportError';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from './AppButton';
import { AppIcon, type AppIconName } from './AppIcon';
import { headingProps } from '@/core/platform/accessibility';

/** A failure view's own words: its heading, its line and its icon. */
type FailureContent = Readonly<{
  title: string;
  message: string;
  icon: AppIconName;
  retryLabel: string;
  secondaryLabel?: string;
}>;

/** Failure views that many pages show word for word. */
export const learningFailurePresets = Object.freeze({
  /** A path, set list or item list that could not be fetched. */
  pathLoad: Object.freeze({
    title: "I couldn't load your path.",
    message: 'Something went wrong while fetching your next step. Pull down or tap below to retry.',
    icon: 'cloud-off',
    retryLabel: 'Try again',
    secondaryLabel: 'Back to Today',
  }),
} satisfies Record<string, FailureContent>);

export type LearningFailurePreset = keyof typeof learningFailurePresets;

export type LearningFailureStateProps = (
  FailureContent | Readonly<{ preset: LearningFailurePreset }>
) &
  Readonly<{
    onRetry: () => void;
    /** The second action shows only when both its label and its action are given. */
    onSecondary?: () => void;
    /**
     * What went wrong (an error, or a line saying what was missing): reported once with
     * `reportError` when the view is shown, never shown to the learner.
     */
    failure?: unknown;
  }>;

/** The shared full-page failure view of learning pages. */
export function LearningFailureState(props: LearningFailureStateProps) {
  const { onRetry, onSecondary, failure } = props;
  const { title, message, icon, retryLabel, secondaryLabel }: FailureContent =
    'preset' in props ? learningFailurePresets[props.preset] : props;

  useEffect(() => {
    if (failure !== undefined && failure !== null) reportError(failure, `showing "${title}"`);
  }, [failure, title]);

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.icon}>
          <AppIcon name={icon} size={64} color={AppColors.teal} />
        </View>
        <Text {...headingProps(2)} style={styles.title}>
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

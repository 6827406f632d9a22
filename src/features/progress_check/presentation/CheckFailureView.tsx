/*
 * Draws a centred failure message with one button, taking the wording and icon from a table by
 * `kind`. The component does not navigate or save by itself: the button calls `onAction`, so the
 * caller decides what the action does. While `isBusy` is true the button is disabled, which keeps
 * a running action from being started again.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';

/**
 * The prop type of `kind` is derived from these keys, so a new entry is accepted as a kind at
 * once, and `as const` keeps the icon names as literals instead of plain strings.
 */
const views = {
  load: {
    title: 'Something went wrong',
    message: 'Could not load the progress check. Please try again.',
    button: 'Go back',
    icon: 'arrow-back',
  },
  save: {
    title: 'Could not save this check',
    message: 'Your answers are still here. Try saving again.',
    button: 'Try again',
    icon: 'refresh',
  },
} as const;

/** The check's failure view: a load failure leads back, a save failure saves again. */
export function CheckFailureView({
  kind,
  onAction,
  isBusy = false,
}: Readonly<{ kind: keyof typeof views; onAction: () => void; isBusy?: boolean }>) {
  const view = views[kind];
  return (
    <View style={styles.box}>
      <AppIcon name="error-outline" size={48} color={AppColors.coral} />
      <Text style={styles.title}>{view.title}</Text>
      <Text style={styles.message}>{view.message}</Text>
      <AppButton label={view.button} icon={view.icon} onPress={onAction} isDisabled={isBusy} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  title: { ...restyle(AppTextStyles.heading, { color: AppColors.ink }), textAlign: 'center' },
  message: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), textAlign: 'center' },
});

import { useRef, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { CheckItemResult, ProgressCheckItem } from '@/domain/models';
import { AppButton } from '@/shared/widgets/AppButton';

/** What every check view is given: its item and where its one result goes. */
export type CheckActivityProps = Readonly<{
  item: ProgressCheckItem;
  onComplete: (result: CheckItemResult) => void;
}>;

/**
 * The answer of a view whose options are texts: right when the option is "target_text"
 * exactly. Only the first tap reports.
 */
export function useTextOptionAnswer({ item, onComplete }: CheckActivityProps) {
  const isAnswered = useRef(false);
  return (option: string) => {
    if (isAnswered.current) return;
    isAnswered.current = true;
    onComplete({
      checkItemId: item.id,
      correct: option === item.targetText,
      submittedText: option,
      expectedText: item.targetText,
    });
  };
}

/** A view's column: the muted prompt line at the top, then its content, centred. */
export function CheckActivityColumn({
  prompt,
  children,
}: Readonly<{ prompt: string; children: ReactNode }>) {
  return (
    <View style={styles.column}>
      <Text style={styles.prompt}>{prompt}</Text>
      {children}
    </View>
  );
}

/** The large text a view asks about. */
export function CheckShownText({ text }: Readonly<{ text: string }>) {
  return <Text style={styles.shown}>{text}</Text>;
}

/** A full-width white answer button with a thin grey border; a tap answers at once. */
export function CheckOptionButton({
  label,
  onPress,
  isChosen = false,
}: Readonly<{ label: string; onPress: () => void; isChosen?: boolean }>) {
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: isChosen }}
      style={({ pressed }) => [
        styles.option,
        isChosen && styles.chosen,
        pressed && { opacity: 0.85 },
      ]}
    >
      <Text style={styles.optionLabel}>{label}</Text>
    </TaviPressable>
  );
}

/** The full-width teal "Submit". */
export function CheckSubmitButton({
  onPress,
  isDisabled = false,
}: Readonly<{ onPress: () => void; isDisabled?: boolean }>) {
  return <AppButton label="Submit" onPress={onPress} isDisabled={isDisabled} isFullWidth />;
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch', justifyContent: 'center', gap: 16, padding: 24 },
  prompt: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.muted }),
    fontSize: 20,
    lineHeight: 28,
    textAlign: 'center',
  },
  shown: { ...restyle(AppTextStyles.display, { color: AppColors.ink }), textAlign: 'center' },
  option: {
    alignSelf: 'stretch',
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chosen: { backgroundColor: AppColors.mint, borderColor: AppColors.teal },
  optionLabel: { ...restyle(AppTextStyles.button, { color: AppColors.ink }), textAlign: 'center' },
});

/*
 * Draws the input bar under the chat as a fully controlled component: the text, the flags and the
 * speech status come in as props, and each edit or press goes out through a callback. While a turn
 * is being sent, all four controls are locked together, so the text cannot change under the
 * request. Both the keyboard's send key and the "Send" button lead to the same callback.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';

/** Speech input, the hint button, the text field and "Send". */
export function ScenarioComposer({
  text,
  isSending,
  isListening,
  speechStatus,
  onChangeText,
  onSend,
  onSpeak,
  onNeedPhrase,
}: Readonly<{
  /**
   * The field shows exactly this value, so an edit that the owner does not store in response to
   * onChangeText is undone on screen.
   */
  text: string;
  isSending: boolean;
  /**
   * Changes only the speech button's label and icon. The button can still be pressed while
   * listening, so the handler behind onSpeak has to cope with a second press.
   */
  isListening: boolean;
  /**
   * Null removes the status line altogether; an empty string would still take up its place.
   */
  speechStatus: string | null;
  onChangeText: (text: string) => void;
  /**
   * Called without the text and without checking it, even when the field is empty. The owner has
   * to read its own copy and decide whether a turn goes out.
   */
  onSend: () => void;
  onSpeak: () => void;
  onNeedPhrase: () => void;
}>) {
  // The submit behaviour keeps the field focused after the send key, so the keyboard stays up for
  // the next line. Autocorrect, autocomplete and spell checking are off so that the device does
  // not alter or mark the learner's Spanish.
  return (
    <View style={styles.bar}>
      <AppButton
        label={isListening ? 'Listening' : 'Speak Spanish'}
        icon={isListening ? 'graphic-eq' : 'mic'}
        variant="outlined"
        isFullWidth
        isDisabled={isSending}
        onPress={onSpeak}
      />
      {speechStatus !== null ? <Text style={styles.status}>{speechStatus}</Text> : null}
      <View style={styles.row}>
        <TaviPressable
          onPress={onNeedPhrase}
          disabled={isSending}
          accessibilityRole="button"
          accessibilityLabel="Need a phrase?"
          accessibilityState={{ disabled: isSending }}
          style={styles.iconButton}
        >
          <AppIcon
            name="lightbulb-outline"
            size={22}
            color={isSending ? AppColors.border : AppColors.tealDark}
          />
        </TaviPressable>
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSend}
          editable={!isSending}
          placeholder="Type or speak simple Spanish"
          placeholderTextColor={AppColors.muted}
          returnKeyType="send"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          submitBehavior="submit"
          accessibilityLabel="Type or speak simple Spanish"
          style={styles.field}
        />
        <AppButton label="Send" icon="send" isDisabled={isSending} onPress={onSend} />
      </View>
    </View>
  );
}

/**
 * The hint button's 44 by 44 box matches the field's minimum height, which keeps the row even and
 * the icon easy to hit.
 */
const styles = StyleSheet.create({
  bar: {
    padding: 12,
    gap: 8,
    borderTopWidth: 1,
    borderTopColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  status: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    ...AppTextStyles.bodyLarge,
    flex: 1,
    // The web field's own width (its size attribute) must not push "Send" off the row.
    minWidth: 0,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.border,
    color: AppColors.ink,
  },
});

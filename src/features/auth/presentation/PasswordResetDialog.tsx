/*
 * Shows a modal form with one email field and reports its outcome through a single `onClose`
 * callback. The typed text lives in local state until a button, the back key or a tap on the scrim
 * ends the dialog. There is no visibility prop, and no request is sent from here: the parent
 * mounts the component to open it and must unmount it in `onClose` to make it go away.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { TapAwayScrim } from '@/shared/widgets/TapAwayScrim';
import { EMAIL_HINT, LoginField, emailInput } from './LoginField';
import { headingProps } from '@/core/platform/accessibility';

/**
 * Asks for the address to send a reset link to, starting from `initialEmail`. It closes with
 * the trimmed text ("Send link") or null ("Cancel", the back key, a tap beside it).
 */
export function PasswordResetDialog({
  initialEmail,
  onClose,
}: Readonly<{ initialEmail: string; onClose: (email: string | null) => void }>) {
  // The prop only seeds the state at mount; a later change of `initialEmail` doesn't reach the
  // field.
  const [email, setEmail] = useState(initialEmail);
  // Null means dismissed and differs from an empty string: "Send link" on a blank field passes '',
  // so the caller has to tell the two apart.
  const cancel = () => onClose(null);
  return (
    <Modal transparent animationType="fade" onRequestClose={cancel}>
      <View style={styles.scrim}>
        <TapAwayScrim onTap={cancel} style={StyleSheet.absoluteFill} />
        <View
          role="dialog"
          aria-modal
          aria-label="Reset password"
          testID="password-reset-dialog"
          style={styles.dialog}
        >
          <Text {...headingProps(2)} style={styles.title}>
            Reset password
          </Text>
          <Text style={styles.text}>Enter your email and we&apos;ll send you a reset link.</Text>
          <LoginField
            label="Email"
            value={email}
            onChangeText={setEmail}
            placeholder={EMAIL_HINT}
            isLabelShown={false}
            inputProps={{ ...emailInput, autoFocus: true }}
          />
          <View style={styles.actions}>
            <AppButton label="Cancel" variant="text" onPress={cancel} />
            <AppButton label="Send link" variant="text" onPress={() => onClose(email.trim())} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The padding keeps the card off the edges and `maxWidth` caps it: a 360-wide window gives 360 -
 * 48 = 312, an 800-wide one gives 400.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: withOpacity(AppColors.ink, 0.4),
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: AppColors.white,
    borderRadius: 28,
    padding: 24,
    gap: 16,
  },
  title: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  text: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});

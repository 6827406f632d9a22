/*
 * Draws a pill button and, in a modal, the sheet that it opens. One boolean drives both: a press
 * on the pill sets it, and the scrim, the Close button or the system's close request (the Android
 * back key) clears it. The modal is transparent, so the page below stays visible through the
 * scrim. The component takes no props and reports nothing to its parent.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { GuideAvatar } from '@/shared/widgets/GuideAvatar';

const avatar = 'assets/brand/tavio-avatar.png';

/**
 * The Ask pill that floats over the shell's ordinary pages. Until the Ask sheet is built, a tap
 * opens a sheet that says so.
 */
export function AskEntry() {
  // Held by the component itself, so unmounting drops an open sheet and a new mount starts closed.
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ask Tavio — live translate"
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <GuideAvatar asset={avatar} color={AppColors.white} size={28} />
        <Text style={styles.pillLabel}>Ask Tavio</Text>
        <AppIcon name="language" size={20} color={AppColors.white} />
      </Pressable>
      <Modal
        visible={isOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setOpen(false)}
      >
        <Pressable style={styles.scrim} accessibilityLabel="Close" onPress={() => setOpen(false)} />
        <SafeAreaView edges={['bottom']} style={styles.sheet}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <GuideAvatar asset={avatar} color={AppColors.teal} size={44} />
            <Text accessibilityRole="header" style={styles.title}>
              Ask Tavio
            </Text>
          </View>
          <Text style={styles.line}>Quick translations and phrases are coming here soon.</Text>
          <AppButton label="Close" variant="outlined" onPress={() => setOpen(false)} />
        </SafeAreaView>
      </Modal>
    </>
  );
}

/**
 * The scrim has flex 1 and fills the height the sheet leaves, which keeps the sheet at the foot of
 * the modal; without it the sheet would sit at the top. The pill's radius of 999 is far more than
 * half its height, so its ends stay round when larger text makes it taller.
 */
const styles = StyleSheet.create({
  pill: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 10,
    paddingRight: 16,
    borderRadius: 999,
    backgroundColor: AppColors.teal,
    boxShadow: '0px 4px 12px 0px rgba(16, 32, 51, 0.16)',
  },
  pressed: { opacity: 0.85 },
  pillLabel: restyle(AppTextStyles.button, { color: AppColors.white }),
  scrim: { flex: 1, backgroundColor: 'rgba(16, 32, 51, 0.32)' },
  sheet: {
    backgroundColor: AppColors.cream,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    padding: 24,
    paddingTop: 12,
    gap: 16,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.border,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: restyle(AppTextStyles.title, { color: AppColors.ink }),
  line: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
});

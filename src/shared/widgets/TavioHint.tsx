/*
 * Puts a small avatar, a heading, the tip and an optional button inside the shared card. One
 * colour drives the whole look: full strength for the heading and the fallback icon, 8 % for the
 * card's background and 18 % for its border.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from './AppButton';
import { AppIcon } from './AppIcon';
import { BundledImage } from './BundledImage';
import { TaviCard } from './TaviCard';

/** A guide tip card: "Tavio tip", the text and, when both are given, a small action. */
export function TavioHint({
  text,
  color,
  actionLabel,
  onAction,
  avatarAsset,
}: Readonly<{
  text: string;
  color: Colour;
  /**
   * Without `onAction` this label shows nothing, so no button appears that could not act.
   */
  actionLabel?: string | null;
  onAction?: () => void;
  avatarAsset: string;
}>) {
  // The card gets no `onTap`, so it stays a plain view and the action is the only control this
  // component adds to it.
  return (
    <TaviCard padding={16} color={withOpacity(color, 0.08)} borderColor={withOpacity(color, 0.18)}>
      <View style={styles.row}>
        <BundledImage
          asset={avatarAsset}
          style={styles.avatar}
          // "record voice over" (rounded) is drawn with the filled glyph.
          fallback={<AppIcon name="record-voice-over" size={20} color={color} />}
        />
        <View style={styles.column}>
          <Text style={[AppTextStyles.label, { color }]}>Tavio tip</Text>
          <Text style={styles.text}>{text}</Text>
          {actionLabel != null && onAction ? (
            <AppButton
              label={actionLabel}
              variant="text"
              onPress={onAction}
              isCompact
              style={styles.action}
            />
          ) : null}
        </View>
      </View>
    </TaviCard>
  );
}

/**
 * The column takes the width beside the 24-wide avatar so the tip wraps, and its `flex-start`
 * alignment keeps the button from stretching.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  avatar: { width: 24, height: 24, borderRadius: 8 },
  column: { flex: 1, alignItems: 'flex-start', gap: 4 },
  text: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  action: { marginTop: 4, alignSelf: 'flex-start' },
});

/*
 * Draws whatever `phraseRibbonLayout` decides for a phrase: plain text, or a row of chips. The
 * plain case returns early and has no play button. Otherwise the chips keep their order and the
 * button wraps along with them as the last item. The given colour marks the answer slot, the
 * blank's underline and the speaker icon, while ordinary words take theirs from the stylesheet.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from './TaviPressable';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from './AppIcon';
import { phraseRibbonLayout, type PhraseChip } from './phraseRibbonChips';
import { spanishText } from '@/core/platform/accessibility';

/**
 * A phrase as a wrapping row of word chips with the answer slot highlighted (or blanked),
 * followed by a play button.
 */
export function PhraseRibbon({
  phrase,
  slotText,
  blankSlot,
  color,
  onPlayAudio,
}: Readonly<{
  phrase: string;
  slotText?: string | null;
  blankSlot: boolean;
  color: Colour;
  onPlayAudio: () => void;
}>) {
  const layout = phraseRibbonLayout(phrase, slotText, blankSlot);
  if (layout.kind === 'plain')
    return (
      <Text style={styles.plain} {...spanishText}>
        {layout.text}
      </Text>
    );
  // Chips are keyed by position because a phrase can repeat a word, which would make its text a
  // duplicate key.
  return (
    <View style={styles.wrap}>
      {layout.chips.map((chip, i) => (
        <TokenChip key={i} chip={chip} color={color} />
      ))}
      <AudioButton color={color} onPress={onPlayAudio} />
    </View>
  );
}

/**
 * `isBlank` is tested before `isSlot`, so a chip with both flags is drawn as a blank and its text
 * is not given away.
 */
function TokenChip({ chip, color }: Readonly<{ chip: PhraseChip; color: Colour }>) {
  // Grouped as one accessible element, so that a screen reader says "blank" rather than reading
  // out the underscores.
  if (chip.isBlank)
    return (
      <View
        style={[styles.blank, { borderBottomColor: color }]}
        accessible
        accessibilityLabel="blank"
      >
        <Text style={styles.blankText}>___</Text>
      </View>
    );
  return (
    <Text
      style={chip.isSlot ? [styles.slot, { color, textDecorationColor: color }] : styles.token}
      {...spanishText}
    >
      {chip.text}
    </Text>
  );
}

/**
 * The icon and its padding come to 24 + 2 × 8 = 40, so the 44 minimums in the `audio` style are
 * what set the size of the touch target.
 */
function AudioButton({ color, onPress }: Readonly<{ color: Colour; onPress: () => void }>) {
  return (
    <TaviPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Play audio"
      style={({ pressed }) => [styles.audio, pressed && { opacity: 0.6 }]}
    >
      {/* "volume up" (outlined) is drawn with the filled glyph. */}
      <AppIcon name="volume-up" size={24} color={color} />
    </TaviPressable>
  );
}

/**
 * `slot` names no colour of its own: the text and underline colours are added when the chip is
 * drawn, from the `color` prop.
 */
const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
  plain: {
    ...restyle(AppTextStyles.title, { color: AppColors.ink, weight: 600 }),
    textAlign: 'center',
  },
  token: restyle(AppTextStyles.title, { color: AppColors.teal, weight: 600 }),
  slot: {
    ...restyle(AppTextStyles.title, { weight: 700 }),
    textDecorationLine: 'underline',
  },
  blank: {
    minWidth: 64,
    paddingHorizontal: 16,
    paddingVertical: 4,
    backgroundColor: AppColors.track,
    borderRadius: 12,
    borderBottomWidth: 2,
    alignItems: 'center',
  },
  blankText: {
    ...restyle(AppTextStyles.title, { color: AppColors.muted, weight: 600 }),
    textAlign: 'center',
  },
  audio: {
    padding: 8,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

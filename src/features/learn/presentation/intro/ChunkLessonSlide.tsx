/*
 * Lays out a phrase for reading and listening: a ribbon with the slot word shown in place, the
 * meaning, then up to three extras. The rules in chunkSlideRules decide which extras appear, from
 * the item and, for the chip, also from the items of the other slides. The component holds one
 * piece of state, whether the literal reading is open. The slot word is worked out once per render
 * and feeds both the tip and the chip.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { VocabItem } from '@/domain/models';
import { AppColors, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { PhraseRibbon } from '@/shared/widgets/PhraseRibbon';
import { TavioHint } from '@/shared/widgets/TavioHint';
import {
  frameTipFor,
  isLiteralClean,
  knownSlotItem,
  literalPairs,
  slotWordOf,
} from './chunkSlideRules';
import { GUIDE_AVATAR } from '../widgets/guideAvatar';

/** A phrase's slide: the frame with its slot word, its meaning, and how to reuse it. */
export function ChunkLessonSlide({
  item,
  color,
  onPlay,
  items,
  minHeight = 0,
}: Readonly<{
  item: VocabItem;
  color: Colour;
  onPlay: () => void;
  /** The items of the current slides. */
  items: readonly VocabItem[];
  /**
   * Least height of the scroll content. With the centred justifyContent it puts a short slide in
   * the middle of the page, while a taller one grows and scrolls.
   */
  minHeight?: number;
}>) {
  // Starts closed. The button that flips it is drawn only for an item that passes isLiteralClean,
  // so a phrase that fails it from the start has no way to open the breakdown.
  const [showLiteral, setShowLiteral] = useState(false);
  const slotWord = slotWordOf(item);
  // Null means there is no tip to give, and the hint is then left out. For "Tengo un perro" with
  // the slot "perro" it is a sentence built around "Tengo un ___".
  const tip = frameTipFor(item, slotWord);
  return (
    <ScrollView contentContainerStyle={[styles.scroll, { minHeight }]}>
      <PhraseRibbon
        phrase={item.targetText}
        slotText={item.clozeText}
        blankSlot={false}
        color={color}
        onPlayAudio={onPlay}
      />
      <Text style={styles.meaning}>{item.sourceText}</Text>
      {isLiteralClean(item) ? (
        <AppButton
          label={showLiteral ? 'Hide literal' : 'Show literal'}
          variant="text"
          onPress={() => setShowLiteral((shown) => !shown)}
          style={styles.literalButton}
        />
      ) : null}
      {showLiteral ? <LiteralBreakdown item={item} /> : null}
      {knownSlotItem(item, items) ? <BuiltFromChip slotText={slotWord} /> : null}
      {tip !== null ? <TavioHint text={tip} color={color} avatarAsset={GUIDE_AVATAR} /> : null}
    </ScrollView>
  );
}

/**
 * Draws a column per pair, word above gloss. A null gloss leaves the word alone in its column, so
 * the phrase still reads in full. The index serves as key because the same word can occur twice in
 * a phrase, and the columns hold no state of their own.
 */
function LiteralBreakdown({ item }: Readonly<{ item: VocabItem }>) {
  return (
    <View style={styles.literal} testID="literal-breakdown">
      {literalPairs(item).map(({ word, gloss }, i) => (
        <View key={i} style={styles.literalColumn}>
          <Text style={styles.literalWord}>{word}</Text>
          {gloss !== null ? <Text style={styles.literalGloss}>{gloss}</Text> : null}
        </View>
      ))}
    </View>
  );
}

function BuiltFromChip({ slotText }: Readonly<{ slotText: string }>) {
  return (
    <View style={styles.chip}>
      <AppIcon name="check-circle" size={16} color={AppColors.tealDark} />
      <Text style={styles.chipText}>{`${slotText} — you learned this`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  meaning: { ...restyle(AppTextStyles.heading, { color: AppColors.ink }), textAlign: 'center' },
  literalButton: { alignSelf: 'center' },
  literal: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 4,
  },
  literalColumn: { alignItems: 'center' },
  literalWord: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 600 }),
  literalGloss: restyle(AppTextStyles.caption, { color: AppColors.muted }),
  chip: {
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: AppColors.mint,
    borderRadius: 100,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  chipText: restyle(AppTextStyles.label, { color: AppColors.tealDark }),
});

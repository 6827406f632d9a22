/*
 * Shows one word with three ways to hear something: the picture and the speaker play the word
 * itself, and the hint's action plays a linked sound note when there is one. All three go through
 * the same onPlay callback, which takes the item to play. The playing state does not come down as
 * a prop but through a context holding a page number, which the speaker compares with its own
 * page, so the rest of the slide need not redraw when audio starts or ends.
 */
import { createContext, useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import type { VocabItem } from '@/domain/models';
import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { AssetPlaceholder } from '@/shared/widgets/AssetPlaceholder';
import { BundledImage, fillBox } from '@/shared/widgets/BundledImage';
import { TavioHint } from '@/shared/widgets/TavioHint';
import { GUIDE_AVATAR } from '../widgets/guideAvatar';
import { pronunciationTipFor } from './introRules';
import { spanishText } from '@/core/platform/accessibility';

/**
 * The page whose audio is being fetched, or null. Only the speakers read it, so a word starting
 * or ending to play redraws one button rather than its slide.
 */
export const SlidePlayingContext = createContext<number | null>(null);

/** A word's slide: its picture, English, Spanish with a speaker, and a pronunciation tip. */
export function ItemSlide({
  item,
  index,
  items,
  color,
  minHeight,
  onPlay,
}: Readonly<{
  item: VocabItem;
  /** The slide's page in the pager. */
  index: number;
  /** The slides' items, where a linked sound note is looked for. */
  items: readonly VocabItem[];
  color: Colour;
  /**
   * Least height of the scroll content, which lets the centred layout fill the page when the
   * word's content is short.
   */
  minHeight: number;
  onPlay: (item: VocabItem) => void;
}>) {
  // Worked out from the other slides' items as well as this one. The text is shown in every case;
  // soundNote may be absent, and the hint then gets a null label and no action.
  const tip = pronunciationTipFor(item, items);
  // Shared by the picture and the speaker, so both play this slide's word. The sound note's action
  // calls onPlay itself because it passes a different item.
  const play = () => onPlay(item);
  // Used in two places: directly when the item has no imageUrl, and as the fallback handed to
  // BundledImage when it has one. An empty slug is turned into null, so the placeholder gets
  // either a usable key or none.
  const placeholder = (
    <AssetPlaceholder label={item.sourceText} assetKey={item.slug || null} color={color} />
  );
  return (
    <ScrollView contentContainerStyle={[styles.scroll, { minHeight }]}>
      <TaviPressable
        onPress={play}
        accessibilityRole="button"
        accessibilityLabel={`Hear ${item.targetText}`}
        style={[
          styles.picture,
          { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.18) },
        ]}
      >
        {item.imageUrl ? (
          <BundledImage
            asset={item.imageUrl}
            fit="contain"
            style={fillBox}
            fallback={placeholder}
            accessibilityLabel={item.sourceText}
          />
        ) : (
          placeholder
        )}
      </TaviPressable>
      <Text style={styles.source}>{item.sourceText}</Text>
      <View style={styles.targetRow}>
        <Text style={styles.target} {...spanishText}>
          {item.targetText}
        </Text>
        <SlideSpeaker index={index} color={color} onPress={play} />
      </View>
      <Text style={styles.caption}>Tap the image or button to hear it</Text>
      <TavioHint
        text={tip.text}
        color={color}
        avatarAsset={GUIDE_AVATAR}
        actionLabel={tip.soundNote ? `Hear ${tip.soundNote.targetText}` : null}
        onAction={tip.soundNote ? () => onPlay(tip.soundNote as VocabItem) : undefined}
      />
    </ScrollView>
  );
}

/** The slide's speaker; while its page's audio is being fetched it waits, filled. */
function SlideSpeaker({
  index,
  color,
  onPress,
}: Readonly<{ index: number; color: Colour; onPress: () => void }>) {
  // Strict equality matters here, since page 0 is a real page and null means that nothing is being
  // fetched. Without a provider the context is null and no speaker waits. While waiting, the
  // button gets no press handler, so a second tap on it does not ask for the same audio again.
  const isPlaying = useContext(SlidePlayingContext) === index;
  return (
    <TaviPressable
      onPress={isPlaying ? undefined : onPress}
      accessibilityRole="button"
      accessibilityLabel="Play audio"
      aria-busy={isPlaying}
      style={[styles.speaker, { backgroundColor: isPlaying ? color : withOpacity(color, 0.12) }]}
    >
      <AppIcon name="volume-up" size={26} color={isPlaying ? AppColors.white : color} />
    </TaviPressable>
  );
}

/**
 * The picture's width fills the slide up to 260, and the aspect ratio of 1 makes its height
 * follow: 260 by 260 on a wide screen. Hidden overflow cuts the image to the rounded corners.
 * flexShrink on the target lets a long word wrap instead of pushing the speaker out of the row.
 */
const styles = StyleSheet.create({
  scroll: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  picture: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 260,
    aspectRatio: 1,
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
  },
  source: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.inkSecondary }),
    textAlign: 'center',
  },
  targetRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  target: {
    ...restyle(AppTextStyles.display, { color: AppColors.ink }),
    textAlign: 'center',
    flexShrink: 1,
  },
  speaker: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { ...restyle(AppTextStyles.caption, { color: AppColors.muted }), textAlign: 'center' },
});

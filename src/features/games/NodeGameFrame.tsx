/*
 * Lays out the screen a player meets before a node game starts, with the phrase widgets that fill
 * it. NodeGameFrame puts the game page on top of the front screen instead of swapping the two, so
 * the front screen stays mounted and keeps its state and scroll position during a game. One prop,
 * gamePage, drives the whole switch: an element takes the front out of view, disables the start
 * button and mounts the layer above, and null undoes all three. The chips and headers hold no
 * state; the caller tells them what is playing and handles their presses.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, fontFaceFor, restyle } from '@/core/theme/appTextStyles';
import { GameCloseButton } from './GameCloseButton';
import { AppIcon, type AppIconName } from '@/shared/widgets/AppIcon';
import { outOfView, spanishText } from '@/core/platform/accessibility';

/**
 * A node game's front screen: a close button, the scrolling hero, guide and phrases, and the
 * start button; the game page, once started, covers it whole, and what it covers is out of
 * reach of screen readers and the keyboard.
 */
export function NodeGameFrame({
  children,
  onClose,
  onStart,
  startLabel,
  startColour,
  startLabelColour,
  gamePage,
  testID,
}: Readonly<{
  children: ReactNode;
  onClose: () => void;
  onStart: () => void;
  /**
   * Doubles as the accessible name of the start button, which sets no accessibilityLabel of its
   * own; tests find the button by this text.
   */
  startLabel: string;
  startColour: string;
  startLabelColour: string;
  /**
   * Null means no game is open. The checks compare with null alone, so the caller must pass null,
   * not another empty value, to bring the front screen back.
   */
  gamePage: ReactElement | null;
  testID?: string;
}>) {
  // The insets pad the front screen only. The game page fills the outer view from edge to edge, so
  // it has to apply its own insets, as the city drive does.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View
        style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID={testID}
        {...outOfView(gamePage !== null)}
      >
        <View style={styles.top}>
          <GameCloseButton color={AppColors.inkSecondary} onPress={onClose} />
        </View>
        <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>
        <View style={styles.bottom}>
          <TaviPressable
            onPress={onStart}
            disabled={gamePage !== null}
            accessibilityRole="button"
            style={[styles.start, { backgroundColor: startColour }]}
          >
            <AppIcon name="play-arrow" size={22} color={startLabelColour} />
            <Text style={restyle(AppTextStyles.button, { color: startLabelColour, weight: 700 })}>
              {startLabel}
            </Text>
          </TaviPressable>
        </View>
      </View>
      {gamePage !== null ? <View style={StyleSheet.absoluteFill}>{gamePage}</View> : null}
    </View>
  );
}

/** A phrase chip: its leading picture, the Spanish over the English; taps play it. */
export function PhraseChip({
  es,
  en,
  leading,
  isPlaying,
  onPress,
}: Readonly<{
  es: string;
  en: string;
  leading: ReactNode;
  /**
   * While true, the press handler is withheld but the chip is not disabled, so a second tap cannot
   * restart the word and the chip is announced as busy.
   */
  isPlaying: boolean;
  onPress: () => void;
}>) {
  return (
    <TaviPressable
      onPress={isPlaying ? undefined : onPress}
      accessibilityRole="button"
      accessibilityState={{ busy: isPlaying }}
      style={styles.chip}
    >
      {leading}
      <View>
        <Text {...spanishText} style={styles.chipEs}>
          {es}
        </Text>
        <Text style={styles.chipEn}>{en}</Text>
      </View>
    </TaviPressable>
  );
}

/** A section header of the phrases: an icon and a title in the muted colour. */
export function PhraseHeader({ icon, title }: Readonly<{ icon: AppIconName; title: string }>) {
  return (
    <View style={styles.header}>
      <AppIcon name={icon} size={18} color={AppColors.muted} />
      <Text style={restyle(AppTextStyles.bodyStrong, { color: AppColors.muted })}>{title}</Text>
    </View>
  );
}

export function PhraseChips({ children }: Readonly<{ children: ReactNode }>) {
  return <View style={styles.chips}>{children}</View>;
}

/**
 * The chip's radius of 999 is far above half its height, which gives fully round ends whatever the
 * text size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.cream },
  top: { height: 52, paddingHorizontal: 8, justifyContent: 'center' },
  list: { paddingHorizontal: 16, paddingBottom: 24, gap: 16 },
  bottom: { padding: 16 },
  start: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 14,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 6,
    paddingLeft: 6,
    paddingRight: 12,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.white,
  },
  chipEs: { fontFamily: fontFaceFor('Nunito', 700), fontSize: 14, color: AppColors.ink },
  chipEn: { fontFamily: fontFaceFor('Nunito', 400), fontSize: 12, color: AppColors.muted },
});

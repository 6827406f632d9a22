/*
 * Builds a node game's start page from a configuration object. The frame hook owns the behaviour:
 * closing, starting, saving the completion and playing phrases. This screen passes its state and
 * handlers on to the layout, the word chips and the game page. Tapping a word plays its audio, and
 * starting opens the page that the configuration builds.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors, relativeLuminance, withOpacity } from '@/core/theme/appColors';
import type { ItemAudioFactory } from '@/features/activity_kit/audio/useItemAudio';
import { RefIcon } from '@/shared/widgets/RefIcon';
import { GUIDE_AVATAR } from '@/features/learn/presentation/widgets/guideAvatar';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import type { GameConfig, GameVocabItem } from './gameConfig';
import { GameHero } from './GameHero';
import { NodeGameFrame, PhraseChip, PhraseChips, PhraseHeader } from './NodeGameFrame';
import { useNodeGameFrame, type NodeGameNavigation } from './useNodeGameFrame';

export type GameIntroScreenProps = Readonly<{
  config: GameConfig;
  /**
   * Null when the game isn't tied to a node: completing it then saves nothing, and leaving goes to
   * Learn.
   */
  node: string | null;
  /**
   * This and navigation can be replaced, which the tests use to supply fakes.
   */
  audioFactory?: ItemAudioFactory;
  navigation?: NodeGameNavigation;
}>;

/** A node game's intro from its configuration: the hero, the guide, the words, and the start. */
export function GameIntroScreen({ config, node, audioFactory, navigation }: GameIntroScreenProps) {
  // The game page is built only while isGameOpen is true and is null otherwise. Each word's
  // audioKey serves as list key, as argument to play and as the mark of the playing chip, so it
  // must be unique within the vocabulary.
  const frame = useNodeGameFrame(node, { audioFactory, navigation });
  return (
    <NodeGameFrame
      testID="game_intro"
      onClose={frame.close}
      onStart={frame.startGame}
      startLabel={config.ctaLabel}
      startColour={config.accentColor}
      startLabelColour={AppColors.foregroundFor(config.accentColor)}
      gamePage={
        frame.isGameOpen
          ? config.screenBuilder({ onComplete: frame.onGameComplete, onClose: frame.closeGame })
          : null
      }
    >
      <ConfigHero config={config} />
      <TavioGuideRow
        avatarAsset={GUIDE_AVATAR}
        message={config.guideLine}
        color={config.accentColor}
      />
      <PhraseHeader icon="menu-book" title="Words you'll hear" />
      <PhraseChips>
        {config.vocabulary.map((word) => (
          <PhraseChip
            key={word.audioKey}
            es={word.es}
            en={word.en}
            leading={<Swatch word={word} />}
            isPlaying={frame.playingKey === word.audioKey}
            onPress={() => void frame.play(word.audioKey)}
          />
        ))}
      </PhraseChips>
    </NodeGameFrame>
  );
}

/**
 * Fills the hero from the configuration, with the accent colour tinting the background, the small
 * icon and the pill text.
 */
function ConfigHero({ config }: Readonly<{ config: GameConfig }>) {
  const accent = config.accentColor;
  // The flat colour at 0.7 is the midpoint of the gradient's 0.85 and 0.55, so the card looks
  // similar where the experimental gradient isn't drawn.
  return (
    <GameHero
      height={188}
      shadeTo={0.62}
      pillIcon={<RefIcon icon={config.icon} size={16} color={accent} />}
      pillLabel={config.title}
      pillColour={accent}
      canDo={config.canDo}
      background={
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.heroBackground,
            {
              backgroundColor: withOpacity(accent, 0.7),
              experimental_backgroundImage: `linear-gradient(135deg, ${withOpacity(accent, 0.85)}, ${withOpacity(accent, 0.55)})`,
            },
          ]}
        >
          <RefIcon icon={config.icon} size={72} color={withOpacity(AppColors.white, 0.85)} />
        </View>
      }
    />
  );
}

/**
 * A dot in the word's colour. Light colours get a thin border to stand out from a pale chip: white
 * has a luminance of 1, above 0.7, and gets one; black has 0 and gets none.
 */
function Swatch({ word }: Readonly<{ word: GameVocabItem }>) {
  return (
    <View
      style={[
        styles.swatch,
        {
          backgroundColor: word.colour,
          borderWidth: relativeLuminance(word.colour) > 0.7 ? 1 : 0,
        },
      ]}
    />
  );
}

/**
 * A radius of 14 on a 28-point square makes the swatch a circle. Only the border's colour is fixed
 * here, as its width depends on the word.
 */
const styles = StyleSheet.create({
  heroBackground: { alignItems: 'center', justifyContent: 'center' },
  swatch: { width: 28, height: 28, borderRadius: 14, borderColor: AppColors.border },
});

import { StyleSheet, Text, View } from 'react-native';
import { AppColors, relativeLuminance, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { ItemAudioFactory } from '@/features/learn/audio/useItemAudio';
import { ShoppingBasketIcon as ConfigIcon } from '@/features/learn/presentation/activities/ShoppingBasketIcon';
import { GUIDE_AVATAR } from '@/features/learn/presentation/widgets/guideAvatar';
import { TavioGuideRow } from '@/shared/widgets/TavioGuideRow';
import type { GameConfig, GameVocabItem } from './gameConfig';
import { GameHeroShade } from './GameHeroShade';
import { NodeGameFrame, PhraseChip, PhraseChips, PhraseHeader } from './NodeGameFrame';
import { useNodeGameFrame, type NodeGameNavigation } from './useNodeGameFrame';

export type GameIntroScreenProps = Readonly<{
  config: GameConfig;
  node: string | null;
  audioFactory?: ItemAudioFactory;
  navigation?: NodeGameNavigation;
}>;

/** A node game's intro from its configuration: the hero, the guide, the words, and the start. */
export function GameIntroScreen({ config, node, audioFactory, navigation }: GameIntroScreenProps) {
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
      <GameHero config={config} />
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

function GameHero({ config }: Readonly<{ config: GameConfig }>) {
  const accent = config.accentColor;
  return (
    <View style={styles.hero}>
      <View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: withOpacity(accent, 0.7),
            experimental_backgroundImage: `linear-gradient(135deg, ${withOpacity(accent, 0.85)}, ${withOpacity(accent, 0.55)})`,
          },
        ]}
      />
      <View style={styles.heroIcon}>
        <ConfigIcon icon={config.icon} size={72} color={withOpacity(AppColors.white, 0.85)} />
      </View>
      <GameHeroShade to={0.62} />
      <View style={styles.heroText}>
        <View style={styles.pill}>
          <ConfigIcon icon={config.icon} size={16} color={accent} />
          <Text style={restyle(AppTextStyles.label, { color: accent, weight: 700 })}>
            {config.title}
          </Text>
        </View>
        <Text style={restyle(AppTextStyles.display, { color: AppColors.white })}>
          {config.canDo}
        </Text>
      </View>
    </View>
  );
}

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

const styles = StyleSheet.create({
  hero: { height: 188, borderRadius: 16, overflow: 'hidden', justifyContent: 'flex-end' },
  heroIcon: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroText: { padding: 16, gap: 6, alignItems: 'flex-start' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: withOpacity(AppColors.white, 0.9),
  },
  swatch: { width: 28, height: 28, borderRadius: 14, borderColor: AppColors.border },
});

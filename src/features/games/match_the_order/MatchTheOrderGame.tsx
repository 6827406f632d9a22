/*
 * Runs one listening round: play the item, take one tap among shuffled options, reveal the
 * outcome, then hand a result to the host. The options and the picture-or-word mode come from the
 * rules module once, on mount, while the choice hook holds the chosen id. That id drives the rest
 * of the screen: it colours the options, disables them, and brings in the feedback, the regional
 * panel and the Continue button. Nothing reaches the host until Continue is pressed, when the
 * chosen id is turned back into its item for the result.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';

import { AppColors, withOpacity, type Colour } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem } from '@/domain/models';
import { ActivityContinueButton } from '@/features/learn/presentation/activities/ActivityContinueButton';
import { ActivityFeedbackPanel } from '@/features/activity_kit/ActivityFeedbackPanel';
import type { SingleItemActivityProps } from '@/features/activity_kit/activityContract';
import { playItemQuietly } from '@/features/learn/presentation/activities/playItemQuietly';
import {
  useChoice,
  usePlayAfterFirstFrame,
} from '@/features/learn/presentation/activities/useChoice';
import { assetModuleFor } from '@/shared/assets/assetRegistry';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { TaviCard } from '@/shared/widgets/TaviCard';
import { useImageFailure } from '@/shared/widgets/useImageFailure';

import {
  buildListeningOptions,
  isRegionalClip,
  listeningResult,
  regionalLines,
} from './matchTheOrderRules';
import { spanishText } from '@/core/platform/accessibility';

/**
 * How an option is drawn, not whether the learner was right: after a wrong tap, one option is
 * "right" and another is "wrong" at the same time.
 */
type Look = 'plain' | 'right' | 'wrong';

/**
 * Each look sets border and fill together, and both option components read from here, so words and
 * pictures are marked alike.
 */
const looks: Readonly<Record<Look, { border: Colour; fill: Colour }>> = {
  plain: { border: AppColors.border, fill: AppColors.white },
  right: { border: AppColors.green, fill: withOpacity(AppColors.green, 0.1) },
  wrong: { border: AppColors.orange, fill: withOpacity(AppColors.orange, 0.1) },
};

/**
 * Derives an option's look from the chosen id. With item "vino" and a tap on "cana", vino becomes
 * "right", cana "wrong" and agua stays "plain"; with a tap on vino, only vino changes.
 */
function lookOf(option: VocabItem, item: VocabItem, chosenId: string | null): Look {
  // Before an answer all options must look the same, or the colours would give the item away.
  if (chosenId === null) return 'plain';
  // This test comes before the one on the chosen id, so the correct option turns green whether or
  // not it was tapped, and a correct tap is not marked wrong.
  if (option.id === item.id) return 'right';
  return option.id === chosenId ? 'wrong' : 'plain';
}

/**
 * Match the order: hear a Spanish item and tap its picture (or its written form when too few
 * pictures exist). A regional clip adds a listening panel after the answer. One answer; the
 * result goes to the host on "Continue".
 */
export function MatchTheOrderGame({
  item,
  setItems = [],
  accent = AppColors.blue,
  audio,
  onResult,
}: SingleItemActivityProps) {
  // The lazy initialiser builds the options once per mount, so they keep their places and mode
  // across re-renders. It also means that later changes to item or setItems do not rebuild them; a
  // new round needs a fresh mount, for instance through a new key.
  const [{ isImageMode, options }] = useState(() => buildListeningOptions(item, setItems));
  // One replay function serves the "Listen again" card, the choice hook and the feedback panel, so
  // they all play the same item.
  const playTarget = () => playItemQuietly(audio, item);
  const { chosenId, isCorrect, choose } = useChoice(item, playTarget);
  usePlayAfterFirstFrame(audio, item);
  // The null id is the single sign of an unanswered round. Test against null rather than
  // truthiness, so that the check does not depend on what an id looks like.
  const isAnswered = chosenId !== null;

  // Runs from the Continue button, which is rendered only once an option is chosen, so isCorrect
  // is final by then.
  const report = () => {
    // The hook keeps an id, but the result needs the option's text, so the item is looked up among
    // the options. If none matched, listeningResult would submit the target item's own text.
    const chosen = options.find((option) => option.id === chosenId);
    onResult(listeningResult(item, isCorrect, chosen));
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <TaviCard
          onTap={playTarget}
          accessibilityLabel="Listen again"
          color={withOpacity(accent, 0.1)}
          borderColor={withOpacity(accent, 0.2)}
          style={styles.replay}
        >
          <AppIcon name="volume-up" size={44} color={accent} />
          <Text style={restyle(AppTextStyles.caption, { color: accent })}>Listen again</Text>
        </TaviCard>
        <Text style={styles.hint}>Listen, then tap what you heard.</Text>
        {isImageMode ? (
          <View style={styles.grid}>
            {options.map((option) => (
              <PictureOption
                key={option.id}
                option={option}
                look={lookOf(option, item, chosenId)}
                accent={accent}
                isAnswered={isAnswered}
                onChoose={() => choose(option)}
              />
            ))}
          </View>
        ) : (
          options.map((option) => (
            <WordOption
              key={option.id}
              option={option}
              look={lookOf(option, item, chosenId)}
              isAnswered={isAnswered}
              onChoose={() => choose(option)}
            />
          ))
        )}
        {isAnswered && !isCorrect ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{'Almost — it was ' + item.targetText}</Text>
          </View>
        ) : null}
        {isAnswered ? (
          <ActivityFeedbackPanel item={item} correct={isCorrect} onPlayAudio={playTarget} />
        ) : null}
        {isAnswered && isRegionalClip(item) ? <RegionalListeningPanel item={item} /> : null}
      </ScrollView>
      {isAnswered ? <ActivityContinueButton onContinue={report} /> : null}
    </View>
  );
}

/**
 * What both kinds of option need. The parent works out the look and the answered state, so an
 * option holds no answer state of its own and cannot disagree with its neighbours.
 */
type OptionProps = Readonly<{
  option: VocabItem;
  look: Look;
  isAnswered: boolean;
  onChoose: () => void;
}>;

/**
 * The option used when there are too few pictures. It shows the Spanish text from the start, since
 * here the task is to recognise the written form; the outcome changes only its colours and its
 * disabled state.
 */
function WordOption({ option, look, isAnswered, onChoose }: OptionProps) {
  return (
    <TaviPressable
      onPress={onChoose}
      disabled={isAnswered}
      accessibilityRole="button"
      accessibilityLabel={option.targetText}
      aria-disabled={isAnswered}
      testID={`order-option-${option.id}`}
      style={[styles.word, { borderColor: looks[look].border, backgroundColor: looks[look].fill }]}
    >
      <Text style={styles.wordText} {...spanishText}>
        {option.targetText}
      </Text>
    </TaviPressable>
  );
}

/**
 * The option used in picture mode. Until the round is answered the Spanish text is withheld from
 * both the caption and the accessibility label, which uses the source text instead; afterwards
 * both give the Spanish word.
 */
function PictureOption({
  option,
  look,
  accent,
  isAnswered,
  onChoose,
}: OptionProps & { accent: Colour }) {
  // A missing image URL becomes an empty string, so the failure hook below gets a string and can
  // be called on every render, as React's rules for hooks require.
  const path = option.imageUrl ?? '';
  // An empty path skips the registry lookup. The undefined that results, like an undefined
  // returned by the registry, leads to the placeholder icon, so the option stays tappable without
  // its picture.
  const module = path === '' ? undefined : assetModuleFor(path);
  // An error while loading the image sets the flag, and the next render swaps the picture for the
  // same placeholder.
  const [hasFailed, markFailed] = useImageFailure(path);
  return (
    <TaviPressable
      onPress={onChoose}
      disabled={isAnswered}
      accessibilityRole="button"
      accessibilityLabel={isAnswered ? option.targetText : `Picture ${option.sourceText}`}
      aria-disabled={isAnswered}
      testID={`order-option-${option.id}`}
      style={[styles.cell, { borderColor: looks[look].border, backgroundColor: looks[look].fill }]}
    >
      <View style={styles.picture}>
        {module !== undefined && !hasFailed ? (
          <Image source={module} resizeMode="contain" onError={markFailed} style={styles.image} />
        ) : (
          <View style={[styles.placeholder, { backgroundColor: withOpacity(accent, 0.12) }]}>
            <AppIcon name="image" size={32} color={withOpacity(accent, 0.55)} />
          </View>
        )}
      </View>
      {isAnswered ? (
        <Text style={styles.caption} {...spanishText}>
          {option.targetText}
        </Text>
      ) : null}
    </TaviPressable>
  );
}

/**
 * Shows extra details of a regional clip. The parent renders it only after the answer, because the
 * transcript would otherwise reveal what was said.
 */
function RegionalListeningPanel({ item }: Readonly<{ item: VocabItem }>) {
  // Each line may be undefined on its own, so a clip with just a transcript shows one line and no
  // blank rows for the others.
  const lines = regionalLines(item);
  return (
    <View style={styles.regional} testID="regional-listening-panel">
      {lines.regionAndSpeed !== undefined ? (
        <Text style={styles.regionalLine}>{lines.regionAndSpeed}</Text>
      ) : null}
      {lines.dialectNote !== undefined ? (
        <Text style={styles.regionalLine}>{lines.dialectNote}</Text>
      ) : null}
      {lines.transcript !== undefined ? (
        <Text style={styles.transcript}>{lines.transcript}</Text>
      ) : null}
    </View>
  );
}

/**
 * Picture cells ask for 46% of the row and may grow. Two take 92% and leave room for the gap on an
 * ordinary phone width, while a third would need 138% and wraps; left alone on its row, it
 * stretches across it. The picture box keeps a 1.35 ratio, so 135 wide gives 100 high, and cells
 * keep their shape while an image is absent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, gap: 16 },
  scroll: { flexGrow: 1, gap: 12 },
  replay: { alignSelf: 'center', alignItems: 'center', minWidth: 160, gap: 4 },
  hint: { ...restyle(AppTextStyles.label, { color: AppColors.muted }), textAlign: 'center' },
  word: {
    alignSelf: 'stretch',
    borderWidth: 1.5,
    borderRadius: 16,
    padding: 16,
    alignItems: 'center',
  },
  wordText: { ...restyle(AppTextStyles.heading, { color: AppColors.ink }), textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  cell: {
    width: '46%',
    flexGrow: 1,
    borderWidth: 2,
    borderRadius: 16,
    overflow: 'hidden',
    padding: 8,
    gap: 4,
  },
  picture: { aspectRatio: 1.35, width: '100%' },
  image: { width: '100%', height: '100%' },
  placeholder: { flex: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  caption: { ...restyle(AppTextStyles.bodyStrong, { color: AppColors.ink }), textAlign: 'center' },
  banner: {
    alignSelf: 'stretch',
    borderRadius: 16,
    padding: 12,
    backgroundColor: withOpacity(AppColors.orange, 0.14),
  },
  bannerText: {
    ...restyle(AppTextStyles.bodyStrong, { color: AppColors.orange }),
    textAlign: 'center',
  },
  regional: {
    alignSelf: 'stretch',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.track,
    padding: 16,
    gap: 6,
  },
  regionalLine: restyle(AppTextStyles.body, { color: AppColors.muted }),
  transcript: restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 700 }),
});

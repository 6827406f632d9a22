/*
 * Draws one round of practice and passes the learner's actions on. usePracticeRound owns the state
 * (position, typed text, reveal, counts, speech and audio status); everything here is drawn from
 * it and calls back into it. A card has two phases, split by isRevealed: before it the learner can
 * show, speak or check, and after it the answer panel appears and only a spoken try or Continue is
 * left. PracticeCard draws the card for both phases, while the action bar stays outside the scroll
 * area so that its buttons remain in reach.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TaviPressable } from '@/shared/widgets/TaviPressable';
import { spanishText } from '@/core/platform/accessibility';

import { AppColors, withOpacity } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import type { VocabItem, VocabularySet } from '@/domain/models';
import { packConfigFor } from '@/domain/content/packConfig';
import { AppButton } from '@/shared/widgets/AppButton';
import { FocusedHeading } from '@/shared/widgets/FocusedHeading';
import { AppIcon } from '@/shared/widgets/AppIcon';
import { BundledImage } from '@/shared/widgets/BundledImage';
import { TaviCard } from '@/shared/widgets/TaviCard';

import { clampedIndex } from '../practiceCards';
import {
  accuracyText,
  practiceLooks,
  type PracticeLook,
  type PracticeScreenMode,
} from '../practiceLook';
import { AnswerField, SetChips, StatChip } from './PracticePageParts';
import type { SetChoice } from './practiceHooks';
import { usePracticeRound, type PracticeRoundInputs } from './usePracticeRound';

/**
 * The hook's inputs and the set choice travel in one props object, so the screen can spread its
 * choice straight in.
 */
export type PracticeRoundProps = PracticeRoundInputs &
  SetChoice &
  Readonly<{
    /** The page shows the floating Ask pill, which the action bar must not sit under. */
    leavesRoomForAskPill?: boolean;
  }>;

/** The practice content of one round: header, stats, the card and its actions. */
export function PracticeRound(props: PracticeRoundProps) {
  // Only what the drawing needs is taken out here; the hook below receives the whole props object.
  const { mode, queue, set, sets, hasFixedContext, nodeId, onSetChosen, leavesRoomForAskPill } =
    props;
  // Has to stay above the early return, since React needs the same hooks to run on every render.
  const round = usePracticeRound(props);
  const { state, item } = round;
  const look = practiceLooks[mode];
  // Without a current item there is nothing to grade or replay, and the handlers below all rely on
  // having one.
  if (!item) return null;
  // Keeps the counter inside the queue if the index runs past its end: index 2 in a queue of 2
  // gives position 1, shown as "2/2" and not "3/2".
  const position = clampedIndex(state.index, queue.length);

  // With hasFixedContext the header names the lesson and no chips are drawn, so the set cannot be
  // changed from here. "handled" lets a tap on a chip or the prompt work while the keyboard is
  // open, where it would otherwise just close it. Check, Show, Continue and replay pass the item
  // drawn in this render, so they act on the card the learner sees. The microphone changes its
  // handler with the phase: startListening gives an answer to be graded, startPracticeListening a
  // try that leaves the counts alone.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {hasFixedContext ? (
          <FixedHeader look={look} set={set} nodeId={nodeId} />
        ) : (
          <>
            <View style={styles.openHeader}>
              <View style={[styles.iconBox, { backgroundColor: withOpacity(look.accent, 0.14) }]}>
                <AppIcon name={look.icon} size={24} color={look.accent} />
              </View>
              <View style={styles.flex}>
                <Text style={styles.modeLabel}>{look.label}</Text>
                <Text style={styles.subtitle}>{look.subtitle}</Text>
              </View>
            </View>
            <SetChips
              sets={sets}
              chosenSetId={set.id}
              accent={AppColors.teal}
              onChoose={onSetChosen}
            />
          </>
        )}
        <View style={styles.stats}>
          <StatChip label="Card" value={`${position + 1}/${queue.length}`} />
          <StatChip
            label="Accuracy"
            value={accuracyText(state.correctCount, state.answeredCount)}
          />
          <StatChip label="Record" value="Next" />
        </View>
        <PracticeCard
          mode={mode}
          look={look}
          item={item}
          text={state.text}
          isRevealed={state.isRevealed}
          lastResult={state.lastResult}
          speechStatus={state.speechStatus}
          audioStatus={state.audioStatus}
          onChangeText={round.editText}
          onSubmit={() => round.checkAnswer(item)}
          onReplay={() => round.replay(item)}
        />
      </ScrollView>
      <View style={[styles.actions, leavesRoomForAskPill && styles.actionsAbovePill]}>
        {state.isRevealed ? (
          <>
            <SayItButton
              isListening={state.isListening}
              variant="outlined"
              onPress={round.startPracticeListening}
            />
            <AppButton
              label="Continue"
              icon="arrow-forward"
              onPress={() => round.continueToNext(item)}
              style={styles.action}
            />
          </>
        ) : (
          <>
            <AppButton
              label="Show"
              icon="visibility"
              variant="outlined"
              onPress={() => round.show(item)}
              style={styles.action}
            />
            <SayItButton isListening={state.isListening} onPress={round.startListening} />
            <AppButton
              label="Check"
              icon="check"
              isDisabled={state.text.trim() === ''}
              onPress={() => round.checkAnswer(item)}
              style={styles.action}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Used in both phases with different handlers. It stays pressable while listening, so what a
 * second press does is up to the handler passed in.
 */
function SayItButton({
  isListening,
  variant = 'elevated',
  onPress,
}: Readonly<{ isListening: boolean; variant?: 'elevated' | 'outlined'; onPress: () => void }>) {
  // The label doubles as the button's accessible name, so the change to "Listening" reaches screen
  // readers as well as the eye.
  return (
    <AppButton
      label={isListening ? 'Listening' : 'Say it'}
      icon={isListening ? 'graphic-eq' : 'mic'}
      variant={variant}
      onPress={onPress}
      style={styles.action}
    />
  );
}

/**
 * Shown when the link has settled the set. The lesson's pack supplies the title and the goal line,
 * each falling back to the set's name by itself.
 */
function FixedHeader({
  look,
  set,
  nodeId,
}: Readonly<{ look: PracticeLook; set: VocabularySet; nodeId: string | null }>) {
  // A node without a pack gives no title, so a set called Greetings is headed "Greetings" with
  // "Practise Greetings" below.
  const pack = nodeId !== null ? packConfigFor(nodeId) : null;
  return (
    <View style={[styles.fixedHeader, { backgroundColor: withOpacity(look.accent, 0.08) }]}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(look.accent, 0.16) }]}>
        <AppIcon name={look.icon} size={24} color={look.accent} />
      </View>
      <View style={styles.flex}>
        <Text style={[styles.smallLabel, { color: look.accent }]}>{pack?.title ?? set.name}</Text>
        <Text style={styles.headerTitle}>{pack?.canDo ?? `Practise ${set.name}`}</Text>
        <Text style={styles.subtitle}>{`${look.label} · ${look.subtitle}`}</Text>
      </View>
    </View>
  );
}

/**
 * One look per way a card can be revealed. "wrong" is used for every graded miss, however far off,
 * so its heading encourages and does not measure. "shown" shares the colours of "correct", leaving
 * only the heading to tell them apart.
 */
const resultLooks = {
  correct: { heading: 'Correct', panel: AppColors.mint, ink: AppColors.tealDark },
  wrong: {
    heading: 'Close. The answer is:',
    panel: withOpacity(AppColors.orange, 0.14),
    ink: AppColors.orange,
  },
  shown: { heading: 'Answer', panel: AppColors.mint, ink: AppColors.tealDark },
} as const;

/**
 * Keeps no state of its own, so a new item, text or reveal shows as soon as the round passes it
 * in.
 */
function PracticeCard({
  mode,
  look,
  item,
  text,
  isRevealed,
  lastResult,
  speechStatus,
  audioStatus,
  onChangeText,
  onSubmit,
  onReplay,
}: Readonly<{
  mode: PracticeScreenMode;
  look: PracticeLook;
  item: VocabItem;
  text: string;
  isRevealed: boolean;
  /**
   * Three-valued: true or false after a graded check, null when the answer was shown without one.
   */
  lastResult: boolean | null;
  /**
   * Drawn on its own line, apart from audioStatus, so a message about the recording does not hide
   * one about playback. Null draws nothing.
   */
  speechStatus: string | null;
  audioStatus: string | null;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Serves the prompt in listen mode before the reveal and the speaker button in both modes after
   * it.
   */
  onReplay: () => void;
}>) {
  // Decides whether the prompt is heard or read. In listen mode the English text stays off the
  // card until the reveal, as it would give the word's meaning away.
  const isListen = mode === 'listen';
  // Null has to be tested first, since a plain truth test would treat it like false and label a
  // shown answer "Close". The value is worked out on every render but used only once the card is
  // revealed.
  const result = resultLooks[lastResult === null ? 'shown' : lastResult ? 'correct' : 'wrong'];
  // The prompt row is a button only in listen mode and stops reacting at the reveal, when the
  // speaker beside the answer takes over. The field locks at the same moment, so the text cannot
  // be edited after it was judged. The Spanish word gets the spanishText props, which its English
  // neighbours do not. A card without an image simply leaves the picture out.
  return (
    <TaviCard style={styles.card}>
      {item.imageUrl ? (
        <BundledImage asset={item.imageUrl} fit="contain" fallback={null} style={styles.picture} />
      ) : null}
      {isListen ? (
        <View style={[styles.listenBadge, { backgroundColor: look.accent }]}>
          <AppIcon name="volume-up" size={28} color={AppColors.white} />
        </View>
      ) : null}
      <Text style={styles.promptLabel}>{look.promptLabel}</Text>
      <TaviPressable
        style={styles.promptRow}
        onPress={isListen && !isRevealed ? onReplay : undefined}
        disabled={!isListen || isRevealed}
        accessibilityRole={isListen ? 'button' : undefined}
        accessibilityHint={isListen ? 'Plays the word again' : undefined}
      >
        <AppIcon name={isListen ? 'replay' : 'volume-up'} size={24} color={look.accent} />
        <Text style={isListen ? styles.listenPrompt : styles.prompt} testID="practice-prompt">
          {isListen ? 'Listen, then type what you hear' : item.sourceText}
        </Text>
      </TaviPressable>
      <AnswerField
        text={text}
        accent={look.accent}
        isEditable={!isRevealed}
        onChangeText={onChangeText}
        onSubmit={onSubmit}
      />
      {speechStatus !== null ? <Text style={styles.status}>{speechStatus}</Text> : null}
      {audioStatus !== null ? <Text style={styles.status}>{audioStatus}</Text> : null}
      {isRevealed ? (
        <View style={[styles.result, { backgroundColor: result.panel }]}>
          <FocusedHeading level={2} style={[styles.resultHeading, { color: result.ink }]}>
            {result.heading}
          </FocusedHeading>
          <View style={styles.targetRow}>
            <Text style={styles.target} {...spanishText}>
              {item.targetText}
            </Text>
            <TaviPressable
              onPress={onReplay}
              accessibilityRole="button"
              accessibilityLabel="Play audio"
              style={styles.speaker}
            >
              <AppIcon name="volume-up" size={24} color={AppColors.tealDark} />
            </TaviPressable>
          </View>
          <Text style={styles.source}>{item.sourceText}</Text>
        </View>
      ) : null}
    </TaviCard>
  );
}

/**
 * actionsAbovePill raises just the bottom padding, from 16 to 88, to lift the buttons clear of the
 * floating pill; the specific side wins over the general padding. Each action has flex 1, so two
 * or three buttons share the bar's width equally. The card's minimum height limits how much it
 * jumps between short and long content. flexShrink on the prompts and the answer lets long words
 * wrap beside their icons instead of pushing them out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { padding: 16, gap: 16 },
  openHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fixedHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 20,
    padding: 16,
  },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  modeLabel: restyle(AppTextStyles.title, { color: AppColors.ink }),
  smallLabel: AppTextStyles.label,
  headerTitle: restyle(AppTextStyles.heading, { color: AppColors.ink }),
  // On the accent's tint muted falls below 4.5:1.
  subtitle: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  stats: { flexDirection: 'row', gap: 8 },
  card: { minHeight: 300, gap: 12, alignItems: 'stretch' },
  picture: { height: 120, width: '100%' },
  listenBadge: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptLabel: { ...restyle(AppTextStyles.label, { color: AppColors.muted }), textAlign: 'center' },
  promptRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  prompt: {
    ...restyle(AppTextStyles.display, { color: AppColors.ink }),
    flexShrink: 1,
    textAlign: 'center',
  },
  listenPrompt: {
    ...restyle(AppTextStyles.heading, { color: AppColors.ink }),
    flexShrink: 1,
    textAlign: 'center',
  },
  status: { ...restyle(AppTextStyles.body, { color: AppColors.muted }), textAlign: 'center' },
  result: { borderRadius: 16, padding: 16, gap: 4 },
  resultHeading: AppTextStyles.bodyStrong,
  targetRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  target: { ...restyle(AppTextStyles.title, { color: AppColors.ink }), flexShrink: 1 },
  speaker: { padding: 4 },
  source: restyle(AppTextStyles.body, { color: AppColors.inkSecondary }),
  actions: {
    flexDirection: 'row',
    gap: 8,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: AppColors.track,
    backgroundColor: AppColors.cream,
  },
  actionsAbovePill: { paddingBottom: 88 },
  action: { flex: 1 },
});

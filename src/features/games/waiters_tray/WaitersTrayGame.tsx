/*
 * Runs one round of a memory game: look at the tray, rebuild it from the dock, read the summary.
 * Answers and choices are fixed at mount, and each dock tap goes through the tray rules, which
 * return either a new round with a result or null for a miss. A serve is logged, sent as evidence
 * and played if there is audio. The round ends when all answers are served or the player stops
 * early. A ref holds the newest round beside the React state, so quick taps build on each other.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { nextFrame } from '@/core/async/frames';
import { AppHaptics } from '@/core/platform/appHaptics';
import { AppColors } from '@/core/theme/appColors';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { DateTime, type VocabItem } from '@/domain/models';
import { submitActivityEvidence } from '@/features/learn/rules';
import type { BatchActivityProps } from '@/features/activity_kit/activityContract';
import { playItemQuietly } from '@/features/learn/presentation/activities/playItemQuietly';
import { precacheLearningImage } from '@/features/learn/presentation/activities/precacheLearningImage';
import { RoundSummary } from '@/features/learn/presentation/activities/RoundSummary';
import { selectionClick } from '@/features/learn/presentation/activities/selectionClick';
import { useActivityTimers } from '@/features/learn/presentation/activities/useActivityTimers';
import { AppButton } from '@/shared/widgets/AppButton';

import { PhaseFade, phaseFadeMs, PromptCard, WaitersTrayScene } from './WaitersTrayScene';
import {
  buildAnswerItems,
  buildChoiceItems,
  buildDistractorItems,
  freshTrayRound,
  minTrayObjects,
  missOnTray,
  servedLine,
  serveOnTray,
  trayScene,
  traySpriteFor,
  traySummary,
} from './waitersTrayRules';

/**
 * How long a wrongly tapped dock object stays highlighted, in ms.
 */
const shakeMs = 360;
/**
 * Keeps the full tray in view for a moment between the last serve and the summary, in ms.
 */
const summaryDelayMs = 650;

/**
 * startCovered opens the round in the serve phase, leaving out the look at the tray.
 */
export type WaitersTrayGameProps = BatchActivityProps & Readonly<{ startCovered?: boolean }>;

/**
 * The waiter's tray: memorise up to five objects on a tray, cover it, then rebuild it from memory
 * by tapping the objects in the dock. Every served object is logged and its evidence sent at
 * once; the round's summary moves the queue on. Fewer than three pictured objects: the slot is
 * skipped after its first frame.
 */
export function WaitersTrayGame({
  items,
  onAdvance,
  reviews,
  setId,
  nodeId,
  log,
  audio,
  startCovered = false,
}: WaitersTrayGameProps) {
  // Built once in the state initialiser, so a re-render with another items array cannot swap the
  // objects in the middle of a round. New items take effect with a new mount.
  const [setup] = useState(() => {
    const answers = buildAnswerItems(items);
    const distractors = buildDistractorItems(items, answers);
    return {
      answers,
      choices: buildChoiceItems(answers, distractors),
      startedAt: DateTime.now(),
      openedAtMs: Date.now(),
    };
  });
  const { answers, choices, startedAt } = setup;
  const isSkipped = answers.length < minTrayObjects;
  const [round, setRound] = useState(() => freshTrayRound(answers));
  const [isCovered, setIsCovered] = useState(startCovered);
  const [isFinishing, setIsFinishing] = useState(false);
  const [showSummary, setShowSummary] = useState(false);
  const [shakeId, setShakeId] = useState<string | null>(null);
  // The latest round and phase, for taps that land before the previous tap's render.
  const latest = useRef({ round, isLocked: false });
  const schedule = useActivityTimers();
  const hasAdvanced = useRef(false);
  // Taps wait while a phase fades in: the second tap of a double tap on "Continue" or "Got it"
  // must not land on what the tap brought up.
  const phaseStartedAt = useRef<number | null>(null);
  // The window counts from mount until the tray is covered, and from that tap afterwards. With
  // phaseFadeMs at 520, a tap 300 ms after covering is dropped and one at 520 ms counts.
  const isSettling = () => Date.now() - (phaseStartedAt.current ?? setup.openedAtMs) < phaseFadeMs;

  useEffect(() => {
    if (!isSkipped) return;
    return nextFrame(() => {
      // The effect runs again when onAdvance changes; this flag keeps the skip to a single call.
      if (hasAdvanced.current) return;
      hasAdvanced.current = true;
      onAdvance();
    });
  }, [isSkipped, onAdvance]);

  useEffect(() => {
    if (isSkipped) return;
    // All pictures are requested when the round opens, including the cloche, which is not drawn
    // before the serve phase. A sprite that several items share is requested once.
    const paths: string[] = [trayScene.plate, trayScene.base, trayScene.cloth, trayScene.cloche];
    for (const item of [...answers, ...choices]) {
      const sprite = traySpriteFor(item);
      if (sprite !== null && !paths.includes(sprite)) paths.push(sprite);
    }
    for (const path of paths) void precacheLearningImage(path);
  }, [answers, choices, isSkipped]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (isSkipped) return <View />;

  // The ref is what the next tap reads, the state is what the screen draws. With the state alone,
  // two taps before a render would both start from the old round, and the second would overwrite
  // the first one's serve.
  const updateRound = (next: typeof round) => {
    latest.current.round = next;
    setRound(next);
  };

  const onObjectTapped = (item: VocabItem) => {
    if (latest.current.isLocked || isSettling()) return;
    // A null means the object cannot be served, such as a sixth object when five are on the tray.
    // The round then records a miss, which makes later serves count as retries, and the tap ends
    // without log entry or evidence.
    const served = serveOnTray(latest.current.round, answers, item);
    if (served === null) {
      AppHaptics.lightImpact();
      updateRound(missOnTray(latest.current.round, answers));
      setShakeId(item.id);
      // The callback clears the highlight only if it still belongs to this item. After a miss on
      // one object at 0 ms and on another at 200 ms, the first timer fires at 360 ms and leaves
      // the second highlight alone.
      schedule(`shake-${Date.now()}-${item.id}`, shakeMs, () =>
        setShakeId((current) => (current === item.id ? null : current)),
      );
      return;
    }
    AppHaptics.mediumImpact();
    log(item, served.result);
    // Not awaited, so the tray fills at once however long the sending takes.
    void submitActivityEvidence(reviews, { item, nodeId, result: served.result, setId, startedAt });
    if (audio) playItemQuietly(audio, item);
    updateRound(served.round);
    // Checked on served.round, because the round in this closure comes from the last render and
    // lacks the object just served.
    if (answers.every((answer) => served.round.servedIds.has(answer.id))) {
      // The ref blocks further taps immediately; isFinishing takes the handler off the dock only
      // with the next render.
      latest.current.isLocked = true;
      setIsFinishing(true);
      schedule('summary', summaryDelayMs, () => setShowSummary(true));
    }
  };

  // Goes straight to the summary with what has been served so far. Objects still missing from the
  // tray get no log entry and no evidence.
  const finishEarly = () => {
    if (isSettling()) return;
    latest.current.isLocked = true;
    setShowSummary(true);
  };

  // The new settling window starts before the phase changes, so the serve phase's buttons are
  // already guarded when they first appear.
  const cover = () => {
    if (isSettling()) return;
    phaseStartedAt.current = Date.now();
    selectionClick();
    setIsCovered(true);
  };

  if (showSummary) {
    const summary = traySummary(round, answers);
    return (
      <RoundSummary
        firstTryItems={summary.firstTryItems}
        retryItems={summary.retryItems}
        firstTryLead="Recalled first try: "
        onContinue={onAdvance}
      />
    );
  }

  const line = servedLine(answers, round.servedIds);
  // Hides the early-finish button during the pause before the summary, when nothing is left to
  // serve.
  const isAllServed = answers.every((answer) => round.servedIds.has(answer.id));
  return (
    <View style={styles.surface} testID="waiters_tray_game_surface">
      <PhaseFade phase={isCovered ? 'serve' : 'memorise'} style={styles.phase}>
        {isCovered ? (
          <>
            <PromptCard
              title="Que hay en la bandeja?"
              body="Tap the objects you remember. The tray fills as you serve it."
            />
            <WaitersTrayScene
              answers={answers}
              dock={choices.filter((choice) => !round.servedIds.has(choice.id))}
              servedIds={round.servedIds}
              isServing
              shakeId={shakeId}
              onTap={isFinishing ? undefined : onObjectTapped}
            />
            <Text
              style={styles.served}
              accessibilityLiveRegion="polite"
              testID="waiters_tray_served_line"
            >
              {line}
            </Text>
            {!isAllServed ? (
              <AppButton label="I'm done" variant="text" onPress={finishEarly} />
            ) : null}
          </>
        ) : (
          <>
            <PromptCard
              title="Look at the tray"
              body="Take a moment. When you are ready, cover it and rebuild it."
            />
            <WaitersTrayScene
              answers={answers}
              dock={[]}
              servedIds={round.servedIds}
              isServing={false}
              shakeId={null}
            />
            <AppButton label="Got it" icon="check" isFullWidth onPress={cover} />
          </>
        )}
      </PhaseFade>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: AppColors.warmCream, borderRadius: 16, padding: 12 },
  phase: { flex: 1, gap: 12, alignItems: 'stretch' },
  served: {
    ...restyle(AppTextStyles.bodyLarge, { color: AppColors.ink, weight: 700 }),
    textAlign: 'center',
  },
});

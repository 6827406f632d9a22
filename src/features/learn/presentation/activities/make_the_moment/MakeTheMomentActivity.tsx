import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { reportError } from '@/core/reportError';
import { ActivityType, ReviewRating } from '@/domain/enums';
import type { VocabItem } from '@/domain/models';
import { DateTime, operations } from '@/domain/models';
import {
  momentOperations,
  submitActivityEvidence,
  type ActivityResult,
} from '@/features/learn/rules';
import { AppButton } from '@/shared/widgets/AppButton';
import { LessonActivityKindUi } from '@/features/learn/presentation/activities/lessonActivityKindUi';
import type { BatchActivityProps } from '@/features/activity_kit/activityContract';
import { ActivityContinueButton } from '../ActivityContinueButton';
import { ActivityFadeIn } from '../ActivityFadeIn';
import {
  assembledText,
  evaluateMoment,
  momentForTiles,
  momentHint,
  tileOperation,
} from './makeTheMoment';
import { MakeTheMomentFallback } from './MakeTheMomentFallback';
import { MakeTheMomentPromptCard } from './MakeTheMomentPromptCard';
import { MakeTheMomentRecastCard } from './MakeTheMomentRecastCard';
import { MakeTheMomentReplyArea } from './MakeTheMomentReplyArea';
import { MakeTheMomentTileRails } from './MakeTheMomentTileRails';

/** Each chosen tile is judged as a recall and as a completion. */
const evidenceTypes = [ActivityType.recallToTarget, ActivityType.clozeCompletion] as const;

type Reply = Readonly<{
  /** The reply's tiles in the order chosen; no tile twice. */
  chosen: readonly VocabItem[];
  /** The reply on the board has been judged (cleared by any change). */
  isSubmitted: boolean;
  isLastCorrect: boolean;
}>;

function setUpRound(items: readonly VocabItem[]) {
  const tiles = items.filter((item) => operations(item).length > 0);
  return { tiles, moment: momentForTiles(tiles), startedAt: DateTime.now() };
}

/**
 * Make the moment: a short situation and word tiles grouped by what they do; the learner builds a
 * Spanish reply and submits it. Every submission is logged and sent for each of its tiles, twice;
 * a wrong reply shows a hint and can be changed, a right one shows how a local would say it.
 */
export function MakeTheMomentActivity({
  items,
  onAdvance,
  reviews,
  setId,
  nodeId,
  log,
  audio,
  accent = LessonActivityKindUi.accentColor('makeTheMoment'),
}: BatchActivityProps) {
  const [round] = useState(() => setUpRound(items));
  const [reply, setReply] = useState<Reply>({
    chosen: [],
    isSubmitted: false,
    isLastCorrect: false,
  });
  // The reply as the last tap left it: two taps within one render each see the other's change,
  // so one reply is never judged (and its evidence sent) twice.
  const latest = useRef(reply);
  const update = (next: Reply) => {
    latest.current = next;
    setReply(next);
  };
  const { moment } = round;
  const isJudgedRight = reply.isSubmitted && reply.isLastCorrect;

  const toggleTile = (tile: VocabItem) => {
    const now = latest.current;
    if (now.isSubmitted && now.isLastCorrect) return;
    const isChosen = now.chosen.some((t) => t.id === tile.id);
    update({
      chosen: isChosen ? now.chosen.filter((t) => t.id !== tile.id) : [...now.chosen, tile],
      isSubmitted: false,
      isLastCorrect: false,
    });
  };

  const onTileTapped = (tile: VocabItem) => {
    // Every tap is heard, also one that changes nothing.
    audio?.playTarget(tile).catch((error: unknown) => {
      reportError(error, `playing the tile ${tile.id} (non-fatal)`);
    });
    toggleTile(tile);
  };

  const submitEvidence = async (chosen: readonly VocabItem[], text: string, isCorrect: boolean) => {
    if (!moment) return;
    for (const tile of chosen) {
      const extraEvidence = {
        moment_id: moment.momentId,
        tile_operation: tileOperation(tile),
        assembled_text: text,
      };
      for (const activityType of evidenceTypes) {
        const result: ActivityResult = {
          wasCorrect: isCorrect,
          activityType,
          rating: isCorrect ? ReviewRating.good : ReviewRating.again,
          inputModality: 'make_the_moment',
          submittedText: text,
          matchType: isCorrect ? 'operation_coverage' : 'incorrect',
          hintUsed: false,
          unassessed: false,
        };
        log(tile, result);
        // One post at a time; a failed one is reported by the submitter and the rest still go.
        await submitActivityEvidence(reviews, {
          item: tile,
          nodeId,
          result,
          setId,
          startedAt: round.startedAt,
          extraEvidence,
        });
      }
    }
  };

  const submit = () => {
    const now = latest.current;
    // A reply already judged and left unchanged is not sent a second time.
    if (!moment || now.chosen.length === 0 || now.isSubmitted) return;
    const text = assembledText(now.chosen);
    const { isCorrect } = evaluateMoment(text, moment, now.chosen);
    update({ ...now, isSubmitted: true, isLastCorrect: isCorrect });
    void submitEvidence(now.chosen, text, isCorrect);
  };

  if (!moment || round.tiles.length < momentOperations.length) {
    return <MakeTheMomentFallback onContinue={onAdvance} />;
  }

  const hint = reply.isSubmitted
    ? momentHint(evaluateMoment(assembledText(reply.chosen), moment, reply.chosen))
    : null;
  return (
    <View style={styles.column}>
      <MakeTheMomentPromptCard text={moment.situation} />
      <MakeTheMomentReplyArea chosen={reply.chosen} onRemove={toggleTile} hint={hint} />
      <MakeTheMomentTileRails
        tiles={round.tiles}
        chosen={reply.chosen}
        onTileTapped={onTileTapped}
      />
      {isJudgedRight ? (
        <ActivityFadeIn style={styles.done}>
          <MakeTheMomentRecastCard text={moment.acceptedAnswers[0] ?? ''} accent={accent} />
          <ActivityContinueButton onContinue={onAdvance} />
        </ActivityFadeIn>
      ) : (
        <AppButton
          label="Make the moment"
          icon="check"
          isFullWidth
          isDisabled={reply.chosen.length === 0}
          onPress={submit}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch', gap: 16 },
  done: { gap: 16 },
});

import { useCallback, useMemo, useRef, useState } from 'react';
import * as Haptics from 'expo-haptics';

import { reportError } from '@/core/reportError';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { useSubmitReview } from '@/data/providers';
import type { ReviewSubmission, VocabularySet } from '@/domain/models';
import { EvidencePosts } from '@/features/learn/presentation/flow/evidencePosts';
import { useLessonServices } from '@/features/learn/presentation/lessonServices';
import { EVIDENCE_SETTLE_MS } from '@/features/learn/rules';
import type { SetChoiceInputs } from '../practiceCards';

/** The set a round runs on, the learner's sets, and the chips that change it. */
export type SetChoice = Readonly<{
  set: VocabularySet;
  sets: readonly VocabularySet[];
  /** A node or a set in the link: no set chips then. */
  hasFixedContext: boolean;
  onSetChosen: (set: VocabularySet) => void;
}>;

/** The platform's selection click on a check; a device without haptics stays still. */
export const selectionClick = () => {
  Haptics.selectionAsync().catch(() => undefined);
};

/** The back arrow: the page before, or the Learn tab when there is none. */
export const leavePractice = () =>
  AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go(AppLinks.learn);

/** The rule that takes a page's set from the learner's sets, the chip picked and the link. */
export type SelectSet = (
  sets: readonly VocabularySet[],
  inputs: SetChoiceInputs,
) => VocabularySet | null;

/**
 * The set chooser of practice and the sprint: `choose` gives the round's set (the chip picked,
 * else what `select` takes from the link) with its chips, or null when there is none; every
 * pick (of the chosen set too) raises `roundNumber`, so that each pick starts a fresh round.
 */
export function useSetChooser(
  { setId, nodeId }: Readonly<{ setId: string | null; nodeId: string | null }>,
  select: SelectSet,
) {
  const [selectedSetId, setSelectedSetId] = useState<string | null>(null);
  const [roundNumber, setRoundNumber] = useState(0);
  const pickSet = useCallback((set: VocabularySet) => {
    setSelectedSetId(set.id);
    setRoundNumber((n) => n + 1);
  }, []);
  const choose = (sets: readonly VocabularySet[]): SetChoice | null => {
    const set = select(sets, { selectedSetId, setId, nodeId });
    if (!set) return null;
    return { set, sets, hasFixedContext: nodeId !== null || setId !== null, onSetChosen: pickSet };
  };
  return { roundNumber, choose };
}

/** A round's evidence: each answer sent as it is given, and the refresh once the round ends. */
export type RoundEvidence = Readonly<{
  /** Sends one answer's evidence without waiting; a failed post is reported and nothing else. */
  submit: (submission: ReviewSubmission) => void;
  /**
   * The round is over (finished or left): once its answers are in (or after a few seconds), the
   * path, Today, mastery and the set's item statuses fetch again. Nothing is fetched for a round
   * without answers, nor twice for the same answers.
   */
  endRound: () => void;
}>;

/** The evidence of the rounds on the practised set. */
export function useRoundEvidence(setId: string, context: string): RoundEvidence {
  const { mutateAsync: post } = useSubmitReview();
  const { invalidateProgress } = useLessonServices();
  // The write hook's post is the same for the mutation's life.
  const posts = useMemo(() => new EvidencePosts({ submitReview: (s) => post(s) }), [post]);
  // The sets answered since the last refresh.
  const answeredSets = useRef(new Set<string>());
  const submit = useCallback(
    (submission: ReviewSubmission) => {
      answeredSets.current.add(setId);
      posts
        .submitReview(submission)
        .catch((e: unknown) =>
          reportError(e, `${context}: evidence for item ${submission.itemId} (non-fatal)`),
        );
    },
    [posts, setId, context],
  );
  const endRound = useCallback(() => {
    const sets = [...answeredSets.current];
    answeredSets.current.clear();
    if (sets.length === 0) return;
    void posts
      .allSettled(EVIDENCE_SETTLE_MS)
      .then(() => Promise.all(sets.map((set) => invalidateProgress(set))))
      .catch((e: unknown) =>
        reportError(e, `${context}: refreshing progress after a round (non-fatal)`),
      );
  }, [posts, invalidateProgress, context]);
  return useMemo(() => ({ submit, endRound }), [submit, endRound]);
}

import { useCallback, useState } from 'react';
import * as Haptics from 'expo-haptics';

import { reportError } from '@/core/reportError';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { useSubmitReview } from '@/data/providers';
import type { ReviewSubmission, VocabularySet } from '@/domain/models';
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

/**
 * Sends one answer's evidence for the practised set without waiting; a failed post is reported
 * and nothing else (the learner goes on).
 */
export function useEvidencePost(setId: string, context: string) {
  const { mutateAsync: post } = useSubmitReview();
  return useCallback(
    (submission: ReviewSubmission) => {
      post({ submission, setId }).catch((e: unknown) =>
        reportError(e, `${context}: evidence for item ${submission.itemId} (non-fatal)`),
      );
    },
    [post, setId, context],
  );
}

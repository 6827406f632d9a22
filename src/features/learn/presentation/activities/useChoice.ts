import { useCallback, useEffect, useRef, useState } from 'react';

import type { VocabItem } from '@/domain/models';

import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import { releaseAnswerFocus } from '@/features/activity_kit/answerFocus';
import { playItemQuietly } from './playItemQuietly';
import { selectionClick } from './selectionClick';
import { useAfterPaint } from './useAfterPaint';
import { afterPaint } from '@/core/platform/afterPaint';

/**
 * One choice among options, taken once: the first tap fixes it (with a selection click, and
 * `onChosen` once the choice is painted), every later tap is ignored. `choose` is the same
 * function from render to render.
 */
export function useChoice(item: VocabItem, onChosen: () => void) {
  const [choice, setChoice] = useState<{ id: string; isCorrect: boolean } | null>(null);
  // Guards a second tap that lands before the first one's render.
  const hasChosen = useRef(false);
  const afterPaint = useAfterPaint();
  const choose = useCallback(
    (option: VocabItem) => {
      if (hasChosen.current) return;
      hasChosen.current = true;
      selectionClick();
      releaseAnswerFocus();
      setChoice({ id: option.id, isCorrect: option.id === item.id });
      afterPaint(onChosen);
    },
    [item, onChosen, afterPaint],
  );
  return { chosenId: choice?.id ?? null, isCorrect: choice?.isCorrect ?? false, choose };
}

/** How an option's tile looks: after a choice the item's own shows right, a wrong choice wrong. */
export type ChoiceLook = 'plain' | 'right' | 'wrong';

export function choiceLookOf(
  option: VocabItem,
  item: VocabItem,
  chosenId: string | null,
): ChoiceLook {
  if (chosenId === null) return 'plain';
  if (option.id === item.id) return 'right';
  return option.id === chosenId ? 'wrong' : 'plain';
}

/** Plays the item once the activity's first frame is painted, unless it is gone by then. */
export function usePlayAfterFirstFrame(audio: LessonItemAudio, item: VocabItem) {
  useEffect(() => afterPaint(() => playItemQuietly(audio, item)), [audio, item]);
}

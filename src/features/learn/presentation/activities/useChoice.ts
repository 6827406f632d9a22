import { useEffect, useRef, useState } from 'react';

import type { VocabItem } from '@/domain/models';

import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import { playItemQuietly } from './playItemQuietly';
import { selectionClick } from './selectionClick';
import { useAfterPaint } from './useAfterPaint';
import { afterPaint } from '@/core/platform/afterPaint';

/**
 * One choice among options, taken once: the first tap fixes it (with a selection click, and
 * `onChosen` once the choice is painted), every later tap is ignored.
 */
export function useChoice(item: VocabItem, onChosen: () => void) {
  const [choice, setChoice] = useState<{ id: string; isCorrect: boolean } | null>(null);
  // Guards a second tap that lands before the first one's render.
  const hasChosen = useRef(false);
  const afterPaint = useAfterPaint();
  const choose = (option: VocabItem) => {
    if (hasChosen.current) return;
    hasChosen.current = true;
    selectionClick();
    setChoice({ id: option.id, isCorrect: option.id === item.id });
    afterPaint(onChosen);
  };
  return { chosenId: choice?.id ?? null, isCorrect: choice?.isCorrect ?? false, choose };
}

/** Plays the item once the activity's first frame is painted, unless it is gone by then. */
export function usePlayAfterFirstFrame(audio: LessonItemAudio, item: VocabItem) {
  useEffect(() => afterPaint(() => playItemQuietly(audio, item)), [audio, item]);
}

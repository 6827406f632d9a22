import { useRef, useState } from 'react';

import { selectionClick } from '@/features/learn/presentation/activities/selectionClick';

/**
 * The one answer of a single-item game: the first `answer` call fixes it (with a selection click
 * and `onAnswered`); every later call, even one landing before the first one's render, is
 * ignored.
 */
export function useSingleAnswer<T>(onAnswered: () => void) {
  const [answer, setAnswer] = useState<T | null>(null);
  const hasAnswered = useRef(false);
  const give = (next: T) => {
    if (hasAnswered.current) return;
    hasAnswered.current = true;
    selectionClick();
    setAnswer(next);
    onAnswered();
  };
  return { answer, give, isOpen: () => !hasAnswered.current };
}

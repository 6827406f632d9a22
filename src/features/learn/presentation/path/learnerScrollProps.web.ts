import type { ScrollViewProps } from 'react-native';

/**
 * The scroll view events that mean the learner started moving the list. The browser raises no
 * drag-begin event for a scroll view: a touch drag shows as a touch move, a mouse or trackpad
 * scroll as a wheel event. Programmatic scrolls raise neither.
 */
export const learnerScrollProps = (onLearnerScroll: () => void): Partial<ScrollViewProps> =>
  ({ onTouchMove: onLearnerScroll, onWheel: onLearnerScroll }) as Partial<ScrollViewProps>;

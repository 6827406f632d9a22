import type { ScrollViewProps } from 'react-native';

/**
 * The scroll view events that mean the learner started moving the list: a drag. Programmatic
 * scrolls raise none of them.
 */
export const learnerScrollProps = (onLearnerScroll: () => void): Partial<ScrollViewProps> => ({
  onScrollBeginDrag: onLearnerScroll,
});

/*
 * Maps each node status to its fixed colours and chip word, read by the skill tree's cards and the
 * status chip. The Record over NodeStatus makes the compiler demand an entry for every status, so
 * a lookup needs no fallback.
 */
import { AppColors, type Colour } from '@/core/theme/appColors';
import type { NodeStatus } from '@/domain/enums';

/** How a status looks: card fill and accent, and its chip's text and colours. */
export const nodeStatusLook: Readonly<
  Record<
    NodeStatus,
    Readonly<{
      background: Colour;
      /**
       * Colours the trailing icon or progress ring; the lock icon sets its own colour instead.
       */
      accent: Colour;
      /**
       * Shown to the learner as it stands, so it may differ from the status name, as "Done" does
       * for complete.
       */
      chip: string;
      chipFill: Colour;
      chipText: Colour;
    }>
  >
> = {
  locked: {
    background: AppColors.track,
    accent: AppColors.border,
    chip: 'Locked',
    chipFill: AppColors.track,
    chipText: AppColors.muted,
  },
  available: {
    background: AppColors.mint,
    accent: AppColors.blue,
    chip: 'Start',
    chipFill: AppColors.mint,
    chipText: AppColors.tealDark,
  },
  learning: {
    background: AppColors.warmCream,
    accent: AppColors.orange,
    chip: 'Learning',
    chipFill: AppColors.warmCream,
    chipText: AppColors.orange,
  },
  complete: {
    background: AppColors.mint,
    accent: AppColors.teal,
    chip: 'Done',
    chipFill: AppColors.mint,
    chipText: AppColors.tealDark,
  },
};

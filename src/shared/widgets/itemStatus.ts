import { AppColors, type Colour } from '@/core/theme/appColors';

/** An item's status as the badge shows it, in this order. */
export const ItemStatus = {
  newItem: 'newItem',
  learning: 'learning',
  review: 'review',
  strong: 'strong',
  mastered: 'mastered',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value and its type share a name
export type ItemStatus = (typeof ItemStatus)[keyof typeof ItemStatus];

export const itemStatuses: readonly ItemStatus[] = Object.values(ItemStatus);

export const itemStatusLook: Readonly<
  Record<ItemStatus, Readonly<{ label: string; color: Colour }>>
> = {
  newItem: { label: 'New', color: AppColors.blue },
  learning: { label: 'Learning', color: AppColors.orange },
  review: { label: 'Review', color: AppColors.yellow },
  strong: { label: 'Strong', color: AppColors.green },
  mastered: { label: 'Mastered', color: AppColors.teal },
};

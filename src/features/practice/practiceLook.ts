import type { PracticeMode } from '@/core/navigation/routeArguments';
import { AppColors, type Colour } from '@/core/theme/appColors';
import type { VocabularySet } from '@/domain/models';
import { findSet } from '@/features/learn/presentation/set/setDetail';
import { packConfigFor } from '@/domain/content/packConfig';
import type { AppIconName } from '@/shared/widgets/AppIcon';

/** The two modes the practice screen runs in; "sprint" always opens the sprint screen. */
export type PracticeScreenMode = Exclude<PracticeMode, 'sprint'>;

export type PracticeLook = Readonly<{
  accent: Colour;
  icon: AppIconName;
  label: string;
  subtitle: string;
  promptLabel: string;
}>;

export const practiceLooks: Readonly<Record<PracticeScreenMode, PracticeLook>> = {
  flashcards: {
    accent: AppColors.teal,
    icon: 'style',
    label: 'Flashcards',
    subtitle: 'Recall words at your own pace',
    promptLabel: 'Recall the Spanish word',
  },
  listen: {
    accent: AppColors.violet,
    icon: 'headphones',
    label: 'Listen',
    subtitle: 'Listen and type what you hear',
    promptLabel: 'Listen, then type',
  },
};

/** The mode the practice screen runs: listen, or flashcards for anything else. */
export const practiceScreenModeOf = (mode: PracticeMode): PracticeScreenMode =>
  mode === 'listen' ? 'listen' : 'flashcards';

/**
 * The page title: the node's pack title, else the name of the route's set once the sets are
 * there, else "Practice" for a link with a node or a set, else the mode's label.
 */
export function practiceTitle({
  mode,
  nodeId,
  setId,
  sets,
}: Readonly<{
  mode: PracticeScreenMode;
  nodeId: string | null;
  setId: string | null;
  sets: readonly VocabularySet[] | undefined;
}>): string {
  const pack = nodeId !== null ? packConfigFor(nodeId) : null;
  if (pack) return pack.title;
  const set = setId !== null && sets ? findSet(sets, setId) : null;
  if (set) return set.name;
  if (nodeId !== null || setId !== null) return 'Practice';
  return practiceLooks[mode].label;
}

/** "New" before the first graded check, else the share of right checks as a whole percent. */
export const accuracyText = (correctCount: number, answeredCount: number): string =>
  answeredCount === 0 ? 'New' : `${Math.round((100 * correctCount) / answeredCount)}%`;

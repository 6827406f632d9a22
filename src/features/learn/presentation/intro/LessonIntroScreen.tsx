import type { ReactNode } from 'react';
import { AppNavigation } from '@/core/navigation/appNavigation';
import { AppLinks } from '@/core/navigation/routeLinks';
import { useCapabilityTier, useItemsForSet, useSets } from '@/data/providers';
import {
  useBackendItemAudio,
  type ItemAudioFactory,
} from '@/features/activity_kit/audio/useItemAudio';
import type { VocabItem } from '@/domain/models';
import { AmbientMuteToggle } from '../ambient/AmbientMuteToggle';
import type { LessonAudioState } from '../flow/lessonAudioState';
import { LessonIntroGate } from './LessonIntroGate';
import type { PrecacheImage } from './useLessonIntroSlides';

export type LessonIntroScreenProps = Readonly<{
  /** The set's id or slug, as the route or the flow gives it. */
  setId: string;
  nodeId: string | null;
  /** The batch's items (the flow); the whole set when not given (the standalone route). */
  items?: readonly VocabItem[] | null;
  batchIndex?: number | null;
  batchCount?: number | null;
  audioState?: LessonAudioState | null;
  onContinue?: (() => void) | null;
  /** For tests: the player the screen makes for itself. */
  audioFactory?: ItemAudioFactory;
  appBarActions?: ReactNode;
  precacheImage?: PrecacheImage;
  /** Navigation, for tests; the app's own otherwise. */
  onGo?: (location: string) => void;
  onPop?: (result?: boolean) => void;
}>;

/** The lesson intro: the set and its items from the backend, then the slides. */
/** Closes the page; a page opened from a link, with nothing under it, goes to Learn. */
const closePage = () =>
  AppNavigation.canPop() ? AppNavigation.pop() : AppNavigation.go(AppLinks.learn);

export function LessonIntroScreen({
  onGo = AppNavigation.go,
  onPop = closePage,
  audioFactory,
  ...props
}: LessonIntroScreenProps) {
  // The screen's own player, released with it; generated audio comes from the backend.
  const audio = useBackendItemAudio(audioFactory);
  const sets = useSets();
  const tier = useCapabilityTier();
  return (
    <LessonIntroGate
      {...props}
      sets={sets}
      useSetItems={useItemsForSet}
      tier={tier}
      appBarActions={props.appBarActions ?? <AmbientMuteToggle />}
      audio={audio}
      onGo={onGo}
      onPop={onPop}
    />
  );
}

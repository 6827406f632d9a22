import { startTransition, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Image } from 'react-native';
import { useIsMounted, useMountedWork } from '@/core/async/useMountedWork';
import type { CapabilityTier } from '@/core/platform/capabilityTier';
import { reportError } from '@/core/reportError';
import type { VocabItem } from '@/domain/models';
import { assetModuleFor } from '@/shared/assets/assetRegistry';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';
import { imagesToPrecache } from './introRules';
import type { LessonAudioState } from '../flow/lessonAudioState';

/** Warms the image cache with one app picture, by its asset path. */
export type PrecacheImage = (assetPath: string) => Promise<unknown>;

export const precacheAppImage: PrecacheImage = async (assetPath) => {
  const module = assetModuleFor(assetPath);
  if (module === undefined) return false;
  return Image.prefetch(Image.resolveAssetSource(module).uri);
};

export type LessonIntroSlidesInput = Readonly<{
  slides: readonly VocabItem[];
  setItems: readonly VocabItem[];
  audio: LessonItemAudio;
  tier: CapabilityTier;
  /** The lesson's memory of automatic plays; without it, only the first slide shown plays. */
  audioState?: LessonAudioState | null;
  batchIndex?: number | null;
  precacheImage?: PrecacheImage;
}>;

/**
 * The intro's slide logic: the page shown, one play request at a time, each slide's automatic
 * first play, and pictures warmed by device tier.
 */
export function useLessonIntroSlides({
  slides,
  setItems,
  audio,
  tier,
  audioState,
  batchIndex,
  precacheImage = precacheAppImage,
}: LessonIntroSlidesInput) {
  const [pageIndex, setPageIndex] = useState(0);
  const [isPlaying, setIsPlaying] = useState(false);
  // Read and written only by handlers and effects; the state above is its rendered copy.
  const playing = useRef(false);
  const autoPlayed = useRef(false);
  const precached = useRef(new Set<string>());
  const isMounted = useIsMounted();
  const work = useMountedWork();

  // The handlers keep their identity across renders, so that a page turn redraws only the slides
  // whose own props changed.
  /** Plays one item; a request while another is still starting is dropped. */
  const playQuietly = useCallback(
    (item: VocabItem) => {
      const play = async () => {
        if (playing.current) return;
        playing.current = true;
        setIsPlaying(true);
        try {
          await audio.playTarget(item);
        } finally {
          playing.current = false;
          if (isMounted.current) setIsPlaying(false);
        }
      };
      play().catch((e: unknown) => reportError(e, 'playing an intro slide (non-fatal)'));
    },
    [audio, isMounted],
  );

  const onPageChanged = useCallback(
    (index: number) => {
      startTransition(() => setPageIndex(index));
      const item = slides[index];
      // Heard once the turned page is painted: starting the player does not hold up that frame.
      if (item) work.afterPaint(() => playQuietly(item));
    },
    [slides, playQuietly, work],
  );

  const current = slides[pageIndex];
  const autoPlay = useEffectEvent((item: VocabItem) => {
    const batch = batchIndex ?? 0;
    const hasPlayed = audioState
      ? audioState.hasIntroAutoPlayed(batch, item.id)
      : autoPlayed.current;
    if (hasPlayed) return;
    audioState?.markIntroAutoPlayed(batch, item.id);
    autoPlayed.current = true;
    // After the frame: the screen's player is made by an effect of its own.
    work.nextFrame(() => playQuietly(item));
  });
  useEffect(() => {
    if (current) autoPlay(current);
  }, [current]);

  const warm = useEffectEvent(() => {
    for (const path of imagesToPrecache(tier, slides, setItems)) {
      if (precached.current.has(path)) continue;
      precached.current.add(path);
      precacheImage(path).catch(() => undefined);
    }
  });
  useEffect(() => warm(), [tier, slides, setItems]);

  return { pageIndex, isPlaying, onPageChanged, play: playQuietly };
}

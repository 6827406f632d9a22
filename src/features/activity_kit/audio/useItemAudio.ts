import { useEffect, useRef, useState } from 'react';

import { useIsOffline, useItemAudioAddress } from '@/data/providers';
import type { VocabItem } from '@/domain/models';
import type { LessonItemAudio } from '@/features/activity_kit/activityContract';

import { ItemAudio, type ItemAudioResolver } from './itemAudio';

export type ItemAudioFactory = (resolver: ItemAudioResolver | null) => ItemAudio;

/** A screen's item audio, which the screen can also silence. */
export type ScreenItemAudio = LessonItemAudio & Readonly<{ stop: () => Promise<void> }>;

const defaultFactory: ItemAudioFactory = (resolver) => new ItemAudio({ resolver });

/**
 * The screen's own item audio: made when the screen appears and disposed when it goes, so
 * nothing plays after it. The returned object stays the same for the screen's life and answers
 * false while no player is there.
 */
export function useItemAudio(
  resolver: ItemAudioResolver | null,
  factory: ItemAudioFactory = defaultFactory,
): ScreenItemAudio {
  const owned = useRef<ItemAudio | null>(null);
  const [audio] = useState<ScreenItemAudio>(() => ({
    playTarget: (item: VocabItem) => owned.current?.playTarget(item) ?? Promise.resolve(false),
    playItem: (itemId, options) =>
      owned.current?.playItem(itemId, options) ?? Promise.resolve(false),
    playGenericPrompt: () => owned.current?.playGenericPrompt() ?? Promise.resolve(false),
    stop: () => owned.current?.stop() ?? Promise.resolve(),
  }));
  useEffect(() => {
    const player = factory(resolver);
    owned.current = player;
    return () => {
      owned.current = null;
      player.dispose();
    };
  }, [factory, resolver]);
  return audio;
}

/**
 * The screen's own item audio with generated audio from the backend (none while offline):
 * `useItemAudio` over the backend's audio addresses.
 */
export function useBackendItemAudio(factory?: ItemAudioFactory): ScreenItemAudio {
  const address = useItemAudioAddress();
  const isOffline = useIsOffline();
  return useItemAudio(isOffline ? null : address, factory);
}

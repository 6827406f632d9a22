import { useCallback } from 'react';
import { useContainer } from './ContainerProvider';

/** Where one item's generated audio is: the item, the side of it that is spoken, the voice. */
export type ItemAudioRequest = Readonly<{ itemId: string; side: string; voice: string }>;

/**
 * Finds the address of an item's generated audio ("/audio/generate/…"). It is a read, not a write:
 * the backend makes a clip once and answers with the same address after that, and no learner
 * record changes, so the callers (the item audio player and the sprint) ask it freely.
 */
export function useItemAudioAddress(): (request: ItemAudioRequest) => Promise<string> {
  const { api } = useContainer();
  return useCallback(
    ({ itemId, side, voice }) => api.generateItemAudio(itemId, side, voice),
    [api],
  );
}

/*
 * Builds the surroundings a node game needs in a test: a signed-in container over a fake API, an
 * audio factory over a fake player, and a wrapper that provides the container and the safe area.
 * The mocks and the player are returned with the wrapper, so a test can render through it and then
 * inspect the calls.
 */
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContainerProvider } from '@/data/providers';
import { createTestContainer, fakeApi, signInAs } from '@/data/providers/testing';
import { ItemAudio, type ItemAudioResolver } from '@/features/activity_kit/audio/itemAudio';
import { FakeAudioPlayer } from '@/features/activity_kit/audio/testing/fakeAudioPlayer';

/**
 * With initial metrics the safe-area provider renders its children at once instead of waiting for
 * a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * What a node game's front screen needs under test: a signed-in container whose API answers the
 * completion save and the audio address ("/audio/files/items/<key>__default.wav"), and a phrase
 * player over `player`.
 */
export function nodeGameHarness({
  markGameComplete = jest.fn(async () => {}),
  player = new FakeAudioPlayer(),
}: Readonly<{ markGameComplete?: (nodeId: string) => Promise<void>; player?: FakeAudioPlayer }>) {
  const generateItemAudio = jest.fn(
    async (itemId: string) => `/audio/files/items/${itemId}__default.wav`,
  );
  const container = createTestContainer({ api: fakeApi({ markGameComplete, generateItemAudio }) });
  signInAs(container.auth, 'u1');
  // Every ItemAudio made here shares the one player, so playback from all of them can be checked
  // in one place. The cache hands each address back unchanged.
  const audioFactory = (resolver: ItemAudioResolver | null) =>
    new ItemAudio({
      resolver,
      player,
      apiBaseUrl: 'https://api.example.com',
      cache: { resolveForPlayback: async (url: string) => url },
    });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerProvider container={container}>{children}</ContainerProvider>
    </SafeAreaProvider>
  );
  return { container, generateItemAudio, markGameComplete, player, audioFactory, wrapper };
}

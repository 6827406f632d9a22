/*
 * Runs the screen against a fake backend and a recording player, from the set lookup to the first
 * word being played. One test goes through a failed load and a retry, the other starts with the
 * query cache filled. setUp builds the container and signs a user in before anything renders, and
 * returns show separately so that a test can seed the cache in between.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ContainerProvider, itemsForSetKey, setsKey } from '@/data/providers';
import { createTestContainer, fakeApi, signInAs } from '@/data/providers/testing';
import { ItemAudio, type ItemAudioResolver } from '@/features/activity_kit/audio/itemAudio';
import { FakeAudioPlayer } from '@/features/activity_kit/audio/testing/fakeAudioPlayer';
import { vocab, vocabSet } from '@/features/learn/rules/testSupport';
import { LessonIntroScreen } from './LessonIntroScreen';

/**
 * Hands the address back unchanged, so the player is given the backend's address and the tests can
 * compare it directly.
 */
const noCache = { resolveForPlayback: async (url: string) => url };
/**
 * The slug opens the screen, while the id is what the items' request and cache key use.
 */
const animals = { ...vocabSet('es-animals'), id: 's-animal', name: 'Animals' };
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A signed-in container whose backend has the animals and a player that records what it loads. */
function setUp(getItems: jest.Mock) {
  const container = createTestContainer({
    api: fakeApi({
      getSets: async () => [animals],
      getItems,
      // Answers with a path relative to the backend, which ItemAudio has to join to apiBaseUrl.
      generateItemAudio: async (itemId: string) => `/audio/files/items/${itemId}__default.wav`,
    }),
  });
  const player = new FakeAudioPlayer();
  // Passes on the resolver the screen supplies and swaps in the fake player, so the screen's own
  // wiring is still exercised.
  const audioFactory = (resolver: ItemAudioResolver | null) =>
    new ItemAudio({ resolver, player, apiBaseUrl: 'https://api.example.com', cache: noCache });
  // The same user id appears in the cache keys of the second test; with another one the seeded
  // data would not be found.
  signInAs(container.auth, 'u1');
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <ContainerProvider container={container}>{children}</ContainerProvider>
    </SafeAreaProvider>
  );
  const show = () =>
    render(
      <LessonIntroScreen
        setId="es-animals"
        nodeId={null}
        onGo={jest.fn()}
        onPop={jest.fn()}
        audioFactory={audioFactory}
      />,
      { wrapper },
    );
  return { container, player, show };
}

/**
 * The base address joined to the path the fake backend gives for "i-gato".
 */
const gatoFile = 'https://api.example.com/audio/files/items/i-gato__default.wav';

it('loads the set by its slug and its items again after a failure, then plays with its own player', async () => {
  // The first call fails and later ones succeed, which takes the screen through the failure page
  // and then the slides.
  const getItems = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue([vocab('i-gato', { targetText: 'gato' })]);
  const { player, show } = setUp(getItems);
  show();
  expect(await screen.findByText("I couldn't load your path.")).toBeTruthy();
  // The route gave "es-animals", but the request carries the set's id. The second argument just
  // has to be present.
  expect(getItems).toHaveBeenLastCalledWith('s-animal', expect.anything());

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText("Let's learn some new Spanish together.")).toBeTruthy();
  // One failed call and one from the button; an automatic retry would push the count higher.
  expect(getItems).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(player.started).toEqual([gatoFile]));

  // The screen made this player for itself, so leaving must release it.
  screen.unmount();
  expect(player.isDisposed).toBe(true);
});

// Covers the start with no wait: the first word has to play even though no load finishes after the
// slides appear. getItems is a bare mock without data, so the word can come only from the seeded
// cache.
it('plays the first slide when the set and its items are already at hand', async () => {
  const { container, player, show } = setUp(jest.fn());
  // Both entries must be in place before show, or the screen would begin by loading.
  container.queryClient.setQueryData(setsKey('u1'), [animals]);
  container.queryClient.setQueryData(itemsForSetKey('u1', 's-animal'), [
    vocab('i-gato', { targetText: 'gato' }),
  ]);
  show();
  await waitFor(() => expect(player.started).toEqual([gatoFile]));
});

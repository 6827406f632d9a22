/*
 * Drives `ItemAudio` over a scripted player and checks which addresses it loads, in what order,
 * and what overlapping calls do to each other. `setUp` builds the pair; a test then calls
 * `playItem`, `playTarget` or `playGenericPrompt` and reads the answer along with the player's
 * `loaded` and `started` lists, where `loaded` includes attempts that failed. The first group
 * settles calls one after another, while the second holds a resolver or cache promise open, makes
 * another call in the gap, and releases the promise afterwards to see whether the late reply is
 * ignored.
 */
import { ItemAudio, type ItemAudioResolver } from './itemAudio';
import { FakeAudioPlayer } from './testing/fakeAudioPlayer';

/**
 * Neither loopback nor private, so it counts as a shipped backend; `lanBase` has a 192.168 host
 * and turns on the development-only addresses.
 */
const publicBase = 'https://api.tavio.example';
const lanBase = 'http://192.168.1.20:8787';

/**
 * The executor runs synchronously, so `resolve` is set before the return, which is what makes the
 * `!` hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * By default the cache returns the URL unchanged and the resolver replies blank, meaning no audio,
 * so a test that plays something without its own resolver got it from another address. The player
 * keeps the `outcomes` object itself, so changing an entry later affects later loads.
 */
function setUp({
  base = publicBase,
  outcomes = {},
  resolver = jest.fn<Promise<string>, Parameters<ItemAudioResolver>>(async () => ''),
  cache = { resolveForPlayback: async (url: string) => url },
}: {
  base?: string;
  outcomes?: Record<string, 'ok' | 'fail' | 'hang'>;
  resolver?: ItemAudioResolver | null;
  cache?: { resolveForPlayback(url: string): Promise<string> };
} = {}) {
  const player = new FakeAudioPlayer(outcomes);
  const audio = new ItemAudio({
    resolver,
    player,
    apiBaseUrl: base,
    promptAudioUrl: `${base}/audio/files/items/ui-how-do-you-say__prompt_en.wav`,
    cache,
  });
  return { audio, player, resolver };
}

describe('which addresses an item tries', () => {
  it('plays a stored public URL directly and remembers it', async () => {
    const { audio, player, resolver } = setUp();
    await expect(
      audio.playItem('i-hola', { storedAudioUrl: 'https://cdn.example/hola.mp3' }),
    ).resolves.toBe(true);
    // Without a stored URL the shipped base offers no direct address, so this can only play from
    // the remembered one.
    await expect(audio.playItem('i-hola')).resolves.toBe(true);
    expect(player.started).toEqual([
      'https://cdn.example/hola.mp3',
      'https://cdn.example/hola.mp3',
    ]);
    expect(resolver).not.toHaveBeenCalled();
  });

  it.each([
    ['a localhost URL', 'http://localhost:8787/audio/files/items/a.wav'],
    ['a relative path under /audio/files/', '/audio/files/items/a.wav'],
  ])('on the shipped base, never tries %s and asks the resolver', async (_, stored) => {
    const resolver = jest.fn(async () => '/generated/a.wav');
    const { audio, player } = setUp({ resolver });
    await expect(audio.playItem('a', { storedAudioUrl: stored })).resolves.toBe(true);
    // A single entry proves the stored address was not even loaded; the relative reply gained the
    // base's host.
    expect(player.loaded).toEqual([`${publicBase}/generated/a.wav`]);
    expect(resolver).toHaveBeenCalledWith({ itemId: 'a', side: 'target', voice: 'default' });
  });

  // The localhost URL has its own scheme and host and is kept as it stands, while the bare path is
  // resolved against the LAN base.
  it.each([
    ['a localhost URL', 'http://localhost:8787/a.wav', 'http://localhost:8787/a.wav'],
    ['a relative path under /audio/files/', '/audio/files/a.wav', `${lanBase}/audio/files/a.wav`],
  ])('on a LAN base, tries %s directly', async (_, stored, want) => {
    const { audio, player } = setUp({ base: lanBase });
    await audio.playItem('a', { storedAudioUrl: stored });
    expect(player.loaded).toEqual([want]);
  });

  // With nothing stored, a development base yields the `__default.wav` path for the item; its
  // scripted failure is what sends the request on to the resolver.
  it("on a LAN base, tries the backend's own file before the resolver", async () => {
    const ownFile = `${lanBase}/audio/files/items/a__default.wav`;
    const resolver = jest.fn(async () => 'http://192.168.1.20:8787/audio/files/items/a__gen.wav');
    const { audio, player } = setUp({ base: lanBase, outcomes: { [ownFile]: 'fail' }, resolver });
    await expect(audio.playItem('a')).resolves.toBe(true);
    expect(player.loaded).toEqual([ownFile, `${lanBase}/audio/files/items/a__gen.wav`]);
  });

  it('keeps trying a remembered URL that stopped playing, until another one plays', async () => {
    const stored = 'https://cdn.example/a.mp3';
    const outcomes: Record<string, 'ok' | 'fail'> = {};
    const resolver = jest.fn(async () => 'https://gen.example/a.wav');
    const { audio, player } = setUp({ outcomes, resolver });
    await audio.playItem('a', { storedAudioUrl: stored });
    // From here the second call tries the remembered URL, then the same URL as the stored one,
    // then the generated one. Only a success overwrites the remembered entry, so the third call
    // goes straight to the generated URL.
    outcomes[stored] = 'fail';
    await expect(audio.playItem('a', { storedAudioUrl: stored })).resolves.toBe(true);
    await audio.playItem('a', { storedAudioUrl: stored });
    expect(player.loaded).toEqual([
      stored,
      stored, // remembered, now failing
      stored, // the stored URL again
      'https://gen.example/a.wav',
      'https://gen.example/a.wav', // remembered now
    ]);
  });

  it('treats a blank generated URL as no audio instead of playing the API base', async () => {
    const { audio, player } = setUp({ resolver: jest.fn(async () => '  ') });
    await expect(audio.playItem('a')).resolves.toBe(false);
    expect(player.loaded).toEqual([]);
  });

  it('answers false at once for an empty item id, without touching the player', async () => {
    const { audio, player, resolver } = setUp();
    await expect(audio.playItem('')).resolves.toBe(false);
    // Every play attempt begins by stopping the player, so zero stops means no attempt began.
    expect(player.stops).toBe(0);
    expect(resolver).not.toHaveBeenCalled();
  });

  it('gives up on a resolver failure without throwing', async () => {
    const { audio } = setUp({ resolver: jest.fn(async () => Promise.reject(new Error('503'))) });
    await expect(audio.playItem('a')).resolves.toBe(false);
  });
});

describe('overlapping requests', () => {
  it('drops a second request while the first waits for the resolver', async () => {
    const reply = deferred<string>();
    const resolver = jest.fn(() => reply.promise);
    const { audio } = setUp({ resolver });
    const first = audio.playItem('a');
    // The first call marks itself active before its first await, so this one is refused at once
    // rather than queued.
    await expect(audio.playItem('b')).resolves.toBe(false);
    reply.resolve('https://gen.example/a.wav');
    await expect(first).resolves.toBe(true);
    expect(resolver).toHaveBeenCalledTimes(1);
    // Busy is cleared again.
    await expect(
      audio.playItem('b', { storedAudioUrl: 'https://cdn.example/b.mp3' }),
    ).resolves.toBe(true);
  });

  it('lets a newer attempt win; the older one never loads or starts', async () => {
    const slow = deferred<string>();
    const cache = {
      resolveForPlayback: jest.fn((url: string) =>
        url.includes('slow') ? slow.promise : Promise.resolve(url),
      ),
    };
    const { audio, player } = setUp({ cache });
    const older = audio.playItem('a', { storedAudioUrl: 'https://cdn.example/slow.mp3' });
    // One microtask carries the older attempt past `player.stop()` and into the cache wait.
    // Without it the newer attempt would overtake it before the cache, and the check after the
    // cache would go untested.
    await Promise.resolve();
    await expect(audio.playGenericPrompt()).resolves.toBe(true);
    slow.resolve('https://cdn.example/slow.mp3');
    await expect(older).resolves.toBe(false);
    // Only the prompt was loaded: the older attempt finds its generation outdated once the cache
    // replies, and leaves before `setUrl`.
    expect(player.loaded).toEqual([
      `${publicBase}/audio/files/items/ui-how-do-you-say__prompt_en.wav`,
    ]);
    expect(player.started).toEqual(player.loaded);
  });

  // With no stored URL the shipped base leads straight to the resolver; with one, the request is
  // held in the cache step. `stop` has to end both waits.
  it.each([
    ['waits for the resolver', undefined],
    ['loads a stored URL', 'https://cdn.example/a.mp3'],
  ])(
    'on stop, ends a request that %s: it tries nothing further and the next request plays',
    async (_, stored) => {
      const reply = deferred<string>();
      const loading = deferred<string>();
      const resolver = jest.fn(() => reply.promise);
      const cache = {
        resolveForPlayback: (url: string) =>
          url.endsWith('a.mp3') ? loading.promise : Promise.resolve(url),
      };
      const { audio, player } = setUp({ resolver, cache });
      const stopped = audio.playItem('a', { storedAudioUrl: stored });
      await Promise.resolve();
      await audio.stop();
      await expect(
        audio.playItem('b', { storedAudioUrl: 'https://cdn.example/b.mp3' }),
      ).resolves.toBe(true);
      // Both promises are released, though only one was awaited in each case; the late reply must
      // not stop or replace the second clip.
      loading.resolve('https://cdn.example/a.mp3');
      reply.resolve('https://gen.example/a.wav');
      await expect(stopped).resolves.toBe(false);
      expect(player.started).toEqual(['https://cdn.example/b.mp3']);
      expect(player.isPlaying).toBe(true);
      // The resolver had already been asked in the first case. In the second, the request sees
      // that it was stopped and returns before asking.
      expect(resolver.mock.calls.length).toBe(stored === undefined ? 1 : 0);
    },
  );

  it('silences an attempt under way on dispose, and plays nothing afterwards', async () => {
    const waiting = deferred<string>();
    const { audio, player } = setUp({ cache: { resolveForPlayback: () => waiting.promise } });
    // The cast is enough because `playTarget` reads only `id` and `audioUrl`.
    const item = { id: 'a', audioUrl: 'https://cdn.example/a.mp3' } as Parameters<
      ItemAudio['playTarget']
    >[0];
    const underWay = audio.playTarget(item);
    await Promise.resolve();
    audio.dispose();
    waiting.resolve('https://cdn.example/a.mp3');
    await expect(underWay).resolves.toBe(false);
    await expect(audio.playTarget(item)).resolves.toBe(false);
    await expect(audio.playItem('a')).resolves.toBe(false);
    await expect(audio.playGenericPrompt()).resolves.toBe(false);
    expect(player.started).toEqual([]);
    expect(player.isDisposed).toBe(true);
  });

  it('gives an attempt 4 s for the cache, then moves on to the resolver', async () => {
    jest.useFakeTimers();
    try {
      const cache = {
        // The stored URL's cache lookup never settles, so only the time limit can end that step;
        // the generated URL passes through.
        resolveForPlayback: (url: string) =>
          url.includes('cdn') ? new Promise<string>(() => {}) : Promise.resolve(url),
      };
      const resolver = jest.fn(async () => 'https://gen.example/a.wav');
      const { audio, player } = setUp({ cache, resolver });
      const played = audio.playItem('a', { storedAudioUrl: 'https://cdn.example/a.mp3' });
      // One millisecond short of the default limit of 4000, the attempt must still be waiting; the
      // next millisecond ends it.
      await jest.advanceTimersByTimeAsync(3999);
      expect(resolver).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(played).resolves.toBe(true);
      expect(player.started).toEqual(['https://gen.example/a.wav']);
      // Neither the expired limit nor those of the steps that finished may leave a timer behind.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an assertion fails, so fake timers don't leak into later tests.
      jest.useRealTimers();
    }
  });
});

/*
 * Checks the controller and the speaker against a fake player whose loads end only when a test
 * says so. A typical test starts a request, flushes so the code reaches its load, then settles
 * that load and compares the outcome, the player's log or the status lines. That control makes
 * overlaps testable, such as an old clip finishing its load after a newer request began.
 */
import { vocab } from '@/features/learn/rules/testSupport';
import { SprintAudioController, type SprintAudioPlayer } from './sprintAudioController';
import { SprintSpeaker } from './sprintSpeaker';

/** A player whose loads are settled by hand; records what it was asked to do. */
class ManualPlayer implements SprintAudioPlayer {
  readonly log: string[] = [];
  /**
   * Keyed by URL, so loading the same URL again replaces the earlier entry, and `finish` or `fail`
   * settles the newest load. Both do nothing for a URL that is not loading yet, which is why tests
   * flush first.
   */
  private readonly loads = new Map<string, { resolve(): void; reject(e: Error): void }>();
  setUrl(url: string) {
    this.log.push(`load ${url}`);
    return new Promise<void>((resolve, reject) => this.loads.set(url, { resolve, reject }));
  }
  play() {
    this.log.push('play');
  }
  /**
   * Leaves no log entry, so the exact log comparisons below list only loads, plays and disposals.
   */
  async stop() {}
  dispose() {
    this.log.push('dispose');
  }
  finish(url: string) {
    this.loads.get(url)?.resolve();
  }
  fail(url: string) {
    this.loads.get(url)?.reject(new Error('bad media'));
  }
}

/**
 * Lets pending promise callbacks run without moving the fake clock; five turns carry the code
 * through its chained awaits to the next load.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the sprint audio controller', () => {
  it('gives up on a load that takes longer than five seconds', async () => {
    const player = new ManualPlayer();
    const outcome = new SprintAudioController(player).playUrl('slow.wav');
    await flush();
    jest.advanceTimersByTime(5000);
    await expect(outcome).resolves.toBe('failed');
    // The late success changes nothing: the outcome is already settled, and the log holds no play.
    player.finish('slow.wav');
    await flush();
    expect(player.log).toEqual(['load slow.wav']);
  });

  it('lets only the newest request play; an older one that loads late stays silent', async () => {
    const player = new ManualPlayer();
    const controller = new SprintAudioController(player);
    const first = controller.playUrl('a.wav');
    await flush();
    const second = controller.playUrl('b.wav');
    await flush();
    // Both loads succeed, yet the second `playUrl` moved the generation from 1 to 2, so the first
    // request finds itself outdated.
    player.finish('a.wav');
    player.finish('b.wav');
    expect([await first, await second]).toEqual(['superseded', 'played']);
    expect(player.log.filter((l) => l === 'play')).toHaveLength(1);
  });

  it('plays nothing after dispose', async () => {
    const player = new ManualPlayer();
    const controller = new SprintAudioController(player);
    const outcome = controller.playUrl('a.wav');
    await flush();
    controller.dispose();
    player.finish('a.wav');
    await expect(outcome).resolves.toBe('superseded');
    expect(player.log).toEqual(['load a.wav', 'dispose']);
  });
});

describe('the sprint speaker', () => {
  const base = 'http://127.0.0.1:8787';
  const setUp = (generated = '/audio/files/items/x__default.wav') => {
    const player = new ManualPlayer();
    const controller = new SprintAudioController(player);
    const statuses: (string | null)[] = [];
    const generateItemAudio = jest.fn(async () => generated);
    const speaker = new SprintSpeaker({
      controller,
      generateItemAudio,
      onStatus: (s) => statuses.push(s),
      apiBaseUrl: base,
      promptAudioUrl: '/audio/files/items/ui-how-do-you-say__prompt_en.wav',
    });
    return { player, statuses, generateItemAudio, speaker };
  };
  const stored = vocab('x', { audioUrl: 'https://cdn.test/x.mp3' });

  it('plays a stored URL under "Playing cached audio" and remembers it', async () => {
    const { player, statuses, generateItemAudio, speaker } = setUp();
    const done = speaker.speakAnswer(stored);
    await flush();
    player.finish('https://cdn.test/x.mp3');
    await done;
    expect(statuses).toEqual(['Playing cached audio', null]);
    expect(generateItemAudio).not.toHaveBeenCalled();
  });

  it('asks the backend when the stored URL fails, then plays the remembered URL', async () => {
    const { player, statuses, generateItemAudio, speaker } = setUp();
    const first = speaker.speakAnswer(stored);
    await flush();
    player.fail('https://cdn.test/x.mp3');
    // The backend step needs this flush: the generated URL has to be loading before `finish` can
    // settle it.
    await flush();
    player.finish(`${base}/audio/files/items/x__default.wav`);
    await first;
    expect(statuses).toEqual(['Playing cached audio', 'Generating target audio', null]);
    expect(generateItemAudio).toHaveBeenCalledWith('x', 'target', 'default');

    const again = speaker.speakAnswer(stored);
    await flush();
    player.finish(`${base}/audio/files/items/x__default.wav`);
    await again;
    expect(generateItemAudio).toHaveBeenCalledTimes(1);
    // The last two entries are this load and its play, so the one before the last shows which URL
    // was reused.
    expect(player.log.at(-2)).toBe(`load ${base}/audio/files/items/x__default.wav`);
  });

  it('an answer during the prompt clip silences the prompt for good', async () => {
    const { player, statuses, speaker } = setUp();
    const prompt = speaker.playGenericPrompt();
    await flush();
    const answer = speaker.speakAnswer(stored);
    await flush();
    player.finish(`${base}/audio/files/items/ui-how-do-you-say__prompt_en.wav`);
    player.finish('https://cdn.test/x.mp3');
    await Promise.all([prompt, answer]);
    expect(player.log.filter((l) => l === 'play')).toHaveLength(1);
    // The prompt's own closing null is missing because its request was no longer current; the
    // single null comes from the answer.
    expect(statuses).toEqual(['Playing audio', 'Playing cached audio', null]);
  });

  it('a superseded answer does not go on to the backend and play over the next card', async () => {
    const { player, generateItemAudio, speaker } = setUp();
    const first = speaker.speakAnswer(stored);
    await flush();
    const next = speaker.speakAnswer(vocab('y', { audioUrl: 'https://cdn.test/y.mp3' }));
    await flush();
    // This failure arrives after the next card took over, so the first request counts as
    // superseded, and only a failed outcome leads on to the backend.
    player.fail('https://cdn.test/x.mp3');
    player.finish('https://cdn.test/y.mp3');
    await Promise.all([first, next]);
    expect(generateItemAudio).not.toHaveBeenCalled();
    expect(player.log.filter((l) => l.startsWith('load'))).toEqual([
      'load https://cdn.test/x.mp3',
      'load https://cdn.test/y.mp3',
    ]);
  });

  it('a blank reply from the backend plays nothing and clears the line', async () => {
    const { player, statuses, speaker } = setUp('  ');
    // With no URL to try first, this goes straight to the backend; the trimmed reply is empty, so
    // no load starts.
    await speaker.speakAnswer(vocab('z'));
    expect(player.log).toEqual([]);
    expect(statuses).toEqual(['Generating target audio', null]);
  });
});

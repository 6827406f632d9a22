/*
 * Drives LiveAudioCapture against a fake host whose answers to startCapture and stopCapture are
 * scripted per test and whose chunks are emitted by hand. The listener count and the list of
 * methods called on that host show the order of subscribing, starting, cancelling and stopping.
 * console.debug is replaced around each test, which keeps the output quiet and lets the log lines
 * be checked as well.
 */
import { MissingHandlerError } from '@modules/live-audio';
import { constantPcmChunk, createFakeLiveAudioHost } from '@modules/live-audio/testing';
import { LiveAudioCapture } from './liveAudioCapture';

function setup() {
  const host = createFakeLiveAudioHost();
  const chunks: string[] = [];
  const capture = new LiveAudioCapture((c) => chunks.push(c), host);
  return { host, chunks, capture };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());
const logLines = () => debug.mock.calls.map((c) => String(c[0]));

describe('LiveAudioCapture.start', () => {
  it('subscribes before asking the host, and drops chunks sent before it confirms', async () => {
    const { host, chunks, capture } = setup();
    // No listener count can be -1, so the check below also fails if the host was never asked.
    let listenersAtStart = -1;
    host.answer('startCapture', () => {
      listenersAtStart = host.listenerCount;
      // Emitted while start() still awaits the answer: the listener is there, but handleChunk
      // drops the chunk because capturing is not yet set.
      host.emit('early');
      return true;
    });
    await expect(capture.start()).resolves.toBe(true);
    host.emit('late');
    expect(listenersAtStart).toBe(1);
    expect(chunks).toEqual(['late']);
    expect(logLines()).toContain('Tavio.live: Native live audio capture started');
  });

  // start() compares the answer with exactly true, so truthy values such as 1 and the text "true"
  // count as refusals, and a throwing host ends the same way.
  it.each<[string, () => unknown]>([
    ['false', () => false],
    ['no value', () => undefined],
    ['null', () => null],
    ['1', () => 1],
    ['the text "true"', () => 'true'],
    [
      'an error',
      () => {
        throw new Error('busy');
      },
    ],
    [
      'no handler',
      () => {
        throw new MissingHandlerError('startCapture');
      },
    ],
  ])('host answering %s: false, unsubscribed, and a later start tries again', async (_, answer) => {
    const { host, capture } = setup();
    host.answer('startCapture', answer);
    await expect(capture.start()).resolves.toBe(false);
    expect(host.listenerCount).toBe(0);
    expect(capture.capturing).toBe(false);
    expect(logLines()).toEqual([]);

    host.answer('startCapture', () => true);
    // Succeeds only because the refused start cleared its starting flag on the way out.
    await expect(capture.start()).resolves.toBe(true);
    expect(host.methodNames()).toEqual(['startCapture', 'startCapture']);
  });

  it('answers false without a channel call when disposed, capturing or already starting', async () => {
    const { host, capture } = setup();
    await capture.start();
    await expect(capture.start()).resolves.toBe(false);

    const other = new LiveAudioCapture(() => {}, host);
    // Not awaited: start() sets its starting flag before its first await, so the second call
    // already finds it set.
    const first = other.start();
    await expect(other.start()).resolves.toBe(false);
    await first;

    const disposed = new LiveAudioCapture(() => {}, host);
    await disposed.dispose();
    await expect(disposed.start()).resolves.toBe(false);
    // One call from each of the first two captures; the disposed one never reached the host.
    expect(host.methodNames()).toEqual(['startCapture', 'startCapture']);
  });

  it('closes the microphone again when disposed while the host was starting it', async () => {
    const { host, capture } = setup();
    let confirm: (v: unknown) => void = () => {};
    host.answer('startCapture', () => new Promise((resolve) => (confirm = resolve)));
    const started = capture.start();
    await Promise.resolve();
    // Capturing is not set yet, so the stop inside dispose() does nothing; the stopCapture
    // expected below comes from start() itself, once it sees the late confirmation.
    await capture.dispose();
    confirm(true);
    await expect(started).resolves.toBe(false);
    expect(host.methodNames()).toEqual(['startCapture', 'stopCapture']);
    expect(host.listenerCount).toBe(0);
  });
});

describe('LiveAudioCapture chunks and stop', () => {
  it('delivers every string chunk, logs the 1st and every 20th, ignores other events', async () => {
    const { host, chunks, capture } = setup();
    await capture.start();
    const chunk = constantPcmChunk(1000);
    // Neither a number nor an object is a string, so both are dropped before the count goes up.
    host.emit(42);
    host.emit({ chunk });
    for (let i = 0; i < 40; i++) host.emit(chunk);
    expect(chunks).toHaveLength(40);
    expect(capture.chunkCount).toBe(40);
    const counted = logLines().filter((l) => l.startsWith('Tavio.live: Captured'));
    // The level is the same in each line: a constant 1000 has peak 1000 and RMS 1000 / 32768 =
    // 0.0305.
    expect(counted).toEqual(
      [1, 20, 40].map(
        (n) => `Tavio.live: Captured native live audio chunk ${n} peak=1000 rms16=0.0305`,
      ),
    );
  });

  it('cancels the subscription before stopCapture, and delivers nothing after stop', async () => {
    const { host, chunks, capture } = setup();
    let listenersAtStop = -1;
    host.answer('stopCapture', () => {
      listenersAtStop = host.listenerCount;
      throw new Error('already stopped'); // ignored
    });
    await capture.start();
    host.emit('a');
    await capture.stop();
    host.emit('b');
    expect(chunks).toEqual(['a']);
    expect(listenersAtStop).toBe(0);
    expect(logLines()).toContain('Tavio.live: Native live audio capture stopped after 1 chunks');

    // The count survives the stop and starts again at the next start.
    expect(capture.chunkCount).toBe(1);
    // Only a confirmed start sets the count back to 0.
    await capture.start();
    expect(capture.chunkCount).toBe(0);
  });

  it('does nothing on stop when it never started', async () => {
    const { host, capture } = setup();
    await capture.stop();
    expect(host.calls).toEqual([]);
    expect(logLines()).toEqual([]);
  });
});

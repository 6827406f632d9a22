/*
 * Tests how starts and stops of the web microphone overlap while permission is still pending. The
 * browser's audio classes are replaced by inert fakes, and each microphone request stays open
 * until a test grants it.
 */
import { WebPcmCapture } from './webPcmCapture';

/** Just enough of the Web Audio graph for a capture to open and close. */
class FakeAudioContext {
  /**
   * Already running, so opening does not wait for a resume.
   */
  state = 'running';
  destination = {};
  audioWorklet = { addModule: async () => {} };
  createMediaStreamSource = () => ({ connect: () => {}, disconnect: () => {} });
  close = async () => {
    this.state = 'closed';
  };
}
class FakeWorkletNode {
  port = { postMessage: () => {}, onmessage: null as unknown };
  connect = () => {};
  disconnect = () => {};
}

const stream = { getTracks: () => [{ stop: () => {} }] } as unknown as MediaStream;
/**
 * One entry per microphone request; calling it grants that request, so the length also counts the
 * requests made.
 */
const grants: ((s: MediaStream) => void)[] = [];

beforeEach(() => {
  grants.length = 0;
  Object.assign(globalThis, { AudioContext: FakeAudioContext, AudioWorkletNode: FakeWorkletNode });
  const mediaDevices = {
    getUserMedia: () => new Promise<MediaStream>((grant) => grants.push(grant)),
  };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { ...globalThis.navigator, mediaDevices },
  });
  URL.createObjectURL = () => 'blob:worklet';
  URL.revokeObjectURL = () => {};
});

describe('the web microphone', () => {
  it('opens afresh when started right after a stop that came while it was opening', async () => {
    const capture = new WebPcmCapture(() => {});
    const first = capture.start();
    await capture.stop();
    const second = capture.start();
    // The stop cleared the pending open, so the second start asked for the microphone again.
    expect(grants).toHaveLength(2);

    grants.forEach((grant) => grant(stream));
    // The generation went 1, 2, 3 over start, stop, start, so the first open finds itself outdated
    // and releases its stream.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
  });

  it('joins an open that is under way', async () => {
    const capture = new WebPcmCapture(() => {});
    const first = capture.start();
    const second = capture.start();
    // The second start got the pending promise back, so no second request was made.
    expect(grants).toHaveLength(1);
    grants[0]!(stream);
    expect(await Promise.all([first, second])).toEqual([true, true]);
  });
});

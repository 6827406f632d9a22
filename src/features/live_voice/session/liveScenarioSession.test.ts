/*
 * Tests the session without any React, over a fake audio host, a scripted client and telemetry
 * that records. Host stops, client calls, events and navigation are written to one shared list, so
 * a test can check the order across parts as well as the calls themselves. Most cases connect,
 * perhaps speak, then leave or dispose, and look at that list and the session's view. The rules
 * they hold to are that the microphone ends up closed, the summary is sent once and after the
 * closing, and the debrief is asked for only if the learner spoke.
 */
import { constantPcmChunk, createFakeLiveAudioHost } from '@modules/live-audio/testing';
import type { ScenarioDebrief } from '@/domain/models';
import type { LiveSessionCallbacks, LiveTokenResult } from '../liveSessionTypes';
import {
  DEBRIEF_FAILED_MESSAGE,
  LiveScenarioSession,
  type LiveScenarioSessionDeps,
} from './liveScenarioSession';

/**
 * Loud enough to count as speech: two of these in a row open the gate that holds back quiet input.
 */
const LOUD = constantPcmChunk(983);
/**
 * setImmediate fires after the pending promise callbacks have run, so chains started without being
 * awaited get to finish. Under fake timers it wouldn't fire by itself, so the timeout test
 * advances the clock instead.
 */
const flushPromises = () => new Promise((r) => setImmediate(r));

const readyDebrief: ScenarioDebrief = {
  sessionId: 's1',
  status: 'ready',
  turnsTotal: 3,
  turnsMeaningSurvived: 2,
  turnReadouts: [],
};

/**
 * Each option replaces one default behaviour of the rig; what is left out succeeds at once.
 */
type Options = {
  /**
   * Replaces the whole default connect, including its token request, so a script that wants a
   * token has to call the second argument itself.
   */
  connect?: (cb: LiveSessionCallbacks, token: () => Promise<LiveTokenResult>) => Promise<void>;
  flush?: () => Promise<void>;
  debrief?: () => Promise<ScenarioDebrief>;
};

/** A session over a fake host, a scripted client and a recording telemetry queue. */
function rig(o: Options = {}) {
  const host = createFakeLiveAudioHost();
  const order: string[] = [];
  // The void makes the answer undefined; without it the host would return the list's new length as
  // its result.
  host.answer('stopCapture', () => void order.push('host:stopCapture'));
  host.answer('stopPlayback', () => void order.push('host:stopPlayback'));
  let callbacks!: LiveSessionCallbacks;
  const summaries: Record<string, unknown>[] = [];
  const client = {
    connect: jest.fn(),
    // As the real client does, disconnecting reports the state at once.
    disconnect: jest.fn(() => {
      // The state changes inside the disconnect call, before it returns. A summary that read the
      // state afterwards would say "disconnected" for every session, which is what the table of
      // states below guards against.
      order.push('client:disconnect');
      callbacks.onStateChanged('disconnected');
    }),
    startAudioStream: jest.fn(() => void order.push('client:startAudioStream')),
    sendAudio: jest.fn(),
    endAudioStream: jest.fn(() => void order.push('client:endAudioStream')),
  };
  const debrief = jest.fn(o.debrief ?? (async () => readyDebrief));
  const goToLearn = jest.fn(() => void order.push('goToLearn'));
  const deps: LiveScenarioSessionDeps = {
    scenarioId: 'tapas-bar',
    nodeId: 'n1',
    createClient: (cb, fetchToken) => {
      callbacks = cb;
      // The script is attached when the client is created, because that is when the callbacks and
      // the token function become known.
      client.connect.mockImplementation(async () => {
        if (o.connect) return o.connect(cb, fetchToken);
        // The default path asks for the token first, then reports both states in turn, ending
        // connected.
        await fetchToken();
        cb.onStateChanged('connecting');
        cb.onStateChanged('connected');
      });
      return client;
    },
    fetchToken: async () => ({ token: 't', model: 'm', manualActivityDetection: true }),
    createDebrief: debrief,
    telemetry: {
      trackEvent: (name) => void order.push(`event:${name}`),
      // The payload and the event are recorded before the flush is awaited, so a flush that hangs
      // still leaves proof that the summary was sent. "flushed" is added only if it finishes.
      trackEventAndFlush: async (payload) => {
        summaries.push(payload);
        order.push('event:live_session_ended');
        await (o.flush?.() ?? Promise.resolve());
        order.push('flushed');
      },
    },
    goToLearn,
    host,
  };
  const session = new LiveScenarioSession(deps);
  // Keeps the telemetry entries and cuts the six characters of "event:", so
  // "event:live_transcript" becomes "live_transcript".
  const events = () => order.filter((e) => e.startsWith('event:')).map((e) => e.slice(6));
  return {
    session,
    host,
    client,
    order,
    events,
    summaries,
    debrief,
    goToLearn,
    cb: () => callbacks,
  };
}

/**
 * Starts the session and waits until the connection attempt is over. It checks that connecting has
 * ended, not that it succeeded, so the failing script can use it too.
 */
async function connected(r: ReturnType<typeof rig>) {
  r.session.start();
  await flushPromises();
  expect(r.session.getView().isConnecting).toBe(false);
}

/**
 * Opens the microphone, sends enough sound to pass the gate and adds a learner line. It is that
 * line, not the sound, which makes a debrief due.
 */
async function speak(r: ReturnType<typeof rig>) {
  await r.session.toggleMic();
  r.host.emit(LOUD);
  r.host.emit(LOUD);
  r.cb().onTranscript({ role: 'user', text: 'Una caña' });
}

/**
 * Compares the number of calls, not their outcome: one start and no stop means on, one of each
 * means off. Extra stops do no harm, but a refused start would count as on.
 */
const isMicOn = (r: ReturnType<typeof rig>) =>
  r.host.methodNames().filter((m) => m === 'startCapture').length >
  r.host.methodNames().filter((m) => m === 'stopCapture').length;

describe('LiveScenarioSession', () => {
  it('talks, then leaves by the back arrow: everything closes before the summary, one debrief', async () => {
    const r = rig();
    await connected(r);
    expect(r.session.isMicEnabled).toBe(true);
    await speak(r);
    expect(r.client.sendAudio).toHaveBeenCalledTimes(1); // the second loud chunk arms the gate
    expect(r.session.getView().transcripts).toEqual([{ role: 'user', text: 'Una caña' }]);

    // Emptied in place, because the rig's functions all hold this same array; a new one would not
    // be written to.
    r.order.length = 0;
    // Three calls overlap on purpose: two leaves and a tap on the microphone between them. They
    // must come to one shutdown, and the tap must not open the microphone again.
    await Promise.all([r.session.leave(), r.session.toggleMic(), r.session.leave()]);
    await flushPromises();
    const at = (e: string) => r.order.indexOf(e);
    // The audio stream is ended first, while the client is still connected, and the capture event
    // follows before the rest of the shutdown.
    expect(r.order.slice(0, 2)).toEqual([
      'client:endAudioStream',
      'event:live_audio_capture_stopped',
    ]);
    // The summary comes after the host and the client have closed, so a slow network can't keep
    // the microphone open.
    for (const closed of ['host:stopCapture', 'host:stopPlayback', 'client:disconnect'])
      expect(at(closed)).toBeLessThan(at('event:live_session_ended'));
    expect(r.order.filter((e) => e === 'event:live_session_ended')).toHaveLength(1);
    expect(isMicOn(r)).toBe(false);
    expect(r.host.calls).toContainEqual({ method: 'setKeepScreenOn', args: { enabled: false } });
    expect(r.debrief).toHaveBeenCalledTimes(1);
    expect(r.debrief).toHaveBeenCalledWith('tapas-bar', [{ role: 'user', text: 'Una caña' }]);
    expect(r.session.getView()).toMatchObject({ isDebriefRequested: true, debrief: readyDebrief });

    // With the debrief showing, a further leave goes to the path and must not send the summary a
    // second time.
    await r.session.leave(); // the debrief page's back control
    expect(r.goToLearn).toHaveBeenCalledTimes(1);
    expect(r.events().filter((e) => e === 'live_session_ended')).toHaveLength(1);
  });

  it('leaves straight to the path when the learner said nothing, microphone closed first', async () => {
    const r = rig();
    await connected(r);
    // A line from the tutor alone doesn't earn a debrief, even with the microphone opened
    // afterwards.
    r.cb().onTranscript({ role: 'assistant', text: '¡Hola!' });
    await r.session.toggleMic();
    await r.session.leave();
    expect(r.debrief).not.toHaveBeenCalled();
    expect(r.goToLearn).toHaveBeenCalledTimes(1);
    expect(isMicOn(r)).toBe(false);
    expect(r.order.indexOf('host:stopCapture')).toBeLessThan(
      r.order.indexOf('event:live_session_ended'),
    );
    // The complete list in order: an event added, lost or sent twice along this path fails here.
    expect(r.events()).toEqual([
      'live_session_started',
      'live_transcript',
      'live_audio_capture_started',
      'live_audio_capture_stopped',
      'live_session_ended',
    ]);
  });

  // A row holds the title, whether the learner spoke, something to report before leaving, and the
  // state the summary should carry. Rows with null leave a session that is still connected.
  it.each<[string, boolean, ((cb: LiveSessionCallbacks) => void) | null, string]>([
    ['a clean session left straight to the path', false, null, 'connected'],
    ['a clean session left for its debrief', true, null, 'connected'],
    ['an errored session', false, (cb) => cb.onError('Live API error'), 'error'],
    ['a session the tutor closed', true, (cb) => cb.onStateChanged('disconnected'), 'disconnected'],
  ])('reports the state of %s as it was before leaving', async (_, spoke, before, state) => {
    const r = rig();
    await connected(r);
    if (spoke) r.cb().onTranscript({ role: 'user', text: 'Una caña' });
    // Runs before leave, so the state it sets is the one the summary has to capture, ahead of the
    // session's own disconnect.
    before?.(r.cb());
    await r.session.leave();
    await flushPromises();
    expect(r.summaries).toHaveLength(1);
    expect(r.summaries[0]).toMatchObject({ state });
  });

  it('waits at most 2 s for a slow summary flush before it leaves', async () => {
    jest.useFakeTimers();
    try {
      // This flush never settles, so the session's time limit is the one thing that can let the
      // leave go on.
      const r = rig({ flush: () => new Promise(() => undefined) });
      r.session.start();
      // Moving the clock by zero lets the connection's promises finish without using any of the
      // two seconds.
      await jest.advanceTimersByTimeAsync(0);
      const leaving = r.session.leave();
      // At 1,999 ms the session still waits; the single millisecond further down makes 2,000 and
      // releases it.
      await jest.advanceTimersByTimeAsync(1_999);
      expect(r.goToLearn).not.toHaveBeenCalled();
      expect(r.client.disconnect).toHaveBeenCalled(); // already closed while waiting
      await jest.advanceTimersByTimeAsync(1);
      await leaving;
      expect(r.goToLearn).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, since the tests after this one rely on a real
      // setImmediate.
      jest.useRealTimers();
    }
  });

  // A reply with status "pending" resolves without an error, yet it has nothing to show, so it
  // ends in the same sentence as a rejected request.
  it.each<[string, () => Promise<ScenarioDebrief>]>([
    ['a pending debrief', async () => ({ ...readyDebrief, status: 'pending' })],
    ['a failed request', async () => Promise.reject(new Error('offline'))],
  ])('shows the sentence for %s', async (_, debrief) => {
    const r = rig({ debrief });
    await connected(r);
    r.cb().onTranscript({ role: 'user', text: 'Hola' });
    await r.session.leave();
    // The leave doesn't promise that the debrief has arrived, so the outcome is read after one
    // more wait.
    await flushPromises();
    expect(r.session.getView()).toMatchObject({
      debrief: null,
      debriefError: DEBRIEF_FAILED_MESSAGE,
    });
  });

  it('shows the failure view when connecting fails, and sends no session events', async () => {
    const r = rig({
      // The error arrives as a state and then a message, and connect itself resolves. The session
      // must learn of the failure from the callbacks, not from a rejection.
      connect: async (cb) => {
        cb.onStateChanged('connecting');
        cb.onStateChanged('error');
        cb.onError('Could not start live conversation. Check your connection.');
      },
    });
    await connected(r);
    expect(r.session.getView()).toMatchObject({
      state: 'error',
      message: 'Could not start live conversation. Check your connection.',
    });
    expect(r.session.isMicEnabled).toBe(false);
    await r.session.leave();
    // A session that never connected has no start to report, so leaving it sends no end either;
    // the error is the one event.
    expect(r.events()).toEqual(['live_session_error']);
    expect(r.goToLearn).toHaveBeenCalled();
  });

  it('shows the refusal banner when the microphone does not open', async () => {
    const r = rig();
    // The host answers false and doesn't throw. The state stays "connected", so the learner can
    // dismiss the message and try again.
    r.host.answer('startCapture', () => false);
    await connected(r);
    await r.session.toggleMic();
    expect(r.session.getView()).toMatchObject({
      isMicActive: false,
      state: 'connected',
      message: 'Microphone could not be opened. Check permissions.',
    });
    expect(r.events()).toContain('live_audio_capture_failed');
  });

  // Three ways a conversation can stop from outside: a message alone, a state with a message, and
  // a state alone. Each has to close the microphone by itself, with no leave.
  it.each<[string, (cb: LiveSessionCallbacks) => void]>([
    ['a service error', (cb) => cb.onError('Live API error')],
    [
      'a lost connection',
      (cb) => {
        cb.onStateChanged('error');
        cb.onError('Live conversation connection lost.');
      },
    ],
    ['the service closing', (cb) => cb.onStateChanged('disconnected')],
  ])('turns the microphone off after %s', async (_, report) => {
    const r = rig();
    await connected(r);
    await r.session.toggleMic();
    report(r.cb());
    // The callbacks return before the capture has been stopped, so the checks wait for it.
    await flushPromises();
    expect(isMicOn(r)).toBe(false);
    expect(r.session.getView().isMicActive).toBe(false);
    expect(r.events()).toContain('live_audio_capture_stopped');
  });

  it('holds the microphone back while the tutor is audible, and barge-in silences the tutor', async () => {
    const r = rig();
    await connected(r);
    await r.session.toggleMic();
    // The sample rate is taken from the mime type: "rate=24000" reaches the host as 24,000. The
    // 6,400 base64 characters decode to 4,800 bytes, enough to keep the tutor audible through the
    // checks below.
    r.cb().onAudio('A'.repeat(6400), 'audio/pcm;rate=24000');
    expect(r.host.calls).toContainEqual({
      method: 'playPcm',
      args: { base64Audio: 'A'.repeat(6400), sampleRate: 24_000 },
    });
    // Two loud chunks would open the gate in silence. Here three are held back and counted, so the
    // tutor's own voice from the speaker isn't sent as the learner's.
    [LOUD, LOUD, LOUD].forEach((c) => r.host.emit(c));
    expect(r.client.sendAudio).not.toHaveBeenCalled();
    expect(r.session.telemetry.audioChunksSuppressed).toBe(3);
    // An interruption stops playback on the host and ends the audible period at once, without
    // waiting for the audio's length to pass.
    r.cb().onInterrupted();
    expect(r.session.isModelAudible).toBe(false);
    expect(r.host.methodNames().at(-1)).toBe('stopPlayback');
  });

  it('closes everything when the page goes away without a leave', async () => {
    const r = rig();
    await connected(r);
    await r.session.toggleMic();
    // Disposing twice must equal disposing once. A second summary would make the last two events
    // both "live_session_ended", which the check on the final pair would catch.
    r.session.dispose();
    r.session.dispose();
    await flushPromises();
    expect(isMicOn(r)).toBe(false);
    expect(r.client.disconnect).toHaveBeenCalled();
    expect(r.events().slice(-2)).toEqual(['live_audio_capture_stopped', 'live_session_ended']);
    // The page is already gone, so dispose must not navigate; that would pull the learner away
    // from wherever they went.
    expect(r.goToLearn).not.toHaveBeenCalled();
  });

  it('releases a microphone that finishes opening after the page went away', async () => {
    const r = rig();
    let open!: (v: boolean) => void;
    // Holds the opening of the microphone until the test calls open, which makes the gap between
    // tap and answer as long as needed.
    r.host.answer('startCapture', () => new Promise<boolean>((resolve) => (open = resolve)));
    await connected(r);
    const toggling = r.session.toggleMic();
    // Lets the request reach the host; until it does, open hasn't been assigned and couldn't be
    // called.
    await flushPromises();
    void r.session.toggleMic(); // a second tap while the first is opening
    // The page goes while the host is still opening, so there is no running capture to stop yet.
    // When the answer comes, the session has to see that it was disposed of and release the
    // microphone.
    r.session.dispose();
    open(true);
    await toggling;
    await flushPromises();
    // One start shows that the second tap was ignored while the first was pending; the next check
    // shows that a stop answered it.
    expect(r.host.methodNames().filter((m) => m === 'startCapture')).toHaveLength(1);
    expect(isMicOn(r)).toBe(false);
  });
});

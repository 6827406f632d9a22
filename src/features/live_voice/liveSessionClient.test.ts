/*
 * Drives the live session client through a hand-operated socket and checks what it sends, reports
 * and logs. A session helper wires the client to recording callbacks, and the tests then push
 * frames, errors and closes into the socket in the order a service might. Time is faked, so the
 * setup watchdog fires only when a test advances the clock. Most expectations compare ordered
 * lists, which makes an extra or misplaced report fail as surely as a lost one.
 */
import { LiveSessionClient, liveErrors } from './liveSessionClient';
import type { LiveSocket, LiveSocketHandlers } from './liveSocket';
import type { LiveSessionCallbacks, LiveTokenResult } from './liveSessionTypes';

/** A socket the test drives: what the client sent, and frames, errors and closes on demand. */
function fakeSocket() {
  let handlers: LiveSocketHandlers | null = null;
  // Replaced as soon as the `closed` promise below is constructed, since a promise runs its
  // executor synchronously.
  let markClosed = () => undefined as void;
  const socket = {
    sent: [] as string[],
    closeCalls: 0,
    send: (text: string) => socket.sent.push(text),
    // Closing settles `closed` but does not call `onDone`; a test that wants the close event sends
    // it with `done`. The client awaits `closed` when a socket opens too late, so without this its
    // `connect` would hang.
    close: () => {
      socket.closeCalls += 1;
      markClosed();
    },
    closed: new Promise<void>((done) => (markClosed = done)),
    // Holds one listener at a time: a second `listen` replaces the first, and the returned
    // function detaches it, after which frames, errors and closes go nowhere.
    listen: (next: LiveSocketHandlers) => {
      handlers = next;
      return () => (handlers = null);
    },
    frame: (data: unknown) => handlers?.onFrame(data),
    error: (e: unknown) => handlers?.onError(e),
    done: (code: number | null, reason: string | null) => handlers?.onDone(code, reason),
    get isListened() {
      return handlers !== null;
    },
  };
  return socket;
}

/**
 * The space and the slash make the URL-encoded form differ from the raw token, so tests can tell
 * the two apart.
 */
const token: LiveTokenResult = {
  token: 'sec ret/1',
  model: 'tutor',
  manualActivityDetection: false,
};

function session(
  opts: {
    fetchToken?: () => Promise<LiveTokenResult>;
    open?: (url: string) => Promise<LiveSocket>;
    manual?: boolean;
  } = {},
) {
  // All callbacks write to one list, so the order between states, errors and transcripts can be
  // checked too.
  const reports: string[] = [];
  const logs: string[] = [];
  const socket = fakeSocket();
  const urls: string[] = [];
  const callbacks: LiveSessionCallbacks = {
    onStateChanged: (s) => reports.push(`state ${s}`),
    onTranscript: (t) => reports.push(`${t.role}: ${t.text}`),
    onAudio: (d) => reports.push(`audio ${d}`),
    onError: (m) => reports.push(`error ${m}`),
    onTurnComplete: () => reports.push('turn complete'),
    onInterrupted: () => reports.push('interrupted'),
  };
  const client = new LiveSessionClient({
    callbacks,
    fetchToken:
      opts.fetchToken ?? (async () => ({ ...token, manualActivityDetection: !!opts.manual })),
    endpoint: { host: 'live.example.com', allowPlainLoopback: false },
    openSocket:
      opts.open ??
      (async (url) => {
        // Only this default opener records the URL; with `open` given, `urls` stays empty.
        urls.push(url);
        return socket;
      }),
    log: (line) => logs.push(line),
  });
  // Names each sent message by its kind: `setup`, or the first key inside `realtimeInput`, such as
  // `audio` or `activityEnd`.
  const sentKinds = () =>
    socket.sent.map((t) => {
      const m = JSON.parse(t) as { setup?: object; realtimeInput?: object };
      return m.setup ? 'setup' : Object.keys(m.realtimeInput!)[0]!;
    });
  return { client, reports, logs, socket, urls, sentKinds };
}

const setupDone = '{"setupComplete":{}}';

// Must run before `connect`, which starts the 4 s watchdog with `setTimeout`. Promises still
// settle by themselves under fake timers, so awaiting the client works as usual.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('connecting', () => {
  it('opens the socket with the token, sends the setup, and connects on the confirmation', async () => {
    const s = session();
    await s.client.connect();
    expect(s.urls).toEqual([
      'wss://live.example.com/ws/google.ai.generativelanguage.v1alpha.GenerativeService.BidiGenerateContentConstrained?access_token=sec+ret%2F1',
    ]);
    expect(s.sentKinds()).toEqual(['setup']);
    s.socket.frame(setupDone);
    // Well past the 4 s limit, so a watchdog left running would add an error to the reports.
    jest.advanceTimersByTime(10_000);
    expect(s.reports).toEqual(['state connecting', 'state connected']);
    expect(s.logs).toContain('Tavio.live: WebSocket opened for model=tutor manualActivity=false');
    expect(s.logs).toContain('Tavio.live: WebSocket setupComplete');
  });

  // The first call has moved the state away from idle, and `connect` returns at once in any other
  // state.
  it('does nothing on a second connect', async () => {
    const s = session();
    await s.client.connect();
    await s.client.connect();
    expect(s.urls).toHaveLength(1);
    expect(s.sentKinds()).toEqual(['setup']);
  });

  it.each([
    [
      'the token request fails',
      { fetchToken: () => Promise.reject(new Error('offline')) },
      liveErrors.token,
    ],
    [
      'the token answer is unreadable',
      { fetchToken: () => Promise.reject(new TypeError('bad')) },
      liveErrors.token,
    ],
    [
      'the socket does not open',
      { open: () => Promise.reject(new Error('refused')) },
      liveErrors.connect,
    ],
  ])('%s: error with its sentence', async (_, opts, sentence) => {
    const s = session(opts);
    // Failures reach the caller through the callbacks only: the promise resolves even then. The
    // state is reported before the sentence.
    await expect(s.client.connect()).resolves.toBeUndefined();
    expect(s.reports).toEqual(['state connecting', 'state error', `error ${sentence}`]);
  });

  it('a confirmation at 3.9 s cancels the watchdog', async () => {
    const s = session();
    await s.client.connect();
    jest.advanceTimersByTime(3900);
    s.socket.frame(setupDone);
    // The clock now stands at 8.9 s, far beyond the 4 s at which an uncancelled watchdog would
    // have closed the socket.
    jest.advanceTimersByTime(5000);
    expect(s.reports).toEqual(['state connecting', 'state connected']);
    expect(s.socket.closeCalls).toBe(0);
  });

  it('no confirmation within 4 s: error, socket closed, the close adds nothing', async () => {
    const s = session();
    await s.client.connect();
    jest.advanceTimersByTime(4000);
    expect(s.socket.closeCalls).toBe(1);
    // The service's close arrives after the timeout has already set the error state, and `onDone`
    // reports nothing in that state.
    s.socket.done(1000, 'bye');
    expect(s.reports).toEqual([
      'state connecting',
      'state error',
      `error ${liveErrors.setupTimeout}`,
    ]);
  });

  it('a close before setup is an error naming the close', async () => {
    const s = session();
    await s.client.connect();
    s.socket.done(1000, 'policy');
    expect(s.reports.at(-1)).toBe(
      'error Live conversation closed before setup completed. WebSocket closed: code=1000 reason=policy',
    );
    // The close must also cancel the watchdog; otherwise it would fire at 4 s and report a second
    // error.
    jest.advanceTimersByTime(5000);
    expect(s.reports.filter((r) => r.startsWith('error'))).toHaveLength(1);
  });

  it('a close after setup disconnects without a sentence; a close text may be null', async () => {
    const s = session();
    await s.client.connect();
    s.socket.frame(setupDone);
    s.socket.done(null, null);
    expect(s.reports).toEqual(['state connecting', 'state connected', 'state disconnected']);
    expect(s.logs).toContain('Tavio.live: WebSocket closed: code=null reason=null');
  });

  // The closed-socket flag blocks all three calls. Without it, `startAudioStream` would report
  // listening on a session that has ended.
  it('after the service closed the session, the microphone stream changes nothing', async () => {
    const s = session();
    await s.client.connect();
    s.socket.frame(setupDone);
    s.client.startAudioStream();
    s.socket.done(1000, 'The conversation has ended.');
    s.client.startAudioStream();
    s.client.sendAudio('AAAA');
    s.client.endAudioStream();
    expect(s.reports.slice(-2)).toEqual(['state listening', 'state disconnected']);
  });

  it('a socket error after setup is a lost connection', async () => {
    const s = session();
    await s.client.connect();
    s.socket.frame(setupDone);
    s.socket.error(new Error('reset'));
    // A close often follows a socket error. The error state has to survive it, so no disconnected
    // state is reported.
    s.socket.done(1006, '');
    expect(s.reports.slice(2)).toEqual(['state error', `error ${liveErrors.connectionLost}`]);
  });

  it('a disconnect while the socket opens wins: no setup, the late socket is closed', async () => {
    let release: (socket: LiveSocket) => void = () => undefined;
    const late = fakeSocket();
    const s = session({ open: () => new Promise((r) => (release = r)) });
    const connecting = s.client.connect();
    // One microtask turn lets `connect` get past the token and call `open`, which sets `release`.
    // Disconnecting sooner would end the attempt before a socket was requested.
    await Promise.resolve();
    s.client.disconnect();
    release(late);
    await connecting;
    expect(late.sent).toEqual([]);
    // `disconnect` had no socket to close yet, so `connect` itself has to close the one that
    // arrives afterwards.
    expect(late.closeCalls).toBe(1);
    expect(s.reports).toEqual(['state connecting', 'state disconnected']);
  });

  it('a disconnect while the token is fetched stops before the socket', async () => {
    let release: (t: LiveTokenResult) => void = () => undefined;
    const s = session({ fetchToken: () => new Promise((r) => (release = r)) });
    const connecting = s.client.connect();
    // No turn is awaited here: `connect` runs synchronously as far as the token request, so
    // `release` is already set.
    s.client.disconnect();
    release(token);
    await connecting;
    expect(s.urls).toEqual([]);
  });
});

describe('received frames', () => {
  it('binary UTF-8 frames read like text; malformed bytes and bad messages are absorbed', async () => {
    const s = session();
    await s.client.connect();
    s.socket.frame(new TextEncoder().encode(setupDone).buffer);
    // 0xc3 opens a two-byte UTF-8 sequence, but 0x28 is no continuation byte, so strict decoding
    // throws.
    s.socket.frame(new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]));
    s.socket.frame('{"error": 5}');
    s.socket.frame(12);
    s.socket.frame(
      new TextEncoder().encode('{"serverContent":{"outputTranscription":{"text":"¡Hola!"}}}'),
    );
    expect(s.reports).toEqual(['state connecting', 'state connected', 'assistant: ¡Hola!']);
    expect(s.logs).toContain('Tavio.live: Ignoring unsupported WebSocket event: number');
    // The two faults are the malformed bytes and the `error` message. The number 12 is no fault:
    // it is logged as unsupported and skipped.
    expect(s.logs.filter((l) => l.includes('Unhandled fault'))).toHaveLength(2);
    expect(s.socket.isListened).toBe(true);
    expect(s.socket.closeCalls).toBe(0);
  });

  it('a fault in a report function ends only that frame', async () => {
    const s = session();
    await s.client.connect();
    s.socket.frame(setupDone);
    const throwing = new LiveSessionClient({
      callbacks: {
        onStateChanged: () => undefined,
        onTranscript: () => {
          throw new Error('screen gone');
        },
        onAudio: () => undefined,
        onError: () => undefined,
        onTurnComplete: () => undefined,
        onInterrupted: () => undefined,
      },
      fetchToken: async () => token,
      endpoint: { host: 'h', allowPlainLoopback: false },
      // The second client listens on the same fake socket and so displaces the first; the frames
      // below reach only the throwing callbacks.
      openSocket: async () => s.socket,
      log: () => undefined,
    });
    await throwing.connect();
    s.socket.frame(setupDone);
    // The catch in `onFrame` keeps a throwing callback from reaching the socket, and the session
    // state stays as it was.
    expect(() => s.socket.frame('{"serverContent":{"inputTranscription":"hola"}}')).not.toThrow();
    expect(throwing.state).toBe('connected');
  });

  it.each([
    [500, 500, ''],
    [501, 500, '...'],
  ])('a frame of %i characters is logged as %i and "%s"', async (length, kept, tail) => {
    const s = session();
    await s.client.connect();
    // The two quotes count towards the length: 501 means 499 letters plus quotes, so the preview
    // loses the closing quote and gains the dots.
    const text = `"${'a'.repeat(length - 2)}"`;
    s.socket.frame(text);
    expect(s.logs).toContain(
      `Tavio.live: Received Live WebSocket message: ${text.slice(0, kept)}${tail}`,
    );
  });
});

describe('sending audio', () => {
  async function ready(manual: boolean) {
    const s = session({ manual });
    await s.client.connect();
    s.socket.frame(setupDone);
    // Drops the setup message so that tests see only what follows. The array is emptied in place
    // because the fake socket keeps pushing to it.
    s.socket.sent.length = 0;
    return s;
  }

  it('manual mode frames each utterance with one activity start and end', async () => {
    const s = await ready(true);
    s.client.sendAudio('AQ==');
    s.client.sendAudio('Ag==');
    s.client.endAudioStream();
    // The end cleared the activity flag, so this chunk opens a new activity before it is sent.
    s.client.sendAudio('Aw==');
    expect(s.sentKinds()).toEqual([
      'activityStart',
      'audio',
      'audio',
      'activityEnd',
      'activityStart',
      'audio',
    ]);
  });

  // The stream start sets the activity flag, so the first chunk sends no second marker. An end
  // after real chunks leaves the state at listening.
  it('manual mode starts the activity with the stream start, once', async () => {
    const s = await ready(true);
    s.client.startAudioStream();
    s.client.sendAudio('AQ==');
    s.client.endAudioStream();
    expect(s.sentKinds()).toEqual(['activityStart', 'audio', 'activityEnd']);
    expect(s.reports.at(-1)).toBe('state listening');
  });

  it('automatic mode sends only the audio and one stream end', async () => {
    const s = await ready(false);
    s.client.startAudioStream();
    s.client.sendAudio('AQ==');
    s.client.sendAudio('Ag==');
    s.client.endAudioStream();
    expect(s.sentKinds()).toEqual(['audio', 'audio', 'audioStreamEnd']);
  });

  it('an end with no chunk goes back to connected and sends nothing', async () => {
    const s = await ready(true);
    s.client.startAudioStream();
    // Removes the activity start sent by `startAudioStream`, leaving only what the end itself
    // might send.
    s.socket.sent.length = 0;
    s.client.endAudioStream();
    expect(s.socket.sent).toEqual([]);
    expect(s.reports.slice(-2)).toEqual(['state listening', 'state connected']);
    expect(s.logs.at(-1)).toBe('Tavio.live: Skipped live audio end: no chunks captured');
  });

  it('logs chunks 1, 20, 40 and counts again after an end', async () => {
    const s = await ready(false);
    // Chunk 1 and each multiple of 20 are logged, so 40 chunks give three lines; the end resets
    // the count, and the next chunk is 1 again.
    for (let i = 0; i < 40; i++) s.client.sendAudio('AQ==');
    s.client.endAudioStream();
    s.client.sendAudio('AQ==');
    expect(s.logs.filter((l) => l.includes('Sent live audio chunk'))).toEqual([
      'Tavio.live: Sent live audio chunk 1',
      'Tavio.live: Sent live audio chunk 20',
      'Tavio.live: Sent live audio chunk 40',
      'Tavio.live: Sent live audio chunk 1',
    ]);
    expect(s.logs).toContain('Tavio.live: Sent live audio stream end after 40 chunks');
  });

  // Three different guards are met in turn: setup not confirmed, the error state, and the closed
  // flag. The setup message is therefore the only thing ever sent.
  it('drops chunks before setup, after an error and after disconnect', async () => {
    const s = session();
    await s.client.connect();
    s.client.sendAudio('AQ==');
    s.client.startAudioStream();
    s.socket.frame(setupDone);
    s.socket.error(new Error('x'));
    s.client.sendAudio('AQ==');
    s.client.disconnect();
    s.client.sendAudio('AQ==');
    s.client.startAudioStream();
    expect(s.sentKinds()).toEqual(['setup']);
    expect(s.client.state).toBe('disconnected');
  });
});

it('never writes the token in a log line', async () => {
  // The opener's error message repeats the raw token, which the client must replace before
  // logging. It can, because it notes the raw and encoded forms before it opens the socket.
  const s = session({ open: () => Promise.reject(new Error('could not reach sec ret/1')) });
  await s.client.connect();
  s.client.disconnect();
  s.client.disconnect();
  expect(s.logs.join('\n')).not.toMatch(/sec ret|sec\+ret/);
  // Calling `disconnect` again is allowed and writes its line each time.
  expect(s.logs.filter((l) => l === 'Tavio.live: Live WebSocket disconnected')).toHaveLength(2);
});

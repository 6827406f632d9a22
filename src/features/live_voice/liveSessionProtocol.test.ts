/*
 * Pins down how received text turns into callbacks, what exact text goes out, how the socket
 * address is built and which token answers parse. The reading tests share one path: `recorded`
 * builds a protocol in a chosen start state, received text goes through `handleMessage`, and the
 * collected reports are compared in order. Nothing here opens a socket; each check works on plain
 * strings and objects.
 */
import {
  buildActivityEndMessage,
  buildActivityStartMessage,
  buildAudioMessage,
  buildAudioStreamEndMessage,
  buildSetupMessage,
  liveEndpointUrl,
  LiveSessionProtocol,
  MalformedLiveMessage,
} from './liveSessionProtocol';
import {
  parseLiveTokenResult,
  type LiveSessionCallbacks,
  type LiveSessionState,
} from './liveSessionTypes';

/** A protocol whose reports are written down in order, as short texts. */
function recorded(start: LiveSessionState = 'idle') {
  const reports: string[] = [];
  // All callbacks append to the one array, so the order between different kinds of report, such as
  // a state change and the audio after it, can be checked too.
  const callbacks: LiveSessionCallbacks = {
    onStateChanged: (s) => reports.push(`state ${s}`),
    onTranscript: (t) => reports.push(`${t.role}: ${t.text}`),
    onAudio: (data, mime) => reports.push(`audio ${data} ${mime}`),
    onError: (m) => reports.push(`error ${m}`),
    onTurnComplete: () => reports.push('turn complete'),
    onInterrupted: () => reports.push('interrupted'),
  };
  const protocol = new LiveSessionProtocol(callbacks);
  // Goes straight to the start state without the messages that would normally lead there. For
  // 'idle' this does nothing, because the protocol already starts in that state.
  protocol.setState(start);
  // Drops the state report that the line above may have caused. The array is emptied in place
  // because the callbacks hold this same array.
  reports.length = 0;
  return { protocol, reports };
}

const content = (c: object) => JSON.stringify({ serverContent: c });
/**
 * The protocol hands the MIME type on as received, so this default reappears word for word in the
 * expected audio reports.
 */
const audioPart = (data: string, mimeType = 'audio/pcm;rate=24000') => ({
  inlineData: { data, mimeType },
});

describe('reading received messages', () => {
  // Each row holds a name, the start state, the received text, the expected reports and the return
  // value. The return value says whether the kind of message was recognised, not whether anything
  // was reported: `interrupted: 'true'` yields no report yet returns true, since only the boolean
  // true counts. Rows with two top-level keys fix the precedence: a setup confirmation hides
  // server content, and so does an error. Setup is detected by the key's presence, which is why a
  // null value still confirms.
  it.each<[string, LiveSessionState, string, string[], boolean]>([
    [
      'camelCase setup confirmation',
      'connecting',
      '{"setupComplete": {}}',
      ['state connected'],
      true,
    ],
    [
      'snake_case setup confirmation holding null',
      'connecting',
      '{"setup_complete": null}',
      ['state connected'],
      true,
    ],
    [
      'setup with content only confirms',
      'connecting',
      JSON.stringify({ setupComplete: {}, serverContent: { turnComplete: true } }),
      ['state connected'],
      true,
    ],
    [
      'error with content only reports the error',
      'connected',
      JSON.stringify({ error: { message: 'quota' }, serverContent: { turnComplete: true } }),
      ['error quota'],
      true,
    ],
    ['error without message', 'connected', '{"error": {}}', ['error Live API error'], true],
    ['null error', 'connected', '{"error": null}', ['error Live API error'], true],
    ['not JSON', 'connected', 'hola', [], false],
    ['a list at the top', 'connected', '[1]', [], false],
    ['no known key', 'connected', '{"usageMetadata": {}}', [], false],
    ['interrupted given as text', 'speaking', content({ interrupted: 'true' }), [], true],
    [
      'interrupted',
      'speaking',
      content({ interrupted: true }),
      ['state interrupted', 'interrupted'],
      true,
    ],
    [
      'turn complete while listening keeps listening',
      'listening',
      content({ turnComplete: true }),
      ['turn complete'],
      true,
    ],
    [
      'turn complete ends speaking',
      'speaking',
      content({ turn_complete: true }),
      ['turn complete', 'state connected'],
      true,
    ],
    [
      'turn complete ends an interruption',
      'interrupted',
      content({ turnComplete: true }),
      ['turn complete', 'state connected'],
      true,
    ],
    [
      'generation complete ends speaking',
      'speaking',
      content({ generationComplete: true }),
      ['state connected'],
      true,
    ],
    [
      'generation complete while interrupted',
      'interrupted',
      content({ generation_complete: true }),
      [],
      true,
    ],
    ['turn complete given as 1', 'speaking', content({ turnComplete: 1 }), [], true],
    [
      'transcripts, trimmed, learner first',
      'connected',
      content({
        outputTranscription: { text: ' Hola ' },
        input_transcription: { text: 'Un café' },
      }),
      ['user: Un café', 'assistant: Hola'],
      true,
    ],
    [
      'transcript given as text',
      'connected',
      content({ inputTranscription: 'agua' }),
      ['user: agua'],
      true,
    ],
    ['blank transcript', 'connected', content({ outputTranscription: { text: '   ' } }), [], true],
    [
      'output transcription wins over part texts; audio still comes',
      'connected',
      content({
        outputTranscription: { text: 'Vale' },
        modelTurn: { parts: [{ text: 'Vale.' }, audioPart('AAA=')] },
      }),
      ['assistant: Vale', 'state speaking', 'audio AAA= audio/pcm;rate=24000'],
      true,
    ],
    [
      'a blank part text is reported',
      'connected',
      content({ modelTurn: { parts: [{ text: '  ' }] } }),
      ['assistant:   '],
      true,
    ],
    [
      'snake_case audio when the camelCase one is null',
      'connected',
      content({
        model_turn: {
          parts: [{ inlineData: null, inline_data: { data: 'QQ==', mime_type: 'audio/pcm' } }],
        },
      }),
      ['state speaking', 'audio QQ== audio/pcm'],
      true,
    ],
    [
      'audio without a MIME type is no audio',
      'connected',
      content({ modelTurn: { parts: [{ inlineData: { data: 'QQ==' } }] } }),
      [],
      true,
    ],
    [
      'two audio parts: speaking once, audio twice in order; non-objects skipped',
      'connected',
      content({ modelTurn: { parts: [audioPart('AQ=='), 7, audioPart('Ag==')] } }),
      ['state speaking', 'audio AQ== audio/pcm;rate=24000', 'audio Ag== audio/pcm;rate=24000'],
      true,
    ],
    [
      'one message, every step in order',
      'listening',
      content({
        interrupted: true,
        turnComplete: true,
        inputTranscription: { text: 'hola' },
        modelTurn: { parts: [{ text: 'Buenas' }, audioPart('AQ==')] },
      }),
      [
        'state interrupted',
        'interrupted',
        'turn complete',
        'state connected',
        'user: hola',
        'assistant: Buenas',
        'state speaking',
        'audio AQ== audio/pcm;rate=24000',
      ],
      true,
    ],
  ])('%s', (_, start, text, want, recognised) => {
    const { protocol, reports } = recorded(start);
    // Handling is synchronous, so the reports are complete when this call returns and nothing has
    // to be awaited.
    expect(protocol.handleMessage(text)).toBe(recognised);
    // Order and number both count. In the last row the state goes from listening to interrupted,
    // then turn completion takes it to connected, the two transcripts leave it alone, and the
    // audio part finally moves it to speaking.
    expect(reports).toEqual(want);
  });

  // A value of the wrong kind in these places throws, unlike a null or absent one, which is
  // tolerated, and unlike a non-object entry in `parts`, which is skipped. In the last row the
  // first audio part is delivered in full; the second fails on `data: 5` before its own audio is
  // reported.
  it.each([
    ['an error that is a text', '{"error": "boom"}', []],
    ['an error message that is a number', '{"error": {"message": 3}}', []],
    ['parts that is an object', content({ modelTurn: { parts: {} } }), []],
    ['a transcription text that is a number', content({ inputTranscription: { text: 1 } }), []],
    [
      'audio data that is a number, after the reports before it',
      content({
        turnComplete: true,
        modelTurn: {
          parts: [audioPart('AQ=='), { inlineData: { data: 5, mimeType: 'audio/pcm' } }],
        },
      }),
      ['turn complete', 'state speaking', 'audio AQ== audio/pcm;rate=24000'],
    ],
  ])('malformed: %s', (_, text, want) => {
    const { protocol, reports } = recorded('connected');
    expect(() => protocol.handleMessage(text)).toThrow(MalformedLiveMessage);
    // Reports made before the throw are not taken back, so a caller that catches the error must
    // expect a message to have been handled in part.
    expect(reports).toEqual(want);
  });

  it('reports a state only when it changes; the setup flag stays set', () => {
    const { protocol, reports } = recorded('connecting');
    protocol.handleMessage('{"setupComplete": {}}');
    // A repeated confirmation is handled again, but the state is already connected, so `setState`
    // returns without a report.
    protocol.handleMessage('{"setupComplete": {}}');
    protocol.setState('error');
    expect(reports).toEqual(['state connected', 'state error']);
    // Moving to 'error' changes only the state. The flag therefore tells that setup was once
    // confirmed, not that the session is usable now.
    expect(protocol.setupComplete).toBe(true);
  });
});

describe('what is sent', () => {
  // Compares raw strings, not parsed objects, so reordering the keys in a builder fails here even
  // though the JSON would mean the same.
  it('writes each message compactly with its keys in order', () => {
    expect(buildSetupMessage('tutor-1')).toBe(
      '{"setup":{"model":"models/tutor-1","generationConfig":{"responseModalities":["AUDIO"]},"inputAudioTranscription":{},"outputAudioTranscription":{}}}',
    );
    // Outgoing audio is labelled 16000, while the received samples above carry 24000; the two
    // directions have separate rates.
    expect(buildAudioMessage('AQ==')).toBe(
      '{"realtimeInput":{"audio":{"data":"AQ==","mimeType":"audio/pcm;rate=16000"}}}',
    );
    expect(buildActivityStartMessage()).toBe('{"realtimeInput":{"activityStart":{}}}');
    expect(buildActivityEndMessage()).toBe('{"realtimeInput":{"activityEnd":{}}}');
    expect(buildAudioStreamEndMessage()).toBe('{"realtimeInput":{"audioStreamEnd":true}}');
  });

  // Spelled out instead of imported, so a change to the shared path constant shows up as a
  // failure.
  const path =
    '/ws/google.ai.generativelanguage.v1alpha.GenerativeService.BidiGenerateContentConstrained';
  it.each([
    [
      'a hosted host is always wss',
      'live.example.com',
      'a b/+é',
      true,
      `wss://live.example.com${path}?access_token=a+b%2F%2B%C3%A9`,
    ],
    [
      'unreserved marks stay',
      'live.example.com',
      "-_.!~*'()",
      false,
      `wss://live.example.com${path}?access_token=-_.!~*'()`,
    ],
    [
      'loopback with the setting',
      '127.0.0.1:8787',
      't',
      true,
      `ws://127.0.0.1:8787${path}?access_token=t`,
    ],
    [
      'localhost with the setting',
      'localhost:8787',
      't',
      true,
      `ws://localhost:8787${path}?access_token=t`,
    ],
    [
      'loopback without the setting',
      '127.0.0.1:8787',
      't',
      false,
      `wss://127.0.0.1:8787${path}?access_token=t`,
    ],
    [
      'a host that only starts like loopback',
      '127.0.0.1.example.com',
      't',
      true,
      `wss://127.0.0.1.example.com${path}?access_token=t`,
    ],
  ])('address: %s', (_, host, token, plain, want) => {
    expect(liveEndpointUrl(host, token, plain)).toBe(want);
  });
});

describe('token answer', () => {
  const ok = { token: 't', model: 'm', expires_at: 1767225600.5 };
  // Only a true flag gives true; absent and null both read as false. The expected object has no
  // expiry, so letting `expires_at` through into the result would fail these rows.
  it.each([
    ['absent manual flag is false', ok, false],
    ['null manual flag is false', { ...ok, manual_activity_detection: null }, false],
    ['true manual flag', { ...ok, manual_activity_detection: true }, true],
  ])('%s', (_, json, manual) =>
    expect(parseLiveTokenResult(json)).toEqual({
      token: 't',
      model: 'm',
      manualActivityDetection: manual,
    }),
  );

  // Values are not converted: a numeric string is no expiry and 'true' is no boolean. The empty
  // list needs its own row because `typeof []` is 'object', so the parser has to rule arrays out
  // separately.
  it.each([
    ['no expiry', { token: 't', model: 'm' }],
    ['expiry as text', { ...ok, expires_at: '1767225600' }],
    ['manual flag as text', { ...ok, manual_activity_detection: 'true' }],
    ['no token', { model: 'm', expires_at: 1 }],
    ['model as a number', { ...ok, model: 1 }],
    ['not an object', []],
  ])('fails: %s', (_, json) => expect(() => parseLiveTokenResult(json)).toThrow());
});

/*
 * Drives the API client against a stub HTTP server and checks both what it sends and how it reads
 * what comes back. Request tests go through `lastRequests`, which cuts the stub's log down to the
 * calls just made, so method, URL, headers and body text can be compared. Replies come from the
 * shared `answer` variable, which the server looks up at each request: a test assigns it to force
 * a particular reply, and `beforeEach` puts the path lookup back. The last tests count how often
 * one event is sent when its first attempt fails.
 */
import type { ApiClient } from '@/data/remote/apiClient';
import { ActivityType, ReviewRating } from '@/domain/enums';
import { JsonFormatError } from '@/domain/json';
import { DateTime } from '@/domain/time';
import { failureOf, stubBackend, testClient, type SeenRequest, type StubReply } from './support';

// Against a stub: the wire form of the endpoints the local backend does not serve yet, and
// replies it never sends (malformed bodies, failures, edge cases of a record). Every endpoint it
// does serve is checked against the real backend in apiClient.test.ts. The stub answers each path
// with a reply its record accepts.
const replies: Record<string, unknown> = {
  '/progress-check/start': { check_id: 'c1', items: [], total_items: 0 },
  '/progress-check/submit': {
    check_id: 'c1',
    overall_score: 0.5,
    dimension_scores: {},
    strongest_dimension: 'receptive',
    strongest_label: 'Understanding',
    weakest_dimension: 'speed',
    weakest_label: 'Speed',
    calibration_delta: {},
    items_correct: 1,
    items_tested: 2,
    completed_at: '2026-03-01T09:00:00Z',
  },
  '/progress-check/history': { checks: [] },
  '/scenarios/transcribe': { text: 'hola' },
  '/sessions/live/token': { token: 'live-token', model: 'tutor' },
};

const at = DateTime.local(2026, 3, 1, 9, 30, 0, 125);

/**
 * Shared by the reply tables below, whose rows differ in the stub's reply and not in the request,
 * so a different outcome can come from the reply alone.
 */
const transcribe = (api: ApiClient) =>
  api.transcribeScenarioAudio({
    audioBase64: '',
    contentType: 'audio/wav',
    languageCode: 'es-ES',
    clientEventId: 'x',
  });

/**
 * A consistent review: start and response are the same instant, which agrees with a response time
 * of 0. The row that uses it is meant to fail on the reply, not on the submission.
 */
const submission = {
  itemId: 'i1',
  rating: ReviewRating.again,
  activityType: ActivityType.recallToNative,
  startedAt: at,
  respondedAt: at,
  responseTimeMs: 0,
};

/**
 * `it.each` spreads a row into the test's arguments, so the order counts: title, call, method, URL
 * with its query, body. An undefined body means the request must carry neither a body nor a
 * content type.
 */
type Row = [
  string,
  (api: ApiClient) => Promise<unknown>,
  string,
  string,
  Record<string, unknown> | undefined,
];

/**
 * Expected bodies are compared as JSON text, so reordering keys here breaks a row. An optional
 * value that is not given must be absent rather than null: `q1` has no `submittedText`, so its
 * result has no `submitted_text`. Defaults show as well: the history call passes no argument and
 * still sends `limit=20`.
 */
const rows: Row[] = [
  [
    'markGameComplete',
    (api) => api.markGameComplete('colours-1'),
    'POST',
    '/me/nodes/colours-1/game-complete',
    undefined,
  ],
  [
    'startProgressCheck',
    (api) => api.startProgressCheck(),
    'POST',
    '/progress-check/start',
    undefined,
  ],
  [
    'submitProgressCheck',
    (api) =>
      api.submitProgressCheck('c1', [
        { checkItemId: 'q1', correct: true, responseTimeMs: 900, expectedText: 'hola' },
        { checkItemId: 'q2', correct: false, submittedText: 'adios', expectedText: 'gracias' },
      ]),
    'POST',
    '/progress-check/submit',
    {
      check_id: 'c1',
      results: [
        { check_item_id: 'q1', correct: true, response_time_ms: 900, expected_text: 'hola' },
        { check_item_id: 'q2', correct: false, submitted_text: 'adios', expected_text: 'gracias' },
      ],
    },
  ],
  [
    'getProgressCheckHistory',
    (api) => api.getProgressCheckHistory(),
    'GET',
    '/progress-check/history?limit=20',
    undefined,
  ],
  [
    'startScenario',
    (api) => api.startScenario('cafe'),
    'POST',
    '/scenarios/start',
    { scenario_id: 'cafe' },
  ],
  [
    'createScenarioTurn (speech)',
    (api) =>
      api.createScenarioTurn({
        sessionId: 's1',
        clientTurnId: 't1',
        transcriptionClientEventId: 'tr1',
        userInput: 'un café',
        inputModality: 'speech',
      }),
    'POST',
    '/scenarios/turn',
    {
      session_id: 's1',
      client_turn_id: 't1',
      transcription_client_event_id: 'tr1',
      user_input: 'un café',
      input_modality: 'speech',
    },
  ],
  [
    'createScenarioTurn (text, no transcription id)',
    (api) =>
      api.createScenarioTurn({
        sessionId: 's1',
        clientTurnId: 't2',
        userInput: 'un café',
        inputModality: 'text',
      }),
    'POST',
    '/scenarios/turn',
    { session_id: 's1', client_turn_id: 't2', user_input: 'un café', input_modality: 'text' },
  ],
  [
    'completeScenario',
    (api) => api.completeScenario('s1'),
    'POST',
    '/scenarios/complete',
    { session_id: 's1' },
  ],
  [
    'getScenarioDebrief',
    (api) => api.getScenarioDebrief('s1'),
    'GET',
    '/scenarios/debrief/s1',
    undefined,
  ],
  [
    'createLiveScenarioDebrief',
    (api) =>
      api.createLiveScenarioDebrief('cafe', [
        { role: 'assistant', text: '¿Qué le pongo?' },
        { role: 'user', text: 'Un café.' },
      ]),
    'POST',
    '/scenarios/live/debrief',
    {
      scenario_id: 'cafe',
      transcript: [
        { role: 'assistant', text: '¿Qué le pongo?' },
        { role: 'user', text: 'Un café.' },
      ],
    },
  ],
  [
    'createLiveToken',
    (api) => api.createLiveToken('cafe'),
    'POST',
    '/sessions/live/token',
    { scenario_id: 'cafe', language_pair: 'en-es' },
  ],
];

describe('ApiClient endpoints', () => {
  let stub: Awaited<ReturnType<typeof stubBackend>>;
  let answer: (req: SeenRequest) => StubReply;
  // Drops the query before the lookup: `/progress-check/history?limit=20` finds the entry for
  // `/progress-check/history`. A path without an entry gets an empty object.
  const byPath = (req: SeenRequest): StubReply => {
    const path = req.url.split('?')[0] ?? '';
    return { json: path in replies ? replies[path] : {} };
  };
  // The arrow function matters: `answer` has no value yet at this point, and passing it directly
  // would also fix one reply function for the server's whole life.
  beforeAll(async () => (stub = await stubBackend((req) => answer(req))));
  afterAll(() => stub.close());
  // Runs before each test, so a reply forced by one test cannot leak into the next.
  beforeEach(() => (answer = byPath));

  // Runs calls on a fresh client with the token `tok` and returns their result with the requests
  // they caused. The stub's log is shared by the whole suite, so the length taken beforehand marks
  // where the new requests begin.
  const lastRequests = async (call: (api: ApiClient) => Promise<unknown>) => {
    const before = stub.seen.length;
    const result = await call(testClient(stub.baseUrl, { token: 'tok' }).api);
    return { result, requests: stub.seen.slice(before) };
  };

  it.each(rows)('%s sends its exact request', async (_, call, method, url, body) => {
    const { requests } = await lastRequests(call);
    // Exactly one: a repeated or extra request fails here before its content is compared.
    expect(requests).toHaveLength(1);
    const [req] = requests;
    expect([req?.method, req?.url, req?.authorization]).toEqual([method, url, 'Bearer tok']);
    if (body === undefined) {
      expect(req?.body).toBe('');
      expect(req?.contentType).toBeUndefined();
    } else {
      // Text equality: keys in their order.
      expect(req?.body).toBe(JSON.stringify(body));
      expect(req?.contentType).toBe('application/json');
    }
  });

  // The audio path has no entry in `replies`, so it is answered with an empty object and the
  // missing `audio_url` reads as an empty string, while the transcription reads as `hola`.
  it('reads each reply into its records', async () => {
    const { api } = testClient(stub.baseUrl);
    expect(await api.createLiveToken('cafe')).toEqual({ token: 'live-token', model: 'tutor' });
    expect(
      await api.generateItemAudio('i1', 'target', 'default').then(async (url) => [
        url,
        await api.transcribeScenarioAudio({
          audioBase64: '',
          contentType: 'audio/wav',
          languageCode: 'es-ES',
          clientEventId: 'x',
        }),
      ]),
    ).toEqual(['', 'hola']);
  });

  // Replies the client accepts although something is missing. Absent and null text both read as an
  // empty string, and a JSON null for the next action comes through as null.
  it.each<[string, unknown, (api: ApiClient) => Promise<unknown>, unknown]>([
    [
      'a next action',
      {
        node_id: 'n2',
        node_name: 'Tapas',
        status: 'available',
        action_type: 'lesson',
        prompt: 'Go',
      },
      (api) => api.getNextAction(),
      { nodeId: 'n2', nodeName: 'Tapas' },
    ],
    ['a transcription without text', {}, transcribe, ''],
    ['a transcription with null text', { text: null }, transcribe, ''],
    [
      'generated audio',
      { audio_url: '/audio/i1.wav' },
      (api) => api.generateItemAudio('i1', 'target', 'default'),
      '/audio/i1.wav',
    ],
    ['no next action', null, (api) => api.getNextAction(), null],
  ])('reads %s', async (_, json, call, want) => {
    // Ignores the path, so whatever the call requests gets this row's reply.
    answer = () => ({ json });
    const result = await call(testClient(stub.baseUrl).api);
    // Objects are matched partially, since the row names just the fields of interest. The null
    // check is needed because `typeof null` is also `'object'`, and `toMatchObject` does not
    // accept null as its expectation.
    if (typeof want === 'object' && want !== null) expect(result).toMatchObject(want);
    else expect(result).toEqual(want);
  });

  // The strict side of the previous table: a missing transcription text is tolerated, but the
  // number 3 in its place is an error, as are records lacking a required field.
  it.each<[string, unknown, (api: ApiClient) => Promise<unknown>]>([
    ['a transcription whose text is a number', { text: 3 }, transcribe],
    ['a live token that is not an object', ['token'], (api) => api.createLiveToken('cafe')],
    [
      'a bug-report receipt without its id',
      {},
      (api) => api.submitBugReport({ clientReportId: 'r', message: 'm', severity: 'minor' }),
    ],
    ['a tree without its nodes', {}, (api) => api.getUserTree()],
    [
      'a review result without its due date',
      { item_id: 'i1' },
      (api) => api.submitReview(submission),
    ],
  ])('fails on %s', async (_, json, call) => {
    answer = () => ({ json });
    // `failureOf` turns the rejection into a value, so its class can be checked.
    expect(await failureOf(call(testClient(stub.baseUrl).api))).toBeInstanceOf(JsonFormatError);
  });

  // With its slashes escaped, `../../auth/me` becomes `..%2F..%2Fauth%2Fme` and stays one segment
  // under `/me/nodes/`. The two places escape a space differently: `%20` in the path, `+` in the
  // query.
  it('puts each id into the path as one escaped segment, and into the query escaped', async () => {
    // The mastery call needs a reply with an `items` list, which the path lookup does not have;
    // the other calls still use that lookup.
    answer = (req) =>
      req.url.startsWith('/me/mastery/items') ? { json: { items: [] } } : byPath(req);
    const { requests } = await lastRequests(async (api) => {
      await api.markGameComplete('../../auth/me');
      await api.markGameComplete('a/b?c#d');
      await api.getScenarioDebrief('s 1');
      await api.getMasteryItems('set 1&x');
    });
    expect(requests.map((r) => r.url)).toEqual([
      '/me/nodes/..%2F..%2Fauth%2Fme/game-complete',
      '/me/nodes/a%2Fb%3Fc%23d/game-complete',
      '/scenarios/debrief/s%201',
      '/me/mastery/items?set_id=set+1%26x',
    ]);
  });

  // Escaping cannot help here, because percent-encoding leaves dots as they are and URL parsing
  // removes such segments: `/scenarios/debrief/..` would become `/scenarios/`. The client
  // therefore has to reject before it sends.
  it.each(['.', '..'])('refuses the id "%s", which a URL would resolve away', async (id) => {
    // The rejection is asserted inside the callback, so `lastRequests` still completes and can
    // report that nothing was sent.
    const { requests } = await lastRequests(async (api) => {
      await expect(api.getScenarioDebrief(id)).rejects.toThrow(TypeError);
    });
    expect(requests).toEqual([]);
  });

  // Blank counts as missing, so three spaces are refused like an absent id. The rule belongs to
  // speech: the request table has a text turn without the id that goes through. `%j` keeps the
  // three cases apart in the titles.
  it.each(['', '   ', undefined])(
    'refuses a speech turn whose transcription id is %j, sending nothing',
    async (transcriptionClientEventId) => {
      const { requests } = await lastRequests(async (api) => {
        await expect(
          api.createScenarioTurn({
            sessionId: 's1',
            clientTurnId: 't1',
            transcriptionClientEventId,
            userInput: 'hola',
            inputModality: 'speech',
          }),
        ).rejects.toThrow('speech scenario turns require transcriptionClientEventId');
      });
      expect(requests).toEqual([]);
    },
  );

  // The last column is the total number of requests, the first included. Timeouts, rate limits,
  // server errors and dropped connections earn one more attempt; 400 and 404 are final at once.
  it.each<[string, StubReply, number]>([
    ['503', { status: 503 }, 2],
    ['408', { status: 408 }, 2],
    ['429', { status: 429 }, 2],
    ['a dropped connection', 'drop', 2],
    ['400', { status: 400 }, 1],
    ['404', { status: 404 }, 1],
  ])('sends a Today event at most twice: after %s, %i request(s)', async (_, reply, count) => {
    // Each attempt meets the same failure, so it is the client's own limit that ends the sending.
    answer = () => reply;
    const { api } = testClient(stub.baseUrl);
    const before = stub.seen.length;
    // The call fails in these rows; its error is absorbed because the count and the bodies are
    // what matter.
    await failureOf(
      api.logTodayActionEvent({
        clientEventId: 'ce-retry',
        actionId: 'a1',
        actionType: 'lesson',
        source: 'today',
        eventType: 'started',
        context: {},
      }),
    );
    const sent = stub.seen.slice(before);
    expect(sent).toHaveLength(count);
    // A set of size 1 means a second attempt repeats the first body character for character, with
    // nothing regenerated in between.
    expect(new Set(sent.map((r) => r.body)).size).toBe(1);
  });

  it('sends the Today event once more and succeeds when the second attempt does', async () => {
    let attempt = 0;
    // The counter rises inside the comparison: request 1 gets a 500, request 2 and later ones an
    // empty object.
    answer = () => ((attempt += 1) === 1 ? { status: 500 } : { json: {} });
    await expect(
      testClient(stub.baseUrl).api.logTodayActionEvent({
        clientEventId: 'ce-2',
        actionId: 'a1',
        actionType: 'lesson',
        source: 'today',
        eventType: 'shown',
        context: {},
      }),
    ).resolves.toBeUndefined();
    // Shows that the success came from the second request, not from the first failure being
    // swallowed.
    expect(attempt).toBe(2);
  });
});

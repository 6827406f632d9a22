// The repositories over the app's API client: content against the real backend, the calls it does
// not serve yet against a stub.
import { HttpError } from '@/data/remote/httpError';
import { ApiAskTavioRepository } from '@/data/repositories/askTavioRepository';
import { ContentRepository } from '@/data/repositories/contentRepository';
import { ReviewRepository } from '@/data/repositories/reviewRepository';
import { ScenarioRepository } from '@/data/repositories/scenarioRepository';
import { ActivityType, AskTavioMode, ReviewRating } from '@/domain/enums';
import { DateTime } from '@/domain/time';
import { provisionedLearner } from '../support';
import { failureOf, liveBackend, stubBackend, testClient } from './support';

describe('ContentRepository against the local backend', () => {
  let backend: Awaited<ReturnType<typeof liveBackend>>;
  let content: ContentRepository;

  beforeAll(async () => {
    backend = await liveBackend();
    const learner = await provisionedLearner(backend.app, backend.db);
    // The support helper returns a complete header value, while testClient takes the bare token.
    const token = learner.headers.authorization.slice('Bearer '.length);
    content = new ContentRepository(testClient(backend.baseUrl, { token }).api);
  });
  afterAll(() => backend.close());

  it('reads the units, the tree, the sets and the items of a set by id or slug', async () => {
    const [units, tree, sets] = await Promise.all([
      content.getUnits(),
      content.getSkillTree(),
      content.getSets(),
    ]);
    // These totals pin the content the backend serves: units, tree entries and sets, in that
    // order. Adding or removing content means changing them here too.
    expect([units.length, tree.length, sets.length]).toEqual([6, 27, 29]);
    const set = sets[0]!;
    // The item count announced in the list of sets has to agree with the items actually returned.
    // The list by id then serves as the reference for the request by slug.
    const byId = await content.getItemsForSet(set.id);
    expect(byId).toHaveLength(set.itemCount);
    expect(await content.getItemsForSet(set.slug)).toEqual(byId);
  });

  it("fails for a set the backend doesn't know with its status as an HttpError", async () => {
    // The set name is well formed but unknown, so the backend does answer. That makes the kind
    // badResponse with a status, unlike the connectionError of a request that gets no answer.
    const error = await failureOf(content.getItemsForSet('no-such-set'));
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'badResponse', status: 404 });
  });
});

describe('the other repositories', () => {
  let stub: Awaited<ReturnType<typeof stubBackend>>;
  // Keyed by path without the query string. A path not listed here is answered with {}, which is
  // what the endpoint table further down relies on for its calls.
  const replies: Record<string, unknown> = {
    '/review/submit': { item_id: 'i1', success: true, new_due_date: '2026-03-02T09:00:00Z' },
    '/scenarios/transcribe': { text: 'una caña, por favor' },
    '/ask-tavio/assist': { mode: 'how_do_i_say', input_text: 'a beer', primary_text: 'una caña' },
  };
  beforeAll(async () => {
    stub = await stubBackend((req) => ({ json: replies[req.url.split('?')[0]!] ?? {} }));
  });
  afterAll(() => stub.close());
  // A function, since the stub has no address until beforeAll has run. Clients are new per call
  // but share one stub, so a call must be awaited before seen.at(-1) can be taken as its request.
  const api = () => testClient(stub.baseUrl, { token: 't' }).api;
  // Suits requests with a JSON body. A GET is recorded with an empty body, on which JSON.parse
  // would throw.
  const lastBody = () => JSON.parse(stub.seen.at(-1)!.body) as Record<string, unknown>;

  it('submits review evidence and hands back the reply', async () => {
    const at = DateTime.local(2026, 3, 1, 9, 30);
    const result = await new ReviewRepository(api()).submitReview({
      itemId: 'i1',
      rating: ReviewRating.good,
      activityType: ActivityType.recallToTarget,
      startedAt: at,
      respondedAt: at,
      responseTimeMs: 900,
    });
    expect(stub.seen.at(-1)).toMatchObject({ method: 'POST', url: '/review/submit' });
    // The stub's reply has neither an ease factor nor an interval, so 2.5 and 0 are the values
    // filled in for absent fields. item_id comes back as itemId.
    expect(result).toMatchObject({ itemId: 'i1', success: true, easeFactor: 2.5, interval: 0 });
  });

  // The columns are the case name, the optional ids spread into the call, and the body keys those
  // ids should add.
  it.each([
    ['without scenario and session', {}, []],
    [
      'with scenario and session',
      { scenarioId: 'sc1', sessionId: 'ss1' },
      ['scenario_id', 'session_id'],
    ],
  ])('transcribes speech %s', async (_, ids, extraKeys) => {
    const text = await new ScenarioRepository(api()).transcribeAudio({
      audioBase64: 'UklGRg==',
      clientEventId: 'ce1',
      contentType: 'audio/wav',
      languageCode: 'es-ES',
      ...ids,
    });
    expect(text).toBe('una caña, por favor');
    // Comparing the whole key list checks order as well as absence: without ids the body must not
    // carry scenario_id or session_id at all, and client_event_id comes last in both cases.
    expect(Object.keys(lastBody())).toEqual([
      'audio_base64',
      'content_type',
      'language_code',
      ...extraKeys,
      'client_event_id',
    ]);
  });

  // Each row gives the whole request as one string: method, URL, body. The GET has no body, so its
  // string ends in a space. The live token row expects a language_pair that the caller does not
  // pass, so the repository adds it.
  it.each<[string, (s: ScenarioRepository) => Promise<unknown>, string]>([
    ['startScenario', (s) => s.startScenario('sc1'), 'POST /scenarios/start {"scenario_id":"sc1"}'],
    [
      'createTurn',
      (s) =>
        s.createTurn({
          clientTurnId: 't1',
          inputModality: 'text',
          sessionId: 'ss1',
          userInput: 'hola',
        }),
      'POST /scenarios/turn {"session_id":"ss1","client_turn_id":"t1","user_input":"hola","input_modality":"text"}',
    ],
    [
      'completeScenario',
      (s) => s.completeScenario('ss1'),
      'POST /scenarios/complete {"session_id":"ss1"}',
    ],
    ['getDebrief', (s) => s.getDebrief('ss1'), 'GET /scenarios/debrief/ss1 '],
    [
      'createLiveDebrief',
      (s) => s.createLiveDebrief('sc1', [{ role: 'user', text: 'hola' }]),
      'POST /scenarios/live/debrief {"scenario_id":"sc1","transcript":[{"role":"user","text":"hola"}]}',
    ],
    [
      'createLiveToken',
      (s) => s.createLiveToken('sc1'),
      'POST /sessions/live/token {"scenario_id":"sc1","language_pair":"en-es"}',
    ],
  ])('ScenarioRepository.%s goes to its endpoint', async (_, call, wire) => {
    // The result is dropped, but the await still matters: the request has to be recorded before it
    // is read, and a method that cannot cope with the reply {} fails the test here.
    await call(new ScenarioRepository(api()));
    const seen = stub.seen.at(-1)!;
    expect(`${seen.method} ${seen.url} ${seen.body}`).toBe(wire);
  });

  it("asks the assistant with the mode's wire word", async () => {
    const answer = await new ApiAskTavioRepository(api()).assist(AskTavioMode.howDoISay, 'a beer');
    expect(stub.seen.at(-1)?.url).toBe('/ask-tavio/assist');
    // The enum value leaves as its snake_case word, and the question is sent as text although the
    // reply names it input_text.
    expect(lastBody()).toMatchObject({ mode: 'how_do_i_say', text: 'a beer' });
    expect(answer).toMatchObject({ inputText: 'a beer', primaryText: 'una caña' });
  });
});

/*
 * Exercises the API client in two settings. The first suite talks to the real backend and compares
 * both the requests that arrive and the records read from the replies; the second uses a stub
 * whose next reply is set by the test, to see how failures are classed. Both servers log requests
 * in `seen`, which grows across a suite, so tests note its length first and look only at what
 * follows. `reports` collects what a client says about reachability: `true` after a successful
 * reply, `false` after a transport failure that counts, and nothing otherwise.
 */
import { inspect } from 'node:util';
import type { ApiClient } from '@/data/remote/apiClient';
import { HttpError } from '@/data/remote/httpError';
import { ActivityType, ReviewRating } from '@/domain/enums';
import { JsonFormatError } from '@/domain/json';
import { DateTime } from '@/domain/time';
import { ensureInviteCode } from '../../src/db';
import { emulatorAccount, provisionedLearner } from '../support';
import {
  closedPortUrl,
  failureOf,
  liveBackend,
  stubBackend,
  testClient,
  type StubReply,
} from './support';

describe('ApiClient against the local backend', () => {
  // One backend and one database serve the whole suite, so rows written by one test are still
  // there in the next. Tests that store something therefore use an account of their own.
  let backend: Awaited<ReturnType<typeof liveBackend>>;
  beforeAll(async () => {
    backend = await liveBackend();
    // The code has to exist before the tests run: provisioning and the sign-up precheck below both
    // rely on it being accepted.
    ensureInviteCode(backend.db, 'CLIENT-INVITE', true);
  });
  afterAll(() => backend.close());

  // Works only with a length taken before the call under test. With 4 requests logged beforehand
  // and 2 sent since, it returns the entries at indexes 4 and 5.
  const seenSince = (n: number) => backend.seen.slice(n);

  /** A client signed in as a fresh learner with an account. */
  async function signedInClient() {
    const learner = await provisionedLearner(backend.app, backend.db);
    // The learner's header holds the complete value, while `testClient` is given the bare token
    // elsewhere in this suite. Cutting the 7 characters of the prefix keeps it from being sent
    // twice.
    const token = learner.headers.authorization.slice('Bearer '.length);
    return { ...learner, ...testClient(backend.baseUrl, { token }) };
  }

  it('signs every request with the ID token and reads the account it provisions', async () => {
    const who = await emulatorAccount();
    const { api } = testClient(backend.baseUrl, { token: who.idToken });
    const before = backend.seen.length;

    // The ID token is genuine, but no account belongs to it until `provision` runs, so the order
    // of these calls matters: the same `getMe` that fails here succeeds further down.
    const unknown = await failureOf(api.getMe());
    expect(unknown).toBeInstanceOf(HttpError);
    expect(unknown).toMatchObject({
      kind: 'badResponse',
      reply: { status: 401, body: { detail: 'This sign-in has no account yet.' } },
    });

    const user = await api.provision({
      username: 'client_ana',
      fullName: 'Ana López',
      inviteCode: 'CLIENT-INVITE',
    });
    expect(user).toMatchObject({
      email: who.email,
      username: 'client_ana',
      fullName: 'Ana López',
      tier: 'free',
      isDemo: false,
    });
    // Compares whole records, so the reply to provisioning and a later read of the account must
    // agree in each field, including those not listed above.
    expect(await api.getMe()).toEqual(user);
    expect(seenSince(before).map((r) => [r.method, r.url, r.authorization])).toEqual([
      ['GET', '/auth/me', `Bearer ${who.idToken}`],
      ['POST', '/auth/provision', `Bearer ${who.idToken}`],
      ['GET', '/auth/me', `Bearer ${who.idToken}`],
    ]);
  });

  it('sends no Authorization header when nobody is signed in, and a 401 leaves reachability', async () => {
    const { api, reports } = testClient(backend.baseUrl, { token: null });
    const before = backend.seen.length;
    const error = await failureOf(api.getMe());
    expect(error).toMatchObject({ kind: 'badResponse', status: 401 });
    expect(seenSince(before)[0]?.authorization).toBeUndefined();
    // A 401 is an answer, so it is no sign of an unreachable backend, yet it is not a success
    // either. The list stays empty instead of holding `false` or `true`.
    expect(reports).toEqual([]);
  });

  it('leaves out an invite code that was not given, so a new account is refused', async () => {
    const who = await emulatorAccount();
    const { api } = testClient(backend.baseUrl, { token: who.idToken });
    // The refusal has to come from the backend: the client sends the request without the missing
    // field instead of rejecting the call itself.
    const error = await failureOf(api.provision({ username: 'no_code_user' }));
    expect(error).toMatchObject({
      kind: 'badResponse',
      reply: { status: 403, body: { detail: 'That invite code is not valid.' } },
    });
  });

  it('prechecks a sign-up without a token and reports a refusal with its detail', async () => {
    const { api } = testClient(backend.baseUrl);
    await expect(
      api.precheck({ email: 'new@example.com', inviteCode: 'CLIENT-INVITE', username: 'newbie' }),
    ).resolves.toBeUndefined();
    const error = await failureOf(
      api.precheck({ email: 'new@example.com', inviteCode: 'NOPE', username: 'newbie' }),
    );
    expect(error).toMatchObject({ reply: { status: 403, body: { detail: expect.any(String) } } });
  });

  it('reads the course content into its records', async () => {
    const { api } = await signedInClient();
    const [units, nodes, sets] = await Promise.all([
      api.getUnits(),
      api.getSkillTree(),
      api.getSets(),
    ]);
    expect(units.length).toBeGreaterThan(0);
    const unitIds = new Set(units.map((u) => u.id));
    expect(nodes.length).toBeGreaterThan(0);
    // Checks the link between two separate replies: a node whose unit is absent from the units
    // list would fail here.
    expect(nodes.every((n) => unitIds.has(n.thematicUnitId))).toBe(true);

    // An empty set would let the `every` check below pass without looking at a single item, so one
    // with items is picked. The backend's content must contain at least one such set.
    const set = sets.find((s) => s.itemCount > 0)!;
    const items = await api.getItems(set.id);
    expect(items).toHaveLength(set.itemCount);
    expect(items.every((i) => i.setIds.includes(set.id))).toBe(true);
    // A set can be named by its id or its slug, and both must give the same items in the same
    // order. This call comes last so that `at(-1)` below finds the slug request, which as a GET
    // without a body has no content type.
    expect(await api.getItems(set.slug)).toEqual(items);
    expect(backend.seen.at(-1)).toMatchObject({
      url: `/content/sets/${set.slug}/items`,
      contentType: undefined,
    });
  });

  // Unescaped, the second id would turn `/content/sets/../../auth/me/items` into `/auth/me/items`
  // once the dots are resolved, and the third would add a path segment. The expected detail text
  // shows that the items route itself received the id and looked it up, which a bare 404 would not
  // prove.
  it.each(['no-such-set', '../../auth/me', 'a/b'])(
    'asks for the items of "%s" as one path segment, which names no set',
    async (id) => {
      const { api } = await signedInClient();
      expect(await failureOf(api.getItems(id))).toMatchObject({
        kind: 'badResponse',
        reply: { status: 404, body: { detail: 'No vocabulary set has that id or slug.' } },
      });
    },
  );

  // Each call the backend serves: its exact request, taken by the real backend, and the reply
  // read into its record.
  const at = DateTime.local(2026, 3, 1, 9, 30, 0, 125);
  // Each row holds a name, the call, then the method, URL and body expected on the wire;
  // `undefined` stands for an empty body. The rows also pin what the client adds or converts:
  // `getTodayActions()` sends `short_session=false`, `howDoISay` becomes `how_do_i_say`, the
  // assist call gains its two languages, and the local time `at` is written with milliseconds but
  // no zone.
  it.each<[string, (api: ApiClient) => Promise<unknown>, string, string, object | undefined]>([
    ['getUserTree', (api) => api.getUserTree(), 'GET', '/me/tree', undefined],
    ['getNextAction', (api) => api.getNextAction(), 'GET', '/me/next-action', undefined],
    [
      'getMasterySummary',
      (api) => api.getMasterySummary(),
      'GET',
      '/me/mastery/summary',
      undefined,
    ],
    [
      'getMasteryItems',
      (api) => api.getMasteryItems('s-greet'),
      'GET',
      '/me/mastery/items?set_id=s-greet',
      undefined,
    ],
    ['getUnlockEvents', (api) => api.getUnlockEvents(), 'GET', '/me/unlock-events', undefined],
    [
      'getProgressSummary',
      (api) => api.getProgressSummary(),
      'GET',
      '/me/progress-summary',
      undefined,
    ],
    [
      'submitReview',
      (api) =>
        api.submitReview({
          itemId: 'i-hola',
          rating: ReviewRating.good,
          activityType: ActivityType.recallToTarget,
          startedAt: at,
          respondedAt: at,
          responseTimeMs: 1200,
          evidence: { mode: 'lesson_flow' },
        }),
      'POST',
      '/review/submit',
      {
        item_id: 'i-hola',
        rating: 'good',
        activity_type: 'recall_to_target',
        started_at: '2026-03-01T09:30:00.125',
        responded_at: '2026-03-01T09:30:00.125',
        response_time_ms: 1200,
        evidence: { mode: 'lesson_flow' },
      },
    ],
    [
      'getTodayActions',
      (api) => api.getTodayActions(),
      'GET',
      '/today/actions?short_session=false',
      undefined,
    ],
    [
      'logTodayActionEvent',
      (api) =>
        api.logTodayActionEvent({
          clientEventId: 'b0a7c1d2-0000-4000-8000-0000000000e1',
          actionId: 'a1',
          actionType: 'lesson',
          source: 'today',
          eventType: 'shown',
          context: { position: 0 },
        }),
      'POST',
      '/today/actions/events',
      {
        client_event_id: 'b0a7c1d2-0000-4000-8000-0000000000e1',
        action_id: 'a1',
        action_type: 'lesson',
        source: 'today',
        event_type: 'shown',
        context_json: { position: 0 },
      },
    ],
    [
      'askTavioAssist',
      (api) => api.askTavioAssist('howDoISay', 'the bill, please'),
      'POST',
      '/ask-tavio/assist',
      {
        mode: 'how_do_i_say',
        text: 'the bill, please',
        source_language: 'en',
        target_language: 'es-ES',
      },
    ],
  ])(
    '%s: the backend takes its exact request and its reply reads',
    async (_, call, method, url, body) => {
      const { api } = await signedInClient();
      // Taken after the sign-in, so that requests made while setting up the learner cannot enter
      // the comparison.
      const before = backend.seen.length;
      // A reply that does not fit its record rejects here and fails the test, so no separate check
      // of the result is needed.
      await call(api);
      const requests = seenSince(before);
      // Comparing the whole list also proves that the call sent exactly one request, with no retry
      // or extra lookup.
      expect(requests.map((r) => [r.method, r.url])).toEqual([[method, url]]);
      // Text equality: keys in their order.
      expect(requests[0]?.body).toBe(body === undefined ? '' : JSON.stringify(body));
    },
  );

  it('runs a typed scenario conversation: every reply reads, and the debrief id is one segment', async () => {
    const { api } = await signedInClient();
    const started = await api.startScenario('tapas-bar');
    expect(started).toMatchObject({ scenarioName: 'At the Tapas Bar' });
    expect(started.goalItems.map((i) => i.itemId)).toContain('i-tapas-cana');

    // The session stays the same while each turn brings its own id, `t1` to `t3`.
    const turn = (clientTurnId: string, userInput: string) =>
      api.createScenarioTurn({
        sessionId: started.sessionId,
        clientTurnId,
        userInput,
        inputModality: 'typed',
      });
    // The tilde is left out on purpose: `cana` is still understood and counts as an order of
    // `i-tapas-cana`, but it yields an accent correction and only moderate evidence. The debrief
    // further down picks up the same slip.
    const first = await turn('t1', 'Una cana, por favor');
    expect(first).toMatchObject({
      understood: true,
      turnNumber: 1,
      goalItemsOrdered: ['i-tapas-cana'],
      corrections: [{ said: 'cana', expected: 'caña', itemId: 'i-tapas-cana', type: 'accent' }],
      evidence: [{ itemId: 'i-tapas-cana', strength: 'moderate' }],
    });
    expect(first.suggestedHint).toMatch(/^Try: /);
    await turn('t2', 'croquetas');
    // The third turn ends the conversation. The first reply carried a hint for what to say next;
    // once the session is complete the field is absent, which reads as `undefined`.
    const last = await turn('t3', 'La cuenta, por favor');
    expect(last).toMatchObject({ goalCompleted: true, sessionComplete: true });
    expect(last.suggestedHint).toBeUndefined();

    // The debrief is asked for on both sides of `completeScenario`: the same call gives `pending`
    // before it and `ready` after it, so these steps cannot be swapped.
    expect(await api.getScenarioDebrief(started.sessionId)).toMatchObject({ status: 'pending' });
    const summary = await api.completeScenario(started.sessionId);
    expect(summary).toMatchObject({
      goalCompleted: true,
      turnCount: 3,
      goalProgress: { orderedCount: 3, totalCount: 3 },
    });
    const debrief = await api.getScenarioDebrief(started.sessionId);
    // All three turns count as understood, the misspelt one included; the missing tilde shows up
    // only as the refinement.
    expect(debrief).toMatchObject({ status: 'ready', turnsTotal: 3, turnsMeaningSurvived: 3 });
    expect(debrief.refinement).toMatchObject({ span: 'cana', recast: 'caña' });

    const before = backend.seen.length;
    // The slash must travel as `%2F`. Sent raw, it would split the id into two path segments and
    // the request would no longer be for a single debrief id.
    expect(await failureOf(api.getScenarioDebrief(`${started.sessionId}/x`))).toMatchObject({
      reply: { status: 404 },
    });
    expect(seenSince(before).map((r) => r.url)).toEqual([
      `/scenarios/debrief/${started.sessionId}%2Fx`,
    ]);
  });

  it('writes the profile with the completion time in UTC and reads it back', async () => {
    const { api } = await signedInClient();
    const completedAt = DateTime.utc(2026, 3, 1, 9, 30, 0);

    const before = backend.seen.length;
    const saved = await api.updateLanguageProfile({ onboardingCompletedAt: completedAt });
    // Compares through the `equals` method of `DateTime`, so the value must have survived the trip
    // to the backend and back.
    expect(saved.onboardingCompletedAt?.equals(completedAt)).toBe(true);
    // Only the completion time when nothing else of the profile is given.
    expect(seenSince(before).map((r) => [r.method, r.url, r.body])).toEqual([
      ['PUT', '/me/profile', '{"onboarding_completed_at":"2026-03-01T09:30:00.000Z"}'],
    ]);
    // Sends the completion time again together with three more fields. The final read must equal
    // this reply, which shows that the backend stored what it returned.
    const updated = await api.updateLanguageProfile({
      onboardingCompletedAt: completedAt,
      dailyGoalMinutes: 20,
      ageBand: '18_plus',
      learningIntent: 'travel',
    });
    expect(updated.dailyGoalMinutes).toBe(20);
    expect(await api.getLanguageProfile()).toEqual(updated);
  });

  it('takes a progress check: its items, the scored answers and the history read', async () => {
    const { api } = await signedInClient();
    // The check below is built from words the learner has already reviewed, so these four reviews
    // must be stored before it starts. They are awaited one after another, and the learner is new,
    // so exactly these four items are expected.
    for (const itemId of ['i-hola', 'i-adios', 'i-gracias', 'i-por-favor'])
      await api.submitReview({
        itemId,
        rating: ReviewRating.good,
        activityType: ActivityType.recallToTarget,
        startedAt: at,
        respondedAt: at,
        responseTimeMs: 1200,
      });

    const before = backend.seen.length;
    const check = await api.startProgressCheck();
    // Both sides are sorted because the order in which the check presents its items is not part of
    // what is tested.
    expect(check.items.map((i) => i.itemId).sort()).toEqual(
      ['i-adios', 'i-gracias', 'i-hola', 'i-por-favor'].sort(),
    );
    expect(check.totalItems).toBe(check.items.length);
    // The first answer is wrong and leaves out the two optional fields; the others are right and
    // complete. With four items that gives three correct, which is the `length - 1` expected from
    // the scoring.
    const results = check.items.map((item, i) => ({
      checkItemId: item.id,
      correct: i > 0,
      expectedText: item.targetText,
      ...(i === 0 ? {} : { responseTimeMs: 1500, submittedText: item.targetText }),
    }));
    const scored = await api.submitProgressCheck(check.checkId, results);
    expect(scored).toMatchObject({
      checkId: check.checkId,
      itemsTested: check.items.length,
      itemsCorrect: check.items.length - 1,
    });
    const history = await api.getProgressCheckHistory();
    // A fresh learner has no earlier checks, so the history holds this one alone, with the same
    // score that submitting returned.
    expect(history.checks.map((c) => [c.checkId, c.overallScore])).toEqual([
      [check.checkId, scored.overallScore],
    ]);

    const requests = seenSince(before);
    // The history call was given no argument, so `limit=20` is the client's own default.
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/progress-check/start'],
      ['POST', '/progress-check/submit'],
      ['GET', '/progress-check/history?limit=20'],
    ]);
    expect(requests[0]?.body).toBe('');
    // The first answer has no time and no text: only its three keys travel.
    const sent = JSON.parse(requests[1]!.body) as { results: object[] };
    // Optional fields without a value are left out of the JSON altogether, not sent as `null`; the
    // key order is compared too.
    expect(Object.keys(sent.results[0]!)).toEqual(['check_item_id', 'correct', 'expected_text']);
  });

  it('posts telemetry batches that the backend stores once; an empty batch sends nothing', async () => {
    const { api, userId } = await signedInClient();
    // The event is already written with the wire's key names, unlike the camel-case arguments of
    // the other calls.
    const event = {
      client_event_id: 'client-e-1',
      event_name: 'app_opened',
      event_version: 1,
      occurred_at: '2026-03-01T09:30:00.000Z',
      payload: { build_metadata: {} },
      platform: 'android',
      app_version: '0.2.0',
      build_number: '26071002',
      release_channel: 'android-beta',
      api_base_url: backend.baseUrl,
      session_id: 'session-1',
    };
    const before = backend.seen.length;
    // This must come before the real batches: the log is still unchanged since `before`, so one
    // stray request would show.
    await api.postEvents([]);
    expect(seenSince(before)).toEqual([]);

    await api.postEvents([event]);
    // Repeats the batch as a resend would. Both calls succeed, but the equal `client_event_id`
    // leaves a single row.
    await api.postEvents([event]);
    // Limited to this learner's account, since the database is shared with the other tests of the
    // suite.
    const rows = backend.db
      .prepare('SELECT client_event_id FROM events WHERE account_id = ?')
      .all(userId);
    expect(rows).toEqual([{ client_event_id: 'client-e-1' }]);
  });

  it('sends a bug report as a multipart form and gets the same id for the same report', async () => {
    const { api, userId } = await signedInClient();
    const report = {
      clientReportId: 'report-1',
      message: 'The audio did not play.',
      severity: 'minor',
      screen: '/today',
    };
    const before = backend.seen.length;
    const id = await api.submitBugReport(report);
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    // The second submission carries the same `clientReportId`, `report-1`, and must return the
    // first id instead of creating another report.
    expect(await api.submitBugReport(report)).toBe(id);
    expect(seenSince(before)[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);

    const row = backend.db
      .prepare(
        `SELECT message, severity, app_version, build_number, release_channel, source_commit,
                platform, screen, device_model, os_version
           FROM bug_reports WHERE account_id = ?`,
      )
      .get(userId);
    // The report object names no version, build, channel, commit or platform, so these columns
    // show what is added to it on the way. The device model and OS version were not given and are
    // stored as `null`.
    expect(row).toEqual({
      message: 'The audio did not play.',
      severity: 'minor',
      app_version: '0.2.0',
      build_number: '26071002',
      release_channel: 'android-beta',
      source_commit: '0123456789ab',
      platform: 'android',
      screen: '/today',
      device_model: null,
      os_version: null,
    });
  });
});

describe('ApiClient failures', () => {
  let stub: Awaited<ReturnType<typeof stubBackend>>;
  let reply: StubReply;
  // The stub gets a function, not a value, so it reads `reply` when asked. A test can therefore
  // assign a new reply after the stub has started, but must do so before it makes its call.
  beforeAll(async () => (stub = await stubBackend(() => reply)));
  afterAll(() => stub.close());
  // Restores an empty JSON object before each test; otherwise a `hang` left by one test would
  // stall the next.
  beforeEach(() => (reply = { json: {} }));

  // Both limits are short so that the tests with a hanging reply fail by timeout after 150 ms
  // instead of waiting for the ordinary limits.
  const quick = { defaultMs: 150, aiMs: 150 };

  // The columns after the stub's reply are the expected kind, the HTTP status and the reachability
  // reports. Failures without a reply have no status and report `false` once; error replies have a
  // status and report nothing, because the backend did answer.
  it.each<[string, StubReply, string, number | undefined, boolean[]]>([
    ['a reply that never comes', 'hang', 'receiveTimeout', undefined, [false]],
    ['a dropped connection', 'drop', 'connectionError', undefined, [false]],
    ['a server error', { status: 500, json: { detail: 'boom' } }, 'badResponse', 500, []],
    ['a client error', { status: 404, text: 'not json' }, 'badResponse', 404, []],
  ])(
    '%s fails with its kind and reports reachability only for transport failures',
    async (_, r, kind, status, reports) => {
      reply = r;
      const client = testClient(stub.baseUrl, { timeouts: quick });
      const error = await failureOf(client.api.getMe());
      expect(error).toBeInstanceOf(HttpError);
      expect((error as HttpError).kind).toBe(kind);
      expect((error as HttpError).status).toBe(status);
      expect(client.reports).toEqual(reports);
    },
  );

  it('keeps the body of an error reply, decoded when it is JSON', async () => {
    reply = { status: 404, text: 'not json' };
    const { api } = testClient(stub.baseUrl);
    // A body that does not parse is kept as plain text and does not raise a format failure, so the
    // status is not lost. The decoded case is seen in the first suite, where `body` is an object
    // with a `detail`.
    expect(await failureOf(api.getMe())).toMatchObject({
      reply: { status: 404, body: 'not json' },
    });
  });

  it('fails with a connection error where nothing listens', async () => {
    const client = testClient(await closedPortUrl());
    expect(await failureOf(client.api.getMe())).toMatchObject({ kind: 'connectionError' });
    expect(client.reports).toEqual([false]);
  });

  // Calls that never mark the backend unreachable, and one ordinary call for contrast.
  const unreported: [string, (api: ApiClient) => Promise<unknown>][] = [
    ['askTavioAssist', (api) => api.askTavioAssist('translate', 'hello')],
    ['startScenario', (api) => api.startScenario('cafe')],
    [
      'createScenarioTurn',
      (api) =>
        api.createScenarioTurn({
          sessionId: 's',
          clientTurnId: 't',
          userInput: 'hola',
          inputModality: 'text',
        }),
    ],
    [
      'transcribeScenarioAudio',
      (api) =>
        api.transcribeScenarioAudio({
          audioBase64: 'AA==',
          contentType: 'audio/wav',
          languageCode: 'es-ES',
          clientEventId: 'e',
        }),
    ],
    ['completeScenario', (api) => api.completeScenario('s')],
    ['getScenarioDebrief', (api) => api.getScenarioDebrief('s')],
    ['createLiveScenarioDebrief', (api) => api.createLiveScenarioDebrief('cafe', [])],
    ['generateItemAudio', (api) => api.generateItemAudio('i', 'target', 'default')],
    ['postEvents', (api) => api.postEvents([{ event_name: 'x' }])],
  ];

  // The arguments in the list are mere placeholders: the connection is refused before a backend
  // could look at them. An empty list here means the failure reached the caller but was not taken
  // as a sign that the backend is down.
  it.each(unreported)('%s leaves reachability on a transport failure', async (_, call) => {
    const client = testClient(await closedPortUrl());
    await failureOf(call(client.api));
    expect(client.reports).toEqual([]);
  });

  // The counterpart to the list above: on the same refused connection, these two calls do report
  // `false`.
  it.each([
    ['createLiveToken', (api: ApiClient) => api.createLiveToken('cafe')],
    ['markGameComplete', (api: ApiClient) => api.markGameComplete('n1')],
  ])('%s reports a transport failure', async (_, call) => {
    const client = testClient(await closedPortUrl());
    await failureOf(call(client.api));
    expect(client.reports).toEqual([false]);
  });

  it('counts any successful reply as reachable, an AI-backed one included', async () => {
    const client = testClient(stub.baseUrl);
    await client.api.askTavioAssist('translate', 'hello');
    await client.api.postEvents([{ event_name: 'x' }]);
    // Both calls are in the unreported list above, so the exemption covers failures only: each
    // success still adds a `true`.
    expect(client.reports).toEqual([true, true]);
  });

  it('gives AI-backed calls their longer reply limit', async () => {
    reply = { json: {}, delayMs: 250 };
    // The delay of 250 ms lies between the two limits. The profile read gives up at 100 ms, while
    // the assist call, allowed 2,000 ms, is still waiting when the same reply arrives.
    const client = testClient(stub.baseUrl, { timeouts: { defaultMs: 100, aiMs: 2_000 } });
    expect(await failureOf(client.api.getLanguageProfile())).toMatchObject({
      kind: 'receiveTimeout',
    });
    await expect(client.api.askTavioAssist('translate', 'hello')).resolves.toBeDefined();
  });

  it('does not send a request whose token lookup fails, and leaves reachability', async () => {
    const before = stub.seen.length;
    const client = testClient(stub.baseUrl, {
      idTokenProvider: () => Promise.reject(new Error('token service down')),
    });
    const error = await failureOf(client.api.getMe());
    // The provider's own error is kept as the `cause`. Since the request did not leave the client,
    // the failure says nothing about the backend, and so the report list below is empty.
    expect(error).toMatchObject({ kind: 'unknown', cause: { message: 'token service down' } });
    expect(stub.seen.length).toBe(before);
    expect(client.reports).toEqual([]);
  });

  it.each<[string, StubReply]>([
    ['a record without its required keys', { json: { username: 'ana' } }],
    ['a list where a record belongs', { json: [] }],
    ['text that is not JSON', { text: '<html>' }],
  ])('fails with a format failure on %s, after counting the reply as reachable', async (_, r) => {
    reply = r;
    const client = testClient(stub.baseUrl);
    expect(await failureOf(client.api.getMe())).toBeInstanceOf(JsonFormatError);
    // The report is made when the reply arrives, before its body is read into a record. That is
    // why the list holds `true` although the call itself rejects, and why the error is a
    // `JsonFormatError`.
    expect(client.reports).toEqual([true]);
  });

  it.each<[string, (api: ApiClient) => Promise<void>]>([
    [
      'a sign-up precheck',
      (api) => api.precheck({ email: 'a@example.com', inviteCode: 'X', username: 'ana' }),
    ],
    ['a finished game', (api) => api.markGameComplete('n-colours')],
    ['a telemetry batch', (api) => api.postEvents([{ event_name: 'app_opened' }])],
  ])('takes any 2xx reply to %s as success, JSON or not', async (_, call) => {
    // The same kind of text makes `getMe` fail in the test above. These three calls return
    // nothing, so their reply bodies must not be parsed, and the status alone decides.
    reply = { text: '<html>ok</html>' };
    await expect(call(testClient(stub.baseUrl).api)).resolves.toBeUndefined();
  });

  it('never lets the token into a failure', async () => {
    const token = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJzZWNyZXQtdG9rZW4tdGV4dCJ9.';
    // Covers three ways to fail: an error reply and a timeout in the loop, then a refused
    // connection after it. Each could carry request details, and with them the header, into the
    // error.
    for (const r of [{ status: 401, json: { detail: 'no' } }, 'hang'] as StubReply[]) {
      reply = r;
      const { api } = testClient(stub.baseUrl, { token, timeouts: quick });
      const error = await failureOf(api.getMe());
      // `inspect` stops two levels down by default; a depth of 20 also searches nested causes and
      // request objects. The JSON form is checked separately because it can expose different
      // properties.
      expect(inspect(error, { depth: 20 })).not.toContain(token);
      expect(JSON.stringify(error)).not.toContain(token);
    }
    const { api } = testClient(await closedPortUrl(), { token });
    expect(inspect(await failureOf(api.getMe()), { depth: 20 })).not.toContain(token);
  });

  it('cancels a request through its signal without touching reachability', async () => {
    // A hanging reply keeps the request open, so the abort after 20 ms finds it still in progress.
    reply = 'hang';
    const client = testClient(stub.baseUrl);
    const abort = new AbortController();
    // The promise is handed to `failureOf` before the timer is set, so the rejection already has a
    // handler when the abort fires.
    const pending = failureOf(client.api.getMe({ signal: abort.signal }));
    setTimeout(() => abort.abort(), 20);
    expect(await pending).toMatchObject({ kind: 'unknown' });
    // Cancelling is the caller's choice, not a transport failure, so the backend must not be
    // marked as unreachable.
    expect(client.reports).toEqual([]);
  });
});

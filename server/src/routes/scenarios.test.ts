/*
 * Plays scripted conversations over HTTP, from start through turns to summary and debrief, and
 * checks the replies together with the reviews they leave behind. One learner, set up once, is
 * shared by the tests, so that learner's reviews pile up from test to test. Helpers send requests
 * as this learner unless given other headers. Refusals are checked by comparing row counts from
 * before and after the request.
 */
import type { FastifyInstance } from 'fastify';
import {
  parseScenarioDebrief,
  parseScenarioSessionSummary,
  parseScenarioStartResponse,
  parseScenarioTurnResponse,
  parseJsonText,
} from '@/domain/models';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

describe('typed scenario conversations', () => {
  let app: FastifyInstance;
  let db: Db;
  let headers: { authorization: string };
  let userId: string;
  beforeAll(async () => {
    ({ app, db } = await testServer());
    ({ headers, userId } = await provisionedLearner(app, db));
  });
  afterAll(() => app.close());

  // The default headers are read when the helper is called, not when it is defined, so the value
  // set in beforeAll is used.
  const post = (url: string, payload: unknown, h = headers) =>
    app.inject({ method: 'POST', url, headers: h, payload: payload as object });
  const read = <T>(parse: (j: unknown) => T, body: string) => parse(parseJsonText(body));

  const start = async (scenario = 'tapas-bar', h = headers) => {
    const res = await post('/scenarios/start', { scenario_id: scenario }, h);
    expect(res.statusCode).toBe(200);
    return read(parseScenarioStartResponse, res.body);
  };
  let turnCount = 0;
  // The counter gives each turn a fresh client id. With a repeated id in the same conversation,
  // the server would answer with the earlier reply instead of taking a new turn. The extra fields
  // are spread last so that they can override the defaults.
  const turn = (sessionId: string, text: string, extra: object = {}, h = headers) =>
    post(
      '/scenarios/turn',
      {
        session_id: sessionId,
        client_turn_id: `turn-${++turnCount}`,
        user_input: text,
        input_modality: 'typed',
        ...extra,
      },
      h,
    );
  // Ordered by id, so the list follows the order in which the answers were recorded.
  const reviews = () =>
    db
      .prepare(
        'SELECT item_id, rating, activity_type, evidence_json FROM reviews WHERE account_id = ? ORDER BY id',
      )
      .all(userId) as {
      item_id: string;
      rating: string;
      activity_type: string;
      evidence_json: string;
    }[];
  // Counts rows of all accounts on purpose: a write made under another learner's account would
  // show up here as well.
  const counts = () =>
    db
      .prepare('SELECT (SELECT COUNT(*) FROM reviews) + (SELECT COUNT(*) FROM scenario_turns) AS n')
      .get() as {
      n: number;
    };

  it('runs a conversation to its goal, correcting on the way, and records the evidence', async () => {
    const started = await start();
    expect(started).toMatchObject({
      scenarioName: 'At the Tapas Bar',
      goalText: 'Order a drink and a tapa, then ask for the bill.',
      initialGreeting: '¡Hola, buenas! ¿Qué le pongo de beber?',
    });
    expect(started.goalItems.map((i) => i.itemId)).toContain('i-tapas-cana');

    // An answer that fits nothing still uses up a turn. It orders no item, and the tutor asks the
    // same question again with a hint.
    const lost = read(
      parseScenarioTurnResponse,
      (await turn(started.sessionId, 'Me gusta el sol')).body,
    );
    expect(lost).toMatchObject({
      understood: false,
      reply: '¿Perdón? ¿Puede repetir? ¿Qué le pongo de beber?',
      suggestedHint: 'Try: Caña',
      turnNumber: 1,
      goalItemsOrdered: [],
    });

    // One wrong letter does not block understanding: the beer counts as ordered, but the turn is
    // marked as not grammatically right and carries a correction.
    const slip = read(
      parseScenarioTurnResponse,
      (await turn(started.sessionId, 'Una cerbeza, por favor')).body,
    );
    expect(slip).toMatchObject({
      understood: true,
      grammarOk: false,
      corrections: [
        {
          said: 'cerbeza',
          expected: 'cerveza',
          itemId: 'i-tapas-cerveza',
          type: 'vocabulary_recast',
        },
      ],
      goalItemsOrdered: ['i-tapas-cerveza'],
      feedbackNote: '"cerbeza" is written "cerveza".',
    });

    // Drink and tapa are both ordered by now, yet the session stays open because the goal also
    // includes asking for the bill.
    const tapa = read(parseScenarioTurnResponse, (await turn(started.sessionId, 'croquetas')).body);
    expect(tapa).toMatchObject({
      corrections: [],
      sessionComplete: false,
      reply: 'Perfecto, marchando. ¿Algo más?',
    });

    const bill = read(
      parseScenarioTurnResponse,
      (await turn(started.sessionId, 'La cuenta, por favor.')).body,
    );
    expect(bill).toMatchObject({ goalCompleted: true, sessionComplete: true, turnNumber: 4 });

    // Four turns give three reviews: the turn that was not understood leaves none, and the
    // misspelt beer is rated "hard" instead of "good". The exact list holds only while this
    // learner has no earlier reviews, so this test has to run before the others that record some.
    expect(reviews().map((r) => [r.item_id, r.rating, r.activity_type])).toEqual([
      ['i-tapas-cerveza', 'hard', 'recall_to_target'],
      ['i-tapas-croquetas', 'good', 'recall_to_target'],
      ['i-phrase-la-cuenta', 'good', 'recall_to_target'],
    ]);
    expect(JSON.parse(reviews()[0]!.evidence_json)).toMatchObject({
      mode: 'scenario_conversation',
      scenario_id: 'tapas-bar',
      session_id: started.sessionId,
    });

    // Reaching the goal ends the conversation but does not produce the debrief. It stays pending
    // until the complete request below has been made.
    const pending = read(
      parseScenarioDebrief,
      (await app.inject({ method: 'GET', url: `/scenarios/debrief/${started.sessionId}`, headers }))
        .body,
    );
    expect(pending.status).toBe('pending');

    const summary = read(
      parseScenarioSessionSummary,
      (await post('/scenarios/complete', { session_id: started.sessionId })).body,
    );
    // The misspelt beer counts towards the 3 of 3 goal items and is also listed for review.
    expect(summary).toMatchObject({
      goalCompleted: true,
      turnCount: 4,
      goalProgress: { orderedCount: 3, totalCount: 3 },
      canDoStatement: 'order drinks and tapas and ask for the bill',
      errorsToReview: [{ itemId: 'i-tapas-cerveza', display: 'cerbeza → cerveza' }],
    });
    // Only the two items said without a slip are listed as demonstrated; the beer appears under
    // the errors instead.
    expect(summary.itemsDemonstrated.map((i) => [i.display, i.success])).toEqual([
      ['croquetas -> croquettes', true],
      ['La cuenta, por favor. -> The bill, please.', true],
    ]);

    const debrief = read(
      parseScenarioDebrief,
      (await app.inject({ method: 'GET', url: `/scenarios/debrief/${started.sessionId}`, headers }))
        .body,
    );
    // Meaning survived in 3 of 4 turns: the misspelt one counts, and only "Me gusta el sol" was
    // lost.
    expect(debrief).toMatchObject({
      status: 'ready',
      turnsTotal: 4,
      turnsMeaningSurvived: 3,
      refinement: { span: 'cerbeza', recast: 'cerveza' },
    });
    expect(debrief.turnReadouts[0]).toMatchObject({
      learnerText: 'Me gusta el sol',
      meaningSurvived: false,
    });

    // The conversation is over: another turn is refused and changes nothing.
    const before = counts();
    expect((await turn(started.sessionId, 'agua')).statusCode).toBe(409);
    expect(counts()).toEqual(before);
  });

  it('accepts a missing accent as right, with a gentle note', async () => {
    const { sessionId } = await start();
    // A missing accent is treated more mildly than a wrong letter: it yields a correction of type
    // "accent", but the turn stays grammatically right and is rated "good", where "cerbeza" was
    // rated "hard".
    const drink = read(parseScenarioTurnResponse, (await turn(sessionId, 'un cafe')).body);
    expect(drink).toMatchObject({
      understood: true,
      grammarOk: true,
      corrections: [{ said: 'cafe', expected: 'café', type: 'accent' }],
      feedbackNote: 'Remember the accent: café.',
    });
    // Only the newest review is checked, since earlier tests have left others for the same
    // learner.
    expect(reviews().at(-1)).toMatchObject({ item_id: 'i-cafe', rating: 'good' });
  });

  it('answers a repeated turn the same and records it once', async () => {
    const { sessionId } = await start();
    // Built by hand because the turn helper would give each request a new client id, and this test
    // needs the same one twice.
    const payload = {
      session_id: sessionId,
      client_turn_id: 'same-turn',
      user_input: 'agua',
      input_modality: 'typed',
    };
    const first = await post('/scenarios/turn', payload);
    // Counted after the first request, so any growth could only come from the repeat.
    const n = reviews().length;
    const again = await post('/scenarios/turn', payload);
    expect(again.json()).toEqual(first.json());
    expect(reviews()).toHaveLength(n);
  });

  it('ends after ten turns without the goal', async () => {
    const { sessionId } = await start();
    const replies = [];
    // A greeting orders nothing, so the goal stays out of reach and only the turn limit can end
    // the session. The first nine replies leave it open and the tenth closes it.
    for (let i = 0; i < 10; i++)
      replies.push(read(parseScenarioTurnResponse, (await turn(sessionId, 'hola')).body));
    expect(replies.map((r) => r.sessionComplete)).toEqual([...Array(9).fill(false), true]);
    expect(replies[9]).toMatchObject({ goalCompleted: false, turnNumber: 10 });
    expect((await turn(sessionId, 'agua')).statusCode).toBe(409);
  });

  it('keeps each conversation to its account: another learner gets 404', async () => {
    // The conversation belongs to the shared learner. The other learner gets the same 404 for a
    // turn, a summary and a debrief as for an id that does not exist.
    const { sessionId } = await start();
    const other = await provisionedLearner(app, db);
    const before = counts();
    expect((await turn(sessionId, 'agua', {}, other.headers)).statusCode).toBe(404);
    expect(
      (await post('/scenarios/complete', { session_id: sessionId }, other.headers)).statusCode,
    ).toBe(404);
    expect(
      (
        await app.inject({
          method: 'GET',
          url: `/scenarios/debrief/${sessionId}`,
          headers: other.headers,
        })
      ).statusCode,
    ).toBe(404);
    expect(counts()).toEqual(before);
  });

  it('reads an encoded id as one path segment', async () => {
    // Encoded, the id becomes "a%2F..%2Fb", which has no literal slash to split the path. The
    // detail text is the conversation's own "not found" message, which shows that the request
    // reached the debrief handler.
    const res = await app.inject({
      method: 'GET',
      url: `/scenarios/debrief/${encodeURIComponent('a/../b')}`,
      headers,
    });
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBe('There is no conversation with that id.');
  });

  describe('refuses bad input with a clear 4xx and writes nothing', () => {
    let sessionId: string;
    // Runs after the outer beforeAll, so the server and the learner's headers are ready.
    beforeAll(async () => ({ sessionId } = await start()));

    // The bodies are functions because this table is built before any hook has run, when there is
    // no session id yet. The limits are probed at their edges: 501 letters is one over the
    // maximum, and three spaces are trimmed to an empty text.
    it.each<[string, string, (s: string) => object, number]>([
      ['an unknown scenario', '/scenarios/start', () => ({ scenario_id: 'nope' }), 404],
      ['a start without a scenario', '/scenarios/start', () => ({}), 400],
      [
        'a blank turn',
        '/scenarios/turn',
        (s) => ({
          session_id: s,
          client_turn_id: 'b1',
          user_input: '   ',
          input_modality: 'typed',
        }),
        400,
      ],
      [
        'an overlong turn',
        '/scenarios/turn',
        (s) => ({
          session_id: s,
          client_turn_id: 'b2',
          user_input: 'a'.repeat(501),
          input_modality: 'typed',
        }),
        400,
      ],
      [
        'an unknown modality',
        '/scenarios/turn',
        (s) => ({
          session_id: s,
          client_turn_id: 'b3',
          user_input: 'agua',
          input_modality: 'mime',
        }),
        400,
      ],
      [
        'a speech turn without its transcription id',
        '/scenarios/turn',
        (s) => ({
          session_id: s,
          client_turn_id: 'b4',
          user_input: 'agua',
          input_modality: 'speech',
        }),
        400,
      ],
      [
        'a turn without a client turn id',
        '/scenarios/turn',
        (s) => ({ session_id: s, user_input: 'agua', input_modality: 'typed' }),
        400,
      ],
      [
        'a turn of an unknown session',
        '/scenarios/turn',
        () => ({
          session_id: 'nope',
          client_turn_id: 'b5',
          user_input: 'agua',
          input_modality: 'typed',
        }),
        404,
      ],
      [
        'a complete of an unknown session',
        '/scenarios/complete',
        () => ({ session_id: 'nope' }),
        404,
      ],
    ])('%s', async (_, url, payload, status) => {
      const before = counts();
      // The counts helper covers reviews and turns only, so sessions are counted separately;
      // otherwise a refused start that still created one would go unnoticed.
      const sessions = db.prepare('SELECT COUNT(*) AS n FROM scenario_sessions').get();
      const res = await post(url, payload(sessionId));
      expect(res.statusCode).toBe(status);
      expect(typeof res.json().detail).toBe('string');
      expect(counts()).toEqual(before);
      expect(db.prepare('SELECT COUNT(*) AS n FROM scenario_sessions').get()).toEqual(sessions);
    });

    it('refuses a request without an ID token', async () => {
      // An empty object is passed explicitly, because leaving the argument out would fall back to
      // the learner's headers.
      expect(
        (await post('/scenarios/start', { scenario_id: 'tapas-bar' }, {} as never)).statusCode,
      ).toBe(401);
    });
  });
});

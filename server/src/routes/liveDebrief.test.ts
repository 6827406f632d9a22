/*
 * Exercises the live debrief endpoint end to end: a real server, one signed-in learner and
 * hand-written Spanish conversations in the tapas bar scenario. One app, database and set of
 * headers are built once and shared by the whole suite, so rows pile up, and a test that looks in
 * the table finds its row by the session id in its reply. The first tests check the full reply and
 * the stored row, a table of short conversations then pins how the last learner line is judged,
 * and the rest cover counts, limits and refusals.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

describe('POST /scenarios/live/debrief', () => {
  let app: FastifyInstance;
  let db: Db;
  let headers: { authorization: string };
  beforeAll(async () => {
    ({ app, db } = await testServer());
    ({ headers } = await provisionedLearner(app, db));
  });
  afterAll(() => app.close());

  // Takes unknown and casts it, so that the refusal cases can send bodies the schema does not
  // accept.
  const post = (body: unknown) =>
    app.inject({
      method: 'POST',
      url: '/scenarios/live/debrief',
      headers,
      payload: body as object,
    });

  it('judges each learner line against the scenario, refines the weakest, and keeps it', async () => {
    // Six lines, of which three count as turns: the two assistant lines are not judged, and the
    // blank learner line is skipped. Two of the three land, since the misspelt "cruquetas" is
    // close enough to be understood.
    const transcript = [
      { role: 'assistant', text: '¡Hola, buenas! ¿Qué le pongo de beber?' },
      { role: 'user', text: 'Una caña, por favor.' },
      { role: 'assistant', text: '¡Muy bien! ¿Y para comer?' },
      { role: 'user', text: 'Quiero cruquetas' },
      { role: 'user', text: 'no sé' },
      { role: 'user', text: '   ' },
    ];
    const res = await post({ scenario_id: 'tapas-bar', transcript });
    expect(res.statusCode).toBe(200);
    const debrief = res.json();
    expect(debrief).toMatchObject({
      status: 'ready',
      turns_total: 3,
      turns_meaning_survived: 2,
      // The line the tutor could not place is the weakest: the open step's phrase recasts it.
      refinement: { span: 'no sé', feature_key: 'goal_phrase' },
    });
    expect(debrief.session_id).toMatch(/^live-/);
    // Readouts keep the order of the conversation, which the index used further down relies on.
    expect(
      debrief.turn_readouts.map((t: { learner_text: string; meaning_survived: boolean }) => [
        t.learner_text,
        t.meaning_survived,
      ]),
    ).toEqual([
      ['Una caña, por favor.', true],
      ['Quiero cruquetas', true],
      ['no sé', false],
    ]);
    // A near miss still counts as understood but carries its own candidate. The debrief as a whole
    // offers "no sé" instead, because a line that failed outranks one that was only misspelt.
    expect(debrief.turn_readouts[1].refinement_candidates[0]).toMatchObject({
      span: 'cruquetas',
      feature_key: 'word_form',
    });
    const stored = db
      .prepare('SELECT scenario_id, transcript_json FROM live_debriefs WHERE session_id = ?')
      .get(debrief.session_id) as { scenario_id: string; transcript_json: string };
    // The transcript is kept as it was sent, with the tutor's lines and the blank one that the
    // judging left out.
    expect(stored.scenario_id).toBe('tapas-bar');
    expect(JSON.parse(stored.transcript_json)).toEqual(transcript);
  });

  it('with only near misses, refines the first near miss; with clean lines, refines nothing', async () => {
    const near = (
      await post({
        scenario_id: 'tapas-bar',
        transcript: [{ role: 'user', text: 'una cerbeza' }],
      })
    ).json();
    // One near miss alone gives 1 of 1 survived, and with no failed line to outrank it, its
    // misspelt word becomes the refinement.
    expect(near).toMatchObject({ turns_total: 1, turns_meaning_survived: 1 });
    expect(near.refinement).toMatchObject({ span: 'cerbeza', feature_key: 'word_form' });

    const clean = (
      await post({
        scenario_id: 'tapas-bar',
        transcript: [{ role: 'user', text: 'una caña' }],
      })
    ).json();
    // With nothing to refine the key is absent altogether, not null.
    expect(clean).not.toHaveProperty('refinement');
    expect(clean.turns_meaning_survived).toBe(1);
  });

  // The tutor lines below are built from the scenario's wording, because the judging depends on
  // which question came before a learner line and on how the tutor reacted after it.
  const tutor = (text: string) => ({ role: 'assistant', text });
  const learner = (text: string) => ({ role: 'user', text });
  const GREETING = tutor('¡Hola, buenas! ¿Qué le pongo de beber?');
  const FOOD = tutor(
    '¡Muy bien, ahora mismo! ¿Y para comer? Tenemos tortilla, croquetas y aceitunas.',
  );
  const MORE = tutor('Perfecto, marchando. ¿Algo más?');
  const CLOSING = tutor('Claro. Aquí tiene la cuenta. ¡Gracias y hasta luego!');
  // This line and the next both put the drink question again after an opening that marks the
  // previous answer as not accepted. A learner line followed by either one does not land.
  const REPAIR_DRINK = tutor('¿Perdón? ¿Puede repetir? ¿Qué le pongo de beber?');
  const OFF_STEP_DRINK = tutor('Perdone, vamos por partes. ¿Qué le pongo de beber?');

  // Each case: the conversation, then for the last learner line whether it landed and the
  // refinement the debrief offers (null for none).
  it.each<[string, object[], boolean, { span: string; recast: string } | null]>([
    ['the drink, asked for a drink', [GREETING, learner('Una caña, por favor.')], true, null],
    [
      'a tapa, asked for food',
      [GREETING, learner('Una caña'), FOOD, learner('Croquetas, por favor.')],
      true,
      null,
    ],
    [
      'the bill, asked for anything else',
      [
        GREETING,
        learner('Una caña'),
        FOOD,
        learner('Croquetas'),
        MORE,
        learner('La cuenta, por favor.'),
      ],
      true,
      null,
    ],
    [
      'thanks once the bill has come',
      [MORE, learner('La cuenta, por favor.'), CLOSING, learner('Gracias.')],
      true,
      null,
    ],
    ['a greeting at any step', [FOOD, learner('Hola.')], true, null],
    [
      'the bill, asked for a drink, steered back',
      [GREETING, learner('La cuenta, por favor.'), OFF_STEP_DRINK],
      false,
      { span: 'La cuenta, por favor.', recast: 'caña' },
    ],
    [
      'the bill, asked for a drink, with no answer after it',
      [GREETING, learner('La cuenta, por favor.')],
      false,
      { span: 'La cuenta, por favor.', recast: 'caña' },
    ],
    ['unrecognised speech, repaired', [GREETING, learner('…'), REPAIR_DRINK], false, null],
    [
      'a right phrase the tutor still had to repair',
      [GREETING, learner('Una caña'), REPAIR_DRINK],
      false,
      { span: 'Una caña', recast: 'caña' },
    ],
    [
      'a near miss of the phrase asked for',
      [GREETING, learner('una cerbeza')],
      true,
      { span: 'cerbeza', recast: 'cerveza' },
    ],
  ])('judges %s', async (_, transcript, landed, refinement) => {
    // Only learner lines give readouts, so the last readout is the last learner line even where
    // the conversation ends with the tutor. In "steered back" the transcript has three lines, and
    // the readout wanted is that of the middle one.
    const debrief = (await post({ scenario_id: 'tapas-bar', transcript })).json();
    const last = debrief.turn_readouts.at(-1);
    expect(last.meaning_survived).toBe(landed);
    // A line that did not land need not bring a refinement: "…" fails but offers none, while "La
    // cuenta, por favor." in answer to the drink question fails and is recast as "caña".
    if (refinement) expect(debrief.refinement).toMatchObject(refinement);
    else expect(debrief).not.toHaveProperty('refinement');
  });

  it('counts a whole conversation with one repaired turn', async () => {
    const transcript = [
      GREETING,
      learner('…'),
      REPAIR_DRINK,
      learner('Una caña, por favor.'),
      FOOD,
      learner('Croquetas'),
      MORE,
      learner('La cuenta, por favor.'),
      CLOSING,
    ];
    // Four learner lines, of which only "…" is followed by a repair, so 3 of 4 survive. The good
    // answer given after the repair is a turn of its own and counts in full.
    expect((await post({ scenario_id: 'tapas-bar', transcript })).json()).toMatchObject({
      turns_total: 4,
      turns_meaning_survived: 3,
    });
  });

  it('answers an empty conversation with no turns', async () => {
    const res = await post({ scenario_id: 'tapas-bar', transcript: [] });
    // No turns is a valid conversation, not an error: the status is still ready and both counts
    // are zero.
    expect(res.json()).toMatchObject({
      status: 'ready',
      turns_total: 0,
      turns_meaning_survived: 0,
    });
  });

  // The last case meets the per-line limit and breaks only the total: "a " repeated 1000 times is
  // 2,000 characters, the most a line may hold, and 11 such lines make 22,000 against a total of
  // 20,000.
  it.each<[string, unknown, number]>([
    ['an unknown scenario', { scenario_id: 'sc-nowhere', transcript: [] }, 404],
    ['no transcript', { scenario_id: 'tapas-bar' }, 400],
    [
      'a line that is not text',
      { scenario_id: 'tapas-bar', transcript: [{ role: 'user', text: 3 }] },
      400,
    ],
    [
      'more text than a conversation holds, in lines each short enough',
      {
        scenario_id: 'tapas-bar',
        transcript: Array.from({ length: 11 }, () => ({ role: 'user', text: 'a '.repeat(1000) })),
      },
      400,
    ],
  ])('refuses %s', async (_, body, status) => {
    const res = await post(body);
    expect(res.statusCode).toBe(status);
    // Refusals carry a readable text under "detail", whether they come from the body schema or
    // from the handler.
    expect(typeof res.json().detail).toBe('string');
  });

  it('takes a transcript of the longest length allowed', async () => {
    const line = { role: 'user', text: 'una caña '.repeat(200).slice(0, 2000) };
    const res = await post({ scenario_id: 'tapas-bar', transcript: Array(10).fill(line) });
    expect(res.statusCode).toBe(200);
  });

  it('needs a signed-in account', async () => {
    // Calls the app directly, since the shared helper would add the learner's headers. The body is
    // valid, so the missing account is the only reason to refuse.
    const res = await app.inject({
      method: 'POST',
      url: '/scenarios/live/debrief',
      payload: { scenario_id: 'tapas-bar', transcript: [] },
    });
    expect(res.statusCode).toBe(401);
  });
});

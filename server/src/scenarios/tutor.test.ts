/*
 * Checks the scenario scripts, the phrase matcher and the tutor against the seeded course instead
 * of made-up items. The database is seeded before the course is loaded from it, and that one
 * course serves all the tests through the `item` lookup. Matcher tests pass chosen items straight
 * to `findPhrase`, while tutor tests build a `ScenarioTutor` from a script and feed it learner
 * lines. The tutor keeps no conversation state itself, so the tests carry the returned state from
 * turn to turn.
 */
import { loadCourse, seedCourse } from '../course/course';
import { openDatabase } from '../db';
import { findPhrase } from './phraseMatch';
import { scenarioScript, scenarioScripts } from './scripts';
import { initialTutorState, ScenarioTutor, type TutorState } from './tutor';

const db = openDatabase(null);
seedCourse(db);
const course = loadCourse(db);
const item = (id: string) => course.item(id);
const tutor = (slug: string, maxTurns?: number) =>
  new ScenarioTutor(scenarioScript(slug)!, item, maxTurns);

it('every script names only course items, and every conversation node has one', () => {
  // The tutor drops ids its lookup does not know, so a mistyped id would just never match. The
  // slug and id sit in the compared array so that a failure names the culprit.
  for (const s of scenarioScripts)
    for (const step of s.steps)
      for (const id of step.itemIds) expect([s.slug, id, !!item(id)]).toEqual([s.slug, id, true]);
  // Comparing slugs also requires the node to use the script's own spelling: "Tapas_Bar" would
  // find a script but fail here.
  for (const node of course.path)
    if (node.scenarioSlug) expect(scenarioScript(node.scenarioSlug)?.slug).toBe(node.scenarioSlug);
  expect(scenarioScript('Tapas_Bar')?.slug).toBe('tapas-bar');
});

describe('finding a course phrase in what was said', () => {
  const drinks = ['i-tapas-cana', 'i-tapas-cerveza', 'i-cafe'].map((id) => item(id)!);
  // The shorter phrase comes first, so list order cannot explain the longer one winning: three
  // core words rank 1003, a single one 1001.
  const bill = [item('i-tapas-cuenta')!, item('i-phrase-la-cuenta')!];
  it.each([
    [
      'word for word inside a sentence',
      'Quisiera una caña, por favor.',
      drinks,
      'i-tapas-cana',
      'exact',
      'caña',
    ],
    ['capitals and punctuation do not matter', '¡CAFÉ!', drinks, 'i-cafe', 'exact', 'café'],
    ['an accent left off', 'un cafe', drinks, 'i-cafe', 'unaccented', 'cafe'],
    ['a slip of one letter', 'una cerbeza', drinks, 'i-tapas-cerveza', 'near', 'cerbeza'],
    [
      'the longer phrase wins',
      'la cuenta, por favor',
      bill,
      'i-phrase-la-cuenta',
      'exact',
      'cuenta por favor',
    ],
    [
      'the leading article may be missing',
      'cuenta por favor',
      bill,
      'i-phrase-la-cuenta',
      'exact',
      'cuenta por favor',
    ],
  ])('%s', (_, text, items, id, quality, said) => {
    expect(findPhrase(text, items)).toMatchObject({ item: { id }, quality, said });
  });

  it.each([
    ['another word', 'agua'],
    ['a part of a word', 'cañas'.slice(0, 2)],
    ['nothing', ''],
    ['a short word off by a letter is no near miss', 'cafa'],
  ])('none: %s', (_, text) => {
    // "cafa" is one letter from "caña", but words under five letters are allowed no slips. "ca"
    // fails because whole words are compared.
    expect(findPhrase(text, drinks.slice(0, 2))).toBeNull();
  });
});

describe('the tutor', () => {
  // Each call starts a new conversation and returns every turn, passing each turn's state into the
  // next.
  const play = (t: ScenarioTutor, lines: string[]) => {
    let state: TutorState = initialTutorState;
    return lines.map((line) => {
      const turn = t.respond(state, line);
      state = turn.state;
      return turn;
    });
  };

  it('greets with the first question and moves through the steps to the close', () => {
    const t = tutor('tapas-bar');
    expect(t.greeting()).toBe('¡Hola, buenas! ¿Qué le pongo de beber?');
    const turns = play(t, ['Una caña, por favor.', 'Croquetas.', 'La cuenta, por favor.']);
    expect(turns.map((x) => x.reply)).toEqual([
      '¡Muy bien, ahora mismo! ¿Y para comer? Tenemos tortilla, croquetas y aceitunas.',
      'Perfecto, marchando. ¿Algo más?',
      'Claro. Aquí tiene la cuenta. ¡Gracias y hasta luego!',
    ]);
    expect(turns.map((x) => [x.understood, x.goalCompleted, x.isComplete])).toEqual([
      [true, false, false],
      [true, false, false],
      [true, true, true],
    ]);
    expect(turns[2]!.state.orderedItemIds).toEqual([
      'i-tapas-cana',
      'i-tapas-croquetas',
      'i-phrase-la-cuenta',
    ]);
  });

  it('reacts: unheard speech gets a repair line, a request to repeat gets the question again', () => {
    // The three lines share one conversation: the first two use up turns but leave the step at 0,
    // so the third still answers the drinks question.
    const [unheard, repair, slip] = play(tutor('tapas-bar'), ['', 'No entiendo.', 'una cerbeza']);
    expect(unheard).toMatchObject({
      understood: false,
      reply: '¿Perdón? ¿Puede repetir? ¿Qué le pongo de beber?',
      state: { step: 0 },
    });
    expect(repair).toMatchObject({
      understood: true,
      isRepair: true,
      reply: 'Claro. ¿Qué le pongo de beber?',
      state: { step: 0 },
    });
    expect(slip).toMatchObject({ understood: true, state: { step: 1 } });
    // "cerbeza" is a near miss, so the corrected word is said before the step's ack.
    expect(slip!.reply.startsWith('Cerveza. ¡Muy bien')).toBe(true);
  });

  it.each([
    ['a greeting', '¡Hola!', 'courtesy', true, '¡Hola! ¿Qué le pongo de beber?'],
    ['thanks', 'Gracias.', 'courtesy', true, 'De nada. ¿Qué le pongo de beber?'],
    ['a goodbye', 'Adiós.', 'courtesy', true, '¿Ya se va? Un momento. ¿Qué le pongo de beber?'],
    [
      "a later step's phrase",
      'La cuenta, por favor.',
      'off_step',
      false,
      'Perdone, vamos por partes. ¿Qué le pongo de beber?',
    ],
    ['speech it does not know', 'Me gusta el sol', 'unheard', false, '¿Perdón? ¿Puede repetir?'],
    ['nothing heard', '…', 'unheard', false, '¿Perdón? ¿Puede repetir?'],
  ])('hears %s at any step and stays on the step', (_, line, kind, understood, reply) => {
    // "…" is not blank after trimming, so it goes through the matcher, which drops the punctuation
    // and finds no words.
    const [turn] = play(tutor('tapas-bar'), [line]);
    expect(turn).toMatchObject({ kind, understood, state: { step: 0 } });
    expect(turn!.reply.startsWith(reply)).toBe(true);
  });

  it('knows every phrase of its scenario and the courtesies, whatever the step', () => {
    const known = tutor('tapas-bar')
      .knownPhrases()
      .map((p) => p.id);
    expect(known).toEqual(
      expect.arrayContaining(['i-tapas-cana', 'i-phrase-la-cuenta', 'i-hola', 'i-gracias']),
    );
    expect(known).not.toContain('i-manzana');
  });

  it('keeps one register in every line of a scenario', () => {
    // Familiar forms in a formal scene, and formal ones in a familiar scene.
    const familiar = /\b(puedes|quieres|tienes|vas|te|tu|tú|estás|hiciste|fuiste|espera)\b/iu;
    // Neither pattern has the g flag, which would make `test` remember its position between lines
    // and possibly skip a match.
    const formal = /\b(puede|quiere|tiene|usted|le|se|perdone|desea|necesita)\b/iu;
    for (const s of scenarioScripts) {
      const t = new ScenarioTutor(s, item);
      const own = Object.values(t.lines).join(' ');
      const said = [s.opening, s.closing, ...s.steps.flatMap((x) => [x.prompt, x.ack]), own];
      const wrong = s.register === 'usted' ? familiar : formal;
      expect([s.slug, said.filter((line) => wrong.test(line))]).toEqual([s.slug, []]);
    }
  });

  it('settles two steps in one turn', () => {
    const [turn] = play(tutor('tapas-bar'), ['Una caña y tortilla']);
    expect(turn!.hits.map((h) => h.item.id)).toEqual(['i-tapas-cana', 'i-tapas-tortilla']);
    // Only the last settled step's ack is spoken, so the drinks ack is missing here.
    expect(turn!.reply).toBe('Perfecto, marchando. ¿Algo más?');
  });

  it('closes after the last turn allowed, goal or not', () => {
    const turns = play(tutor('tapas-bar', 3), ['hola', 'hola', 'hola']);
    expect(turns.map((x) => x.isComplete)).toEqual([false, false, true]);
    // On the third of three turns the closing replaces both the greeting line and the question,
    // though the step is still 0.
    expect(turns[2]!).toMatchObject({
      goalCompleted: false,
      reply: 'Aquí tiene la cuenta. ¡Gracias y hasta luego!',
    });
  });
});

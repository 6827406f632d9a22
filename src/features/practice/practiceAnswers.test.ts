/*
 * Pins down when an answer counts as right and what evidence is submitted for it. The matching
 * tables work on plain strings; the evidence tests share one item and one start time and vary the
 * event, the response time or the item's optional data. Full payloads are compared as lists of
 * entries, which also fixes the key order, while the variants check just the fields that differ.
 */
import { normaliseAnswer } from '@/domain/answers/answerNormalisation';
import { DateTime } from '@/domain/models';
import { vocab } from '@/features/learn/rules/testSupport';
import { practiceAnswersMatch, practiceSubmission, sprintSubmission } from './practiceAnswers';

describe('answer matching', () => {
  // The article rule works one way: '  la   casa ' becomes 'la casa', which is 'la' plus the
  // target 'casa', but 'casa' does not satisfy 'la casa'. 'un' is not among the accepted articles.
  // Two empty strings would be equal, yet an empty answer is refused before the comparison.
  it.each<[string, string, boolean]>([
    ['esta', 'está', true],
    ['Está.', 'está', true],
    ['  la   casa ', 'casa', true],
    ['las gracias', 'gracias', true],
    ['casa', 'la casa', false],
    ['un gato', 'gato', false],
    ['¿Qué tal?', 'que tal', true],
    ['hola !', 'hola', true],
    ['hola !', 'hola!', true],
    ['buenos dias', 'buenos días', true],
    ['buenas', 'buenos días', false],
    ['', '', false],
    ['?!', 'hola', false],
  ])('%j against %j: %s', (answer, target, want) =>
    expect(practiceAnswersMatch(answer, target)).toBe(want),
  );

  // A blank left behind by a dropped mark would make 'hola !' differ from 'hola', since matching
  // compares the normalised texts exactly.
  it('leaves no blank where a mark was dropped', () => {
    expect(normaliseAnswer(' ¡Hola ! ')).toBe('hola');
    expect(normaliseAnswer('Mañana,  ¿sí?')).toBe('manana si');
  });
});

const startedAt = DateTime.local(2026, 3, 1, 10, 0, 0);
/**
 * Milliseconds past 999 carry over: after(1500) is one and a half seconds after the start, as the
 * expected responseTimeMs of 1500 confirms.
 */
const after = (ms: number) => DateTime.local(2026, 3, 1, 10, 0, 0, ms);
const apiBaseUrl = 'http://api.test:8787';
/**
 * Two set ids, so the tests can show that the evidence keeps the first one, 's-greet'.
 */
const item = vocab('i-hola', {
  slug: 'es-greetings-hello',
  sourceText: 'hello',
  targetText: 'hola',
  setIds: ['s-greet', 's-other'],
});

describe('practice evidence', () => {
  it('a spoken right answer: all sixteen keys in their order', () => {
    const s = practiceSubmission({
      mode: 'flashcards',
      item,
      nodeId: 'n-hello',
      startedAt,
      respondedAt: after(1500),
      apiBaseUrl,
      event: {
        kind: 'check',
        inputModality: 'speech',
        submittedText: 'Hola',
        isMatch: true,
        transcriptionClientEventId: 'ev-1',
      },
    });
    expect(s).toMatchObject({
      itemId: 'i-hola',
      rating: 'good',
      activityType: 'spoken_production',
      responseTimeMs: 1500,
    });
    // Comparing objects would ignore key order, so the entries are compared as an array. The
    // transcription id is optional and has to land between submitted_text and was_correct. The
    // item's fallback audio path appears twice, once as it stands and once joined to apiBaseUrl.
    expect(Object.entries(s.evidence!)).toEqual([
      ['mode', 'flashcards'],
      ['input_modality', 'speech'],
      ['item_slug', 'es-greetings-hello'],
      ['prompt_text', 'hello'],
      ['expected_text', 'hola'],
      ['target_audio_url', '/audio/files/items/i-hola__default.wav'],
      ['resolved_target_audio_url', 'http://api.test:8787/audio/files/items/i-hola__default.wav'],
      ['target_audio_side', 'target'],
      ['target_audio_voice', 'default'],
      ['submitted_text', 'Hola'],
      ['transcription_client_event_id', 'ev-1'],
      ['was_correct', true],
      ['hint_used', false],
      ['match_type', 'accent_normalized'],
      ['set_id', 's-greet'],
      ['node_id', 'n-hello'],
    ]);
  });

  // A shown answer is rated hard and counts as a hint, while a wrong attempt is rated again
  // without one. The blanks in ' ola ' must survive, because the evidence keeps what was submitted
  // and not its normalised form.
  it.each([
    [
      'a typed wrong answer, kept untrimmed',
      { kind: 'check', inputModality: 'typed', submittedText: ' ola ', isMatch: false } as const,
      { rating: 'again', activityType: 'recall_to_target' },
      {
        input_modality: 'typed',
        submitted_text: ' ola ',
        was_correct: false,
        hint_used: false,
        match_type: 'incorrect',
      },
    ],
    [
      'a shown answer',
      { kind: 'reveal' } as const,
      { rating: 'hard', activityType: 'recall_to_target' },
      {
        input_modality: 'reveal',
        submitted_text: '',
        was_correct: false,
        hint_used: true,
        match_type: 'revealed',
      },
    ],
  ])('%s', (_, event, submission, evidence) => {
    // An item with its own absolute audio URL keeps it in both audio fields. With no sets and no
    // node, set_id and node_id are still present, as null.
    const s = practiceSubmission({
      mode: 'listen',
      item: { ...item, audioUrl: 'https://cdn.test/hola.mp3', setIds: [] },
      nodeId: null,
      startedAt,
      respondedAt: after(10),
      apiBaseUrl,
      event,
    });
    expect(s).toMatchObject(submission);
    expect(s.evidence).toMatchObject({
      ...evidence,
      mode: 'listen',
      target_audio_url: 'https://cdn.test/hola.mp3',
      resolved_target_audio_url: 'https://cdn.test/hola.mp3',
      set_id: null,
      node_id: null,
    });
    // Needs its own check, because toMatchObject accepts extra keys. Unlike set_id, this key is
    // left out when there is no value.
    expect(s.evidence).not.toHaveProperty('transcription_client_event_id');
  });

  // The response time is held between 0 and ten minutes: eleven minutes would be 660000 ms and
  // becomes 600000, and a response one minute before the start becomes 0.
  it.each([
    ['a card left for more than ten minutes', DateTime.local(2026, 3, 1, 10, 11, 0), 600000],
    ['a clock set back', DateTime.local(2026, 3, 1, 9, 59, 0), 0],
  ])('%s', (_, respondedAt, want) => {
    const s = practiceSubmission({
      mode: 'flashcards',
      item,
      nodeId: null,
      startedAt,
      respondedAt,
      apiBaseUrl,
      event: { kind: 'reveal' },
    });
    expect(s.responseTimeMs).toBe(want);
  });
});

describe('sprint evidence', () => {
  // Takes the event type from sprintSubmission itself, so the helper follows any change to its
  // parameter.
  const sprint = (event: Parameters<typeof sprintSubmission>[0]['event']) =>
    sprintSubmission({ item, nodeId: null, startedAt, respondedAt: after(900), event });

  it('a right check: ten keys in their order', () => {
    const s = sprint({ kind: 'check', submittedText: 'hola ', isMatch: true });
    expect([s.rating, s.activityType, s.responseTimeMs]).toEqual(['good', 'timed_recall', 900]);
    // The sprint payload has no slug, audio or transcription keys, and its input modality is fixed
    // to typed.
    expect(Object.entries(s.evidence!)).toEqual([
      ['mode', 'sprint'],
      ['input_modality', 'typed'],
      ['prompt_text', 'hello'],
      ['expected_text', 'hola'],
      ['submitted_text', 'hola '],
      ['was_correct', true],
      ['hint_used', false],
      ['match_type', 'accent_normalized'],
      ['set_id', 's-greet'],
      ['node_id', null],
    ]);
  });

  // A skip is rated again, just like a wrong answer, and differs in the evidence: it counts as a
  // hint and submits an empty text. The practice screen's shown answer gets hard instead.
  it.each([
    [
      { kind: 'check', submittedText: 'adios', isMatch: false } as const,
      'adios',
      false,
      'incorrect',
    ],
    [{ kind: 'skip' } as const, '', true, 'skipped'],
  ])('%j', (event, submitted, hintUsed, matchType) => {
    const s = sprint(event);
    expect(s.rating).toBe('again');
    expect(s.evidence).toMatchObject({
      submitted_text: submitted,
      was_correct: false,
      hint_used: hintUsed,
      match_type: matchType,
    });
  });
});

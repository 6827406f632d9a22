/*
 * Exercises the question route through a test server, as one signed-in learner shared by all the
 * tests. The tables pin which course entry a question finds in each mode and which side of it
 * becomes the primary text. The remaining cases cover a question nothing matches, which is still a
 * 200, and bodies that are refused with a 400.
 */
import type { FastifyInstance } from 'fastify';
import { parseAskTavioResponse, parseJsonText } from '@/domain/models';
import type { Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

describe('/ask-tavio/assist', () => {
  let app: FastifyInstance;
  let db: Db;
  let headers: { authorization: string };
  beforeAll(async () => {
    ({ app, db } = await testServer());
    ({ headers } = await provisionedLearner(app, db));
  });
  afterAll(() => app.close());

  // Parses the reply with the app's own response parser, so a reply the app could not read fails
  // here even when its status is 200.
  const ask = async (mode: string, text: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/ask-tavio/assist',
      headers,
      payload: { mode, text, source_language: 'en', target_language: 'es-ES' },
    });
    expect(res.statusCode).toBe(200);
    return parseAskTavioResponse(parseJsonText(res.body));
  };

  // Each row gives the mode, the text, then the primary and secondary text expected. Matching has
  // to see past articles, quotes, case and accents: "MANANA" finds "mañana", and "good night"
  // finds an entry whose English side is "good evening, good night".
  it.each([
    ['translate', 'gracias', 'thank you', 'gracias'],
    ['translate', 'the bill', 'cuenta', 'bill'],
    ['translate', 'What does "cuenta" mean?', 'bill', 'cuenta'],
    ['translate', 'MANANA', 'tomorrow', 'mañana'],
    ['translate', 'naranja', 'orange / orange (fruit)', 'naranja'],
    ['how_do_i_say', 'How do I say thank you?', 'gracias', 'thank you'],
    ['how_do_i_say', 'to wake up', 'despertarse', 'to wake up'],
    ['how_do_i_say', 'good night', 'buenas noches', 'good evening, good night'],
    [
      'whats_this',
      '¿Puede repetir, por favor?',
      'Could you repeat that, please?',
      '¿Puede repetir, por favor?',
    ],
  ])('%s "%s" gives %s', async (mode, text, primary, secondary) => {
    const answer = await ask(mode, text);
    expect(answer).toMatchObject({
      mode,
      inputText: text,
      primaryText: primary,
      secondaryText: secondary,
    });
    expect(answer.reviewPhrase).toBeTruthy();
  });

  it('finds the course word inside a longer question, with phrases that use it', async () => {
    const answer = await ask('translate', 'How do I order a coffee?');
    expect(answer).toMatchObject({ primaryText: 'café', secondaryText: 'coffee' });
    expect(answer.examples).toContain("Quisiera un café, por favor. — I'd like a coffee, please.");
  });

  it('explains a Spanish word with what the course says about it', async () => {
    const answer = await ask('whats_this', 'estar');
    expect(answer.primaryText).toBe('to be (state, place)');
    expect(answer.explanation).toContain('passing state');
  });

  // The empty review phrase marks an answer with nothing to practise; the matched answers above
  // must have one.
  it('answers an unknown phrase honestly instead of failing', async () => {
    const unknown = await ask('how_do_i_say', 'quantum physics');
    expect(unknown).toMatchObject({
      primaryText: 'I only know the words of this course so far.',
      explanation: 'Try a word or phrase from your lessons, such as “gracias” or “the bill”.',
      reviewPhrase: '',
    });
  });

  it.each<[string, object]>([
    ['an unknown mode', { mode: 'chat', text: 'hola' }],
    ['a blank text', { mode: 'translate', text: '   ' }],
    ['no text', { mode: 'translate' }],
  ])('refuses %s with a detail', async (_, payload) => {
    // Sent directly, because the helper above insists on a 200.
    const res = await app.inject({ method: 'POST', url: '/ask-tavio/assist', headers, payload });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().detail).toBe('string');
  });
});

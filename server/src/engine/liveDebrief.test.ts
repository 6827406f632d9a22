/*
 * Checks, with the real phrase matcher, that judging a long transcript pauses along the way and
 * that pausing doesn't change the result.
 */
import { findPhrase } from '../scenarios';
import { buildLiveDebrief, type DebriefScenario } from './liveDebrief';

const scenario: DebriefScenario = {
  steps: [
    {
      prompt: '¿Qué le pongo de beber?',
      phrases: [{ id: 'cana', targetText: 'una caña', sourceText: 'a small beer' }],
    },
  ],
  closing: 'Hasta luego.',
  repairOpenings: [],
  courtesies: [{ id: 'hola', targetText: 'hola', sourceText: 'hello' }],
};

describe('a live debrief of the longest transcript', () => {
  // 400 lines of one-letter words (the route's most), with a right answer and a near miss.
  const letters = 'a b c d e f g h i j k l m n o p q r s t u v w x y'.split(' ');
  const transcript = Array.from({ length: 400 }, (_, n) => ({
    role: 'user',
    text:
      n === 100
        ? 'pues una caña'
        : n === 200
          ? 'una cana'
          : letters.map((_, i) => letters[(n + i) % letters.length]).join(' '),
  }));
  const judge = (pause?: () => Promise<void>) =>
    buildLiveDebrief({ sessionId: 'live-1', scenario, transcript, findPhrase, pause });

  it('gives the event loop back while judging, and judges as it would in one go', async () => {
    let pauses = 0;
    const paced = await judge(async () => {
      pauses += 1;
      // setImmediate lets the event loop go round, which an already resolved promise would not.
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(pauses).toBeGreaterThan(0);
    expect(paced).toEqual(await judge());
    expect(paced.turns_total).toBe(400);
    expect(paced.turns_meaning_survived).toBe(2);
  });
});

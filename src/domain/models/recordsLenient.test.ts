/*
 * Checks how the parsers for scenario replies and Ask Tavio answers treat sparse, mistyped and
 * broken JSON. `fromText` turns a parser into a function that takes JSON text, and `formatFailure`
 * runs a parse and hands back its failure, whose key is then compared. Together the cases separate
 * what falls back to a default, what is skipped and what fails.
 */
import { formatFailure, fromText } from '../json/testSupport';
import {
  isReady,
  parseAskTavioResponse,
  parseScenarioDebrief,
  parseScenarioSessionSummary,
  parseScenarioStartResponse,
  parseScenarioTurnResponse,
  scenarioTurnMessageToJson,
} from '.';

describe('scenario records', () => {
  it('read an empty object with their defaults', () => {
    expect(fromText(parseScenarioStartResponse)('{}')).toEqual({
      sessionId: '',
      scenarioName: '',
      goalText: '',
      goalItems: [],
      initialGreeting: 'Hola! Que le pongo?',
    });
    // `toEqual` ignores undefined properties, so the optional suggestedHint and feedbackNote need
    // no entry here; a null in either would break the match.
    expect(fromText(parseScenarioTurnResponse)('{}')).toEqual({
      reply: '',
      corrections: [],
      evidence: [],
      sessionComplete: false,
      understood: true,
      itemsNamed: [],
      grammarOk: true,
      goalItemsOrdered: [],
      turnNumber: 0,
      goalCompleted: false,
    });
  });

  it('skip list elements of the wrong kind', () => {
    const start = fromText(parseScenarioStartResponse)(
      '{"goal_items": [{"item_id": "a"}, "b", {"slug": "c"}]}',
    );
    // The text "b" is dropped, not replaced by a blank item, so three elements give two goal
    // items.
    expect(start.goalItems.map((g) => [g.itemId, g.slug])).toEqual([
      ['a', ''],
      ['', 'c'],
    ]);
    const summary = fromText(parseScenarioSessionSummary)(
      '{"feedback_notes": ["good", 3, "again"]}',
    );
    expect(summary.feedbackNotes).toEqual(['good', 'again']);
  });

  // `recordIfObject` takes null, a text or a list as no record, and the parser then reads an empty
  // object instead, which gives 0 of 0.
  it.each(['', ', "goal_progress": null', ', "goal_progress": "half"', ', "goal_progress": []'])(
    'a summary with goal progress %j has 0 of 0',
    (extra) => {
      expect(
        fromText(parseScenarioSessionSummary)(`{"session_id": "s"${extra}}`).goalProgress,
      ).toEqual({
        orderedCount: 0,
        totalCount: 0,
      });
    },
  );

  // The input has to be text for the turn number: `JSON.parse` would turn 3.0 into the integer 3.
  // In the readout row the list element is an object, so it is parsed rather than skipped, and the
  // failure names the inner key gloss, not turn_readouts.
  it.each<[string, (json: unknown) => unknown, string, string]>([
    ['a fractional turn number', parseScenarioTurnResponse, '{"turn_number": 3.0}', 'turn_number'],
    [
      'corrections that are an object',
      parseScenarioTurnResponse,
      '{"corrections": {}}',
      'corrections',
    ],
    ['a numeric reply', parseScenarioTurnResponse, '{"reply": 1}', 'reply'],
    ['a text flag', parseScenarioTurnResponse, '{"understood": "yes"}', 'understood'],
    ['a broken readout', parseScenarioDebrief, '{"turn_readouts": [{"gloss": 1}]}', 'gloss'],
  ])('fail on %s', (_, parse, text, key) => {
    expect(formatFailure(() => fromText(parse)(text))).toMatchObject({ key });
  });

  // The match is case-sensitive, and the empty object is not ready because its status defaults to
  // "pending".
  it.each<[string, boolean]>([
    ['{"status": "ready"}', true],
    ['{"status": "pending"}', false],
    ['{"status": "failed"}', false],
    ['{"status": "Ready"}', false],
    ['{}', false],
  ])('debrief %s is ready: %s', (text, ready) => {
    expect(isReady(fromText(parseScenarioDebrief)(text))).toBe(ready);
  });

  it('reads a debrief refinement only from an object', () => {
    const readDebrief = fromText(parseScenarioDebrief);
    expect(readDebrief('{"refinement": [{"span": "x"}]}').refinement).toBeUndefined();
    expect(readDebrief('{"refinement": {"span": "x"}}').refinement).toEqual({
      span: 'x',
      recast: '',
      reuseValue: 'low',
      featureKey: 'general',
    });
  });

  it('writes a transcript line as role then text', () => {
    // Entries are compared as a list because `toEqual` on objects ignores key order.
    expect(Object.entries(scenarioTurnMessageToJson({ role: 'user', text: 'Un café' }))).toEqual([
      ['role', 'user'],
      ['text', 'Un café'],
    ]);
  });
});

describe('AskTavioResponse', () => {
  const readAnswer = fromText(parseAskTavioResponse);

  it('reads an empty object as translate with empty texts', () => {
    expect(readAnswer('{}')).toEqual({
      mode: 'translate',
      inputText: '',
      primaryText: '',
      secondaryText: '',
      explanation: '',
      examples: [],
      reviewPhrase: '',
    });
  });

  it('keeps only text examples and an unknown mode as it is', () => {
    // The mode is not checked against a list of known modes, while 2 and null drop out of the
    // examples.
    expect(readAnswer('{"mode": "spell_it", "examples": ["Hola", 2, null]}')).toMatchObject({
      mode: 'spell_it',
      examples: ['Hola'],
    });
  });

  // Skipping applies to list elements; a list field that is itself of another kind fails.
  it.each([
    ['examples as a single text', '{"examples": "Hola"}', 'examples'],
    ['a numeric answer', '{"primary_text": 5}', 'primary_text'],
  ])('fails on %s', (_, text, key) => {
    expect(formatFailure(() => readAnswer(text))).toMatchObject({
      record: 'AskTavioResponse',
      key,
    });
  });
});

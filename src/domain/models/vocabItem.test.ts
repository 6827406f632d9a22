/*
 * Pins the defaults, failures, equality and written form of the vocabulary content records: items,
 * sets, units and skill tree nodes. Most item cases go through `item`, which adds optional JSON
 * fields to the minimal `base`, so a row shows just the field it is about. Failure cases build
 * their text themselves and look at the record and key that `formatFailure` returns. A shared
 * table then takes all four record types through parsing, writing and parsing again.
 */
import { formatFailure, fromText } from '../json/testSupport';
import type { VocabItem } from '.';
import {
  parseSkillTreeNode,
  parseThematicUnit,
  parseVocabItem,
  parseVocabularySet,
  skillTreeNodeToJson,
  thematicUnitToJson,
  valueEquals,
  vocabItemToJson,
  vocabularySetToJson,
} from '.';

const readItem = fromText(parseVocabItem);
const base = '"id": "i-hola", "source_text": "hello", "target_text": "hola"';
/**
 * Adds the separating comma itself, so `extra` is passed without one: `item('"position": null')`
 * reads the three base fields followed by a null position. With no argument the object holds the
 * base fields alone.
 */
const item = (extra = '') => readItem(`{${base}${extra ? `, ${extra}` : ''}}`);

describe('VocabItem', () => {
  it('fills the defaults of a minimal item and leaves optional fields absent', () => {
    expect(item()).toEqual({
      id: 'i-hola',
      slug: '',
      sourceText: 'hello',
      targetText: 'hola',
      activityType: 'recall_to_native',
      difficulty: 'medium',
      position: 0,
      setIds: [],
    });
  });

  // Null and unknown values take different paths to a default: null counts as missing, while an
  // unknown enum text is replaced by a fixed member. For the focus dimension the two differ in
  // result, as a missing one stays absent but "grammar" becomes "receptive". Matching is
  // case-sensitive, so "RECALL_TO_TARGET" is unknown.
  it.each<[string, string, Partial<VocabItem>]>([
    [
      'a capitalised activity type falls back',
      '"activity_type": "RECALL_TO_TARGET"',
      { activityType: 'recall_to_native' },
    ],
    [
      'a known activity type',
      '"activity_type": "cloze_completion"',
      { activityType: 'cloze_completion' },
    ],
    ['a null difficulty', '"difficulty": null', { difficulty: 'medium' }],
    [
      'an unknown focus dimension falls back',
      '"focus_dimension": "grammar"',
      { focusDimension: 'receptive' },
    ],
    [
      'an unknown suggested type falls back',
      '"suggested_activity_type": ""',
      { suggestedActivityType: 'recall_to_native' },
    ],
    ['a null position', '"position": null', { position: 0 }],
    ['null set ids', '"set_ids": null', { setIds: [] }],
    ['set ids', '"set_ids": ["s1", "s2"]', { setIds: ['s1', 's2'] }],
  ])('%s', (_, extra, want) => {
    expect(item(extra)).toMatchObject(want);
  });

  // A present value of the wrong kind fails instead of taking the default. 2.0 is refused as a
  // position although its value is whole, which can be tested only from text, since `JSON.parse`
  // would make it 2.
  it.each<[string, string | null, string]>([
    ['missing id', null, '{"source_text": "a", "target_text": "b"}'],
    ['a fractional position', 'position', `{${base}, "position": 2.0}`],
    ['a position as text', 'position', `{${base}, "position": "2"}`],
    ['set ids as a single text', 'set_ids', `{${base}, "set_ids": "s1"}`],
    ['a numeric slug', 'slug', `{${base}, "slug": 3}`],
    ['additional forms as a list', 'additional_forms', `{${base}, "additional_forms": []}`],
  ])('fails on %s', (_, key, text) => {
    // A null key in the table stands for id, the field that its row leaves out.
    const missingKey = key ?? 'id';
    expect(formatFailure(() => readItem(text))).toMatchObject({
      record: 'VocabItem',
      key: missingKey,
    });
  });

  it('leaves a missing focus dimension absent', () => {
    // Stricter than `toEqual`, which would also accept a focusDimension property holding
    // undefined. Here the property must not exist at all.
    expect('focusDimension' in item()).toBe(false);
  });

  // List order counts, so the same two set ids in reverse are unequal. Additional forms are
  // compared by content at depth, not by reference, as each side is parsed separately.
  it.each<[string, string, string, boolean]>([
    ['set ids in another order', '"set_ids": ["a", "b"]', '"set_ids": ["b", "a"]', false],
    [
      'equal nested additional forms',
      '"additional_forms": {"price": {"amount": 2.5}, "operations": ["x"]}',
      '"additional_forms": {"price": {"amount": 2.5}, "operations": ["x"]}',
      true,
    ],
    [
      'different nested additional forms',
      '"additional_forms": {"p": {"a": 1}}',
      '"additional_forms": {"p": {"a": 2}}',
      false,
    ],
  ])('equality: %s', (_, a, b, equal) => {
    expect(valueEquals(item(a), item(b))).toBe(equal);
  });

  it('equals an item built in code with the same fields', () => {
    // The spread makes a plain object with its own setIds array, so equality must not depend on
    // the value having come from the parser.
    const built: VocabItem = { ...item(), setIds: ['s'] };
    expect(valueEquals(item('"set_ids": ["s"]'), built)).toBe(true);
  });
});

describe('content records', () => {
  it('reads a set with its language defaults and rejects a text flag', () => {
    const readSet = fromText(parseVocabularySet);
    expect(readSet('{"id": "s", "name": "Café"}')).toMatchObject({
      slug: '',
      languageSource: 'en',
      languageTarget: 'es',
      isAnchor: false,
      position: 0,
      itemCount: 0,
    });
    // The text "yes" is not converted to true; a flag of another kind fails under its own key.
    expect(
      formatFailure(() => readSet('{"id": "s", "name": "C", "is_anchor": "yes"}')),
    ).toMatchObject({
      key: 'is_anchor',
    });
  });

  it('reads units and nodes with their defaults', () => {
    expect(fromText(parseThematicUnit)('{"id": "u", "name": "Me"}')).toEqual({
      id: 'u',
      name: 'Me',
      position: 0,
      setCount: 0,
    });
    expect(fromText(parseSkillTreeNode)('{"id": "n", "thematic_unit_id": "u"}')).toEqual({
      id: 'n',
      thematicUnitId: 'u',
      thematicUnitName: '',
      name: '',
      prerequisiteNodeIds: [],
      requiredSetIds: [],
      positionX: 0,
      positionY: 0,
      isUnlocked: false,
    });
  });

  // The writers take different record types, and a `never` parameter lets them share one column
  // type. That is also why the value is cast to `never` when it is passed on.
  it.each<[string, (json: unknown) => object, (value: never) => object, string]>([
    [
      'item',
      parseVocabItem,
      vocabItemToJson,
      `{${base}, "slug": "hola", "audio_url": "a.mp3", "additional_forms": {"pronunciation_note": "h is silent", "beta_sequence": {"position": 1}}, "focus_dimension": "speed", "position": 3, "set_ids": ["s"]}`,
    ],
    [
      'set',
      parseVocabularySet,
      vocabularySetToJson,
      '{"id": "s", "name": "Café", "is_anchor": true}',
    ],
    ['unit', parseThematicUnit, thematicUnitToJson, '{"id": "u", "name": "Me", "icon": "person"}'],
    [
      'node',
      parseSkillTreeNode,
      skillTreeNodeToJson,
      '{"id": "n", "thematic_unit_id": "u", "prerequisite_node_ids": ["m"]}',
    ],
  ])(
    'a %s writes every key, absent ones as null, and reads back equal',
    (_, parse, toJson, text) => {
      const value = fromText(parse)(text);
      const json = toJson(value as never);
      // `JSON.stringify` drops properties that are undefined, so such a key would vanish from the
      // text without an error, while null is written out.
      expect(Object.values(json)).not.toContain(undefined);
      // Passing through text shows that the written nulls and filled-in defaults read back to the
      // value of the first parse. The unit, for example, was read without a position and is
      // written with 0.
      expect(valueEquals(parse(JSON.parse(JSON.stringify(json))), value)).toBe(true);
    },
  );

  it('writes an item in table order with absent values as null', () => {
    // Comparing entries fixes the key order as well as the values. activity_type is written with
    // its default, whereas focus_dimension and suggested_activity_type have none for a missing
    // value and become null.
    expect(Object.entries(vocabItemToJson(item()))).toEqual([
      ['id', 'i-hola'],
      ['slug', ''],
      ['source_text', 'hello'],
      ['target_text', 'hola'],
      ['audio_url', null],
      ['image_url', null],
      ['activity_type', 'recall_to_native'],
      ['difficulty', 'medium'],
      ['cloze_text', null],
      ['part_of_speech', null],
      ['additional_forms', null],
      ['focus_dimension', null],
      ['suggested_activity_type', null],
      ['position', 0],
      ['set_ids', []],
    ]);
  });
});

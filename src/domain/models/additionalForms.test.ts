/*
 * Checks how the additional-forms accessors treat absent, empty, odd and wrongly typed material.
 * Items are built from JSON text rather than object literals, because the difference between 2 and
 * 2.0 exists only in the text and one accessor depends on it. The tables run from absence, through
 * values that read, to values of another kind, which must raise a format failure carrying the full
 * path from the item. The last case repeats one read on a progress-check item, since the accessors
 * ask for nothing but the `additionalForms` field.
 */
import { parseJsonText } from '../json/jsonValue';
import { formatFailure } from '../json/testSupport';
import type { WithAdditionalForms } from '.';
import {
  betaSequence,
  betaSequenceActivityKind,
  betaSequenceId,
  betaSequencePosition,
  chooseVerb,
  hasOperation,
  isRegionalListeningClip,
  isSoundCoachItem,
  operations,
  parseProgressCheckItem,
  parseVocabItem,
  price,
  pronunciationNote,
  regionalListening,
  regionalListeningDialectNote,
  regionalListeningRegion,
  regionalListeningSpeed,
  regionalListeningTranscript,
  soundCoach,
  soundCoachCue,
  soundCoachFocus,
} from '.';

/** An item read from text whose "additional_forms" is `forms` (JSON text), or none when omitted. */
const itemWith = (forms?: string) =>
  parseVocabItem(
    parseJsonText(
      `{"id": "i", "source_text": "s", "target_text": "t"${forms ? `, "additional_forms": ${forms}` : ''}}`,
    ),
  );

/**
 * The result is unknown so that accessors returning objects, texts, numbers and booleans can share
 * one table.
 */
type Accessor = (item: WithAdditionalForms) => unknown;
/**
 * Accessors that answer undefined for absent material. The operations pair and the two yes/no
 * checks stay out because they answer an empty list or false instead. A new accessor of the
 * undefined kind belongs here, or its absent case goes untested.
 */
const optionalAccessors: [string, Accessor][] = [
  ['betaSequence', betaSequence],
  ['betaSequenceId', betaSequenceId],
  ['betaSequenceActivityKind', betaSequenceActivityKind],
  ['betaSequencePosition', betaSequencePosition],
  ['price', price],
  ['chooseVerb', chooseVerb],
  ['soundCoach', soundCoach],
  ['soundCoachCue', soundCoachCue],
  ['soundCoachFocus', soundCoachFocus],
  ['regionalListening', regionalListening],
  ['regionalListeningTranscript', regionalListeningTranscript],
  ['regionalListeningDialectNote', regionalListeningDialectNote],
  ['regionalListeningSpeed', regionalListeningSpeed],
  ['regionalListeningRegion', regionalListeningRegion],
  ['pronunciationNote', pronunciationNote],
];

describe('additional-forms accessors', () => {
  // Three spellings of absence: the key left out of the item's text, an object without keys, and
  // explicit nulls, which the reader turns into undefined.
  it.each([
    ['no additional forms', undefined],
    ['an empty object', '{}'],
    [
      'null everywhere',
      '{"beta_sequence": null, "price": null, "sound_coach": null, "pronunciation_note": null}',
    ],
  ])('with %s: nothing is present', (_, forms) => {
    const item = itemWith(forms);
    expect(operations(item)).toEqual([]);
    expect(hasOperation(item, 'temporality')).toBe(false);
    // One comparison covers the whole table, so a mismatch shows up at the index of the accessor
    // at fault. A null leaking through would fail too, as toEqual tells null from undefined.
    expect(optionalAccessors.map(([, read]) => read(item))).toEqual(
      optionalAccessors.map(() => undefined),
    );
    // Absence is a plain false here; a value of the wrong kind raises instead, as the failure
    // table below shows.
    expect([isSoundCoachItem(item), isRegionalListeningClip(item)]).toEqual([false, false]);
  });

  // Operations are read without the record reader, so a wrong kind gives an empty list and no
  // failure. In the mixed row 3 and null drop out and the two texts keep their order.
  it.each<[string, string, string[]]>([
    ['a single text', '"ability"', []],
    ['an object', '{"a": "ability"}', []],
    ['mixed elements', '["temporality", 3, null, "ability"]', ['temporality', 'ability']],
  ])('operations from %s', (_, value, want) => {
    const item = itemWith(`{"operations": ${value}}`);
    expect(operations(item)).toEqual(want);
    // Derived from the expected list, so the single text "ability" must give false: the name is
    // looked up among list elements, not inside a bare text.
    expect(hasOperation(item, 'ability')).toBe(want.includes('ability'));
    expect(hasOperation(item, 'Ability')).toBe(false);
  });

  // Presence hangs on the key, not on the content: {} makes a sound-coach item though its cue is
  // undefined, and "" comes back as "" rather than undefined. The price row shows that inner
  // fields go unchecked, so an amount given as a text passes through as it is.
  it.each<[string, string, Accessor, unknown]>([
    ['an empty sound coach counts', '{"sound_coach": {}}', isSoundCoachItem, true],
    ['an empty sound coach has no cue', '{"sound_coach": {}}', soundCoachCue, undefined],
    [
      'a sound-coach focus',
      '{"sound_coach": {"focus": "the rolled r"}}',
      soundCoachFocus,
      'the rolled r',
    ],
    [
      'a sequence without position',
      '{"beta_sequence": {"sequence_id": "morning"}}',
      betaSequencePosition,
      undefined,
    ],
    [
      'its id still reads',
      '{"beta_sequence": {"sequence_id": "morning"}}',
      betaSequenceId,
      'morning',
    ],
    ['a sequence position', '{"beta_sequence": {"position": 2}}', betaSequencePosition, 2],
    ['an empty pronunciation note is present', '{"pronunciation_note": ""}', pronunciationNote, ''],
    ['an untrimmed note stays as it is', '{"pronunciation_note": " h "}', pronunciationNote, ' h '],
    [
      'a price whose amount is a text is present',
      '{"price": {"amount": "2"}}',
      price,
      { amount: '2' },
    ],
    [
      'a regional clip',
      '{"regional_listening": {"region": "Andalucía"}}',
      isRegionalListeningClip,
      true,
    ],
    [
      'its region',
      '{"regional_listening": {"region": "Andalucía"}}',
      regionalListeningRegion,
      'Andalucía',
    ],
  ])('%s', (_, forms, read, want) => {
    expect(read(itemWith(forms))).toEqual(want);
  });

  // Paths grow from the inside out: for a cue of 1 the inner reader fails at "cue", and nesting
  // puts "additional_forms.sound_coach" in front. When the form itself has the wrong kind, the
  // path stops at the form. The yes/no checks appear here because they read the object first, so a
  // list or text raises instead of giving false.
  it.each<[string, string, Accessor, string]>([
    [
      'a fractional sequence position',
      '{"beta_sequence": {"position": 2.0}}',
      betaSequencePosition,
      'additional_forms.beta_sequence.position',
    ],
    [
      'a sequence that is a list',
      '{"beta_sequence": []}',
      betaSequenceId,
      'additional_forms.beta_sequence',
    ],
    [
      'a numeric cue',
      '{"sound_coach": {"cue": 1}}',
      soundCoachCue,
      'additional_forms.sound_coach.cue',
    ],
    [
      'a sound coach that is a text',
      '{"sound_coach": "r"}',
      isSoundCoachItem,
      'additional_forms.sound_coach',
    ],
    [
      'a regional clip that is a list',
      '{"regional_listening": []}',
      isRegionalListeningClip,
      'additional_forms.regional_listening',
    ],
    ['a price that is a number', '{"price": 2}', price, 'additional_forms.price'],
    [
      'a numeric pronunciation note',
      '{"pronunciation_note": 1}',
      pronunciationNote,
      'additional_forms.pronunciation_note',
    ],
  ])('raises a format failure for %s', (_, forms, read, path) => {
    // Were nothing raised, formatFailure would return undefined and the match would fail. Only the
    // path is compared, so messages can be reworded freely.
    expect(formatFailure(() => read(itemWith(forms)))).toMatchObject({ path });
  });

  it('reads the same forms on a progress-check item', () => {
    const checkItem = parseProgressCheckItem(
      parseJsonText(
        '{"id": "c", "item_id": "i", "source_text": "s", "target_text": "t", "activity_type": "chooseTheVerb", "dimension": "productive", "position": 1, "additional_forms": {"choose_verb": {"answer": "estar"}}}',
      ),
    );
    expect(chooseVerb(checkItem)).toEqual({ answer: 'estar' });
  });
});

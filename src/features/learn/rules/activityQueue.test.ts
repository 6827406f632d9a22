/*
 * Pins down which activities a lesson batch, a single-game lesson and a set page are given. Items
 * from the test support helpers go through the queue builders, and `shape` turns the resulting
 * slots into short strings that show kind, grouping and order. The batch cases rely on the
 * rotation, where the kind follows from the offset plus the item's index in the batch. The
 * single-game cases filter by eligibility first and then cut the items into slots, while the set
 * page cases stop at the list of kinds.
 */
import type { VocabItem } from '@/domain/models';

import {
  LessonActivityKind,
  type LessonActivityKind as Kind,
} from '@/domain/enums/lessonActivityKind';
import {
  buildActivityQueue,
  buildCompoundSlots,
  buildSingleGameQueue,
  eligibleGameKindsForSet,
  setPageGameKinds,
} from './activityQueue';
import type { ActivitySlot } from './activitySlot';
import { ids, pictured, plainItems, soundNote, vocab, vocabSet, withForms } from './testSupport';

/** Each slot as "kind" for a single item or "kind:id,id,..." for several. */
const shape = (queue: readonly ActivitySlot[]) =>
  queue.map((slot) =>
    slot.batch.length === 1 && slot.batch[0] === slot.item
      ? slot.kind
      : `${slot.kind}:${ids(slot.batch).join(',')}`,
  );

/**
 * Distractors are counted in this pool, not in the batch. Its ten items give a plain batch item
 * the two text distractors that `tapTheWord` needs.
 */
const pool = plainItems('p', 10);
const plain = plainItems('b', 3);
const withOps = (id: string, operations: string[], extra: Partial<VocabItem> = {}) =>
  withForms(id, { operations }, extra);

describe('buildActivityQueue', () => {
  // Offset plus index picks the kind from a rotation of nine, so offset 9 repeats offset 0. At
  // offset 4 the third item lands on `matchPairs` with one item left and becomes
  // `clozeCompletion`; that result is not resolved again, so it stands although the item has no
  // cloze text. At offset 0 the same kind is the wanted one, and the missing text turns it into
  // `typeTheWord`.
  it.each<[number, string[]]>([
    [0, ['typeTheWord', 'typeTheWord', 'tapTheWord']],
    [1, ['typeTheWord', 'tapTheWord', 'tapTheWord']],
    [2, ['tapTheWord', 'tapTheWord', 'tapTheWord']],
    [3, ['tapTheWord', 'tapTheWord', 'repeatAfterMe']],
    [4, ['tapTheWord', 'repeatAfterMe', 'clozeCompletion']],
    [5, ['repeatAfterMe', 'clozeCompletion', 'tapTheWord']],
    [6, ['clozeCompletion', 'tapTheWord', 'clozeCompletion']],
    [8, ['waitersTray:b1,b2,b3']],
    [9, ['typeTheWord', 'typeTheWord', 'tapTheWord']],
  ])('a batch of three plain items at offset %d', (offset, want) => {
    expect(shape(buildActivityQueue(plain, pool, offset))).toEqual(want);
  });

  // A pool of one item cannot supply two distractors, so the listening and picture turns at
  // offsets 2 and 3 of the rotation both end as typing.
  it('falls back to single words when the pool has no distractors', () => {
    expect(shape(buildActivityQueue(plain, plain.slice(0, 1), 1))).toEqual([
      'typeTheWord',
      'typeTheWord',
      'typeTheWord',
    ]);
  });

  // With two pictures the basket has enough items left but its window falls short, so the first
  // item takes the fallback and the walk moves on by one: `b2` meets the tray with two items left,
  // `b3` wraps round to the cloze turn. In the long batch the window swallows six items, so `b7`
  // has index 6, and 7 + 6 = 13 gives rotation place 4, `matchTheOrder`, which ends as
  // `tapTheWord` without audio.
  it.each<[string, VocabItem[], string[]]>([
    [
      'three pictured items',
      plainItems('b', 3).map((b) => pictured(b.id)),
      ['shoppingBasket:b1,b2,b3'],
    ],
    [
      'only two of them pictured',
      [pictured('b1'), pictured('b2'), vocab('b3')],
      ['typeTheWord', 'clozeCompletion', 'typeTheWord'],
    ],
    [
      'two pictured, the first with a cloze text',
      [pictured('b1', { clozeText: 'b1' }), pictured('b2'), vocab('b3')],
      ['fillTheGap', 'clozeCompletion', 'typeTheWord'],
    ],
    [
      'a longer batch: unpictured items of the window get no slot',
      [
        pictured('b1'),
        vocab('b2'),
        pictured('b3'),
        pictured('b4'),
        vocab('b5'),
        vocab('b6'),
        vocab('b7'),
      ],
      ['shoppingBasket:b1,b3,b4', 'tapTheWord'],
    ],
  ])('a basket window at offset 7: %s', (_, batch, want) => {
    expect(shape(buildActivityQueue(batch, pool, 7))).toEqual(want);
  });

  // Sound notes are tested first, then verb material, then the suggestion, and the rotation comes
  // last. A suggestion for another kind that resolves to a word drill becomes `repeatAfterMe`: the
  // picture suggestion first resolves to `tapTheWord`, the cloze one to `typeTheWord`. Typing and
  // listening suggestions are word drills already, so they are left alone.
  it.each<[string, VocabItem, Kind]>([
    [
      'a sound note speaks, whatever is suggested',
      { ...soundNote('b1'), suggestedActivityType: 'recall_to_target' },
      'repeatAfterMe',
    ],
    [
      'verb material chooses the verb',
      withForms('b1', { choose_verb: { answer: 'es' } }),
      'chooseTheVerb',
    ],
    [
      'a picture suggestion without a picture speaks',
      vocab('b1', { suggestedActivityType: 'recall_to_native' }),
      'repeatAfterMe',
    ],
    [
      'a cloze suggestion with distractors fills the gap',
      vocab('b1', { suggestedActivityType: 'cloze_completion', clozeText: 'x' }),
      'fillTheGap',
    ],
    [
      'a cloze suggestion without a cloze text speaks',
      vocab('b1', { suggestedActivityType: 'cloze_completion' }),
      'repeatAfterMe',
    ],
    [
      'a typing suggestion stays typing',
      vocab('b1', { suggestedActivityType: 'timed_recall' }),
      'typeTheWord',
    ],
    [
      'a listening suggestion stays listening',
      vocab('b1', { suggestedActivityType: 'listening_discrimination' }),
      'tapTheWord',
    ],
    [
      'malformed verb material counts as none',
      withForms('b1', { choose_verb: ['ser'] }),
      'waitersTray',
    ],
  ])('%s', (_, item, want) => {
    // At offset 8 a plain first item opens a tray; each of these is decided on its own instead.
    expect(buildActivityQueue([item, ...plainItems('x', 2)], pool, 8)[0]?.kind).toBe(want);
  });

  // Neither the rotation nor the suggestions name these three kinds, so such items are queued as
  // ordinary words.
  it('never builds a batch queue of price tags or orderings', () => {
    const special = [
      withForms('b1', { price: { amount: 2 } }),
      withForms('b2', {
        beta_sequence: { activity_kind: 'routine_ordering', sequence_id: 's', position: 1 },
      }),
      withForms('b3', {
        beta_sequence: { activity_kind: 'story_ordering', sequence_id: 't', position: 1 },
      }),
    ];
    // Nine offsets, one for each place in the rotation, let each item meet each wanted kind unless
    // a larger slot takes it in.
    const kinds = new Set(
      Array.from({ length: 9 }, (_, offset) => buildActivityQueue(special, pool, offset))
        .flat()
        .map((slot) => slot.kind),
    );
    expect(
      [...kinds].filter((k) => ['priceTag', 'routineOrdering', 'storyOrdering'].includes(k)),
    ).toEqual([]);
  });

  it('gives an empty batch an empty queue', () => {
    expect(buildActivityQueue([], pool, 0)).toEqual([]);
  });

  describe('the moment slot', () => {
    // Listed in the order in which the slot picks its operations, which is also the order of the
    // items in the slot.
    const trio = [
      withOps('t', ['temporality']),
      withOps('a', ['ability']),
      withOps('s', ['social_stance']),
    ];

    // The batch arrives as `s`, `t`, `a`, yet the slot reads `t`, `a`, `s`: the operations set the
    // order, not the batch. The three items are then marked as used, so the walk adds nothing.
    it('takes the whole batch when each item brings one operation', () => {
      const queue = buildActivityQueue([trio[2], trio[0], trio[1]] as VocabItem[], pool, 0);
      expect(shape(queue)).toEqual(['makeTheMoment:t,a,s']);
      expect(queue[0]?.item.id).toBe('t');
    });

    // Skipped items still count towards the index. `b4` stays at index 4, the `matchTheOrder`
    // turn, and becomes `tapTheWord` because it has no audio.
    it('comes first and leaves the other items to the walk', () => {
      const batch = [vocab('b0'), ...trio, vocab('b4')];
      expect(shape(buildActivityQueue(batch, pool, 0))).toEqual([
        'makeTheMoment:t,a,s',
        'typeTheWord',
        'tapTheWord',
      ]);
    });

    // An item can fill one place, so a single carrier of all three leaves the later operations
    // without a candidate. Sound notes and items with verb material are removed before the choice;
    // the empty `choose_verb` object already counts as verb material.
    it.each<[string, VocabItem[]]>([
      [
        'one item carries all three',
        [withOps('all', ['temporality', 'ability', 'social_stance']), ...plainItems('x', 2)],
      ],
      ['an operation is missing', [trio[0], trio[1], vocab('x')] as VocabItem[]],
      [
        'the carrier of one is a sound note',
        [trio[0], trio[1], { ...trio[2], partOfSpeech: 'sound_note' }] as VocabItem[],
      ],
      [
        'the carrier of one has verb material',
        [
          trio[0],
          trio[1],
          withForms('s', { operations: ['social_stance'], choose_verb: {} }),
        ] as VocabItem[],
      ],
    ])('is left out when %s', (_, batch) => {
      expect(buildActivityQueue(batch, pool, 0).map((slot) => slot.kind)).not.toContain(
        'makeTheMoment',
      );
    });

    // Each operation has two carriers, and the remainder of offset plus hashes by 2 picks one, so
    // offsets 0 and 2 agree and 1 differs. The exact ids rest on the hashes of the moment id and
    // the operation names, so renaming either can change them.
    it.each<[number, string]>([
      [0, 'makeTheMoment:t2,a2,s2'],
      [1, 'makeTheMoment:t1,a1,s1'],
      [2, 'makeTheMoment:t2,a2,s2'],
    ])('picks among several carriers by the batch index (%d)', (offset, want) => {
      const batch = [
        withOps('t1', ['temporality']),
        withOps('a1', ['ability']),
        withOps('t2', ['temporality']),
        withOps('s1', ['social_stance']),
        withOps('a2', ['ability']),
        withOps('s2', ['social_stance']),
      ];
      expect(shape(buildActivityQueue(batch, pool, offset))[0]).toBe(want);
    });
  });
});

describe('buildCompoundSlots', () => {
  // A basket of 8 would leave 2 after a full 6, so the first slot gives one up: 5 and 3. A tray of
  // 6 would leave 1 after 5 and becomes 3 and 3. Pairs have equal limits and are not balanced, so
  // the ninth item is left out.
  it.each<[string, number, number, number, number[]]>([
    ['basket of 7', 7, 6, 3, [4, 3]],
    ['basket of 8', 8, 6, 3, [5, 3]],
    ['basket of 13', 13, 6, 3, [6, 4, 3]],
    ['basket of 6', 6, 6, 3, [6]],
    ['basket of 2', 2, 6, 3, []],
    ['tray of 6', 6, 5, 3, [3, 3]],
    ['tray of 7', 7, 5, 3, [4, 3]],
    ['pairs of 9', 9, 4, 4, [4, 4]],
  ])('%s', (_, count, max, min, sizes) => {
    const items = plainItems('w', count);
    // The kind is merely stamped on the slots, so one kind serves all rows and the items need no
    // pictures.
    const slots = buildCompoundSlots(items, 'shoppingBasket', max, min);
    expect(slots.map((slot) => slot.batch.length)).toEqual(sizes);
    // The joined slots must equal the start of the input, which rules out reordering, repeats and
    // gaps; leftovers can come from the end alone.
    expect(slots.flatMap((slot) => slot.batch)).toEqual(
      items.slice(
        0,
        sizes.reduce((a, b) => a + b, 0),
      ),
    );
    expect(slots.every((slot) => slot.item === slot.batch[0])).toBe(true);
  });
});

describe('buildSingleGameQueue', () => {
  // `activity_kind` holds the wire name, which must match that of the played kind or the step is
  // not eligible.
  const step = (
    id: string,
    sequenceId: string | null,
    position: number | null,
    extra: Partial<VocabItem> = {},
  ) =>
    withForms(
      id,
      { beta_sequence: { activity_kind: 'routine_ordering', sequence_id: sequenceId, position } },
      extra,
    );

  // Here the items are their own distractor pool, so the gap case fails with one other item to
  // draw on. `evening` comes before `morning` because sequences are sorted by id, not by first
  // appearance, and place 0 counts as a real position. The two-step sequence is dropped, since a
  // slot needs at least three.
  it.each<[string, VocabItem[], Kind, string, string[]]>([
    [
      'a basket of seven shop items',
      plainItems('w', 7).map((w) => pictured(w.id)),
      'shoppingBasket',
      'es-tienda',
      ['shoppingBasket:w1,w2,w3,w4', 'shoppingBasket:w5,w6,w7'],
    ],
    [
      'a tray of six',
      plainItems('w', 6),
      'waitersTray',
      'es-hay',
      ['waitersTray:w1,w2,w3', 'waitersTray:w4,w5,w6'],
    ],
    ['pairs of five', plainItems('w', 5), 'matchPairs', 'es-greetings', ['matchPairs:w1,w2,w3,w4']],
    [
      'one slot per priced item',
      [
        withForms('a', { price: { amount: 1 } }),
        vocab('b'),
        withForms('c', { price: { amount: 2 } }),
      ],
      'priceTag',
      'es-food',
      ['priceTag', 'priceTag'],
    ],
    [
      'gaps whose distractors are missing',
      [vocab('c', { clozeText: 'x' }), vocab('d')],
      'fillTheGap',
      'es-greetings',
      [],
    ],
    ['a kind without a single game', plainItems('w', 5), 'typeTheWord', 'es-greetings', []],
    [
      'make the moment',
      [withOps('t', ['temporality']), withOps('a', ['ability']), withOps('s', ['social_stance'])],
      'makeTheMoment',
      'es-greetings',
      [],
    ],
    [
      'sequences by id, each in order, short ones dropped',
      [
        step('m3', 'morning', 3),
        step('e1', 'evening', 1),
        step('m1', 'morning', 1),
        step('x1', 'short', 1),
        step('e2', 'evening', 2),
        step('m2', 'morning', 2),
        step('e0', 'evening', 0),
        step('x2', 'short', 2),
      ],
      'routineOrdering',
      'es-routine',
      ['routineOrdering:e0,e1,e2', 'routineOrdering:m1,m2,m3'],
    ],
    [
      'three steps over two sequences',
      [step('a1', 'a', 1), step('a2', 'a', 2), step('b1', 'b', 1)],
      'routineOrdering',
      'es-routine',
      [],
    ],
  ])('%s', (_, items, kind, slug, want) => {
    const queue = buildSingleGameQueue(items, kind, vocabSet(slug));
    expect(shape(queue)).toEqual(want);
    // This holds trivially for an empty queue, so the rows that expect no slots rest on the
    // comparison of shapes.
    expect(queue.every((slot) => slot.kind === kind)).toBe(true);
  });
});

describe('eligibleGameKindsForSet', () => {
  it('lists what a rich set offers, in the offered order', () => {
    const step = (id: string, sequenceId: string) =>
      withForms(id, {
        beta_sequence: { activity_kind: 'routine_ordering', sequence_id: sequenceId, position: 1 },
      });
    // Four pictured items do not bring the basket into the list: in a food set only the four basic
    // foods count for it. The three steps share position 1, which does not matter here, because
    // eligibility asks for a position and not for a distinct one.
    const items = [
      ...plainItems('w', 4).map((w) => pictured(w.id, { audioUrl: 'a.wav', clozeText: 'x' })),
      withForms('v', { choose_verb: {} }),
      withForms('p', { price: { amount: 1 } }),
      step('r1', 'a'),
      step('r2', 'a'),
      step('r3', 'b'),
      soundNote('sn'),
    ];
    const offered = eligibleGameKindsForSet(vocabSet('es-food'), items);
    expect(offered).toEqual([
      'matchPairs',
      'fillTheGap',
      'waitersTray',
      'chooseTheVerb',
      'priceTag',
      'matchTheOrder',
      'routineOrdering',
    ]);
    // Offered, though its three steps make no sequence of three.
    expect(buildSingleGameQueue(items, 'routineOrdering', vocabSet('es-food'))).toEqual([]);
    // The list holds kind names such as `routineOrdering`, not wire names such as
    // `routine_ordering`, so looking one up as a wire name finds nothing.
    expect(offered.every((kind) => LessonActivityKind.fromWireName(kind) === undefined)).toBe(true);
  });

  // Three pictured items in a shop set meet the basket's minimum but miss the four that pairs
  // need, and the slug has no tray. Removing the basket therefore leaves the set page with an
  // empty list, although the set itself still offers a game.
  it('leaves the basket off the set page', () => {
    const items = plainItems('w', 3).map((w) => pictured(w.id));
    expect(eligibleGameKindsForSet(vocabSet('es-tienda'), items)).toEqual(['shoppingBasket']);
    expect(setPageGameKinds(vocabSet('es-tienda'), items)).toEqual([]);
  });
});

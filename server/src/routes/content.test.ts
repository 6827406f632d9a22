/*
 * Checks the course as a client receives it, then the seeding that puts it in the database. The
 * endpoint tests read replies with the app's own parsers and model helpers, so a record the server
 * sends but the app can't use fails here. They share one server and one signed-in learner and only
 * read. The seed tests open a database of their own, because they change rows and seed again.
 */
import type { FastifyInstance } from 'fastify';
import { starterContent } from '@/data/local/starterContent';
import {
  betaSequenceActivityKind,
  betaSequenceId,
  betaSequencePosition,
  chooseVerb,
  isRegionalListeningClip,
  isSoundCoachItem,
  parseJsonText,
  parseSkillTreeNode,
  parseThematicUnit,
  parseVocabItem,
  parseVocabularySet,
  price,
  readRecordList,
  regionalListeningDialectNote,
  regionalListeningRegion,
  regionalListeningSpeed,
  regionalListeningTranscript,
  soundCoachCue,
  soundCoachFocus,
  type VocabItem,
} from '@/domain/models';
import { loadCourse, seedCourse } from '../course/course';
import { openDatabase, type Db } from '../db';
import { provisionedLearner, testServer } from '../../test/support';

describe('content endpoints', () => {
  let app: FastifyInstance;
  let db: Db;
  let headers: { authorization: string };
  beforeAll(async () => {
    ({ app, db } = await testServer());
    ({ headers } = await provisionedLearner(app, db));
  });
  afterAll(() => app.close());

  const get = (url: string) => app.inject({ method: 'GET', url, headers });
  /** The reply's text read by the app's own JSON decoder. */
  const json = async (url: string) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    return parseJsonText(res.body);
  };
  // Accepts whatever the route takes in the set's place, so callers below pass either an id or a
  // slug.
  const items = async (set: string) =>
    readRecordList('VocabItem list', await json(`/content/sets/${set}/items`), parseVocabItem);

  it('serves the whole course in the records the app reads', async () => {
    const units = readRecordList('units', await json('/content/units'), parseThematicUnit);
    const sets = readRecordList('sets', await json('/content/sets'), parseVocabularySet);
    const tree = (await json('/content/tree')) as { nodes: unknown[] };
    const nodes = tree.nodes.map(parseSkillTreeNode);

    // Comparing id lists, not sets of ids, also holds the reply to the order of the starter
    // content.
    expect(units.map((u) => u.id)).toEqual(starterContent.units.map((u) => u.id));
    expect(units.find((u) => u.id === 'u-situations')?.setCount).toBe(7);
    expect(sets.map((s) => s.slug)).toEqual(starterContent.sets.map((s) => s.slug));
    expect(nodes).toHaveLength(27);
    expect(nodes.find((n) => n.id === 'n-tapas-bar')).toMatchObject({
      thematicUnitName: 'Real-world Situations',
      prerequisiteNodeIds: ['n-food'],
      requiredSetIds: ['s-tapas-words', 's-tapas-phrases', 's-repair'],
      splashAsset: 'assets/learning/tapas/tapas_bar_bg.png',
    });

    // Counts memberships, not distinct items: an item in two sets adds two. That is why the total
    // is compared with itemSets; the seed test below has 208 links for 204 items.
    let links = 0;
    for (const set of sets) {
      const list = await items(set.id);
      // The set id stands on both sides only so that a failure names the set.
      expect({ set: set.id, count: list.length }).toEqual({ set: set.id, count: set.itemCount });
      for (const item of list) expect(item.setIds).toContain(set.id);
      links += list.length;
    }
    expect(links).toBe(starterContent.itemSets.length);
    const tapas = await items('s-tapas-words');
    // An item lists every set it belongs to, not just the one asked for: water and coffee, fetched
    // through the tapas set, also name s-food.
    expect(tapas.slice(0, 2).map((i) => [i.id, i.setIds])).toEqual([
      ['i-agua', ['s-food', 's-tapas-words']],
      ['i-cafe', ['s-food', 's-tapas-words']],
    ]);
  });

  it('takes a set by its id or its slug', async () => {
    expect(await items('es-greetings')).toEqual(await items('s-greet'));
  });

  // The encoded slashes spell ../../me/profile. The 404 shows that the text is taken as the name
  // of a set that doesn't exist, and isn't answered with the profile.
  it.each([
    ['an unknown set', '/content/sets/s-nothing/items', true, 404],
    ['a set id aimed at another path', '/content/sets/..%2F..%2Fme%2Fprofile/items', true, 404],
    ['a request without a token', '/content/sets', false, 401],
  ])('answers %s with a detail', async (_, url, isSigned, status) => {
    const res = await app.inject({ method: 'GET', url, headers: isSigned ? headers : {} });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().detail).toBe('string');
  });

  describe('the material of the special activities', () => {
    const byId = async (set: string) => new Map((await items(set)).map((i) => [i.id, i]));

    it('prices every food and drink, in whole euros', async () => {
      const priced = [...(await items('es-food-drink')), ...(await items('tapas-bar-words'))];
      // The one item left out is a table, not something to eat or drink, so it isn't held to
      // having a price.
      for (const item of priced.filter((i) => i.id !== 'i-tapas-mesa')) {
        const p = price(item);
        // An item without a price gives false for the integer check and an undefined currency, so
        // it fails here with its id in the message.
        expect({ id: item.id, amount: Number.isInteger(p?.amount), currency: p?.currency }).toEqual(
          {
            id: item.id,
            amount: true,
            currency: 'EUR',
          },
        );
        // The display text must agree with the number: an amount of 2 has to read "2 €".
        expect(p?.display).toBe(`${String(p?.amount)} €`);
      }
    });

    it.each([
      ['s-verb', 'i-ser', 'ser'],
      ['s-verb', 'i-estar', 'estar'],
      ['s-describe-people', 'i-es-alto', 'ser'],
      ['s-months-dates', 'i-cuando-es-tu-cumpleanos', 'ser'],
    ])('gives %s / %s a ser-or-estar choice answered by %s', async (set, id, verb) => {
      const form = chooseVerb((await byId(set)).get(id)!);
      expect(form).toMatchObject({ answer: verb });
      expect(typeof form?.['ser_form']).toBe('string');
      expect(typeof form?.['estar_form']).toBe('string');
      // The two forms are the choices offered, so they have to differ, and the frame needs a gap
      // to put one in. No separate options list is sent.
      expect(form?.['ser_form']).not.toBe(form?.['estar_form']);
      expect(form?.['frame']).toContain('___');
      expect(form?.['options']).toBeUndefined();
    });

    it.each([
      ['es-routine', 'routine_ordering', ['despertarse', 'levantarse', 'ducharse', 'desayunar']],
      ['es-story-past', 'story_ordering', ['Ayer fui al cine.', 'compré', 'comí']],
    ])('orders %s as one %s sequence', async (set, kind, order) => {
      // A set may also hold items outside the sequence; those are dropped before the checks.
      const sequenced = (await items(set)).filter((i) => betaSequenceId(i) !== undefined);
      // A size of one means that the items share a sequence id, and also that there is at least
      // one. The check on the next line would pass on an empty list.
      expect(new Set(sequenced.map(betaSequenceId)).size).toBe(1);
      expect(sequenced.every((i) => betaSequenceActivityKind(i) === kind)).toBe(true);
      // Sorts a copy by the stored position, so the expected order depends on the positions and
      // not on the order the items were served in.
      const ordered = [...sequenced].sort(
        (a, b) => betaSequencePosition(a)! - betaSequencePosition(b)!,
      );
      expect(ordered.map((i) => i.targetText)).toEqual(order);
    });

    it('makes every sound note a sound-coach note', async () => {
      const notes = await items('es-sound-notes');
      // The count comes first because the loop below would pass without checking anything if the
      // list were empty.
      expect(notes).toHaveLength(11);
      for (const note of notes) {
        expect(note.partOfSpeech).toBe('sound_note');
        expect(isSoundCoachItem(note)).toBe(true);
        expect(soundCoachFocus(note)).toBeTruthy();
        expect(soundCoachCue(note)).toBeTruthy();
      }
    });

    it('describes both regional samples', async () => {
      for (const clip of await items('es-regional-samples')) {
        expect(isRegionalListeningClip(clip)).toBe(true);
        expect(regionalListeningTranscript(clip)).toBe(clip.targetText);
        expect(regionalListeningRegion(clip)).toBeTruthy();
        expect(regionalListeningSpeed(clip)).toBe('slow');
        expect(regionalListeningDialectNote(clip)).toBeTruthy();
      }
    });

    it('gives bar words regional notes, and every food and bar word its spoken audio', async () => {
      const bar = await items('tapas-bar-words');
      const clips = bar.filter(isRegionalListeningClip);
      expect(clips.length).toBeGreaterThanOrEqual(3);
      for (const clip of clips) {
        expect(regionalListeningTranscript(clip)).toBe(clip.targetText);
        expect(regionalListeningRegion(clip)).toBeTruthy();
        expect(regionalListeningDialectNote(clip)).toBeTruthy();
      }
      for (const item of [...bar, ...(await items('es-food-drink'))]) {
        // The address is built from the item's id and the default voice, under the path where
        // audioFileRoutes serves item files.
        expect(item.audioUrl).toBe(`/audio/files/items/${item.id}__default.wav`);
      }
    });

    it('leaves every other item plain', async () => {
      // The extra forms must be absent altogether, while the part of speech may be missing or
      // empty.
      const plain: VocabItem[] = (await items('es-greetings')).concat(await items('es-animals'));
      expect(plain.every((i) => i.additionalForms === undefined && !i.partOfSpeech)).toBe(true);
    });
  });
});

describe('the course seed', () => {
  const count = (db: Db, table: string) =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // The order matters: the expected row counts below are matched to these tables by position.
  const tables = [
    'course_sets',
    'course_items',
    'course_item_sets',
    'course_units',
    'course_nodes',
    'course_node_required_sets',
    'course_node_prerequisites',
  ];

  it('writes the course once, however often it runs, and restores changed rows', () => {
    const db = openDatabase(null);
    seedCourse(db);
    // Keeps the course as first loaded, to compare with after the rows have been changed and
    // seeded again.
    const first = loadCourse(db);
    // The starter course's prerequisites but those on the colours game, shown below its dependants.
    expect(tables.map((t) => count(db, t))).toEqual([29, 204, 208, 6, 27, 29, 16]);

    // Changes one column and empties another, so the next seeding has to write the values back and
    // can't just skip rows that exist.
    db.prepare(
      "UPDATE course_items SET target_text = 'x', additional_forms_json = NULL WHERE id = 'i-pan'",
    ).run();
    // A database seeded while the animals still waited for the colours.
    db.prepare("INSERT INTO course_node_prerequisites VALUES ('n-animals', 'n-colours', 0)").run();
    // This run has to delete as well as overwrite. If it only wrote the course's own rows, the
    // prerequisite added above would stay and the last count would be 17, not 16.
    seedCourse(db);
    expect(tables.map((t) => count(db, t))).toEqual([29, 204, 208, 6, 27, 29, 16]);
    // Equal counts can't reveal a wrong value inside a row, so the loaded items and path are
    // compared too.
    expect(loadCourse(db).items).toEqual(first.items);
    expect(loadCourse(db).path).toEqual(first.path);
  });

  it('lays the path out section by section', () => {
    const db = openDatabase(null);
    seedCourse(db);
    const path = loadCourse(db).path;
    expect(path.slice(0, 6).map((n) => n.id)).toEqual([
      'n-hello',
      'n-count',
      'n-polite',
      'n-repair-progression',
      'n-regional-listening',
      'n-sound-coach',
    ]);
    const units = path.map((n) => n.unitId);
    // Keeps a unit id only where it differs from the one before; the first is kept because nothing
    // precedes it. A unit split into two stretches would appear twice, as a, a, b, a gives a, b,
    // a, so this proves that each section is in one piece.
    expect(units.filter((u, i) => u !== units[i - 1])).toEqual([
      'u-orientation',
      'u-identity',
      'u-description',
      'u-daily',
      'u-action',
      'u-situations',
    ]);
  });
});

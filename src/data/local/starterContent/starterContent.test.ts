/*
 * Checks the starter course as loaded data: row counts, unique keys, references between records,
 * ordering, picture paths and text form. Most checks filter out the offending rows and compare
 * them with an empty list, so a failure prints the bad records themselves. The last test instead
 * reads the module's source text from disk to look at its imports.
 */
import fs from 'node:fs';
import path from 'node:path';

import { starterContent, starterItemBlocks } from '.';

const { sets, items, itemSets, units, nodes, nodeRequiredSets, nodePrerequisites } = starterContent;

/**
 * Returns the second and later occurrences, so a, b, a gives just a.
 */
const duplicates = (values: readonly string[]) => values.filter((v, i) => values.indexOf(v) !== i);

it.each<[string, readonly unknown[], number]>([
  ['sets', sets, 29],
  ['items', items, 204],
  ['item-to-set links', itemSets, 208],
  ['units', units, 6],
  ['nodes', nodes, 27],
  ['node requirements', nodeRequiredSets, 29],
  ['prerequisite edges', nodePrerequisites, 19],
])('holds %s in the course’s number', (_, rows, count) => expect(rows).toHaveLength(count));

it('names every id, slug and link once, and only things that exist', () => {
  const setIds = new Set(sets.map((s) => s.id));
  const itemIds = new Set(items.map((i) => i.id));
  const nodeIds = new Set(nodes.map((n) => n.id));
  const unitIds = new Set(units.map((u) => u.id));
  // Everything goes into one list, so a set's slug that equals an item's id also fails. Links
  // become joined strings because pairs of ids can't be compared by value with indexOf.
  expect(
    duplicates([
      ...sets.map((s) => s.id),
      ...sets.map((s) => s.slug),
      ...items.map((i) => i.id),
      ...items.map((i) => i.slug),
      ...nodes.map((n) => n.id),
      ...itemSets.map((l) => `${l.itemId}>${l.setId}`),
      ...nodeRequiredSets.map((r) => `${r.nodeId}>${r.setId}`),
      ...nodePrerequisites.map((p) => `${p.nodeId}>${p.prerequisiteId}`),
    ]),
  ).toEqual([]);
  expect(itemSets.filter((l) => !itemIds.has(l.itemId) || !setIds.has(l.setId))).toEqual([]);
  // A list in linkedElsewhere replaces the block's own, so an item left off it could lose its only
  // link; this catches that.
  expect(items.filter((i) => !itemSets.some((l) => l.itemId === i.id))).toEqual([]);
  expect(nodes.filter((n) => !unitIds.has(n.thematicUnitId))).toEqual([]);
  expect(nodeRequiredSets.filter((r) => !nodeIds.has(r.nodeId) || !setIds.has(r.setId))).toEqual(
    [],
  );
  expect(
    nodePrerequisites.filter((p) => !nodeIds.has(p.nodeId) || !nodeIds.has(p.prerequisiteId)),
  ).toEqual([]);
});

it('lists items and links set by set, with positions restarting in each set', () => {
  expect(starterItemBlocks.map((b) => b.setId)).toEqual(sets.map((s) => s.id));
  expect(starterItemBlocks.flatMap((b) => b.items)).toEqual(items);
  for (const block of starterItemBlocks) {
    expect(block.items.map((i) => i.position)).toEqual(block.items.map((_, n) => n));
  }
  // Collapses each run of equal set ids to one entry: a, a, b, a becomes a, b, a. A set whose
  // links are split up therefore shows twice, and a set without links is missing.
  const linkOrder = itemSets.map((l) => l.setId).filter((id, i, all) => all[i - 1] !== id);
  expect(linkOrder).toEqual(sets.map((s) => s.id));
});

// The first four items have two sets each, which accounts for 208 links over 204 items. Set ids
// must stand in course order.
it.each<[string, string[]]>([
  ['i-agua', ['s-food', 's-tapas-words']],
  ['i-cafe', ['s-food', 's-tapas-words']],
  ['i-pan', ['s-food', 's-tapas-words']],
  ['i-me-duele-garganta', ['s-body-parts', 's-health']],
  ['i-tapas-vino', ['s-tapas-words']],
])('links %s to its sets', (itemId, setIds) => {
  expect(itemSets.filter((l) => l.itemId === itemId).map((l) => l.setId)).toEqual(setIds);
});

it('gives every pictured item its own snake_case picture under the learning assets', () => {
  const pictured = items.filter((i) => i.imageUrl !== null);
  expect(items.filter((i) => i.imageUrl === null).map((i) => i.id)).toEqual([
    'i-regional-mexico',
    'i-regional-madrid',
  ]);
  // At least one folder is required between learning and the file name.
  expect(
    pictured.filter((i) => !/^assets\/learning\/[a-z0-9_/]+\/[a-z0-9_]+\.png$/.test(i.imageUrl!)),
  ).toEqual([]);
  expect(duplicates(pictured.map((i) => i.imageUrl!))).toEqual([]);
});

it('writes tidy texts, with the opening marks of Spanish questions', () => {
  // The opening mark must be the very first character, so "Hola, ¿qué tal?" would be reported.
  const untidy = items.filter(
    (i) =>
      [i.sourceText, i.targetText].some((t) => t === '' || t !== t.trim()) ||
      (i.targetText.endsWith('?') && !i.targetText.startsWith('¿')),
  );
  expect(untidy).toEqual([]);
});

it('keeps the module free of platform imports, so the backend can load it', () => {
  // Test files are skipped, since this one itself imports from node.
  const sources = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.ts') && !f.includes('.test.'));
  const imports = sources.flatMap((f) =>
    [...fs.readFileSync(path.join(__dirname, f), 'utf8').matchAll(/from '([^']+)'/g)].map(
      (m) => m[1],
    ),
  );
  expect(imports.filter((i) => !i?.startsWith('.'))).toEqual([]);
});

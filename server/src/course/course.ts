/*
 * Moves the course from the starter content into the database tables, and from there into one
 * in-memory object with look-ups. `seedCourse` lays the additions from `./authored` over the
 * starter rows as it writes them; `loadCourse` reads the tables back, sorts the rows and builds
 * the maps its returned functions close over. The tables must exist before either runs. A loaded
 * course is a snapshot, so seeding has to come first for its changes to show.
 */
import { starterContent, type StarterContent } from '@/data/local/starterContent';
import type { Db } from '../db';
import {
  authoredAudioUrls,
  authoredForms,
  authoredPartOfSpeech,
  droppedPrerequisites,
  nodeGameRoutes,
  nodeScenarios,
  sectionCanDo,
  type JsonRecord,
} from './authored';

/** The course as the backend serves it, read once from its tables. */
export type CourseSet = Readonly<{
  id: string;
  slug: string;
  name: string;
  description: string | null;
  languageSource: string;
  languageTarget: string;
  isAnchor: boolean;
  position: number;
  /** In link order. */
  itemIds: readonly string[];
}>;

export type CourseItem = Readonly<{
  id: string;
  slug: string;
  sourceText: string;
  targetText: string;
  audioUrl: string | null;
  imageUrl: string | null;
  activityType: string;
  difficulty: string;
  clozeText: string | null;
  partOfSpeech: string | null;
  /**
   * The merged forms from `./authored`, stored as JSON text; null for an item that has none.
   */
  additionalForms: JsonRecord | null;
  position: number;
  /** In course set order. */
  setIds: readonly string[];
}>;

export type CourseUnit = Readonly<{
  id: string;
  name: string;
  description: string | null;
  icon: string | null;
  position: number;
  canDo: string | null;
}>;

export type CourseNode = Readonly<{
  id: string;
  unitId: string;
  name: string;
  description: string | null;
  parentId: string | null;
  positionX: number;
  positionY: number;
  /** Open from the start. */
  isUnlocked: boolean;
  splashAsset: string | null;
  gameRoute: string | null;
  scenarioSlug: string | null;
  requiredSetIds: readonly string[];
  prerequisiteIds: readonly string[];
}>;

/**
 * The look-up functions return the same objects as the lists, and undefined for an unknown id.
 */
export type Course = Readonly<{
  units: readonly CourseUnit[];
  sets: readonly CourseSet[];
  /** Every item once, in course order. */
  items: readonly CourseItem[];
  /** The nodes in path order: by unit, then row, then column. */
  path: readonly CourseNode[];
  unit(id: string): CourseUnit | undefined;
  set(idOrSlug: string): CourseSet | undefined;
  item(id: string): CourseItem | undefined;
  node(id: string): CourseNode | undefined;
  /** The distinct items of a node's required sets, set by set. */
  nodeItemIds(node: CourseNode): readonly string[];
}>;

/**
 * The tables hold booleans as 1 and 0; `loadCourse` turns them back with `=== 1`.
 */
const flag = (b: boolean) => (b ? 1 : 0);

/** Numbers rows 0, 1, 2 … within each group, in the order they come. */
function counter() {
  // The map belongs to one `counter()` call, so every table that needs numbering takes a fresh
  // counter. Groups a, b, a give 0, 0, 1.
  const next = new Map<string, number>();
  return (group: string) => {
    const n = next.get(group) ?? 0;
    next.set(group, n + 1);
    return n;
  };
}

/**
 * Writes the starter course and the backend's own additions into the course tables, insert or
 * update, in one transaction, without the prerequisites the path leaves out; running it again
 * changes nothing.
 */
export function seedCourse(db: Db, content: StarterContent = starterContent) {
  // Table and column names go into the SQL as they are, so pass only constants. The values are
  // bound by place: each `run` call must list them in the order of `columns`.
  const upsert = (table: string, keys: readonly string[], columns: readonly string[]) => {
    // Key columns already match when a conflict arises, so only the others are updated. For
    // `course_item_sets` that leaves `position = excluded.position`; with no column left, the
    // statement needs `DO NOTHING`, as an empty `SET` is not valid SQL.
    const updates = columns.filter((c) => !keys.includes(c));
    return db.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})
       ON CONFLICT (${keys.join(', ')}) DO ${
         updates.length
           ? `UPDATE SET ${updates.map((c) => `${c} = excluded.${c}`).join(', ')}`
           : 'NOTHING'
       }`,
    );
  };
  const sets = upsert(
    'course_sets',
    ['id'],
    [
      'id',
      'slug',
      'name',
      'description',
      'language_source',
      'language_target',
      'is_anchor',
      'position',
    ],
  );
  const items = upsert(
    'course_items',
    ['id'],
    [
      'id',
      'slug',
      'source_text',
      'target_text',
      'audio_url',
      'image_url',
      'activity_type',
      'difficulty',
      'cloze_text',
      'part_of_speech',
      'additional_forms_json',
      'position',
    ],
  );
  const links = upsert(
    'course_item_sets',
    ['item_id', 'set_id'],
    ['item_id', 'set_id', 'position'],
  );
  const units = upsert(
    'course_units',
    ['id'],
    ['id', 'name', 'description', 'icon', 'position', 'can_do'],
  );
  const nodes = upsert(
    'course_nodes',
    ['id'],
    [
      'id',
      'thematic_unit_id',
      'name',
      'description',
      'parent_id',
      'position_x',
      'position_y',
      'is_unlocked',
      'splash_asset',
      'game_route',
      'linked_scenario_slug',
      'position',
    ],
  );
  const required = upsert(
    'course_node_required_sets',
    ['node_id', 'set_id'],
    ['node_id', 'set_id', 'position'],
  );
  const prerequisites = upsert(
    'course_node_prerequisites',
    ['node_id', 'prerequisite_id'],
    ['node_id', 'prerequisite_id', 'position'],
  );
  const dropPrerequisite = db.prepare(
    'DELETE FROM course_node_prerequisites WHERE node_id = ? AND prerequisite_id = ?',
  );
  // Both halves of the pair must match: 'n-colours' is dropped for 'n-animals', but stays a
  // prerequisite of a node that is not listed with it.
  const isDropped = (nodeId: string, prerequisiteId: string) =>
    droppedPrerequisites.some(([n, p]) => n === nodeId && p === prerequisiteId);

  // Rows that others refer to go in first: sets and items before their links, units before nodes,
  // nodes before their required sets and prerequisites. Keep that order when adding a table.
  db.transaction(() => {
    for (const s of content.sets) {
      sets.run(
        s.id,
        s.slug,
        s.name,
        s.description,
        s.languageSource,
        s.languageTarget,
        flag(s.isAnchor),
        s.position,
      );
    }
    for (const i of content.items) {
      // Undefined for an item with no additions; it is then stored as null, which also clears
      // forms left by an earlier seeding.
      const forms = authoredForms[i.id];
      items.run(
        i.id,
        i.slug,
        i.sourceText,
        i.targetText,
        authoredAudioUrls[i.id] ?? i.audioUrl,
        i.imageUrl,
        i.activityType,
        i.difficulty,
        i.clozeText,
        authoredPartOfSpeech[i.id] ?? null,
        forms ? JSON.stringify(forms) : null,
        i.position,
      );
    }
    // Counted per set, so the order of `content.itemSets` decides the order of the items within
    // each set.
    const linkPosition = counter();
    for (const l of content.itemSets) links.run(l.itemId, l.setId, linkPosition(l.setId));
    for (const u of content.units) {
      units.run(u.id, u.name, u.description, u.icon, u.position, sectionCanDo[u.id] ?? null);
    }
    // The index in the starter list becomes the stored position, which `loadCourse` uses as the
    // last tie-break of the path.
    content.nodes.forEach((n, position) =>
      nodes.run(
        n.id,
        n.thematicUnitId,
        n.name,
        n.description,
        n.parentId,
        n.positionX,
        n.positionY,
        flag(n.isUnlocked),
        n.splashAsset,
        nodeGameRoutes[n.id] ?? null,
        nodeScenarios[n.id] ?? null,
        position,
      ),
    );
    // Counted per node this time, so a node's sets keep their starter order.
    const requiredPosition = counter();
    for (const r of content.nodeRequiredSets) {
      required.run(r.nodeId, r.setId, requiredPosition(r.nodeId));
    }
    // A database seeded before a prerequisite was left out loses it.
    for (const [nodeId, prerequisiteId] of droppedPrerequisites) {
      dropPrerequisite.run(nodeId, prerequisiteId);
    }
    const prerequisitePosition = counter();
    for (const p of content.nodePrerequisites) {
      // Without this skip the insert would put back the row just deleted above. It also comes
      // before the counter is called, so the numbers have no gap: of dropped, A, B, A gets 0 and B
      // gets 1.
      if (isDropped(p.nodeId, p.prerequisiteId)) continue;
      prerequisites.run(p.nodeId, p.prerequisiteId, prerequisitePosition(p.nodeId));
    }
  })();
}

type Row = Record<string, string | number | null>;

/**
 * For columns that may be null: `String(null)` would give the word "null", so `String` is kept for
 * the required ones.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : null);

/**
 * Lists keep the order of the rows, so the caller's `ORDER BY` decides it. Rows (s1, a), (s2, b),
 * (s1, c) give s1 → [a, c] and s2 → [b]. Duplicates are kept.
 */
function groupBy(rows: Row[], key: string, value: string): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const r of rows) {
    const k = String(r[key]);
    const list = out.get(k) ?? [];
    list.push(String(r[value]));
    out.set(k, list);
  }
  return out;
}

/** Reads the course tables into one immutable course. */
export function loadCourse(db: Db): Course {
  const all = (sql: string) => db.prepare(sql).all() as Row[];

  const units: CourseUnit[] = all('SELECT * FROM course_units ORDER BY position, id').map((r) => ({
    id: String(r.id),
    name: String(r.name),
    description: text(r.description),
    icon: text(r.icon),
    position: Number(r.position),
    canDo: text(r.can_do),
  }));

  // One ordering serves both groupings below. Within one set the first two sort keys are equal, so
  // its items follow the link position; for one item, its sets follow the course order of the
  // sets.
  const linkRows = all(
    `SELECT l.item_id, l.set_id FROM course_item_sets l JOIN course_sets s ON s.id = l.set_id
     ORDER BY s.position, s.id, l.position, l.item_id`,
  );
  const itemsOfSet = groupBy(linkRows, 'set_id', 'item_id');
  const setsOfItem = groupBy(linkRows, 'item_id', 'set_id');

  const sets: CourseSet[] = all('SELECT * FROM course_sets ORDER BY position, id').map((r) => ({
    id: String(r.id),
    slug: String(r.slug),
    name: String(r.name),
    description: text(r.description),
    languageSource: String(r.language_source),
    languageTarget: String(r.language_target),
    isAnchor: r.is_anchor === 1,
    position: Number(r.position),
    itemIds: itemsOfSet.get(String(r.id)) ?? [],
  }));

  // Ranks by index, not by `position`, so two sets with the same position still get different
  // ranks.
  const setOrder = new Map(sets.map((s, i) => [s.id, i]));
  // An item's sets are already in course order, so the first one is the earliest. An item in no
  // set gets `sets.length`, one past the last rank, and sorts to the end: 3 with three sets ranked
  // 0 to 2.
  const firstSet = (id: string) => setOrder.get(setsOfItem.get(id)?.[0] ?? '') ?? sets.length;
  // Needs no `ORDER BY`, as the sort below sets the order: earliest set, then the item's own
  // position, then id. An item in the second and fifth sets is listed once, with the second. The
  // item's own position is used here, not its link position, so this order can differ from a set's
  // `itemIds`.
  const items: CourseItem[] = all('SELECT * FROM course_items')
    .map((r) => ({
      id: String(r.id),
      slug: String(r.slug),
      sourceText: String(r.source_text),
      targetText: String(r.target_text),
      audioUrl: text(r.audio_url),
      imageUrl: text(r.image_url),
      activityType: String(r.activity_type),
      difficulty: String(r.difficulty),
      clozeText: text(r.cloze_text),
      partOfSpeech: text(r.part_of_speech),
      additionalForms:
        typeof r.additional_forms_json === 'string'
          ? (JSON.parse(r.additional_forms_json) as JsonRecord)
          : null,
      position: Number(r.position),
      setIds: setsOfItem.get(String(r.id)) ?? [],
    }))
    .sort(
      (a, b) =>
        firstSet(a.id) - firstSet(b.id) || a.position - b.position || (a.id < b.id ? -1 : 1),
    );

  const required = groupBy(
    all('SELECT node_id, set_id FROM course_node_required_sets ORDER BY node_id, position'),
    'node_id',
    'set_id',
  );
  const prerequisites = groupBy(
    all(
      'SELECT node_id, prerequisite_id FROM course_node_prerequisites ORDER BY node_id, position',
    ),
    'node_id',
    'prerequisite_id',
  );
  // The same ranking as for sets; in the sort below a node whose unit is not found goes after all
  // the others.
  const unitOrder = new Map(units.map((u, i) => [u.id, i]));
  // The stored position travels beside the node because the sort needs it and `CourseNode` does
  // not have it.
  const nodes = all('SELECT * FROM course_nodes').map((r) => ({
    seedPosition: Number(r.position),
    node: {
      id: String(r.id),
      unitId: String(r.thematic_unit_id),
      name: String(r.name),
      description: text(r.description),
      parentId: text(r.parent_id),
      positionX: Number(r.position_x),
      positionY: Number(r.position_y),
      isUnlocked: r.is_unlocked === 1,
      splashAsset: text(r.splash_asset),
      gameRoute: text(r.game_route),
      scenarioSlug: text(r.linked_scenario_slug),
      requiredSetIds: required.get(String(r.id)) ?? [],
      prerequisiteIds: prerequisites.get(String(r.id)) ?? [],
    } satisfies CourseNode,
  }));
  // A difference of 0 is falsy, so `||` passes on to the next key. Rows come before columns:
  // within a unit, a node at x 2, y 0 precedes one at x 0, y 1.
  const path = nodes
    .sort(
      (a, b) =>
        (unitOrder.get(a.node.unitId) ?? units.length) -
          (unitOrder.get(b.node.unitId) ?? units.length) ||
        a.node.positionY - b.node.positionY ||
        a.node.positionX - b.node.positionX ||
        a.seedPosition - b.seedPosition,
    )
    .map((n) => n.node);

  const unitById = new Map(units.map((u) => [u.id, u]));
  const setById = new Map(sets.map((s) => [s.id, s]));
  const setBySlug = new Map(sets.map((s) => [s.slug, s]));
  const itemById = new Map(items.map((i) => [i.id, i]));
  const nodeById = new Map(path.map((n) => [n.id, n]));
  // Filled on demand by `nodeItemIds` and never emptied, which holds because the sets do not
  // change after loading.
  const nodeItems = new Map<string, readonly string[]>();

  return {
    units,
    sets,
    items,
    path,
    unit: (id) => unitById.get(id),
    // An id wins over a slug, should one string be both.
    set: (idOrSlug) => setById.get(idOrSlug) ?? setBySlug.get(idOrSlug),
    item: (id) => itemById.get(id),
    node: (id) => nodeById.get(id),
    nodeItemIds(node) {
      let ids = nodeItems.get(node.id);
      if (!ids) {
        // The `Set` drops repeats and keeps the first place of each item: required sets [a, b] and
        // [b, c] give a, b, c. A required set that is not found adds nothing.
        ids = [...new Set(node.requiredSetIds.flatMap((s) => setById.get(s)?.itemIds ?? []))];
        // Cached by node id alone, so a changed copy of a node with the same id would get the
        // first answer.
        nodeItems.set(node.id, ids);
      }
      return ids;
    },
  };
}

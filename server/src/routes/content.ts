import type { FastifyPluginAsync } from 'fastify';
import type { Course, CourseItem, CourseNode, CourseSet, CourseUnit } from '../course/course';
import type { Db } from '../db';
import { HttpProblem } from '../http';

// The content records in the wire form the app reads: every key present, absent values as null.

export const unitJson = (course: Course, u: CourseUnit) => ({
  id: u.id,
  name: u.name,
  description: u.description,
  icon: u.icon,
  position: u.position,
  set_count: new Set(course.path.filter((n) => n.unitId === u.id).flatMap((n) => n.requiredSetIds))
    .size,
});

export const nodeJson = (course: Course, n: CourseNode, isUnlocked: boolean) => ({
  id: n.id,
  thematic_unit_id: n.unitId,
  thematic_unit_name: course.unit(n.unitId)?.name ?? '',
  name: n.name,
  description: n.description,
  parent_id: n.parentId,
  prerequisite_node_ids: n.prerequisiteIds,
  required_set_ids: n.requiredSetIds,
  position_x: n.positionX,
  position_y: n.positionY,
  is_unlocked: isUnlocked,
  splash_asset: n.splashAsset,
});

export const setJson = (s: CourseSet) => ({
  id: s.id,
  slug: s.slug,
  name: s.name,
  description: s.description,
  language_source: s.languageSource,
  language_target: s.languageTarget,
  is_anchor: s.isAnchor,
  position: s.position,
  item_count: s.itemIds.length,
});

export const itemJson = (i: CourseItem) => ({
  id: i.id,
  slug: i.slug,
  source_text: i.sourceText,
  target_text: i.targetText,
  audio_url: i.audioUrl,
  image_url: i.imageUrl,
  activity_type: i.activityType,
  difficulty: i.difficulty,
  cloze_text: i.clozeText,
  part_of_speech: i.partOfSpeech,
  additional_forms: i.additionalForms,
  focus_dimension: null,
  suggested_activity_type: null,
  position: i.position,
  set_ids: i.setIds,
});

/** The set a path or query parameter names by id or by slug; 404 when none does. */
export function setOrNotFound(course: Course, idOrSlug: string): CourseSet {
  const set = course.set(idOrSlug);
  if (!set) throw new HttpProblem(404, 'No vocabulary set has that id or slug.');
  return set;
}

export type ContentDeps = Readonly<{
  db: Db;
  course: Course;
  /** Whether the node is open for the account; the course's own flag when not given. */
  isNodeUnlocked?: (accountId: string) => (node: CourseNode) => boolean;
}>;

/** The course content: units, the skill tree, the sets and each set's items. */
export function contentRoutes({ db, course, isNodeUnlocked }: ContentDeps): FastifyPluginAsync {
  return async (app) => {
    app.get('/content/units', async (req) => {
      return course.units.map((u) => unitJson(course, u));
    });

    app.get('/content/tree', async (req) => {
      const account = req.account;
      const unlocked = isNodeUnlocked?.(account.id) ?? ((n: CourseNode) => n.isUnlocked);
      return { nodes: course.path.map((n) => nodeJson(course, n, unlocked(n))) };
    });

    app.get('/content/sets', async (req) => {
      return course.sets.map(setJson);
    });

    app.get<{ Params: { setId: string } }>('/content/sets/:setId/items', async (req) => {
      const set = setOrNotFound(course, req.params.setId);
      return set.itemIds.map((id) => itemJson(course.item(id)!));
    });
  };
}

/*
 * Serves what a learner sees of their own progress and records a completed game. Each read builds
 * a fresh view of the account from the stored evidence and turns parts of it into the wire form,
 * so nothing about a learner is kept between requests. The one write adds game evidence, which
 * later views then take into account. The only state held here is the countdown of deliberate
 * failures, shared by all accounts.
 */
import type { FastifyRequest } from 'fastify';
import { z } from 'zod';
import { recordGame } from '../engine/evidence';
import { learnerView, type EngineDeps } from '../engine/learner';
import { bandOf, bands, mostDue } from '../engine/mastery';
import { lockedReason, type NodeState } from '../engine/path';
import { progressSummary } from '../engine/summary';
import { nextAction } from '../engine/today';
import type { Course } from '../course/course';
import type { Routes } from '../http';
import { HttpProblem } from '../http';
import { setOrNotFound } from './content';

const PATH_NAME = 'alpha_spine';

/** One node of "/me/tree"; its section is its thematic unit. */
function nodeProgressJson(course: Course, s: NodeState) {
  const { node } = s;
  const unit = course.unit(node.unitId);
  // An id the course does not know is dropped rather than sent as a gap, so the primary slug below
  // is the first known set, or null when there is none.
  const slugs = node.requiredSetIds.flatMap((id) => course.set(id)?.slug ?? []);
  return {
    node_id: node.id,
    node_name: node.name,
    description: node.description,
    is_unlocked: s.status !== 'locked',
    progress_percent: s.progress,
    status: s.status,
    locked_reason: s.status === 'locked' ? lockedReason(s.waitingFor) : null,
    node_path: PATH_NAME,
    linked_scenario_slug: node.scenarioSlug,
    primary_set_slug: slugs[0] ?? null,
    required_set_slugs: slugs,
    game_route: node.gameRoute,
    section_slug: unit ? unit.id.replace(/^u-/, '') : null,
    section_name: unit?.name ?? null,
    section_cando: unit?.canDo ?? null,
    section_position: unit ? unit.position + 1 : null,
  };
}

/**
 * The value may be an id or a slug, as the lookup takes both. The schema turns away a missing,
 * empty or over-long one before the handler runs.
 */
const itemsQuery = z.object({ set_id: z.string().min(1).max(128) });

/** Development settings of the learner routes. */
export type LearnerDevSettings = Readonly<{
  /** How many game-complete requests fail (503) before they are saved again; 0 for none. */
  failGameCompleteTimes?: number;
}>;

/** The learner's path, milestones, mastery and progress, all derived from their evidence. */
export function learnerRoutes(deps: EngineDeps, dev: LearnerDevSettings = {}): Routes {
  const { db, course } = deps;
  // Lives as long as this set of routes, so building the routes anew starts the count again.
  let gameCompleteFailuresLeft = dev.failGameCompleteTimes ?? 0;
  const view = (req: FastifyRequest) => learnerView(deps, req.account.id);

  return async (app) => {
    app.get('/me/tree', async (req) => ({
      nodes: view(req).path.nodes.map((s) => nodeProgressJson(course, s)),
    }));

    // The filter makes a new array, so sorting does not reorder the view's own nodes. It also
    // removes nodes without a completion time, which is what the later assertions rely on.
    app.get('/me/unlock-events', async (req) => ({
      events: view(req)
        .path.nodes.filter((s) => s.completedAt !== null)
        .sort((a, b) => a.completedAt! - b.completedAt!)
        .map((s) => ({
          id: `node_completed:${s.node.id}`,
          kind: 'node_completed',
          ref_id: s.node.id,
          ref_label: s.node.name,
          achieved_at: new Date(s.completedAt!).toISOString(),
        })),
    }));

    app.get('/me/next-action', async (req, reply) => {
      const v = view(req);
      // Record and path come from the same view and so describe the same moment. The text "null"
      // is sent with the JSON type so that the body can still be parsed.
      const next = nextAction(course, v.record, v.path);
      // A JSON null when every step is done.
      return next ?? reply.type('application/json').send('null');
    });

    app.get('/me/mastery/summary', async (req) => {
      const v = view(req);
      const focus = mostDue(v.sets);
      // An empty set reports 0 introduced instead of dividing zero by zero. The focus is null when
      // no set has anything due.
      return {
        sets: v.sets.map((m) => ({
          set_id: m.set.id,
          total_items: m.set.itemIds.length,
          counts: Object.fromEntries(bands.map((b) => [b, m.counts[b]])),
          percent_introduced: m.set.itemIds.length ? m.introduced / m.set.itemIds.length : 0,
          weakest_dimension: m.weakestDimension ?? null,
        })),
        focus: focus ? { set_id: focus.set.id, reason: 'most_due' } : null,
        generated_at: v.now.toISOString(),
      };
    });

    app.get('/me/mastery/items', { schema: { querystring: itemsQuery } }, async (req) => {
      const { set_id } = req.query;
      // Looked up before the view is built, so an unknown set ends in 404 without reading the
      // learner's evidence.
      const set = setOrNotFound(course, set_id);
      const v = view(req);
      return {
        items: set.itemIds.map((id) => {
          // Undefined for an item never answered; it then has no due date and zero repetitions and
          // lapses.
          const state = v.record.states.get(id);
          return {
            item_id: id,
            status: bandOf(state),
            due_date: state ? state.card.due.toISOString() : null,
            repetitions: state?.card.reps ?? 0,
            lapses: state?.card.lapses ?? 0,
          };
        }),
      };
    });

    app.get('/me/progress-summary', async (req) => {
      const v = view(req);
      return progressSummary(course, v.record, v.answers, v.now, v.missed);
    });

    app.post<{ Params: { nodeId: string } }>(
      '/me/nodes/:nodeId/game-complete',
      async (req, reply) => {
        const account = req.account;
        // Comes before the step is looked up, so any authenticated request uses up one failure,
        // even one for an unknown or locked step.
        if (gameCompleteFailuresLeft > 0) {
          gameCompleteFailuresLeft -= 1;
          return reply
            .code(503)
            .send({ detail: 'Saving game results is failing on purpose (a development setting).' });
        }
        const node = course.node(req.params.nodeId);
        if (!node) throw new HttpProblem(404, 'No step of the path has that id.');
        if (!node.gameRoute) throw new HttpProblem(400, 'This step has no game.');
        const v = learnerView(deps, account.id);
        if (v.path.node(node.id)?.status === 'locked') {
          throw new HttpProblem(409, 'This step is still locked.');
        }
        // Recorded with the time of the view that was just checked, so the lock check and the
        // evidence share one moment.
        recordGame(db, account.id, node.id, v.now);
        return { node_id: node.id, status: 'complete' };
      },
    );
  };
}

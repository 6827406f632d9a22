/*
 * Drives the learner routes through in-process requests and checks the replies once the domain
 * parsers have read them. Answers are posted as evidence, then the path, unlock events, mastery,
 * progress and suggested actions are read back and compared with what those answers should lead
 * to. The walk through one learner's evidence keeps a single learner and a settable clock across
 * its tests, so they build on each other in the order written; most other cases provision a
 * learner of their own. Suggested routes are also matched against the app's page patterns, so a
 * link to an unknown set or node fails.
 */
import type { FastifyInstance } from 'fastify';
import { starterContent } from '@/data/local/starterContent';
import {
  parseMasteryItemsResponse,
  parseMasterySummaryResponse,
  parseNodeNextAction,
  parseProgressSummary,
  parseSkillTreeNode,
  parseTodayActionsResponse,
  parseUnlockEvent,
  parseUserNodeProgress,
  type TodayActionsResponse,
} from '@/domain/models';
import type { Db } from '../db';
import type { ReviewRating } from '@/domain/enums';
import { learnerRequests, provisionedLearner, submission, testServer } from '../../test/support';

type Requests = ReturnType<typeof learnerRequests>;

/**
 * Joins through the item-to-set links and keeps their order. A set id with no links gives an empty
 * list, so a mistyped id would answer nothing rather than throw.
 */
const itemsOf = (setId: string) =>
  starterContent.itemSets.filter((l) => l.setId === setId).map((l) => l.itemId);

// The app's own readers of each reply.
const read = {
  // The reply wraps its list in an object, so the wrapper is taken off here and each node goes
  // through the parser on its own.
  tree: async (r: Requests) =>
    ((await r.get('/me/tree')) as { nodes: unknown[] }).nodes.map(parseUserNodeProgress),
  contentTree: async (r: Requests) =>
    ((await r.get('/content/tree')) as { nodes: unknown[] }).nodes.map(parseSkillTreeNode),
  events: async (r: Requests) =>
    ((await r.get('/me/unlock-events')) as { events: unknown[] }).events.map(parseUnlockEvent),
  today: async (r: Requests, query = '') =>
    parseTodayActionsResponse(await r.get(`/today/actions${query}`)),
  summary: async (r: Requests) => parseMasterySummaryResponse(await r.get('/me/mastery/summary')),
  items: async (r: Requests, set: string) =>
    parseMasteryItemsResponse(await r.get(`/me/mastery/items?set_id=${set}`)),
  progress: async (r: Requests) => parseProgressSummary(await r.get('/me/progress-summary')),
  // A JSON null means that no step is left. It is passed on before the parser, which is given only
  // real actions.
  next: async (r: Requests) => {
    const json = await r.get('/me/next-action');
    return json === null ? null : parseNodeNextAction(json);
  },
};

/** The app's pages (path patterns) and the query keys its router reads. */
const appRoutes = [
  '/today',
  '/about',
  '/profile/records',
  '/learn',
  '/learn/library',
  '/review',
  '/review/session/:set',
  '/learn/practice/sprint',
  '/learn/practice/:mode',
  '/learn/scenarios/:scenario',
  '/learn/scenarios/:scenario/live',
  '/learn/sets/:set',
  '/learn/nodes/:node',
  '/learn/intro/:set',
  '/learn/flow/:set',
  '/learn/games/colours',
  '/learn/games/city-nav',
  '/progress',
  '/progress-check',
  '/progress-check/summary',
  '/profile',
];
/**
 * Routes name sets by slug and nodes by id, so the two lookups hold different kinds of key:
 * "es-greetings" is a valid set here and "s-greet" is not.
 */
const slugs = new Set(starterContent.sets.map((s) => s.slug));
const nodeIds = new Set(starterContent.nodes.map((n) => n.id));
/**
 * Keyed by placeholder name without its colon. Each placeholder used in the page patterns needs an
 * entry, because the lookup below asserts that one exists; the set and node checks also serve the
 * query parameters.
 */
const validParam: Record<string, (v: string) => boolean> = {
  set: (v) => slugs.has(v),
  node: (v) => nodeIds.has(v),
  mode: (v) => ['flashcards', 'listen'].includes(v),
  scenario: (v) => /^[a-z0-9-]+$/.test(v),
};

/** Whether a route is a page of the app whose set, node and mode name real ones. */
function isAppRoute(route: string): boolean {
  // Resolving against a made-up origin exposes absolute addresses, which come out with another
  // origin. A relative route such as "today" would resolve to the same origin, so the leading
  // slash is checked on the raw string as well.
  const url = new URL(route, 'http://app.invalid');
  if (url.origin !== 'http://app.invalid' || !route.startsWith('/') || route.startsWith('//')) {
    return false;
  }
  // A leading slash yields an empty first part on both sides, so "/today" and its pattern both
  // split into two parts and can be compared index by index.
  const parts = url.pathname.split('/');
  // Literal parts must be equal and placeholder parts must pass their check. The sprint page
  // matches through its own literal entry, since the mode placeholder accepts only "flashcards"
  // and "listen".
  const page = appRoutes.find((pattern) => {
    const want = pattern.split('/');
    return (
      want.length === parts.length &&
      want.every((w, i) =>
        w.startsWith(':') ? validParam[w.slice(1)]!(decodeURIComponent(parts[i]!)) : w === parts[i],
      )
    );
  });
  const query = [...url.searchParams.entries()];
  return (
    !!page &&
    query.every(([k, v]) => {
      // The focus value is a comma-separated list of item ids and every one must exist, so an
      // empty value or a trailing comma fails.
      if (k === 'focus')
        return v.split(',').every((id) => starterContent.items.some((i) => i.id === id));
      // Any other query key makes the route invalid. The key is tested first, so the validator
      // lookup never runs for a name without an entry.
      return (k === 'node' || k === 'set') && validParam[k]!(v);
    })
  );
}

/**
 * The id is compared along with the verdict so that a failure names the action whose route is
 * wrong.
 */
function expectRealRoutes(today: TodayActionsResponse) {
  for (const a of today.actions)
    expect({ id: a.id, ok: isAppRoute(a.route) }).toEqual({ id: a.id, ok: true });
}

describe('the progress summary', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => {
    ({ app, db } = await testServer());
  });
  afterAll(() => app.close());

  /** One answer as a lesson sends it: its kind, rating and evidence. */
  type Answer = readonly [itemId: string, kind: string, rating: ReviewRating, evidence: object];
  // Evidence of a spoken answer. The modality can be replaced, which lets one case send a
  // sound-coach attempt under the same activity kind.
  const spoken = (heard: string, wasCorrect: boolean, modality = 'speech') => ({
    mode: 'lesson_flow',
    input_modality: modality,
    submitted_text: heard,
    was_correct: wasCorrect,
    unassessed: false,
  });
  const typed = (wasCorrect: boolean) => ({ mode: 'lesson_flow', was_correct: wasCorrect });

  // Provisions a new learner for each call, so cases sharing the server cannot affect one
  // another's scores.
  async function summaryAfter(answers: readonly Answer[]) {
    const { headers } = await provisionedLearner(app, db);
    // Posted one at a time, because the order of the answers decides which miss is the newest.
    for (const [itemId, kind, rating, evidence] of answers) {
      const payload = submission(itemId, rating, { activity_type: kind, evidence });
      const res = await app.inject({ method: 'POST', url: '/review/submit', headers, payload });
      expect(res.statusCode).toBe(200);
    }
    // The raw reply is kept beside the parsed one: the settling words are read from the wire form,
    // the scores and the sentence from the parser's result.
    const json = (await learnerRequests(app, headers).get('/me/progress-summary')) as {
      diagnostic_still_settling: string[];
    };
    const summary = parseProgressSummary(json);
    return {
      skills: Object.fromEntries(summary.skillBalance.map((d) => [d.label, d.score])),
      settling: json.diagnostic_still_settling,
      line: summary.diagnosticLine,
    };
  }

  // In the second case four spoken-production answers, including one rated good from the sound
  // coach, must add no pronunciation score, which leaves only the listening answer. In the third,
  // a recall score of 50 fits one right answer out of two, the spoken "hola" counting beside the
  // missed "gracias".
  it.each<[string, readonly Answer[], Record<string, number>]>([
    ['nothing answered yet', [], {}],
    [
      'spoken answers never recognised, a sound-coach attempt and a listening answer',
      [
        ['i-hola', 'spoken_production', 'hard', spoken('ola', false)],
        ['i-gracias', 'spoken_production', 'hard', spoken('', false)],
        ['i-adios', 'spoken_production', 'good', spoken('', true, 'sound_coach')],
        ['i-adios', 'spoken_production', 'again', { mode: 'lesson_flow', unassessed: true }],
        ['i-por-favor', 'listening_discrimination', 'good', typed(true)],
      ],
      { Understanding: 100 },
    ],
    [
      'a recognised spoken answer and a typed one',
      [
        ['i-hola', 'spoken_production', 'good', spoken('hola', true)],
        ['i-gracias', 'recall_to_target', 'again', typed(false)],
      ],
      { Recall: 50, Pronunciation: 100 },
    ],
  ])('scores a skill only from evidence of it: %s', async (_, answers, skills) => {
    expect((await summaryAfter(answers)).skills).toEqual(skills);
  });

  // Three words are answered right, then "gracias" is missed in the fourth answer and "hola" in
  // the fifth. The sixth gets "hola" right again, yet it stays on the list, and ahead of "gracias"
  // because its miss is the later one.
  it('counts a word missed in the latest answers as still settling, newest miss first', async () => {
    const summary = await summaryAfter([
      ['i-hola', 'recall_to_target', 'good', typed(true)],
      ['i-gracias', 'recall_to_target', 'good', typed(true)],
      ['i-adios', 'recall_to_target', 'good', typed(true)],
      // A lesson later: two of them missed once (a spoken miss is rated hard), then got right.
      ['i-gracias', 'spoken_production', 'hard', spoken('grasia', false)],
      ['i-hola', 'recall_to_target', 'again', typed(false)],
      ['i-hola', 'recall_to_target', 'good', typed(true)],
    ]);
    expect(summary.settling).toEqual(['hola', 'gracias']);
    // "adiós" was never missed, so it alone is solid.
    expect(summary.line).toBe('Solid: adiós. Still settling: hola, gracias.');
  });
});

// The first three tests share one learner and must run in order: the second completes Greetings
// from the untouched state the first checks, and the third continues from the clock and the
// answers the second leaves behind.
describe('a learner walked through their evidence', () => {
  let app: FastifyInstance;
  let db: Db;
  // Reassigned by the tests to move time. The server is given a function that reads this variable,
  // so a new value takes effect at the next request without a restart.
  let now = new Date('2026-03-02T09:00:00.000Z');
  let me: Requests;
  beforeAll(async () => {
    ({ app, db } = await testServer({ now: () => now }));
    me = learnerRequests(app, (await provisionedLearner(app, db)).headers);
  });
  afterAll(() => app.close());

  it('starts a new learner at the first node of one path, section by section', async () => {
    const tree = await read.tree(me);
    expect(tree.map((n) => n.nodeId)).toHaveLength(27);
    expect(tree.every((n) => n.nodePath === 'alpha_spine')).toBe(true);
    expect(tree.filter((n) => n.status !== 'locked').map((n) => n.nodeId)).toEqual(['n-hello']);
    expect(tree[1]).toMatchObject({
      nodeId: 'n-count',
      isUnlocked: false,
      lockedReason: 'Finish Greetings first.',
    });
    // The route sends the unit's zero-based position plus one, so the first section reads 1. The
    // Set keeps first-seen order, so the expected list also fixes the order in which the sections
    // first appear.
    const sections = tree.map((n) => `${n.sectionPosition} ${n.sectionName}`);
    expect([...new Set(sections)]).toEqual([
      '1 Orientation',
      '2 Identity',
      '3 Everyday Description',
      '4 Daily Life',
      '5 Action Words',
      '6 Real-world Situations',
    ]);
    // A node with a game and no scenario sends null for the scenario slug, which the parser turns
    // into an absent field. The bar node shows the primary slug being the first of the required
    // ones.
    const byId = new Map(tree.map((n) => [n.nodeId, n]));
    expect(byId.get('n-colours')).toMatchObject({ gameRoute: '/learn/games/colours' });
    expect(byId.get('n-colours')!.linkedScenarioSlug).toBeUndefined();
    expect(byId.get('n-travel')).toMatchObject({ gameRoute: '/learn/games/city-nav' });
    expect(byId.get('n-tapas-bar')).toMatchObject({
      linkedScenarioSlug: 'tapas-bar',
      primarySetSlug: 'tapas-bar-words',
      requiredSetSlugs: ['tapas-bar-words', 'tapas-bar-phrases', 'repair-spanish'],
    });

    // The content tree works out its unlocked flag by another route than the learner's tree, so
    // the two must agree that only the first node is open.
    expect((await read.contentTree(me)).filter((n) => n.isUnlocked).map((n) => n.id)).toEqual([
      'n-hello',
    ]);
    expect(await read.events(me)).toEqual([]);
    expect(await read.next(me)).toMatchObject({
      nodeId: 'n-hello',
      actionType: 'start_lesson',
      setSlug: 'es-greetings',
    });
    // With no evidence nothing is due, so there is no focus set, and in every set the count of new
    // items equals the total.
    const summary = await read.summary(me);
    expect(summary.focus).toBeUndefined();
    expect(summary.sets.every((s) => s.counts.newCount === s.totalItems)).toBe(true);
    expect(await read.progress(me)).toMatchObject({ wordsLearned: 0, wordsLearnedThisWeek: 0 });

    const today = await read.today(me);
    // The route names both the set and the node, so checking it below covers a slug in the path
    // and an id in the query.
    expect(today.actions.map((a) => [a.id, a.route])).toEqual([
      ['start:n-hello', '/learn/flow/es-greetings?node=n-hello'],
    ]);
    expectRealRoutes(today);
  });

  it('completes a node on good answers to every required item, and opens what follows', async () => {
    // Two nodes require this set. The answers complete the current one, "n-hello", while
    // "n-polite" only gains full progress and remains in learning.
    await me.answer(itemsOf('s-greet'));
    const tree = new Map((await read.tree(me)).map((n) => [n.nodeId, n]));
    expect(tree.get('n-hello')).toMatchObject({ status: 'complete', progressPercent: 1 });
    expect(tree.get('n-count')).toMatchObject({ status: 'available', isUnlocked: true });
    // It asks for the same set: known words, but nothing practised for it yet.
    expect(tree.get('n-polite')).toMatchObject({ status: 'learning', progressPercent: 1 });
    const open = async () =>
      (await read.contentTree(me)).filter((n) => n.isUnlocked).map((n) => n.id);
    // Later sections wait, whatever their own prerequisites; the section's first step that
    // declares none opens after Greetings.
    const firstOpen = ['n-hello', 'n-count', 'n-polite', 'n-sound-coach'];
    expect(await open()).toEqual(firstOpen);

    // Thirty seconds later a single answer is enough for "n-polite", whose words are already known
    // and which lacked only practice of its own. Completing it opens nothing further.
    now = new Date('2026-03-02T09:00:30.000Z');
    await me.answer(['i-hola']);
    expect(await open()).toEqual(firstOpen);
    const events = await read.events(me);
    // Events come sorted by completion time. "n-hello" keeps 09:00:00 although one of its words is
    // answered again at 09:00:30, so later practice does not move a milestone.
    expect(events.map((e) => [e.kind, e.refId, e.achievedAt.toIsoString()])).toEqual([
      ['node_completed', 'n-hello', '2026-03-02T09:00:00.000Z'],
      ['node_completed', 'n-polite', '2026-03-02T09:00:30.000Z'],
    ]);
    // The set has ten items and eleven answers were given. The second answer to "i-hola" adds no
    // item, so ten are in review and ten words count as learned.
    const greet = (await read.summary(me)).sets.find((s) => s.setId === 's-greet');
    expect(greet).toMatchObject({
      totalItems: 10,
      percentIntroduced: 1,
      counts: { review: 10, newCount: 0 },
    });
    expect(await read.progress(me)).toMatchObject({ wordsLearned: 10, wordsLearnedThisWeek: 10 });
    expect((await read.today(me)).actions[0]).toMatchObject({
      id: 'start:n-count',
      route: '/learn/flow/es-numbers-1-20?node=n-count',
    });
  });

  it('makes an item due after an "again", and Today, mastery and progress follow', async () => {
    // The item belongs to the numbers set of "n-count", opened by the previous test, so this one
    // answer also turns that node from available to learning.
    await me.answer(['i-uno'], 'again');
    now = new Date('2026-03-02T09:02:00.000Z'); // past the one-minute relearning step

    const uno = (await read.items(me, 'es-numbers-1-20')).items.find((i) => i.itemId === 'i-uno');
    expect(uno).toMatchObject({ band: 'learning', repetitions: 1 });
    // The miss was at 09:00:30 and the clock now reads 09:02:00, ninety seconds on, so the due
    // time must already have passed.
    expect(uno!.dueDate!.toDate().getTime()).toBeLessThanOrEqual(now.getTime());
    expect((await read.summary(me)).focus).toMatchObject({ setId: 's-num', reason: 'most_due' });
    expect((await read.progress(me)).diagnosticLine).toContain('Still settling: uno.');

    const today = await read.today(me);
    expect(today.actions.map((a) => a.id)).toEqual(['continue:n-count', 'review:s-num']);
    expect(today.actions[1]!.route).toBe('/review/session/es-numbers-1-20?focus=i-uno');
    // The score is the sum of the breakdown's parts: 0.5 for something being due plus 0.04 for the
    // one due item gives 0.54.
    expect(today.actions[1]!.score).toBe(0.54);
    expect(today.actions[1]!.scoreBreakdownJson).toEqual({ due: 0.5, due_items: 0.04 });
    expectRealRoutes(today);
    // Reading the list a second time must give the same actions, so showing it does not use them
    // up.
    expect((await read.today(me)).actions.map((a) => a.id)).toEqual(today.actions.map((a) => a.id));
    // The same node that was offered as a lesson to start is now one to continue, because it has
    // evidence.
    expect(await read.next(me)).toMatchObject({
      nodeId: 'n-count',
      status: 'learning',
      actionType: 'continue_lesson',
    });
  });

  // The second learner is provisioned on the same server after the first has answered words,
  // completed nodes and made an item due, so any leak between accounts would show in one of these
  // replies.
  it('keeps one learner’s evidence from another', async () => {
    const other = learnerRequests(app, (await provisionedLearner(app, db)).headers);
    expect(
      (await read.tree(other)).filter((n) => n.status !== 'locked').map((n) => n.nodeId),
    ).toEqual(['n-hello']);
    expect(await read.events(other)).toEqual([]);
    expect((await read.summary(other)).focus).toBeUndefined();
    // Asks by set id where the earlier test asked by slug; the route accepts either.
    expect((await read.items(other, 's-num')).items.every((i) => i.band === 'newItem')).toBe(true);
    expect((await read.today(other)).actions.map((a) => a.id)).toEqual(['start:n-hello']);
  });

  it('offers practice on the weakest set, or a sprint in a short session', async () => {
    const r = learnerRequests(app, (await provisionedLearner(app, db)).headers);
    // Two answers rated hard leave words that are weak but not due, so the second action is
    // practice rather than review.
    await r.answer(['i-hola', 'i-gracias'], 'hard');
    const [normal, short] = [await read.today(r), await read.today(r, '?short_session=true')];
    expect(normal.actions.map((a) => [a.id, a.route])).toEqual([
      ['continue:n-hello', '/learn/flow/es-greetings?node=n-hello'],
      ['practice:s-greet', '/learn/practice/flashcards?set=es-greetings'],
    ]);
    // Only the presence of the sprint is checked, because the other actions of a short session are
    // not the point here.
    expect(short.actions.map((a) => [a.id, a.route])).toContainEqual([
      'sprint:s-greet',
      '/learn/practice/sprint?set=es-greetings',
    ]);
    expectRealRoutes(normal);
    expectRealRoutes(short);
  });

  // The unknown set passes the query schema and is refused by the lookup, hence 404. The other two
  // are malformed queries, hence 400.
  it.each([
    ['an unknown set', '/me/mastery/items?set_id=s-nothing', 404],
    ['no set', '/me/mastery/items', 400],
    ['a short session that is not a flag', '/today/actions?short_session=yes', 400],
  ])('answers %s with a detail', async (_, url, status) => {
    const { headers } = await provisionedLearner(app, db);
    const res = await app.inject({ method: 'GET', url, headers });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().detail).toBe('string');
  });
});

describe('a learner who does everything', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => ({ app, db } = await testServer()));
  afterAll(() => app.close());

  // The cases follow the order of the route's checks: the node must exist, then have a game, then
  // be unlocked. "n-hello" is open but has no game, and "n-colours" has a game but is locked for a
  // new learner.
  it.each([
    ['an unknown node', 'n-nothing', 404],
    ['a node without a game', 'n-hello', 400],
    ['a locked game', 'n-colours', 409],
  ])('cannot complete the game of %s', async (_, node, status) => {
    const { headers } = await provisionedLearner(app, db);
    const res = await app.inject({
      method: 'POST',
      url: `/me/nodes/${node}/game-complete`,
      headers,
    });
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().detail).toBe('string');
  });

  it('completes every node for a learner who answers each step right, basics first', async () => {
    let clock = Date.parse('2026-03-02T09:00:00.000Z');
    // Each reading of the clock is one second later than the last, so completions get distinct
    // times and the order of the events is definite. This needs a server of its own.
    const server = await testServer({ now: () => new Date((clock += 1000)) });
    const { headers } = await provisionedLearner(server.app, server.db);
    const me = learnerRequests(server.app, headers);
    const unitOf = (id: string) => {
      const unit = starterContent.nodes.find((n) => n.id === id)!.thematicUnitId;
      return starterContent.units.find((u) => u.id === unit)!.position;
    };
    const setIdOf = (slug: string) => starterContent.sets.find((s) => s.slug === slug)!.id;
    try {
      // Follow the path as Today offers it: the current step's lesson, or its game.
      for (let step = 0; step < 40; step++) {
        // The bound of 40 steps leaves room for the 27 nodes. If an answer failed to move the path
        // on, the loop would still end and the completeness check below would fail.
        const next = await read.next(me);
        if (!next) break;
        if (next.actionType === 'play_game') {
          const res = await server.app.inject({
            method: 'POST',
            url: `/me/nodes/${next.nodeId}/game-complete`,
            headers,
          });
          expect(res.statusCode).toBe(200);
        } else {
          // The next action names one set, but completion needs all required ones, so the node is
          // looked up in the tree and every item of each set is answered.
          const node = (await read.tree(me)).find((n) => n.nodeId === next.nodeId)!;
          await me.answer(node.requiredSetSlugs.flatMap((slug) => itemsOf(setIdOf(slug))));
        }
      }
      // Comparing the unfinished nodes with an empty list makes a failure print the nodes that
      // were left.
      expect((await read.tree(me)).filter((n) => n.status !== 'complete')).toEqual([]);
      expect(await read.next(me)).toBeNull();
      // What is left to suggest is a conversation.
      const today = await read.today(me);
      expect(today.actions.map((a) => a.actionType)).toEqual(['scenario']);
      expectRealRoutes(today);

      const order = (await read.events(me)).map((e) => e.refId);
      expect(order).toHaveLength(27);
      // Prerequisites are read from the content tree, since the learner's tree does not carry
      // them.
      const declared = await read.contentTree(me);
      const prerequisites = (id: string) => declared.find((n) => n.id === id)!.prerequisiteNodeIds;
      for (const [i, id] of order.entries()) {
        // Prerequisites first, and nodes of later sections only when they are prerequisites.
        const before = order.slice(0, i);
        for (const p of prerequisites(id)) expect(before).toContain(p);
        // Nodes of a later section that were completed before this one. The expected side keeps
        // only those that are its prerequisites, so if a section 2 node came after an unrelated
        // section 3 node, the lists would differ and the failure would name the node.
        const fromLater = before.filter((o) => unitOf(o) > unitOf(id));
        expect({ id, fromLater }).toEqual({
          id,
          fromLater: fromLater.filter((o) => prerequisites(id).includes(o)),
        });
      }
    } finally {
      // Closed here even when an assertion throws, because the group's own hook closes only the
      // shared server.
      await server.app.close();
    }
  });
});

describe('the development setting that fails game saves', () => {
  let app: FastifyInstance;
  let db: Db;
  beforeAll(async () => ({ app, db } = await testServer({ failGameCompleteTimes: 2 })));
  afterAll(() => app.close());

  it('fails the given number of game-complete requests, then saves again', async () => {
    const { headers } = await provisionedLearner(app, db);
    const complete = () =>
      app.inject({ method: 'POST', url: '/me/nodes/n-colours/game-complete', headers });
    // The counter goes from 2 to 1 to 0, one for each 503. The third request finds it at zero and
    // reaches the ordinary checks, where the locked game gives 409.
    expect((await complete()).statusCode).toBe(503);
    expect((await complete()).statusCode).toBe(503);
    // Then the request is judged as usual: this learner's colours game is still locked.
    expect((await complete()).statusCode).toBe(409);
  });
});

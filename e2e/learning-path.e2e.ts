import { expect, test, type Page } from '@playwright/test';
import { starterContent } from '../src/data/local/starterContent';
import { canDoFor } from '../src/domain/content/packConfig';
import {
  escapeRegExp,
  learnerApi,
  LEARNER_PASSWORD,
  setUpLearner,
  signInToToday,
  type TreeNode,
} from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Signs in on the login page, which leads on to Today. */
async function signIn(page: Page, email: string) {
  await page.goto(stackEnv.webUrl);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(LEARNER_PASSWORD);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/today`);
}

/** What a path row shows for each status: a lesson's status picture, a situation's line. */
const lessonStatusLabel: Record<string, string> = {
  locked: 'Locked',
  available: 'Ready to start',
  learning: 'In progress',
  complete: 'Complete',
};
const situationLine = (node: TreeNode) =>
  ({
    locked: node.locked_reason ?? 'Finish the lessons first.',
    complete: 'You can do this. Play it again any time.',
    learning: 'Pick up where you left off.',
    available: 'A real conversation — take your time.',
  })[node.status];

/** The rows of one section card show every node's status as /me/tree gives it. */
async function expectSectionStatuses(page: Page, nodes: readonly TreeNode[]) {
  for (const node of nodes) {
    const row = page.getByTestId(`path-row-${node.node_id}`);
    if (node.linked_scenario_slug !== null)
      await expect(row.getByText(situationLine(node) ?? '', { exact: true })).toBeVisible();
    else if (node.game_route === null)
      await expect(
        row.getByRole('img', { name: lessonStatusLabel[node.status], exact: true }),
      ).toBeAttached();
    if (node.status === 'locked' && node.game_route === null && node.linked_scenario_slug === null)
      await expect(row.getByText(node.locked_reason ?? '', { exact: true })).toBeAttached();
  }
}

/**
 * Every locked row of an open section says which steps to finish, each under the title its row
 * shows, and each of them is a row shown above it: the learner can find what blocks a step by
 * looking up the path.
 */
async function expectLocksPointUp(
  page: Page,
  tree: readonly TreeNode[],
  nodes: readonly TreeNode[],
) {
  const top = async (id: string) =>
    (await page.getByTestId(`path-row-${id}`).boundingBox())?.y ?? Number.NaN;
  // A row's title, its full stop aside; longest first, so no title is found inside another.
  const titles = tree
    .map((n) => ({
      node: n,
      title: canDoFor(n.node_id, n.node_name, { scenarioSlug: n.linked_scenario_slug }).replace(
        /\.$/,
        '',
      ),
    }))
    .sort((a, b) => b.title.length - a.title.length);
  for (const node of nodes.filter((n) => n.status === 'locked')) {
    const reason = node.locked_reason ?? '';
    let rest = reason;
    const named: TreeNode[] = [];
    for (const { node: n, title } of titles) {
      if (!rest.includes(title)) continue;
      named.push(n);
      rest = rest.replaceAll(title, '');
    }
    expect({ reason, rest }).toEqual({
      reason,
      rest: expect.stringMatching(/^Finish (""|, | and )* first\.$/),
    });
    expect({ reason, named }).not.toEqual({ reason, named: [] });
    for (const blocker of named) {
      expect(blocker.status).not.toBe('complete');
      await expect(page.getByTestId(`path-row-${blocker.node_id}`)).toBeVisible();
      expect(await top(blocker.node_id)).toBeLessThan(await top(node.node_id));
    }
  }
}

test('the Learn tab shows the path as /me/tree says; a node, a set and the library lead on', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  const api = await learnerApi(email);
  // Greetings done, two numbers learnt: "Count to 20" is the node being learnt.
  const greetings = await api.itemIds('es-greetings');
  await api.answer(greetings, 'es-greetings');
  // Polite Expressions asks for the greetings too: practised once it opened, it is done.
  await api.answer(greetings.slice(0, 1), 'es-greetings');
  const numbers = await api.itemIds('es-numbers-1-20');
  await api.answer(numbers.slice(0, 2), 'es-numbers-1-20');
  // The section's last lesson opens the situations below it, one after the other.
  await api.answer(await api.itemIds('es-sound-notes'), 'es-sound-notes');
  const tree = (await api.tree()).filter((n) => n.node_path === 'alpha_spine');
  const current = tree.find((n) => n.status === 'learning');
  expect(current?.node_id).toBe('n-count');
  const sections = [...new Set(tree.map((n) => n.section_name))];
  expect(sections.length).toBeGreaterThan(1);

  await signIn(page, email);
  await page.getByRole('tab', { name: 'Learn' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
  await expect(heading(page, 'Your Path')).toBeVisible();

  // Every section has its card; only the current node's section is open.
  for (const name of sections) {
    const isCurrent = name === current?.section_name;
    await expect(
      page.getByRole('button', { name: name ?? '', expanded: isCurrent }),
    ).toBeAttached();
  }
  // The current node is brought into view by itself.
  const currentRow = page.getByTestId('path-row-n-count');
  await expect(currentRow).toBeInViewport();
  await expect
    .poll(() => page.getByTestId('learn-screen-scroll').evaluate((el) => el.scrollTop))
    .toBeGreaterThan(0);
  await page.waitForTimeout(400); // the scroll settles
  await page.screenshot({ path: 'e2e-results/learning-path-learn.png' });
  await expectAccessible(page, 'learning-path-learn');

  await expectSectionStatuses(
    page,
    tree.filter((n) => n.section_name === current?.section_name),
  );
  await expectLocksPointUp(
    page,
    tree,
    tree.filter((n) => n.section_name === current?.section_name),
  );
  expect(tree.find((n) => n.node_id === 'n-regional-listening')?.locked_reason).toBe(
    'Finish "I can keep going when I misunderstand or do not know a word" first.',
  );
  // Another section opens on a tap and shows its own statuses.
  const other = tree.find((n) => n.section_name !== current?.section_name);
  await page.getByRole('button', { name: other?.section_name ?? '', expanded: false }).click();
  await expectSectionStatuses(
    page,
    tree.filter((n) => n.section_name === other?.section_name),
  );
  // Its locks point up too, into the open section above it.
  await expectLocksPointUp(
    page,
    tree,
    tree.filter((n) => n.section_name === other?.section_name),
  );
  await page.getByRole('button', { name: other?.section_name ?? '', expanded: true }).click();

  // A situation opens its node's page, from which the conversation starts.
  await page
    .getByTestId('path-row-n-repair-progression')
    .getByRole('button', { name: 'I can keep going when I misunderstand or do not know a word.' })
    .click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-repair-progression`);
  await expect(page.getByText('Conversation Repair', { exact: true })).toBeVisible();
  await page.waitForTimeout(300); // the scene picture decodes
  await page.screenshot({ path: 'e2e-results/learning-path-situation.png' });
  await expectAccessible(page, 'learning-path-situation');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);

  // The current node's page, and its lesson.
  await currentRow.getByRole('button', { name: 'Count to 20' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-count`);
  await expect(page.getByText('In progress', { exact: true })).toBeVisible();
  await expect(heading(page, 'Learn numbers 1-20')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Learn' })).toHaveCount(0); // full screen
  await page.screenshot({ path: 'e2e-results/learning-path-node.png' });
  await expectAccessible(page, 'learning-path-node');
  await page.getByRole('button', { name: 'Learn Count to 20' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/flow/es-numbers-1-20?node=n-count`);
  // The lesson opens on the first of its first batch's three intro slides.
  const firstSlide = page.getByRole('progressbar', { name: 'Slide 1 of 3' });
  await expect(firstSlide).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-count`);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);

  // The section's study sheet lists its sets; one opens the set's page, and its lesson.
  await page.getByRole('button', { name: 'Study sheet' }).first().click();
  await expect(heading(page, `${current?.section_name} — study sheets`)).toBeVisible();
  // Once it has slid in, the shelf is a dialog named by its title.
  await expect(
    page.getByRole('dialog', { name: `${current?.section_name} — study sheets` }),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e-results/learning-path-shelf.png' });
  await expectAccessible(page, 'learning-path-shelf');
  await page.getByRole('button', { name: 'Numbers 1-20', exact: true }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/sets/es-numbers-1-20`);
  await expect(heading(page, 'Numbers 1-20')).toBeVisible();
  await expect(page.getByText(`2 / ${numbers.length} learned`, { exact: true })).toBeVisible();
  await expect(page.getByText('Review', { exact: true })).toHaveCount(2);
  await page.screenshot({ path: 'e2e-results/learning-path-set.png' });
  await expectAccessible(page, 'learning-path-set');
  await page.getByRole('button', { name: 'Start learning' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/flow/es-numbers-1-20`);
  await expect(firstSlide).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);

  // The word library: sets by section, with their mastery, and a search over set names.
  await page.getByRole('button', { name: 'Word library' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/library`);
  await expect(heading(page, 'Word library')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Learn', selected: true })).toBeVisible();
  for (const name of sections) await expect(heading(page, name ?? '')).toBeAttached();
  await expect(
    page
      .getByTestId('set-tile-es-greetings')
      .getByRole('progressbar', { name: '0% solid, 100% in progress' }),
  ).toBeVisible();
  await page.screenshot({ path: 'e2e-results/learning-path-library.png' });
  await expectAccessible(page, 'learning-path-library');

  const search = page.getByRole('textbox', { name: 'Search all words and sets' });
  await search.fill('NUMB');
  await expect(page.getByTestId(/^set-tile-/)).toHaveCount(1);
  await expect(page.getByTestId('set-tile-es-numbers-1-20')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/learning-path-library-search.png' });
  await expectAccessible(page, 'learning-path-library-search');
  await search.fill('no such set');
  await expect(heading(page, 'No set found')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/learning-path-library-empty.png' });
  await expectAccessible(page, 'learning-path-library-empty');
  await page.getByRole('button', { name: 'Start practising' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/practice/flashcards`);
});

test('a path that fails to load shows the failure card in the page, and "Try again" brings it', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  // Every fetch of the path fails until the backend is let through.
  let isFailing = true;
  await page.route(`${stackEnv.apiUrl}/me/tree`, (route) =>
    isFailing
      ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"x"}' })
      : route.fallback(),
  );
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Learn' }).click();
  await expect(heading(page, "I couldn't load your path.")).toBeVisible();
  await expect(heading(page, 'Learn')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Word library' })).toBeVisible();
  await page.screenshot({ path: 'e2e-results/learning-path-failed.png' });
  await expectAccessible(page, 'learning-path-failed');
  isFailing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page, 'Your Path')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Orientation', expanded: true })).toBeVisible();
});

type WireAction = { id: string; reason: string; route: string };

test('a learner who takes each step Today offers and answers right finishes the path, basics first', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const { email } = await setUpLearner();
  const api = await learnerApi(email);
  await signInToToday(page, email);
  const spine = (await api.tree()).filter((n) => n.node_path === 'alpha_spine');
  const sectionOrder = [...new Set(spine.map((n) => n.section_name))];
  const sectionOf = new Map(spine.map((n) => [n.node_id, sectionOrder.indexOf(n.section_name)]));
  const prerequisites = (id: string) =>
    starterContent.nodePrerequisites.filter((p) => p.nodeId === id).map((p) => p.prerequisiteId);

  // Each round: Today as the app shows it, a tap on its path step, and that step done right.
  const taken: string[] = [];
  for (let round = 0; round < 45; round++) {
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/today/actions');
    await page.goto(`${stackEnv.webUrl}/today`);
    const { actions } = (await (await reply).json()) as { actions: WireAction[] };
    const step = actions.find((a) => /^(start|continue):/.test(a.id));
    if (!step) break;
    const nodeId = step.id.slice(step.id.indexOf(':') + 1);
    if (!taken.includes(nodeId)) {
      // No node of an earlier section that could be taken is left behind.
      const skipped = spine.filter(
        (n) =>
          sectionOf.get(n.node_id)! < sectionOf.get(nodeId)! &&
          !taken.includes(n.node_id) &&
          prerequisites(n.node_id).every((p) => taken.includes(p)),
      );
      expect({ nodeId, skipped: skipped.map((n) => n.node_id) }).toEqual({ nodeId, skipped: [] });
      taken.push(nodeId);
    }
    await page.getByRole('button', { name: new RegExp(escapeRegExp(step.reason)) }).click();
    await expect(page).toHaveURL(`${stackEnv.webUrl}${step.route}`);
    const route = new URL(step.route, stackEnv.webUrl);
    const lesson = /^\/learn\/flow\/([^/]+)$/.exec(route.pathname);
    if (lesson) {
      const slug = decodeURIComponent(lesson[1]!);
      await api.answer(await api.itemIds(slug), slug);
    } else {
      expect(route.pathname).toMatch(/^\/learn\/games\//);
      await api.completeGame(nodeId);
    }
  }

  // Every node was taken once, in turn, and is complete.
  expect([...taken].sort()).toEqual(spine.map((n) => n.node_id).sort());
  const done = (await api.tree()).filter((n) => n.node_path === 'alpha_spine');
  expect(done.filter((n) => n.status !== 'complete').map((n) => n.node_id)).toEqual([]);

  // The Learn tab shows every section's steps complete.
  await page.getByRole('tab', { name: 'Learn' }).click();
  await expect(heading(page, 'Your Path')).toBeVisible();
  for (const name of sectionOrder) {
    const open = page.getByRole('button', { name: name ?? '', expanded: false });
    if (await open.count()) await open.click();
    await expectSectionStatuses(
      page,
      done.filter((n) => n.section_name === name),
    );
  }
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e-results/learning-path-finished.png' });
});

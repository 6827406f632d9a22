import { expect, test, type Page } from '@playwright/test';
import { learnerApi, LEARNER_PASSWORD, setUpLearner, type TreeNode } from './support/learner';
import { stackEnv } from './support/stackEnv';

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

test('the Learn tab shows the path as /me/tree says; a node, a set and the library lead on', async ({
  page,
}) => {
  const { email } = await setUpLearner();
  const api = await learnerApi(email);
  // Greetings done, two numbers learnt: "Count to 20" is the node being learnt.
  await api.answer(await api.itemIds('es-greetings'), 'es-greetings');
  const numbers = await api.itemIds('es-numbers-1-20');
  await api.answer(numbers.slice(0, 2), 'es-numbers-1-20');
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
      page.getByRole('button', { name: `${name}, ${isCurrent ? 'hide' : 'show'} lessons` }),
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

  await expectSectionStatuses(
    page,
    tree.filter((n) => n.section_name === current?.section_name),
  );
  // Another section opens on a tap and shows its own statuses.
  const other = tree.find((n) => n.section_name !== current?.section_name);
  await page.getByRole('button', { name: `${other?.section_name}, show lessons` }).click();
  await expectSectionStatuses(
    page,
    tree.filter((n) => n.section_name === other?.section_name),
  );
  await page.getByRole('button', { name: `${other?.section_name}, hide lessons` }).click();

  // A situation opens its node's page, from which the conversation starts.
  await page
    .getByTestId('path-row-n-repair-progression')
    .getByRole('button', { name: 'I can keep going when I misunderstand or do not know a word.' })
    .click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-repair-progression`);
  await expect(page.getByText('Conversation Repair', { exact: true })).toBeVisible();
  await page.waitForTimeout(300); // the scene picture decodes
  await page.screenshot({ path: 'e2e-results/learning-path-situation.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);

  // The current node's page, and its lesson.
  await currentRow.getByRole('button', { name: 'Count to 20' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-count`);
  await expect(page.getByText('In progress', { exact: true })).toBeVisible();
  await expect(heading(page, 'Learn numbers 1-20')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Learn' })).toHaveCount(0); // full screen
  await page.screenshot({ path: 'e2e-results/learning-path-node.png' });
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
  await page.screenshot({ path: 'e2e-results/learning-path-shelf.png' });
  await page.getByRole('button', { name: 'Numbers 1-20', exact: true }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/sets/es-numbers-1-20`);
  await expect(heading(page, 'Numbers 1-20')).toBeVisible();
  await expect(page.getByText(`2 / ${numbers.length} learned`, { exact: true })).toBeVisible();
  await expect(page.getByText('Review', { exact: true })).toHaveCount(2);
  await page.screenshot({ path: 'e2e-results/learning-path-set.png' });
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

  const search = page.getByRole('textbox', { name: 'Search all words and sets' });
  await search.fill('NUMB');
  await expect(page.getByTestId(/^set-tile-/)).toHaveCount(1);
  await expect(page.getByTestId('set-tile-es-numbers-1-20')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/learning-path-library-search.png' });
  await search.fill('no such set');
  await expect(heading(page, 'No set found')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/learning-path-library-empty.png' });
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
  isFailing = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page, 'Your Path')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Orientation, hide lessons' })).toBeVisible();
});

/*
 * Plays the colours game and the city drive from the learner's path to the node page, checking the
 * screen in the browser and the node's status through the API. A node is first opened up to
 * through the API and must read available; finishing its game turns it complete, and leaving early
 * does not. The tests read the swatch colour or the route title from the page and look the right
 * answer up in a table. The last test finishes no game: it opens both at three widths to check
 * keyboard focus and the browser's back.
 */
import { expect, test, type Page } from '@playwright/test';
import { journeyBackend, useBackend } from './support/journeyBackend';
import { learnerApi, setUpLearner, signInToToday, type TreeNode } from './support/learner';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

/** The learner's API, with what the game journeys need of it. */
async function gameLearnerApi(email: string, apiUrl: string) {
  const api = await learnerApi(email, apiUrl);
  // The tree is fetched anew on each call, so a status read after a game shows what the backend
  // holds at that moment. The id must exist in the tree; the lookup has no fallback.
  const node = async (nodeId: string) => (await api.tree()).find((n) => n.node_id === nodeId)!;
  return {
    node,
    openUpTo: api.openUpTo,
    status: async (nodeId: string) => (await node(nodeId)).status,
  };
}

/** The learner's path with the game node's section open, and the game row tapped. */
async function openGameFromPath(page: Page, node: TreeNode) {
  await page.getByRole('tab', { name: 'Learn' }).click();
  const section = page.getByRole('button', { name: node.section_name ?? '' });
  await expect(section).toBeVisible();
  // A tap toggles the section, so it is tapped just when closed; otherwise an open section would
  // fold and hide the row. This matters when the path is visited repeatedly, as in the last test.
  if ((await section.getAttribute('aria-expanded')) === 'false') await section.click();
  const row = page.getByTestId(`path-row-${node.node_id}`);
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button').first().click();
}

/**
 * Keys are written exactly as getComputedStyle returns them, with a blank after each comma; any
 * other spelling of the same colour would not be found. There are eleven entries, as many as the
 * game has questions.
 */
const COLOURS: Record<string, string> = {
  'rgb(229, 57, 53)': 'rojo',
  'rgb(30, 136, 229)': 'azul',
  'rgb(67, 160, 71)': 'verde',
  'rgb(253, 216, 53)': 'amarillo',
  'rgb(251, 140, 0)': 'naranja',
  'rgb(142, 36, 170)': 'morado',
  'rgb(216, 27, 96)': 'rosa',
  'rgb(33, 33, 33)': 'negro',
  'rgb(245, 245, 245)': 'blanco',
  'rgb(109, 76, 65)': 'marrón',
  'rgb(158, 158, 158)': 'gris',
};

test('the colours game from the path: the intro, right and wrong taps, the summary, the node complete', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const { email } = await setUpLearner();
  const api = await gameLearnerApi(email, stackEnv.apiUrl);
  await api.openUpTo('n-colours');
  // Checked beforehand so that the complete status at the end is known to come from playing.
  expect(await api.status('n-colours')).toBe('available');

  await signInToToday(page, email);
  await openGameFromPath(page, await api.node('n-colours'));
  await expect(page).toHaveURL(/\/learn\/games\/colours\?node=n-colours$/);
  const intro = page.getByTestId('game_intro');
  await expect(intro.getByText('I can recognise and name common colours.')).toBeVisible();
  await expect(intro.getByText("Words you'll hear")).toBeVisible();
  await intro.getByRole('button', { name: /^rojo/ }).click();
  await page.screenshot({ path: 'e2e-results/colours-intro.png' });
  await expectAccessible(page, 'colours-intro');

  // Leaving mid-way saves nothing and lands on the node page, which opens the game again.
  await page.getByRole('button', { name: '¡A jugar!' }).click();
  // Locators are looked up again at each use, so this one also serves the second opening of the
  // game.
  const game = page.getByTestId('colour_match');
  await expect(game.getByTestId('colour_counter')).toHaveText('1 / 11');
  await game.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-colours`);
  // No question was answered before closing, and the node must still be open to play.
  expect(await api.status('n-colours')).toBe('available');
  await page.getByRole('button', { name: /^Play the game/ }).click();
  await expect(page).toHaveURL(/\/learn\/games\/colours\?node=n-colours$/);

  await page.getByRole('button', { name: '¡A jugar!' }).click();
  const swatch = game.getByTestId('colour_swatch');
  for (let q = 1; q <= 11; q += 1) {
    await expect(game.getByTestId('colour_counter')).toHaveText(`${q} / 11`);
    const colour = await swatch.evaluate((el) => getComputedStyle(el).backgroundColor);
    const right = COLOURS[colour]!;
    // The colour string is the assertion's message, so a swatch missing from the table is named in
    // the failure.
    expect(right, colour).toBeDefined();
    const names = await game.getByRole('button').allInnerTexts();
    // Dropping the first name removes the close button. The set discards repeats, so a size of 4
    // also proves that the four names differ.
    expect(new Set(names.slice(1)).size).toBe(4); // the close button, then four names
    // The second question is answered wrongly, every other rightly.
    const tap = q === 2 ? names.slice(1).find((n) => n !== right)! : right;
    await game.getByRole('button', { name: tap, exact: true }).click();
    // A second tap on the same question changes nothing.
    await game.getByRole('button', { name: right, exact: true }).click();
    if (q === 2) {
      await expect(game.getByTestId('choice_wrong')).toHaveCount(1);
      // The answered colours fade in over 180 ms; the check reads them once they have settled.
      await expect
        .poll(() =>
          game
            .getByTestId('choice_wrong')
            .locator('div[dir="auto"]')
            .evaluate((el) => getComputedStyle(el).color),
        )
        .toBe('rgb(255, 107, 74)');
      await page.screenshot({ path: 'e2e-results/colours-wrong.png' });
      await expectAccessible(page, 'colours-wrong');
    }
  }
  const summary = page.getByTestId('colour_summary');
  // Eleven questions less the one wrong answer give 10, which is still enough to complete the
  // node.
  await expect(summary.getByText('10 de 11 correctos')).toBeVisible();
  await expect(summary.getByText('¡Muy bien!')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/colours-summary.png' });
  await expectAccessible(page, 'colours-summary');
  // Read while the summary is still open, so the result has to be saved without the player
  // pressing the button to return.
  expect(await api.status('n-colours')).toBe('complete');

  await summary.getByRole('button', { name: 'Volver' }).click();
  await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-colours`);
  // The node page reads the path afresh: the node is now complete.
  await expect(page.getByText('You can do this')).toBeVisible();
  await page.screenshot({ path: 'e2e-results/colours-node-page.png' });
  await expectAccessible(page, 'colours-node-page');
});

/** The destination chip's count of the turns left. */
const turnsLeft = (n: number) => (n === 1 ? '1 giro' : `${n} giros`);

/** The turns of each route, as the navigator asks them. */
const ROUTE_TURNS: Record<string, readonly string[]> = {
  'La Farmacia': ['Recto', 'Recto', 'Derecha', 'Recto', 'Izquierda', 'Derecha'],
  'El Hotel': ['Recto', 'Derecha', 'Recto', 'Izquierda', 'Recto'],
  'La Plaza': ['Recto', 'Recto', 'Izquierda', 'Recto', 'Derecha'],
};

test('a city drive from the path: a wrong turn and its detour, a save that fails once, the node page', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // The setting makes this backend refuse the first save of a finished game, so the test runs
  // against a backend of its own. The learner, the API and the page must all be pointed at its
  // address, or the page would show another learner's path.
  const backend = await journeyBackend({ TAVIO_DEV_FAIL_GAME_COMPLETE: '1' });
  try {
    const { email } = await setUpLearner(backend.url);
    const api = await gameLearnerApi(email, backend.url);
    await api.openUpTo('n-travel');
    expect(await api.status('n-travel')).toBe('available');

    // Set before signing in, so that the sign-in already goes to this test's backend.
    await useBackend(page, backend.url);
    await signInToToday(page, email);
    await openGameFromPath(page, await api.node('n-travel'));
    await expect(page).toHaveURL(/\/learn\/games\/city-nav\?node=n-travel$/);
    const prep = page.getByTestId('city_nav_prep');
    await expect(prep.getByText('I can follow simple directions in town.')).toBeVisible();
    // The game's own words play from the backend.
    const spoken = page.waitForResponse((r) => r.url().includes('i-izquierda'));
    await prep.getByRole('button', { name: /^izquierda/ }).click();
    // Any success code will do, since a browser may ask for audio in ranges and then gets 206
    // instead of 200.
    expect((await spoken).status()).toBeLessThan(300);
    await page.screenshot({ path: 'e2e-results/city-nav-prep.png' });
    await expectAccessible(page, 'city-nav-prep');

    // A word still loading when the drive starts gives way to the navigator's first word.
    await page.route(
      '**/i-derecha__default.wav',
      async (route) => {
        // Eight seconds keep the word loading well past the start of the drive. By then the page
        // may have dropped the request, so continuing it can fail, and that failure is swallowed.
        await new Promise((resolve) => setTimeout(resolve, 8_000));
        await route.continue().catch(() => undefined);
      },
      { times: 1 },
    );
    await prep.getByRole('button', { name: /^derecha/ }).click();
    await page.getByRole('button', { name: '¡A jugar!' }).click();
    const drive = page.getByTestId('city_nav_drive');
    // The game decides which route is driven. The test reads its title and takes the expected
    // turns from the table, so a new route needs an entry there.
    const title = await drive.getByRole('heading').innerText();
    const turns = ROUTE_TURNS[title]!;
    expect(turns, title).toBeDefined();
    await expect(drive.getByTestId('drive_turns_left')).toHaveText(turnsLeft(turns.length));

    const button = (label: string) => drive.getByRole('button', { name: label, exact: true });
    for (const [i, turn] of turns.entries()) {
      // At stop i once the car is there and the word has been played.
      await expect(drive.getByTestId('drive_turns_left')).toHaveText(turnsLeft(turns.length - i), {
        timeout: 20_000,
      });
      // The long timeout covers the car's drive to the stop and the spoken word; the button is
      // enabled after both.
      await expect(button(turn)).toBeEnabled({ timeout: 20_000 });
      await expect(drive.getByText('No se pudo reproducir el audio')).toHaveCount(0);
      if (i === 1) {
        // The first label that is not the right turn. On all three routes the second turn is Recto
        // or Derecha, so Izquierda is the one pressed.
        const wrong = ['Izquierda', 'Recto', 'Derecha'].find((t) => t !== turn)!;
        await button(wrong).click();
        await expect(drive.getByTestId('drive_banner_recalculating')).toBeVisible();
        // Even the right turn is refused during the detour, so the player has to wait until the
        // question is asked again.
        await expect(button(turn)).toBeDisabled();
        await expect(drive.getByText('Recalculando… no pasa nada')).toBeVisible();
        await page.waitForTimeout(700);
        await page.screenshot({ path: 'e2e-results/city-nav-detour.png' });
        await expectAccessible(page, 'city-nav-detour');
        // Asked again at the same stop once the car has reversed.
        await expect(drive.getByTestId('drive_banner_recalculating')).toHaveCount(0, {
          timeout: 20_000,
        });
        await expect(button(turn)).toBeEnabled({ timeout: 20_000 });
        // A wrong turn uses up nothing: the count is the same as before the mistake.
        await expect(drive.getByTestId('drive_turns_left')).toHaveText(turnsLeft(turns.length - i));
      }
      if (i === 2) {
        await page.screenshot({ path: 'e2e-results/city-nav-stop.png' });
        await expectAccessible(page, 'city-nav-stop');
      }
      await button(turn).click();
      if (i === 2) {
        await page.waitForTimeout(600);
        await page.screenshot({ path: 'e2e-results/city-nav-turning.png' });
        await expectAccessible(page, 'city-nav-turning');
      }
    }
    // The first save fails on purpose; the retry saves.
    await expect(
      drive.getByText('Could not save progress. Check the backend and try again.'),
    ).toBeVisible({
      timeout: 20_000,
    });
    await page.screenshot({ path: 'e2e-results/city-nav-save-failed.png' });
    await expectAccessible(page, 'city-nav-save-failed');
    // The failed save must leave the node as it was, so that completion can come from the retry
    // alone.
    expect(await api.status('n-travel')).toBe('available');
    await drive.getByRole('button', { name: 'Reintentar' }).click();
    const arrival = drive.getByTestId('arrival_panel');
    await expect(arrival.getByText('¡Has llegado!')).toBeVisible();
    // The wrong turn is reported as one recalculation and is not added to the directions followed,
    // which stay at the length of the route.
    await expect(arrival.getByTestId('arrival_summary')).toHaveText(
      `Seguiste ${turns.length} indicaciones. Recalculamos 1 vez — no pasa nada.`,
    );
    await expect(drive.getByTestId('drive_turns_left')).toHaveText('🏁');
    await page.screenshot({ path: 'e2e-results/city-nav-arrived.png' });
    await expectAccessible(page, 'city-nav-arrived');
    expect(await api.status('n-travel')).toBe('complete');

    await arrival.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/n-travel`);
    await expect(page.getByText('You can do this')).toBeVisible();
    await page.screenshot({ path: 'e2e-results/city-nav-node-page.png' });
    await expectAccessible(page, 'city-nav-node-page');
  } finally {
    // Runs when an assertion fails as well, so the extra backend does not outlive the test.
    await backend.dispose();
  }
});

/**
 * Presses `key` again and again with a game page open: every stop of focus is inside the game
 * (or on the page body, the browser's own stop), never on what the game covers.
 */
async function focusStaysIn(page: Page, gameTestId: string, key: 'Tab' | 'Shift+Tab') {
  for (let stop = 0; stop < 24; stop++) {
    await page.keyboard.press(key);
    // The function runs inside the browser and cannot see the test's variables, so the test id is
    // handed over as an argument. For a stop outside the game it returns the start of that
    // element's markup, which then shows up in the failure message.
    const where = await page.evaluate((id) => {
      const at = document.activeElement;
      if (!at || at === document.body) return 'body';
      return at.closest(`[data-testid="${id}"]`) ? 'game' : at.outerHTML.slice(0, 120);
    }, gameTestId);
    expect(['body', 'game'], `${key} stop ${stop}`).toContain(where);
  }
}

test('an open game is a page of its own: the keyboard never reaches its front screen, and back closes it for the node page', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const { email } = await setUpLearner();
  const api = await gameLearnerApi(email, stackEnv.apiUrl);
  // Both nodes are opened before signing in, so the path can offer either game in each round.
  await api.openUpTo('n-colours');
  await api.openUpTo('n-travel');
  await signInToToday(page, email);

  for (const width of [360, 412, 430]) {
    await page.setViewportSize({ width, height: 860 });
    for (const [nodeId, front, game] of [
      ['n-colours', 'game_intro', 'colour_match'],
      ['n-travel', 'city_nav_prep', 'city_nav_drive'],
    ] as const) {
      await openGameFromPath(page, await api.node(nodeId));
      await expect(page.getByTestId(front)).toBeVisible();
      await page.getByRole('button', { name: '¡A jugar!' }).click();
      await expect(page.getByTestId(game)).toBeVisible();
      // The front screen stays in the page beneath the game, so it must be hidden from assistive
      // technology and skipped by the keyboard.
      await expect(page.getByTestId(front)).toHaveAttribute('aria-hidden', 'true');
      await focusStaysIn(page, game, 'Tab');
      await focusStaysIn(page, game, 'Shift+Tab');
      if (width === 360) await page.screenshot({ path: `e2e-results/${game}-360.png` });

      // The browser's back closes the game, and the front screen then leaves for the node page.
      await page.goBack();
      await expect(page).toHaveURL(`${stackEnv.webUrl}/learn/nodes/${nodeId}`);
      await expect(page.getByTestId(game)).toHaveCount(0);
      await expect(page.getByTestId(front)).toHaveCount(0);
      // Still offering the game shows that leaving did not count as finishing, and the next width
      // can open it again.
      await expect(page.getByRole('button', { name: /^Play the game/ })).toBeVisible();
      // Returns to the path, where the next round begins by finding the node's row.
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page).toHaveURL(`${stackEnv.webUrl}/learn`);
    }
  }
});

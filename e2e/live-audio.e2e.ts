/*
 * Drives the /dev/live-audio page through its buttons and judges the results from the text the
 * page shows under its test ids. The three tests cover chunked microphone capture with playback, a
 * clip recorded until stopped, and the device tier with the keep-awake switch. Each test loads the
 * page itself and shares no variables with the others. Within a test the order matters: playback
 * and the clip's size check need a finished recording.
 */
import { expect, test } from '@playwright/test';
import { stackEnv } from './support/stackEnv';
import { expectAccessible } from './support/axe';

test('the web build records 100 ms chunks of 16 kHz PCM from the microphone and plays them back', async ({
  page,
}) => {
  // Listening starts before the page loads, so an uncaught error during loading also fails the
  // final check.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${stackEnv.webUrl}/dev/live-audio`);
  await page.getByRole('button', { name: 'Record 2 s' }).click();
  await expect(page.getByTestId('capture-status')).toHaveText('done');

  // Twenty chunks of 1,600 samples in two seconds: 16,000 samples a second (the last chunk
  // may still be on its way when the capture stops).
  const chunks = Number(await page.getByTestId('capture-chunks').textContent());
  expect(chunks).toBeGreaterThanOrEqual(18);
  expect(chunks).toBeLessThanOrEqual(21);
  // 1,600 samples of 2 bytes each make 3,200 bytes; base64 turns every 3 bytes, the last group
  // padded, into 4 characters: 1,067 groups give 4,268.
  await expect(page.getByTestId('capture-bytes')).toHaveText('3200');
  await expect(page.getByTestId('capture-base64')).toHaveText('4268');
  // Chromium's fake microphone beeps: some chunk carries sound, and none is clipped noise.
  const loudest = Number(await page.getByTestId('capture-peak-rms').textContent());
  expect(loudest).toBeGreaterThan(0.05);
  expect(loudest).toBeLessThan(0.9);

  await page.getByRole('button', { name: 'Play back' }).click();
  // The queued count must equal the count read after capture, so a chunk lost between recording
  // and playback fails here.
  await expect(page.getByTestId('playback-status')).toHaveText(`queued ${chunks}`);
  await page.getByRole('button', { name: 'Stop playback' }).click();
  await expect(page.getByTestId('playback-status')).toHaveText('stopped');
  expect(errors).toEqual([]);
});

test('the web build records a speech clip as WAV until stopped', async ({ page }) => {
  await page.goto(`${stackEnv.webUrl}/dev/live-audio`);
  await page.getByRole('button', { name: 'Record clip' }).click();
  await expect(page.getByTestId('clip-status')).toHaveText('Recording for transcription...');
  await page.waitForTimeout(1_000);
  await page.getByRole('button', { name: 'Stop clip' }).click();
  // 44 header bytes plus whole 3,200-byte chunks.
  await expect(page.getByTestId('clip-status')).toHaveText(/^clip of \d+ bytes$/);
  // Without a number in the status this is NaN, which fails the remainder check below.
  const bytes = Number((await page.getByTestId('clip-status').textContent())?.match(/\d+/)?.[0]);
  expect((bytes - 44) % 3200).toBe(0);
  // More than five whole chunks means at least six, or 600 ms of the one-second wait, which leaves
  // room for a slow microphone start.
  expect(bytes).toBeGreaterThan(44 + 5 * 3200);
  await page.getByRole('button', { name: 'Play clip as item audio' }).click();
  await page.screenshot({ path: 'e2e-results/live-audio.png', fullPage: true });
  await expectAccessible(page, 'live-audio');
});

test('the device tier decides haptics and motion, and the screen can be kept on', async ({
  page,
}) => {
  await page.goto(`${stackEnv.webUrl}/dev/live-audio`);
  await expect(page.getByTestId('tier-reason')).toHaveText(
    'platform other: static facts unmapped, baseline',
  );
  await expect(page.getByTestId('tier-haptics')).toHaveText('lean');
  await expect(page.getByTestId('tier-motion')).toHaveText('true');

  // Each click moves one override onward, so comfort is reached only after two.
  await page.getByRole('button', { name: 'Next override' }).click(); // baseline
  await page.getByRole('button', { name: 'Next override' }).click(); // comfort
  await expect(page.getByTestId('tier')).toHaveText('comfort');
  await expect(page.getByTestId('tier-haptics')).toHaveText('full');
  await expect(page.getByTestId('tier-motion')).toHaveText('false');

  await page.getByRole('button', { name: 'Keep screen on' }).click();
  await expect(page.getByTestId('awake-status')).toHaveText('on');
  // The same button switches it off again.
  await page.getByRole('button', { name: 'Keep screen on' }).click();
  await expect(page.getByTestId('awake-status')).toHaveText('off');
});

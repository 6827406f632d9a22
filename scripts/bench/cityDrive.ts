// A whole city drive on the development page, answered rightly at every stop: the time between
// the frames the page painted from the start of the drive to the arrival.
import { expect, type Page } from '@playwright/test';

/** The answers of "La Farmacia", the longest route, stop by stop. */
const FARMACIA_TURNS = ['Recto', 'Recto', 'Derecha', 'Recto', 'Izquierda', 'Derecha'];
const STOP_TIMEOUT_MS = 20_000;

type FrameWindow = typeof globalThis & { __tavioFrames: number[]; __tavioFramesOn: boolean };

/** Stamps every frame from now on (sent as source: it must not close over anything). */
function stampFrames() {
  const w = globalThis as FrameWindow;
  w.__tavioFrames = [];
  w.__tavioFramesOn = true;
  const stamp = (t: number) => {
    if (!w.__tavioFramesOn) return;
    w.__tavioFrames.push(t);
    requestAnimationFrame(stamp);
  };
  requestAnimationFrame(stamp);
}

/** Milliseconds between consecutive frames, from the drive's start to the arrival panel. */
export async function driveFarmacia(page: Page, webUrl: string): Promise<number[]> {
  await page.goto(`${webUrl}/dev/city-nav`);
  await page.getByRole('button', { name: 'Drive La Farmacia', exact: true }).click();
  const drive = page.getByTestId('city_nav_drive');
  await page.evaluate(`(() => { const __name = (f) => f; (${stampFrames.toString()})(); })();`);
  for (const turn of FARMACIA_TURNS) {
    const answer = drive.getByRole('button', { name: turn, exact: true });
    await expect(answer).toBeEnabled({ timeout: STOP_TIMEOUT_MS });
    await answer.click();
  }
  await drive.getByText('¡Has llegado!').waitFor({ timeout: STOP_TIMEOUT_MS });
  const stamps = await page.evaluate(() => {
    const w = globalThis as FrameWindow;
    w.__tavioFramesOn = false;
    return w.__tavioFrames;
  });
  return stamps.slice(1).map((t, i) => t - stamps[i]!);
}

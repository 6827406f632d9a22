/** @jest-environment jsdom */
import { openBackLayer } from './browserBack';

jest.mock('react-native', () => ({ Platform: { OS: 'web' } }));

/** Goes back one entry and waits until the browser has made the move. */
async function back() {
  const from = window.history.state as unknown;
  window.history.back();
  for (let turn = 0; window.history.state === from && turn < 1000; turn++)
    await new Promise((done) => setTimeout(done, 0));
  // Listeners of the move have run in the same task.
  await new Promise((done) => setTimeout(done, 0));
}

/** A stand-in for the router: what it hears of history moves. */
const routerHeard: unknown[] = [];
window.addEventListener('popstate', (e) => routerHeard.push(e.state));

beforeEach(() => {
  routerHeard.length = 0;
  window.history.replaceState({ id: 'page' }, '', '/learn/library');
});

describe('a back layer on the web', () => {
  it('closes on back, the top layer first, at the same address, without the router hearing it', async () => {
    const closed: string[] = [];
    openBackLayer(() => closed.push('game'));
    openBackLayer(() => closed.push('sheet'));
    expect(window.location.pathname).toBe('/learn/library');

    await back();
    expect(closed).toEqual(['sheet']);
    await back();
    expect(closed).toEqual(['sheet', 'game']);
    expect(window.history.state).toEqual({ id: 'page' });
    expect(routerHeard).toEqual([]);

    // With no layer left, back is the router's again.
    window.history.pushState({ id: 'next' }, '', '/learn');
    await back();
    expect(routerHeard).toEqual([{ id: 'page' }]);
  });

  it('released by its own close, takes its entry away: the next back is the page’s', async () => {
    const onBack = jest.fn();
    window.history.pushState({ id: 'library' }, '', '/learn/library');
    const layer = openBackLayer(onBack)!;
    await layer.release();
    expect(window.history.state).toEqual({ id: 'library' });
    await layer.release(); // a second release changes nothing

    await back();
    expect(onBack).not.toHaveBeenCalled();
    expect(routerHeard).toEqual([{ id: 'page' }]);
  });

  it('leaves an entry the router has since written over', async () => {
    window.history.pushState({ id: 'library' }, '', '/learn/library');
    const layer = openBackLayer(() => {})!;
    window.history.replaceState({ id: 'library' }, '', '/learn');
    await layer.release();
    expect(window.location.pathname).toBe('/learn');
    expect(routerHeard).toEqual([]);
  });
});

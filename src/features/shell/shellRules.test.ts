/*
 * Pins down the shell's routing rules by table: which locations are full-screen, which tab each
 * belongs to and where the Android back key leads. The rules work on plain strings, so nothing is
 * rendered or mocked.
 */
import {
  androidBackDestinationFor,
  isImmersiveLocation,
  selectedTabIndex,
  shellTabs,
} from './shellRules';

describe('the shell around a location', () => {
  // Tabs are matched by prefix: '/progress-check' belongs to Progress because it starts with
  // '/progress', while '/review' matches no tab and falls back to index 0. Immersive pages still
  // have an index, though the bar is hidden on them.
  it.each<[string, boolean, number]>([
    ['/today', false, 0],
    ['/learn', false, 1],
    ['/learn/library', false, 1],
    ['/review', false, 0],
    ['/review/session/s1', false, 0],
    ['/progress', false, 2],
    ['/progress-check', false, 2],
    ['/progress-check/summary', false, 2],
    ['/profile', false, 3],
    ['/learn/intro/s1', true, 1],
    ['/learn/flow/s1', true, 1],
    ['/learn/practice/sprint', true, 1],
    ['/learn/scenarios/cafe/live', true, 1],
    ['/learn/games/colours', true, 1],
    ['/learn/nodes/n1', true, 1],
    ['/learn/sets/s1', true, 1],
  ])('%s: immersive %s, tab %i', (path, isImmersive, tab) => {
    expect(isImmersiveLocation(path)).toBe(isImmersive);
    expect(selectedTabIndex(path)).toBe(tab);
  });

  it('has the four tabs in bar order', () => {
    expect(shellTabs.map((t) => [t.label, t.location])).toEqual([
      ['Today', '/today'],
      ['Learn', '/learn'],
      ['Progress', '/progress'],
      ['Profile', '/profile'],
    ]);
  });

  it.each(shellTabs.map((tab) => [tab.label, tab] as const))(
    '%s shows selection by its icon as well as by colour',
    (_, tab) => expect(tab.icon).not.toEqual(tab.selectedIcon),
  );
});

describe('androidBackDestinationFor', () => {
  // The node is decoded from the query and encoded again for the path: 'a+b' is read as 'a b' and
  // comes out as 'a%20b'. Node and set pages ignore the parameter, so '/learn/nodes/n1?node=other'
  // leads to '/learn', not to another node.
  it.each<[string, string | null]>([
    ['/today', null],
    ['/learn', '/today'],
    ['/progress', '/today'],
    ['/progress-check/summary', '/today'],
    ['/profile', '/today'],
    ['/learn/flow/s1?node=a%20b', '/learn/nodes/a%20b'],
    ['/learn/flow/s1?node=a+b&game=fill_the_gap', '/learn/nodes/a%20b'],
    ['/learn/flow/s1?node=', '/learn'],
    ['/learn/flow/s1', '/learn'],
    ['/learn/intro/s1?node=n%2F1', '/learn/nodes/n%2F1'],
    ['/learn/practice/flashcards?set=s1&node=n1', '/learn/nodes/n1'],
    ['/learn/scenarios/cafe/live?node=n1', '/learn/nodes/n1'],
    ['/learn/games/city-nav?node=n-travel', '/learn/nodes/n-travel'],
    ['/learn/nodes/n1?node=other', '/learn'],
    ['/learn/sets/s1?node=n1', '/learn'],
    ['/learn/library', '/learn'],
    ['/review', '/today'],
    ['/review/session/s1?node=n1', '/today'],
  ])('%s → %s', (location, want) => {
    expect(androidBackDestinationFor(location)).toBe(want);
  });
});

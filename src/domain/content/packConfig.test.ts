/*
 * Checks the lookup of presentation packs and the fallback order of the can-do line. The tests use
 * the real tables, so changing a pack's wording, its assets or the number of entries can require a
 * change here too.
 */
import { canDoFor, nodePacks, packConfigFor, scenarioPacks } from './packConfig';

describe('packConfigFor', () => {
  // The first row gives a node and a slug that belong to different packs, so its title shows which
  // one won. Only slugs are adapted before the lookup: "Market_Tier_2" is found, "N-TRAVEL" is
  // not.
  it.each<[string, string | null, string | null, string | null]>([
    ['a node id wins over any slug', 'n-travel', 'hotel-checkin', 'Transport'],
    ['slug lower-cased with "_" read as "-"', null, 'Market_Tier_2', 'At the Market'],
    ['an unknown node id falls through to the slug', 'n-other', 'hotel-checkin-tier-3', 'Hotel'],
    ['an unknown node id and no slug', 'n-other', null, null],
    ['node ids are case-sensitive', 'N-TRAVEL', null, null],
    ['nothing given', null, null, null],
    ['an unknown slug', null, 'no-such-scenario', null],
  ])('%s', (_, nodeId, scenarioSlug, title) =>
    expect(packConfigFor(nodeId, { scenarioSlug })?.title ?? null).toBe(title),
  );

  // The three market packs share one title, so the title check above can't tell them apart; the
  // can-do line can.
  it('reads the second market pack for its slug', () => {
    expect(packConfigFor(undefined, { scenarioSlug: 'Market_Tier_2' })?.canDo).toBe(
      'I can order quantities of food at a market.',
    );
  });

  // `toBe` compares identity: a slug must carry the very object held for its node, not an equal
  // copy. The sound coach pack has no scenario, so it is reachable by node id only.
  it('has the tables in full, each slug carrying its node pack', () => {
    expect(nodePacks.size).toBe(20);
    expect(scenarioPacks.size).toBe(38);
    expect(scenarioPacks.get('buy-train-ticket-tier-3')).toBe(nodePacks.get('n-travel'));
    expect([...scenarioPacks.values()]).not.toContain(nodePacks.get('n-sound-coach'));
  });

  it.each([
    ['n-colours', null, null],
    ['n-city-directions', null, 'city-street'],
    ['n-regional-listening', 'assets/scenes/cafe_shop.png', 'cafe-interior'],
  ])('%s has scene %s and ambience %s', (nodeId, scene, ambience) => {
    const pack = packConfigFor(nodeId);
    expect(pack?.sceneAsset).toBe(scene);
    expect(pack?.soundscapeKey).toBe(ambience);
  });
});

describe('canDoFor', () => {
  // Each row makes the earlier sources fail so that the next one decides: pack, description, name,
  // general line. The description comes back with its outer spaces, whereas the name is trimmed.
  it.each<[string, string | null, string, string | null | undefined, string]>([
    [
      'the pack line',
      'n-colours',
      'whatever',
      'A description',
      'I can recognise and name common colours.',
    ],
    ['the name in sentence case', 'n-other', '  ordering coffee ', undefined, 'Ordering coffee'],
    ['a blank description is skipped', 'n-other', '  ordering coffee ', '  ', 'Ordering coffee'],
    ['the description untrimmed', 'n-other', 'ordering coffee', ' Order food. ', ' Order food. '],
    ['the general line', null, '   ', '', 'Keep building your Spanish.'],
  ])('%s', (_, nodeId, name, description, want) =>
    expect(canDoFor(nodeId, name, { description })).toBe(want),
  );

  it('finds the pack by scenario slug', () => {
    expect(canDoFor('n-other', 'x', { scenarioSlug: 'repair-strategies' })).toBe(
      'I can keep going when I misunderstand or do not know a word.',
    );
  });
});

/*
 * Pins how a slug picks a shop and whether the sponsor shelf goes with it, first through each rule
 * alone and then through shopDomainConfigFor, which combines them.
 */
import { resolveShopDomain, shopDomainConfigFor, sponsorDressingAllowed } from './shopDomain';

describe('shop domains', () => {
  // The rules look for substrings, so 'body-parts' is an arts shop through the 'art' in 'parts'.
  // 'es-cloth-art' and 'medicine-art' pin the order: they would turn into arts if that rule ran
  // first.
  it.each<[string, string]>([
    ['es-clothes', 'clothes'],
    ['ES-CLOTHING', 'clothes'],
    ['es-cloth-art', 'clothes'],
    ['es-farmacia', 'farmacia'],
    ['health-basics', 'farmacia'],
    ['medicine-art', 'farmacia'],
    ['es-crafts', 'arts'],
    ['body-parts', 'arts'],
    ['es-food-drink', 'food'],
    ['es-greetings', 'food'],
    ['', 'food'],
  ])('%s is a %s shop', (slug, want) => {
    expect(resolveShopDomain(slug)).toBe(want);
  });

  it.each<[string, boolean]>([
    ['es-food-drink', true],
    ['mi-Tienda', true],
    ['es-tapas-bar', true],
    ['supermarket', true],
    ['es-greetings', false],
    ['es-clothes', false],
  ])('sponsor dressing for %s: %s', (slug, want) => {
    expect(sponsorDressingAllowed(slug)).toBe(want);
  });

  // The last slug contains 'tienda' and so passes the slug check, yet the clothes row has the
  // dressing off and nothing turns it on.
  it('keeps the sponsor dressing only where the slug allows it', () => {
    expect(shopDomainConfigFor('es-food-drink')).toMatchObject({
      domain: 'food',
      sponsorDressing: true,
    });
    expect(shopDomainConfigFor('es-greetings')).toMatchObject({
      domain: 'food',
      targetPhrase: 'en la cesta',
      sponsorDressing: false,
    });
    // No other shop has it, whatever the slug.
    expect(shopDomainConfigFor('tienda-de-ropa-cloth').sponsorDressing).toBe(false);
  });
});

/*
 * Checks the writing direction given for sample locales, and that an answer is kept.
 */
import { isLocaleRTL } from './isLocaleRTL.web';

describe('isLocaleRTL', () => {
  it.each([
    ['es-ES', false],
    ['en', false],
    ['ar', true],
    ['he-IL', true],
    ['ur-PK', true],
    ['not a locale', false],
  ])('%s is right to left: %s', (locale, rightToLeft) => {
    expect(isLocaleRTL(locale)).toBe(rightToLeft);
  });

  it('works a left-to-right answer out once', () => {
    const spy = jest.spyOn(Intl, 'Locale');
    // A locale missing from the table above, since answers outlive a test and a known one would
    // give no calls.
    isLocaleRTL('fr-FR');
    isLocaleRTL('fr-FR');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

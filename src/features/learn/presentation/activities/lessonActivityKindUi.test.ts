/*
 * Pins what the lesson screens display for the activity kinds: tint, guide line, title and icon.
 * The guide line gets the closest look, because it can come from three places: the kind's own
 * text, the shop that belongs to the set's slug, or the whole-phrase line for a cloze item without
 * a cloze text.
 */
import { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import { LessonActivityKindUi } from './lessonActivityKindUi';

const { values } = LessonActivityKind;

describe('LessonActivityKindUi', () => {
  it('tints speaking kinds coral, listening kinds blue and the rest teal', () => {
    const byAccent = (accent: string) =>
      values.filter((kind) => LessonActivityKindUi.accentColor(kind) === accent);
    expect(byAccent('#FF6B4A')).toEqual(['repeatAfterMe', 'makeTheMoment']);
    expect(byAccent('#2D9CDB')).toEqual(['tapTheWord', 'matchTheOrder']);
    // Fifteen kinds less two coral and two blue leave 11 teal.
    expect(byAccent('#12A39C')).toHaveLength(11);
  });

  // The basket's own line is null, so its four rows are told apart by the slug alone.
  it.each<[LessonActivityKind, string, string]>([
    ['typeTheWord', 'es-greetings', 'Now try these — type the Spanish word.'],
    ['waitersTray', 'es-food', 'What was on the tray? Build the answer with hay.'],
    ['shoppingBasket', 'es-food-drink', 'Busca cada palabra y ponla en la cesta.'],
    ['shoppingBasket', 'es-clothes', 'Busca cada palabra y viste el maniquí.'],
    ['shoppingBasket', 'es-farmacia', 'Busca cada palabra y ponla en la bolsa.'],
    ['shoppingBasket', 'es-arts', 'Busca cada palabra y ponla en la bolsa de arte.'],
  ])('guide line of %s in %s', (kind, slug, want) => {
    expect(LessonActivityKindUi.guideLine(kind, slug)).toBe(want);
  });

  // The cloze text is trimmed before it is tested, so two spaces count as none.
  it.each<[string, string | undefined, string]>([
    ['a cloze text', 'café', 'Complete the sentence.'],
    ['no cloze text', undefined, 'Write the whole phrase in Spanish.'],
    ['a blank cloze text', '  ', 'Write the whole phrase in Spanish.'],
  ])('guide line of a cloze item with %s', (_, clozeText, want) => {
    expect(LessonActivityKindUi.guideLine('clozeCompletion', 'es-food', { clozeText })).toBe(want);
  });

  it('names every kind with a title and an icon', () => {
    expect(LessonActivityKindUi.title('priceTag')).toBe('Checkout');
    expect(LessonActivityKindUi.title('waitersTray')).toBe("Waiter's Tray");
    // A Set drops repeats, so a size of 15 means 15 different titles; two kinds sharing one would
    // lower it.
    expect(new Set(values.map(LessonActivityKindUi.title)).size).toBe(15);
    // Both listening kinds show the ear.
    expect(LessonActivityKindUi.icon('matchTheOrder')).toEqual(
      LessonActivityKindUi.icon('tapTheWord'),
    );
  });
});

import { materialIcon, type IconRef } from '@/domain/models/iconRef';

/** One word of a game's phrasebook: the Spanish word, its gloss, its audio item and swatch. */
export type GameVocabItem = Readonly<{ es: string; en: string; audioKey: string; colour: string }>;

/** The colours game's intro: everything of its configuration but the game screen itself. */
export type ColoursGameIntro = Readonly<{
  title: string;
  canDo: string;
  guideLine: string;
  icon: IconRef;
  accentColor: string;
  ctaLabel: string;
  vocabulary: readonly GameVocabItem[];
}>;

const word = (es: string, en: string, audioKey: string, colour: string): GameVocabItem =>
  Object.freeze({ es, en, audioKey, colour });

const vocabulary: readonly GameVocabItem[] = Object.freeze([
  word('rojo', 'red', 'i-rojo', '#E53935'),
  word('azul', 'blue', 'i-azul', '#1E88E5'),
  word('verde', 'green', 'i-verde', '#43A047'),
  word('amarillo', 'yellow', 'i-amarillo', '#FDD835'),
  word('naranja', 'orange', 'i-naranja', '#FB8C00'),
  word('morado', 'purple', 'i-morado', '#8E24AA'),
  word('rosa', 'pink', 'i-rosa', '#D81B60'),
  word('negro', 'black', 'i-negro', '#212121'),
  word('blanco', 'white', 'i-blanco', '#F5F5F5'),
  word('marrón', 'brown', 'i-marron', '#6D4C41'),
  word('gris', 'grey', 'i-gris', '#9E9E9E'),
]);

/** Built by the colours route each time its page is built. */
export const coloursGameIntro = (): ColoursGameIntro => ({
  title: 'Colours',
  canDo: 'I can recognise and name common colours.',
  guideLine:
    "I'll call out a colour in Spanish — tap the one I mean. Listen for the word, not the picture.",
  icon: materialIcon('palette'),
  accentColor: '#FF9F1C',
  ctaLabel: '¡A jugar!',
  vocabulary,
});

/*
 * Holds the words that supply both the quiz questions and their wrong answers. Spanish names must
 * stay unique, because choices are compared and keyed by them, and so must colours, because the
 * screen's tests find a word by its swatch.
 */
import type { GameVocabItem } from '../gameConfig';

/**
 * Freezing each entry matters because the outer freeze covers only the list itself.
 */
const word = (es: string, en: string, audioKey: string, colour: string): GameVocabItem =>
  Object.freeze({ es, en, audioKey, colour });

/** The colours, in the phrasebook's order; the game asks about the same eleven. */
export const colourWords: readonly GameVocabItem[] = Object.freeze([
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

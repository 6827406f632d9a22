/*
 * Describes the colours game to its host: the intro's text and icon, the word list and a builder
 * for the playing screen.
 */
import { materialIcon } from '@/domain/models/iconRef';
import type { GameConfig } from '../gameConfig';
import { colourWords } from './colourWords';
import { ColourMatchScreen } from './ColourMatchScreen';

/** The colours game's configuration, built by its route. */
export const coloursGameConfig = (): GameConfig => ({
  title: 'Colours',
  canDo: 'I can recognise and name common colours.',
  guideLine:
    "I'll call out a colour in Spanish — tap the one I mean. Listen for the word, not the picture.",
  icon: materialIcon('palette'),
  accentColor: '#FF9F1C',
  ctaLabel: '¡A jugar!',
  vocabulary: colourWords,
  // The host's callbacks pass straight through; the screen waits for onComplete to give true
  // before it shows its summary.
  screenBuilder: ({ onComplete, onClose }) => (
    <ColourMatchScreen onComplete={onComplete} onClose={onClose} />
  ),
});

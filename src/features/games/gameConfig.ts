import type { ReactElement } from 'react';
import type { Colour } from '@/core/theme/appColors';
import type { IconRef } from '@/domain/models/iconRef';

/** One word of a game's phrasebook: the Spanish word, its gloss, its audio item and swatch. */
export type GameVocabItem = Readonly<{ es: string; en: string; audioKey: string; colour: Colour }>;

/** What a node game's page is given by its front screen. */
export type GamePageProps = Readonly<{
  /** Saves the node's completion; true once saved (at once without a node). */
  onComplete: () => Promise<boolean>;
  /** Removes the game page; the front screen then leaves for the node page. */
  onClose: () => void;
}>;

/** A node game's intro: what the front screen shows, and the game it starts. */
export type GameConfig = Readonly<{
  title: string;
  canDo: string;
  guideLine: string;
  icon: IconRef;
  accentColor: Colour;
  ctaLabel: string;
  vocabulary: readonly GameVocabItem[];
  screenBuilder: (page: GamePageProps) => ReactElement;
}>;

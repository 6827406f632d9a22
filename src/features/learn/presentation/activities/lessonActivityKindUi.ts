import type { LessonActivityKind } from '@/domain/enums/lessonActivityKind';
import type { VocabItem } from '@/domain/models';
import { materialIcon, type IconRef } from '@/domain/models/iconRef';
import { shopDomainConfigFor } from './shopping_basket/shopDomain';

type Kind = LessonActivityKind;

type KindFacts = Readonly<{
  accentColor: string;
  /** The guide line above the activity; the basket's comes from the set's shop. */
  guideLine: string | null;
  title: string;
  icon: IconRef;
}>;

const PHRASE_GUIDE_LINE = 'Write the whole phrase in Spanish.';

const teal = '#12A39C';
const blue = '#2D9CDB';
const coral = '#FF6B4A';

const facts: Readonly<Record<Kind, KindFacts>> = Object.freeze({
  typeTheWord: {
    accentColor: teal,
    guideLine: 'Now try these — type the Spanish word.',
    title: 'Type the Word',
    icon: materialIcon('keyboard'),
  },
  tapTheWord: {
    accentColor: blue,
    guideLine: 'Listen and tap the word you hear.',
    title: 'Tap the Word',
    icon: materialIcon('hearing'),
  },
  pickThePicture: {
    accentColor: teal,
    guideLine: 'Tap the matching picture.',
    title: 'Pick the Picture',
    icon: materialIcon('image'),
  },
  repeatAfterMe: {
    accentColor: coral,
    guideLine: 'Your turn — say it out loud.',
    title: 'Repeat After Me',
    icon: materialIcon('mic'),
  },
  clozeCompletion: {
    accentColor: teal,
    guideLine: 'Complete the sentence.',
    title: 'Complete the Sentence',
    icon: materialIcon('short-text'),
  },
  fillTheGap: {
    accentColor: teal,
    guideLine: 'Tap the word that fills the gap.',
    title: 'Fill the Gap',
    icon: materialIcon('format-quote'),
  },
  matchPairs: {
    accentColor: teal,
    guideLine: 'Match each Spanish word with its meaning.',
    title: 'Match Pairs',
    icon: materialIcon('grid-view'),
  },
  shoppingBasket: {
    accentColor: teal,
    guideLine: null,
    title: 'Shopping Basket',
    icon: materialIcon('shopping-basket'),
  },
  waitersTray: {
    accentColor: teal,
    guideLine: 'What was on the tray? Build the answer with hay.',
    title: "Waiter's Tray",
    icon: materialIcon('room-service'),
  },
  chooseTheVerb: {
    accentColor: teal,
    guideLine: 'Which verb fits — ser or estar?',
    title: 'Choose the Verb',
    icon: materialIcon('text-fields'),
  },
  priceTag: {
    accentColor: teal,
    guideLine: 'Hear the total and press the till key.',
    title: 'Checkout',
    icon: materialIcon('sell'),
  },
  matchTheOrder: {
    accentColor: blue,
    guideLine: 'Listen, then tap what you heard.',
    title: 'Match the Order',
    icon: materialIcon('hearing'),
  },
  routineOrdering: {
    accentColor: teal,
    guideLine: 'Put the routine in order.',
    title: 'Order the Routine',
    icon: materialIcon('timeline'),
  },
  storyOrdering: {
    accentColor: teal,
    guideLine: 'Put the story in order.',
    title: 'Order the Story',
    icon: materialIcon('sort'),
  },
  makeTheMoment: {
    accentColor: coral,
    guideLine: 'Make the moment — build a reply.',
    title: 'Make the Moment',
    icon: materialIcon('lightbulb'),
  },
});

/** What the lesson screens show and need for each kind. */
export const LessonActivityKindUi = Object.freeze({
  /** The display title, as on the set page's game buttons ("Play " + title). */
  title: (kind: Kind): string => facts[kind].title,
  icon: (kind: Kind): IconRef => facts[kind].icon,
  /** Coral, blue or teal, as `#RRGGBB`: tints the guide row and the activities that take one. */
  accentColor: (kind: Kind): string => facts[kind].accentColor,
  /** The guide line above the activity; the basket's is the instruction of the set's shop. */
  /** The cloze asks for the whole phrase when its item has no cloze text. */
  guideLine: (kind: Kind, setSlug: string, item?: Pick<VocabItem, 'clozeText'>): string =>
    kind === 'clozeCompletion' && item !== undefined && !item.clozeText?.trim()
      ? PHRASE_GUIDE_LINE
      : (facts[kind].guideLine ?? shopDomainConfigFor(setSlug).instruction),
});

import type { AppIconName } from './AppIcon';

// The icon font has no outlined set; these stand in for the outlined glyphs:
// payments (outlined) → "payments", volunteer activism (outlined) → "volunteer-activism",
// map (outlined) → "map", record voice over (outlined) → "record-voice-over".
const categoryIcons: readonly (readonly [readonly string[], AppIconName])[] = [
  [['greet', 'hello'], 'waving-hand'],
  [['number', 'count'], 'numbers'],
  [['colour', 'color'], 'palette'],
  [['day', 'week'], 'calendar-today'],
  [['animal'], 'pets'],
  [['food', 'drink', 'tapa', 'market'], 'restaurant'],
  [['money', 'price', 'cost'], 'payments'],
  [['family'], 'family-restroom'],
  [['verb'], 'directions-run'],
  [['polite', 'please', 'thank', 'sorry'], 'volunteer-activism'],
  [['sound', 'pronun', 'hear'], 'hearing'],
  [['direction', 'town', 'place'], 'map'],
  [['request', 'ask', 'order'], 'record-voice-over'],
];

/** The icon of a set or unit, by the first group of words its lower-cased name contains. */
export function categoryIconFor(name: string): AppIconName {
  const lower = name.toLowerCase();
  return (
    categoryIcons.find(([words]) => words.some((w) => lower.includes(w)))?.[1] ??
    'chat-bubble-outline'
  );
}

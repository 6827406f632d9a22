// The till's spoken total. Kept free of imports: the backend speaks the same sentence.

const units = [
  'cero',
  'un',
  'dos',
  'tres',
  'cuatro',
  'cinco',
  'seis',
  'siete',
  'ocho',
  'nueve',
  'diez',
  'once',
  'doce',
  'trece',
  'catorce',
  'quince',
  'dieciseis',
  'diecisiete',
  'dieciocho',
  'diecinueve',
  'veinte',
  'veintiun',
  'veintidos',
  'veintitres',
  'veinticuatro',
  'veinticinco',
  'veintiseis',
  'veintisiete',
  'veintiocho',
  'veintinueve',
];
const tens = ['treinta', 'cuarenta', 'cincuenta', 'sesenta', 'setenta', 'ochenta', 'noventa'];

/** A whole amount in Spanish words (no accents; 1 is "un"); from 100 on, in digits. */
export function spanishAmount(n: number): string {
  if (n < 0) return `menos ${spanishAmount(-n)}`;
  if (n < 30) return units[n] as string;
  if (n >= 100) return String(n);
  const ten = tens[Math.floor(n / 10) - 3] as string;
  return n % 10 === 0 ? ten : `${ten} y ${units[n % 10]}`;
}

/** What the shopkeeper says: "Son cinco euros.", "Son un euro.". */
export function shopkeeperLine(amount: number, currency: string): string {
  const unit = currency === 'EUR' ? (amount === 1 ? 'euro' : 'euros') : currency;
  return `Son ${spanishAmount(amount)} ${unit}.`;
}

/** The audio key of the spoken total of a whole amount in euros, as the item audio asks for it. */
export const spokenTotalKey = (amount: number): string => `price-total-${amount}`;

/** Where the backend serves the spoken total of a whole amount in euros. */
export const spokenTotalPath = (amount: number): string =>
  `/audio/files/totals/total_${amount}_eur.wav`;

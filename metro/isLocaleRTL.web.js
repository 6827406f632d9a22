// Whether a locale is written right to left, for react-native-web's text direction (see
// metro.config.js, which puts this module in place of the toolkit's own). Every answer is kept,
// a left-to-right one too: the toolkit's own kept both but read back only the right-to-left
// ones, so each draw of a text with a language (every Spanish text here) worked it out again.
const rightToLeftScripts = new Set([
  'Adlm',
  'Arab',
  'Hebr',
  'Mand',
  'Mend',
  'Nkoo',
  'Rohg',
  'Samr',
  'Syrc',
  'Thaa',
]);
// Where the platform cannot tell a locale's script, its language decides.
const rightToLeftLanguages = new Set([
  'ar',
  'arc',
  'ckb',
  'dv',
  'fa',
  'he',
  'iw',
  'ks',
  'ku',
  'ps',
  'sd',
  'ug',
  'ur',
  'yi',
]);
const answers = new Map();

function scriptOf(locale) {
  try {
    return typeof Intl.Locale === 'function' ? new Intl.Locale(locale).maximize().script : null;
  } catch {
    return null;
  }
}

export function isLocaleRTL(locale) {
  const known = answers.get(locale);
  if (known !== undefined) return known;
  const script = scriptOf(locale);
  const answer =
    script != null
      ? rightToLeftScripts.has(script)
      : rightToLeftLanguages.has(String(locale).split('-')[0]);
  answers.set(locale, answer);
  return answer;
}

import { capitalised } from '@/domain/text/capitalised';

const WHITE_SPACE = /\s+/;
const HUMAN_NAME_PIECE = /^[A-Za-zÀ-ÖØ-öø-ÿ'’-]{2,16}$/;
const DIGIT_RUN = /\d{2,}/;

/**
 * The name Today greets the learner by: the whole user name when it reads like a name (1 to 15
 * characters, not "demo…", no "_", no run of digits), else its first piece that looks like a
 * human name, else "amigo"; the first letter upper-cased.
 */
export function greetingName(username: string | null | undefined): string {
  const name = (username ?? '').trim();
  const piece = name
    .split(WHITE_SPACE)
    .filter((p) => p !== '')
    .find((p) => HUMAN_NAME_PIECE.test(p));
  const isWholeNameUsable =
    name.length >= 1 &&
    name.length <= 15 &&
    !name.toLowerCase().startsWith('demo') &&
    !name.includes('_') &&
    !DIGIT_RUN.test(name);
  if (isWholeNameUsable) return capitalised(name);
  return piece !== undefined ? capitalised(piece) : 'amigo';
}

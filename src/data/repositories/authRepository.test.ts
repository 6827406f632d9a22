/*
 * Pins how a user name is built from an e-mail and a uid, including the fallbacks and length
 * limits.
 */
import { derivedUsername } from './authRepository';

describe('derivedUsername', () => {
  // Each row is title, e-mail, uid and expected name. In the first, "ana.lopez" loses its dot and
  // "Xy7-Kq2Lm9" its hyphen before five characters are taken, giving "analopez_Xy7Kq".
  it.each<[string, string | null, string, string]>([
    ['first and last name run together', 'ana.lopez@example.com', 'Xy7-Kq2Lm9', 'analopez_Xy7Kq'],
    ['only symbols before the "@"', '.+-!@example.com', 'a-b', 'user_ab'],
    ['no e-mail and no uid', null, '', 'user_'],
    ['an e-mail without "@"', 'plain_name', 'abc', 'plain_name_abc'],
    ['underscores kept, accents dropped', 'josé_m@example.com', 'u1', 'jos_m_u1'],
    ['a short uid kept whole', 'bo@example.com', '9', 'bo_9'],
  ])('%s', (_, email, uid, want) => {
    expect(derivedUsername(email, uid)).toBe(want);
  });

  it('cuts the name to 80 characters before the uid part', () => {
    const name = derivedUsername(`${'a'.repeat(100)}@example.com`, 'abcdefgh');
    expect(name).toBe(`${'a'.repeat(80)}_abcde`);
    // 80 for the name, 1 for the underscore and 5 for the uid part.
    expect(name).toHaveLength(86);
  });
});

/*
 * Checks that the missing-settings function compares values as well as names, and that the start
 * script sets what it asks for.
 */
import fs from 'node:fs';
import path from 'node:path';
import { missingMallocSettings, SERVER_MALLOC_ENV } from './mallocSettings';

describe("the backend process's allocator settings", () => {
  it.each([
    ['all set', { ...SERVER_MALLOC_ENV }, []],
    ['none set', {}, Object.keys(SERVER_MALLOC_ENV)],
    ['set to another value', { MALLOC_MMAP_THRESHOLD_: '4194304' }, ['MALLOC_MMAP_THRESHOLD_']],
  ])('names those missing: %s', (_, env, missing) => {
    expect(missingMallocSettings(env)).toEqual(missing);
  });

  it('are the ones `npm run server` starts it with', () => {
    const pkg = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', '..', 'package.json'), 'utf8'),
    ) as { scripts: Record<string, string> };
    // Turns each NAME=value word of the script into an entry, so a changed threshold must be
    // changed in the script too or this fails.
    const assigned = Object.fromEntries(
      [...pkg.scripts['server']!.matchAll(/(\w+)=(\S+)/g)].map((m) => [m[1]!, m[2]!]),
    );
    expect(missingMallocSettings(assigned)).toEqual([]);
  });
});

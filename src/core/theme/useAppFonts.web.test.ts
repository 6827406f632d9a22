/*
 * Holds the style faces, the page's HTML and the shipped font files to one another, then checks
 * that a failed load does not block the start. The first test reads index.html as text and picks
 * out font declarations and preload links; the second loads the web module afresh against a fake
 * document.fonts.
 */
import fs from 'node:fs';
import path from 'node:path';
import type * as ReportError from '@/core/reportError';
import { fontFaces } from './appTextStyles';
import { COMMUNITY_ICON_FAMILY } from './iconFonts';
import type * as WebFonts from './useAppFonts.web';

const publicDir = path.join(__dirname, '../../../public');

it('the web page declares every face the styles name, each from a file it ships', () => {
  const html = fs.readFileSync(path.join(publicDir, 'index.html'), 'utf8');
  const declared = new Map(
    [...html.matchAll(/font-family: '([^']+)';\s*src: url\('([^']+)'\)/g)].map((m) => [m[1], m[2]]),
  );
  const preloaded = [...html.matchAll(/rel="preload"\s+href="([^"]+)"/g)].map((m) => m[1]);
  const { firstPageFaces } = jest.requireActual<typeof WebFonts>('./useAppFonts.web');

  const icons = ['material', COMMUNITY_ICON_FAMILY];
  for (const face of [...Object.values(fontFaces).flatMap(Object.values), ...icons]) {
    const file = declared.get(face);
    // Comparing pairs makes a failure name the face at fault.
    expect([face, file && fs.existsSync(path.join(publicDir, file))]).toEqual([face, true]);
  }
  // Order counts too: the preload links must follow the order of firstPageFaces.
  expect(firstPageFaces.map((face) => declared.get(face))).toEqual(preloaded);
});

it('a face that fails to load is reported and the app still starts', async () => {
  const reports: string[] = [];
  const load = jest.fn().mockRejectedValue(new Error('network'));
  Object.assign(globalThis, { document: { fonts: { load } } });
  try {
    let fonts: typeof WebFonts | undefined;
    // Importing the module starts the load and keeps its promise, so the fake document must be in
    // place first, and the error sink must be set in the same isolated registry.
    jest.isolateModules(() => {
      jest
        .requireActual<typeof ReportError>('@/core/reportError')
        .setErrorSink((_, context) => reports.push(context));
      fonts = jest.requireActual<typeof WebFonts>('./useAppFonts.web');
    });
    await fonts?.firstPageFontsReady();
    expect(load).toHaveBeenCalledWith('16px "Baloo2_700Bold"');
    expect(reports).toEqual(['loading the fonts (non-fatal, system fonts stand in)']);
  } finally {
    delete (globalThis as { document?: unknown }).document;
  }
});

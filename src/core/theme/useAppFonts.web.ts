import { useEffect, useState } from 'react';
import { reportError } from '@/core/reportError';
import { fontFaces } from './appTextStyles';

/**
 * The faces the first page shows. The page's head declares every face (public/index.html) and
 * preloads these, so they download beside the scripts; the others load when first used.
 */
export const firstPageFaces = [
  fontFaces.Baloo2[700],
  fontFaces.Nunito[400],
  fontFaces.Nunito[600],
  // The icon font's family, as @expo/vector-icons names it.
  'material',
] as const;

/** Past this the system fonts stand in and the faces swap in when they arrive. */
const FONT_WAIT_MS = 3000;

let ready: Promise<void> | null = null;
let isReady = false;

/** Resolves once the first page's faces are ready, have failed, or the wait has run out. */
export function firstPageFontsReady(): Promise<void> {
  ready ??= new Promise<void>((resolve) => {
    const done = () => {
      isReady = true;
      resolve();
    };
    const timer = setTimeout(done, FONT_WAIT_MS);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) {
      clearTimeout(timer);
      done();
      return;
    }
    Promise.all(firstPageFaces.map((face) => fonts.load(`16px "${face}"`)))
      .catch((error: unknown) =>
        reportError(error, 'loading the fonts (non-fatal, system fonts stand in)'),
      )
      .finally(() => {
        clearTimeout(timer);
        done();
      });
  });
  return ready;
}

// Start at once: the page is held for these faces only as long as they take to arrive.
firstPageFontsReady();

/** True once the first page's faces are ready (or given up on). */
export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(isReady);
  useEffect(() => {
    if (loaded) return;
    let isLive = true;
    void firstPageFontsReady().then(() => {
      if (isLive) setLoaded(true);
    });
    return () => {
      isLive = false;
    };
  }, [loaded]);
  return loaded;
}

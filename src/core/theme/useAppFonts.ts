import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { reportError } from '@/core/reportError';
import { appFontModules } from './appFonts';

/**
 * Loads the app's fonts; true once they are ready, or once loading failed (the system fonts
 * stand in then, so a font problem never keeps the app from starting).
 */
export function useAppFonts(): boolean {
  const [isLoaded, error] = useFonts(appFontModules);
  useEffect(() => {
    if (error) reportError(error, 'loading the fonts (non-fatal, system fonts stand in)');
  }, [error]);
  return isLoaded || error !== null;
}

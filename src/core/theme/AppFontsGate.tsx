import type { ReactNode } from 'react';
import { useAppFonts } from './useAppFonts';

/** Renders its children once the fonts are ready, `fallback` until then. */
export function AppFontsGate({
  children,
  fallback = null,
}: Readonly<{ children: ReactNode; fallback?: ReactNode }>) {
  return useAppFonts() ? children : fallback;
}

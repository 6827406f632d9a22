/*
 * Shows the about screen inside the fonts gate, imported directly without lazyPage.
 */
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { AboutScreen } from '@/features/about/presentation/AboutScreen';

export default function About() {
  return (
    <AppFontsGate>
      <AboutScreen />
    </AppFontsGate>
  );
}

/*
 * Shows the city navigation preview inside the fonts gate, wrapped by lazyDevPage.
 */
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyDevPage } from '@/router/lazyPage';

const CityNavDevPreview = lazyDevPage('CityNavDevPreview');

export default function CityNavDev() {
  return (
    <AppFontsGate>
      <CityNavDevPreview />
    </AppFontsGate>
  );
}

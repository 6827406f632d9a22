import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyPage } from '@/router/lazyPage';

const CityNavDevPreview = lazyPage('CityNavDevPreview');

export default function CityNavDev() {
  return (
    <AppFontsGate>
      <CityNavDevPreview />
    </AppFontsGate>
  );
}

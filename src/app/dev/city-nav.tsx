import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { CityNavDevPreview } from '@/features/games/city_nav/CityNavDevPreview';

export default function CityNavDev() {
  return (
    <AppFontsGate>
      <CityNavDevPreview />
    </AppFontsGate>
  );
}

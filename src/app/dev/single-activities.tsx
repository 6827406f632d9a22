import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyPage } from '@/router/lazyPage';

const SingleActivitiesShowcase = lazyPage('SingleActivitiesShowcase');

export default function SingleActivities() {
  return (
    <AppFontsGate>
      <SingleActivitiesShowcase />
    </AppFontsGate>
  );
}

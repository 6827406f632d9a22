import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyPage } from '@/router/lazyPage';

const BatchActivitiesPreview = lazyPage('BatchActivitiesPreview');

export default function BatchActivities() {
  return (
    <AppFontsGate>
      <BatchActivitiesPreview />
    </AppFontsGate>
  );
}

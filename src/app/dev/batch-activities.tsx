/*
 * Shows the batch activities preview inside the fonts gate, wrapped by lazyDevPage.
 */
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyDevPage } from '@/router/lazyPage';

const BatchActivitiesPreview = lazyDevPage('BatchActivitiesPreview');

export default function BatchActivities() {
  return (
    <AppFontsGate>
      <BatchActivitiesPreview />
    </AppFontsGate>
  );
}

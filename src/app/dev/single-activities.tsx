/*
 * Shows the single activities showcase inside the fonts gate, wrapped by lazyDevPage.
 */
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyDevPage } from '@/router/lazyPage';

const SingleActivitiesShowcase = lazyDevPage('SingleActivitiesShowcase');

export default function SingleActivities() {
  return (
    <AppFontsGate>
      <SingleActivitiesShowcase />
    </AppFontsGate>
  );
}

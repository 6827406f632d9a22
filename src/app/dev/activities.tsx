/*
 * Shows the activity gallery inside the fonts gate, wrapped by lazyDevPage.
 */
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyDevPage } from '@/router/lazyPage';

const ActivityGallery = lazyDevPage('ActivityGallery');

export default function Activities() {
  return (
    <AppFontsGate>
      <ActivityGallery />
    </AppFontsGate>
  );
}

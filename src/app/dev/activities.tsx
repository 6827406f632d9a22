import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyPage } from '@/router/lazyPage';

const ActivityGallery = lazyPage('ActivityGallery');

export default function Activities() {
  return (
    <AppFontsGate>
      <ActivityGallery />
    </AppFontsGate>
  );
}

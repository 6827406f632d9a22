import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { ActivityGallery } from '@/features/learn/presentation/dev/ActivityGallery';

export default function Activities() {
  return (
    <AppFontsGate>
      <ActivityGallery />
    </AppFontsGate>
  );
}

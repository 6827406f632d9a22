import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { ComponentGallery } from '@/shared/widgets/gallery/ComponentGallery';

export default function Gallery() {
  return (
    <AppFontsGate>
      <ComponentGallery />
    </AppFontsGate>
  );
}

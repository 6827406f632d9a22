import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyPage } from '@/router/lazyPage';

const ComponentGallery = lazyPage('ComponentGallery');

export default function Gallery() {
  return (
    <AppFontsGate>
      <ComponentGallery />
    </AppFontsGate>
  );
}

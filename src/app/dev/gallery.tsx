/*
 * Shows the component gallery inside the fonts gate, wrapped by lazyDevPage.
 */
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyDevPage } from '@/router/lazyPage';

const ComponentGallery = lazyDevPage('ComponentGallery');

export default function Gallery() {
  return (
    <AppFontsGate>
      <ComponentGallery />
    </AppFontsGate>
  );
}

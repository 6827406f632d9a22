import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyPage } from '@/router/lazyPage';

const ShoppingBasketDevPreview = lazyPage('ShoppingBasketDevPreview');

export default function ShoppingBasketDev() {
  return (
    <AppFontsGate>
      <ShoppingBasketDevPreview />
    </AppFontsGate>
  );
}

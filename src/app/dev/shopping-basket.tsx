/*
 * Shows the shopping basket preview inside the fonts gate, wrapped by lazyDevPage.
 */
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyDevPage } from '@/router/lazyPage';

const ShoppingBasketDevPreview = lazyDevPage('ShoppingBasketDevPreview');

export default function ShoppingBasketDev() {
  return (
    <AppFontsGate>
      <ShoppingBasketDevPreview />
    </AppFontsGate>
  );
}

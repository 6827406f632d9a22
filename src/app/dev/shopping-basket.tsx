import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { ShoppingBasketDevPreview } from '@/features/learn/presentation/activities/shopping_basket/ShoppingBasketDevPreview';

export default function ShoppingBasketDev() {
  return (
    <AppFontsGate>
      <ShoppingBasketDevPreview />
    </AppFontsGate>
  );
}

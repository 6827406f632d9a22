import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { ShoppingBasketDevPreview } from '@/features/learn/presentation/activities/ShoppingBasketDevPreview';

export default function ShoppingBasketDev() {
  return (
    <AppFontsGate>
      <ShoppingBasketDevPreview />
    </AppFontsGate>
  );
}

import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { BatchActivitiesPreview } from '@/features/learn/presentation/dev/BatchActivitiesPreview';

export default function BatchActivities() {
  return (
    <AppFontsGate>
      <BatchActivitiesPreview />
    </AppFontsGate>
  );
}

import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { SingleActivitiesShowcase } from '@/features/learn/presentation/intro/dev/SingleActivitiesShowcase';

export default function SingleActivities() {
  return (
    <AppFontsGate>
      <SingleActivitiesShowcase />
    </AppFontsGate>
  );
}

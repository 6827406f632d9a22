import { useRouteParams } from '@/core/router/currentLocation';
import { paramText } from '@/core/router/routeArguments';
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { PracticeLinksPage } from '@/features/practice/presentation/dev/PracticeLinksPage';

export default function PracticeLinks() {
  const to = paramText(useRouteParams(), 'to');
  return (
    <AppFontsGate>
      <PracticeLinksPage to={to} />
    </AppFontsGate>
  );
}

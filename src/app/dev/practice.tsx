/*
 * Shows the practice links page inside the fonts gate, passing on the text of the "to" route
 * parameter as its prop.
 */
import { useRouteParams } from '@/core/navigation/currentLocation';
import { paramText } from '@/core/navigation/routeArguments';
import { AppFontsGate } from '@/core/theme/AppFontsGate';
import { lazyDevPage } from '@/router/lazyPage';

const PracticeLinksPage = lazyDevPage('PracticeLinksPage');

export default function PracticeLinks() {
  const to = paramText(useRouteParams(), 'to');
  return (
    <AppFontsGate>
      <PracticeLinksPage to={to} />
    </AppFontsGate>
  );
}

import { AppLinks } from '@/core/navigation/routeLinks';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';
import { lazyPage } from '@/router/lazyPage';

const ReportBugButton = lazyPage('ReportBugButton');

export default function ProfileRoute() {
  return (
    <PlaceholderPage
      title="Profile"
      links={[
        ['About Tavio', AppLinks.about],
        ['Records', AppLinks.records],
      ]}
    >
      <ReportBugButton />
    </PlaceholderPage>
  );
}

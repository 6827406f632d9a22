import { AppLinks } from '@/core/navigation/routeLinks';
import { ReportBugButton } from '@/features/feedback/presentation/ReportBugButton';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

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

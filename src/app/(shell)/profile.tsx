import { AppLinks } from '@/core/router/routeLinks';
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function ProfileRoute() {
  return (
    <PlaceholderPage
      title="Profile"
      links={[
        ['About Tavio', AppLinks.about],
        ['Records', AppLinks.records],
      ]}
    />
  );
}

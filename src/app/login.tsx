/*
 * Shows a placeholder titled "Sign in" with no back target.
 */
import { PlaceholderPage } from '@/features/shell/presentation/PlaceholderPage';

export default function LoginRoute() {
  return <PlaceholderPage title="Sign in" backTo={null} />;
}

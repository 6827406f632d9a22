/*
 * Serves "/login" by rendering the login screen, with no route parameters passed on.
 */
import { LoginScreen } from '@/features/auth/presentation/LoginScreen';

export default function LoginRoute() {
  return <LoginScreen />;
}

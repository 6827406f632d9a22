/*
 * Renders the profile screen through lazyPage, with no route parameters.
 */
import { lazyPage } from '@/router/lazyPage';

const ProfileScreen = lazyPage('ProfileScreen');

export default function ProfileRoute() {
  return <ProfileScreen />;
}

import { ProfileScreen } from '@/features/profile/presentation/ProfileScreen';

export default function ProfileRoute() {
  return <ProfileScreen />;
}

import { Stack } from 'expo-router';
import { ShellScreen } from '@/features/shell/presentation/ShellScreen';

export default function ShellLayout() {
  return (
    <ShellScreen>
      <Stack screenOptions={{ headerShown: false }} />
    </ShellScreen>
  );
}

import { Stack } from 'expo-router';
import { lazyPage } from '@/router/lazyPage';

const ShellScreen = lazyPage('ShellScreen');

export default function ShellLayout() {
  return (
    <ShellScreen>
      <Stack screenOptions={{ headerShown: false }} />
    </ShellScreen>
  );
}

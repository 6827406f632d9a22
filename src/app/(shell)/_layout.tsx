/*
 * Wraps the nested routes in the shell screen, with headers hidden and guardedPage laid around
 * each screen.
 */
import { Stack } from 'expo-router';
import { lazyPage } from '@/router/lazyPage';
import { guardedPage } from '@/shared/widgets/PageErrorBoundary';

const ShellScreen = lazyPage('ShellScreen');

export default function ShellLayout() {
  return (
    <ShellScreen>
      <Stack screenOptions={{ headerShown: false }} screenLayout={guardedPage} />
    </ShellScreen>
  );
}

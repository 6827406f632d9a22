import { Redirect, Stack } from 'expo-router';
import { buildConfig } from '@/core/config/buildConfig';

/** Development pages (gallery, diagnostics); release builds send /dev/... home. */
export default function DevLayout() {
  if (!buildConfig.hasDevRoutes) return <Redirect href="/" />;
  return <Stack screenOptions={{ headerShown: false }} />;
}

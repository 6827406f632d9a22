/*
 * Hands the root of the route tree to the TavioApp component.
 */
import { TavioApp } from '@/tavioApp';

export default function RootLayout() {
  return <TavioApp />;
}

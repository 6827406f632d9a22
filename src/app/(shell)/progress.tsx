/*
 * Renders the progress screen through lazyPage, with no route parameters.
 */
import { lazyPage } from '@/router/lazyPage';

const ProgressScreen = lazyPage('ProgressScreen');

export default function ProgressRoute() {
  return <ProgressScreen />;
}

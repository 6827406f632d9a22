/*
 * Renders the progress check screen through lazyPage, with no parameters.
 */
import { lazyPage } from '@/router/lazyPage';

const ProgressCheckScreen = lazyPage('ProgressCheckScreen');

export default function ProgressCheckRoute() {
  return <ProgressCheckScreen />;
}

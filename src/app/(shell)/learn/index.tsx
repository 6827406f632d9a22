/*
 * Renders the learn screen through lazyPage, with no route parameters.
 */
import { lazyPage } from '@/router/lazyPage';

const LearnScreen = lazyPage('LearnScreen');

export default function LearnRoute() {
  return <LearnScreen />;
}

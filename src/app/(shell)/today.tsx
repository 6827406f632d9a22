/*
 * Renders the today screen through lazyPage, with no route parameters.
 */
import { lazyPage } from '@/router/lazyPage';

const TodayScreen = lazyPage('TodayScreen');

export default function TodayRoute() {
  return <TodayScreen />;
}

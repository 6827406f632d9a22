/*
 * Renders the records screen through lazyPage, with no route parameters.
 */
import { lazyPage } from '@/router/lazyPage';

const RecordsScreen = lazyPage('RecordsScreen');

export default function RecordsRoute() {
  return <RecordsScreen />;
}

/*
 * Renders the library screen through lazyPage, with no route parameters.
 */
import { lazyPage } from '@/router/lazyPage';

const LibraryScreen = lazyPage('LibraryScreen');

export default function WordLibraryRoute() {
  return <LibraryScreen />;
}

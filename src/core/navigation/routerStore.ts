// The one module that reaches into expo-router's internals. The router's own store turns a
// location into navigation state, which `AppNavigation.go` needs to reset the page stack to
// exactly the pages of one location; expo-router does not export it publicly. Every other
// module goes through this adapter, and its test fails first when an upgrade moves the store.
import { store } from 'expo-router/build/global-state/store';
import type { NavigationContainerRef, ParamListBase } from 'expo-router/react-navigation';

/** A route as the router's store builds it from a location. */
export type PartialRoute = Readonly<{
  name: string;
  key?: string;
  params?: object;
  path?: string;
  state?: Readonly<{ routes: readonly PartialRoute[] }>;
}>;

export const routerStore = Object.freeze({
  /** The navigation container of the root layout. */
  navigation: (): NavigationContainerRef<ParamListBase> =>
    store.navigationRef as unknown as NavigationContainerRef<ParamListBase>,
  /** The navigation state the router would build for `location`; undefined when none matches. */
  stateForLocation: (location: string): Readonly<{ routes: readonly PartialRoute[] }> | undefined =>
    store.getStateForHref(location) as Readonly<{ routes: readonly PartialRoute[] }> | undefined,
});

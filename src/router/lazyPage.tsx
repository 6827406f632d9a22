import {
  createContext,
  lazy,
  useCallback,
  useContext,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { LearningFailureState } from '@/shared/widgets/LearningFailureState';
import type * as DevPages from './devPages';
import type * as SignedInPages from './signedInPages';

type Pages = typeof SignedInPages;

let loading: Promise<Pages> | null = null;
let devLoading: Promise<typeof DevPages> | null = null;

/**
 * Loads the signed-in pages once (on the web, one file fetched and run on first need). A failed
 * load is forgotten, so the next page asked for tries again.
 */
export function loadSignedInPages(): Promise<Pages> {
  loading ??= import('./signedInPages').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * Loads the development pages once, in a build that has them. The condition is settled while the
 * bundle is built (a release build without them drops the import, so no file of theirs is made);
 * it matches the build setting that keeps their routes (`hasDevRoutes`).
 */
function loadDevPages(): Promise<typeof DevPages> {
  return __DEV__ || process.env.EXPO_PUBLIC_DEV_ROUTES === '1'
    ? (devLoading ??= import('./devPages').catch((error: unknown) => {
        devLoading = null;
        throw error;
      }))
    : Promise.reject(new Error('This build has no development pages.'));
}

/** Loads the pages again for the page that could not get them. */
const RetryLoadContext = createContext<() => void>(() => undefined);

/** The signed-in pages could not be fetched (offline, a failed download): a retry in place. */
function PagesLoadFailure({ failure }: Readonly<{ failure: unknown }>) {
  const retry = useContext(RetryLoadContext);
  return (
    <LearningFailureState
      title="This page couldn't load."
      message="Check your connection, then try again."
      icon="cloud-off"
      retryLabel="Try again"
      onRetry={retry}
      failure={failure}
    />
  );
}

/**
 * A page of the signed-in pages, rendered once they are loaded (the page stack shows nothing until
 * then). When they cannot be loaded, the page shows a failure view whose "Try again" loads them
 * again.
 */
export function lazyPage<K extends keyof Pages>(name: K): Pages[K] {
  return pageLoadedBy(loadSignedInPages, name) as unknown as Pages[K];
}

/** A development page, rendered as `lazyPage` renders a signed-in one. */
export function lazyDevPage<K extends keyof typeof DevPages>(name: K): (typeof DevPages)[K] {
  return pageLoadedBy(loadDevPages, name) as unknown as (typeof DevPages)[K];
}

/** `name` of the pages that `load` yields, as `lazyPage` renders it (tests give their own `load`). */
export function pageLoadedBy<P, K extends keyof P>(
  load: () => Promise<P>,
  name: K,
): ComponentType<object> {
  const makeLoader = (): LazyExoticComponent<ComponentType<object>> =>
    lazy(async () => {
      try {
        return { default: (await load())[name] as ComponentType<object> };
      } catch (error) {
        return { default: () => <PagesLoadFailure failure={error} /> };
      }
    });
  let Loader = makeLoader();

  function SignedInPage(props: object) {
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Loader = makeLoader();
      setAttempt((n) => n + 1);
    }, []);
    return (
      <RetryLoadContext.Provider value={retry}>
        <Loader {...props} />
      </RetryLoadContext.Provider>
    );
  }
  return SignedInPage;
}

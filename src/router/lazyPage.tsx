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
/** The signed-in pages once loaded: a page asked for after that is drawn at once. */
let loaded: Pages | null = null;
let devLoading: Promise<typeof DevPages> | null = null;

/**
 * Loads the signed-in pages once (on the web, one file fetched and run on first need). A failed
 * load is forgotten, so the next page asked for tries again.
 */
export function loadSignedInPages(): Promise<Pages> {
  loading ??= import('./signedInPages').then(
    (pages) => (loaded = pages),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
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
 * then; a page asked for once they are in is drawn at once, without waiting a turn). When they
 * cannot be loaded, the page shows a failure view whose "Try again" loads them again.
 */
export function lazyPage<K extends keyof Pages>(name: K): Pages[K] {
  return pageLoadedBy(loadSignedInPages, name, () => loaded) as unknown as Pages[K];
}

/** A development page, rendered as `lazyPage` renders a signed-in one. */
export function lazyDevPage<K extends keyof typeof DevPages>(name: K): (typeof DevPages)[K] {
  return pageLoadedBy(loadDevPages, name) as unknown as (typeof DevPages)[K];
}

/**
 * `name` of the pages that `load` yields, as `lazyPage` renders it (tests give their own `load`).
 * `loadedNow` gives the pages when they are already in: a page mounted then is drawn in the same
 * render, since waiting for a loader, however short, holds the whole page back (React shows a
 * page that was waited for no sooner than a set time after the wait began).
 */
export function pageLoadedBy<P, K extends keyof P>(
  load: () => Promise<P>,
  name: K,
  loadedNow: () => P | null = () => null,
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
    // Decided once per mounted page: switching from the loader to the page would draw it anew.
    const [Ready] = useState(() => {
      const pages = loadedNow();
      return pages ? (pages[name] as ComponentType<object>) : null;
    });
    const [, setAttempt] = useState(0);
    const retry = useCallback(() => {
      Loader = makeLoader();
      setAttempt((n) => n + 1);
    }, []);
    if (Ready) return <Ready {...props} />;
    return (
      <RetryLoadContext.Provider value={retry}>
        <Loader {...props} />
      </RetryLoadContext.Provider>
    );
  }
  return SignedInPage;
}

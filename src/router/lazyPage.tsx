import { lazy, type ComponentType } from 'react';
import type * as SignedInPages from './signedInPages';

type Pages = typeof SignedInPages;

let loading: Promise<Pages> | null = null;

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

/** A page of the signed-in pages, rendered once they are loaded (the page stack shows nothing until then). */
export function lazyPage<K extends keyof Pages>(name: K): Pages[K] {
  const load = async () => ({
    default: (await loadSignedInPages())[name] as ComponentType<object>,
  });
  return lazy(load) as unknown as Pages[K];
}

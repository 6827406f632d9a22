/*
 * Passes one app container down the React tree through a context and installs that container's
 * query client beside it, so queries below the provider use the container's own cache.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import type { AppContainer } from './appContainer';

const ContainerContext = createContext<AppContainer | null>(null);

/** Hands the container, and its query client, to everything below. */
export function ContainerProvider({
  container,
  children,
}: Readonly<{ container: AppContainer; children: ReactNode }>) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

/** The app container; throws outside `ContainerProvider`. */
export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  // Null is the context's default, so it marks a caller with no provider above it.
  if (!container) throw new Error('useContainer must be used inside <ContainerProvider>.');
  return container;
}

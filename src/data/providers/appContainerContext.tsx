/*
 * Shares the app container through a React context and adds hooks that read single values from its
 * stores. The provider also installs the container's query client for the queries below it. The
 * state hooks subscribe with a selector, so a store update that leaves the selected value the same
 * causes no render.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { heldUserId } from '@/features/auth/authState';
import type { AppContainer } from './appContainer';

const ContainerContext = createContext<AppContainer | null>(null);

/** Hands the container and its query client to everything below. */
export function AppContainerProvider({
  container,
  children,
}: Readonly<{ container: AppContainer; children: ReactNode }>) {
  return (
    <ContainerContext.Provider value={container}>
      <QueryClientProvider client={container.queryClient}>{children}</QueryClientProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): AppContainer {
  const container = useContext(ContainerContext);
  // A null context value means that no provider is above the caller.
  if (!container) throw new Error('useContainer must be used inside <AppContainerProvider>.');
  return container;
}

/**
 * Selects the whole state object, so a replaced state renders the caller even when the user id
 * stays the same; `useHeldUserId` avoids that.
 */
export const useAuthState = () => useStore(useContainer().auth, (s) => s.state);

/** The signed-in user's id, or null in every other form of the session. */
export const useHeldUserId = () => useStore(useContainer().auth, (s) => heldUserId(s.state));

export const useIsBackendReachable = () =>
  useStore(useContainer().reachability, (s) => s.isReachable);

export const useIsOffline = () => useStore(useContainer().offlineMode, (s) => s.isOffline);

import { createStore } from 'zustand/vanilla';

export type OfflineMode = Readonly<{
  /** Off from start to end in this app; sign-out sets it off again. */
  isOffline: boolean;
  setOffline(isOffline: boolean): void;
}>;

/** The offline flag: content from the backend and evidence to it while it is off. */
export const createOfflineModeStore = () =>
  createStore<OfflineMode>()((set) => ({
    isOffline: false,
    setOffline: (isOffline) => set({ isOffline }),
  }));

export type OfflineModeStore = ReturnType<typeof createOfflineModeStore>;

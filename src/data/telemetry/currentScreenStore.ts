import { createStore } from 'zustand/vanilla';

export type CurrentScreen = Readonly<{
  /** The name of the page last shown on the root stack; null until the first one. */
  name: string | null;
  setName(name: string): void;
}>;

/** The page the bug report names. */
export const createCurrentScreenStore = () =>
  createStore<CurrentScreen>()((set) => ({
    name: null,
    setName: (name) => set({ name }),
  }));

export type CurrentScreenStore = ReturnType<typeof createCurrentScreenStore>;

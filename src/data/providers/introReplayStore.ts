import { createStore } from 'zustand/vanilla';

export type IntroReplay = Readonly<{
  /** The learner asked to see the onboarding intro again. */
  isRequested: boolean;
  request(): void;
  clear(): void;
}>;

/**
 * A replay of the onboarding intro that the learner asked for: while it is requested, the
 * redirect lets a learner who finished onboarding see the intro; leaving the intro clears it.
 */
export const createIntroReplayStore = () =>
  createStore<IntroReplay>()((set) => ({
    isRequested: false,
    request: () => set({ isRequested: true }),
    clear: () => set({ isRequested: false }),
  }));

export type IntroReplayStore = ReturnType<typeof createIntroReplayStore>;

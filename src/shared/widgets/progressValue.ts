/** A progress fraction held to 0..1 (NaN counts as 0). */
export const clampProgress = (value: number): number =>
  Number.isNaN(value) ? 0 : Math.min(1, Math.max(0, value));

/**
 * When the Learn tab brings the current node into view: once per node that becomes current,
 * and never again for that node once the learner has dragged the list.
 */
export type PathScrollTracker = Readonly<{
  /** A report of the current node; true when a scroll to it should be tried after the frame. */
  report(nodeId: string | null): boolean;
  /**
   * After the frame: true when the list should scroll to the node now, which then counts as
   * scrolled to. A node whose row is not on screen (a closed section) may be tried again later.
   */
  claim(nodeId: string, isRowAttached: boolean): boolean;
  /** The learner started a drag of the list. */
  learnerScrolled(): void;
}>;

export function createPathScrollTracker(): PathScrollTracker {
  let currentNodeId: string | null = null;
  let lastScrolledNodeId: string | null = null;
  let userScrolled = false;
  return {
    report(nodeId) {
      if (nodeId === null) return false;
      if (nodeId !== currentNodeId) {
        currentNodeId = nodeId;
        userScrolled = false; // a new current node may be scrolled to again
      }
      return !userScrolled && lastScrolledNodeId !== nodeId;
    },
    claim(nodeId, isRowAttached) {
      if (userScrolled || lastScrolledNodeId === nodeId || !isRowAttached) return false;
      lastScrolledNodeId = nodeId;
      return true;
    },
    learnerScrolled() {
      userScrolled = true;
    },
  };
}

export type RowPlacement = Readonly<{
  rowTop: number;
  rowHeight: number;
  viewportHeight: number;
  contentHeight: number;
}>;

/**
 * The scroll offset that puts a row at `alignment` of the viewport (0 top, 1 bottom; 0.22 puts
 * its top about a fifth of the way down), held to the scrollable range.
 */
export function alignedScrollOffset(
  { rowTop, rowHeight, viewportHeight, contentHeight }: RowPlacement,
  alignment: number,
): number {
  const wanted = rowTop - (viewportHeight - rowHeight) * alignment;
  const furthest = Math.max(0, contentHeight - viewportHeight);
  return Math.min(furthest, Math.max(0, wanted));
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

import { nextFrame } from '@/core/async/frames';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type View,
} from 'react-native';
import { alignedScrollOffset, createPathScrollTracker, easeOutCubic } from './pathScroll';

const alignment = 0.22;
const scrollDurationMs = 280;

// Scroll offsets by list key, so a list's place survives its page being rebuilt (a tab switch).
const savedOffsets = new Map<string, number>();

/**
 * Drives the Learn tab's list: keeps one ref per node row (made on first request and kept),
 * remembers the list's place, and scrolls the current node's row into view after the frame once
 * it is on screen, unless the learner has dragged the list since that node became current.
 */
export class PathScroller {
  private scrollView: ScrollView | null = null;
  private content: View | null = null;
  private readonly rows = new Map<string, View>();
  private readonly rowRefs = new Map<string, (view: View | null) => void>();
  private readonly tracker = createPathScrollTracker();
  /** The cancels of the frames still to come. */
  private readonly frames = new Set<() => void>();
  private animation: number | null = null;
  private offset = 0;
  private viewportHeight = 0;
  private restoreTo: number;
  private isActive = true;

  constructor(private readonly storageKey: string) {
    this.restoreTo = savedOffsets.get(storageKey) ?? 0;
  }

  readonly attachScrollView = (view: ScrollView | null) => {
    this.scrollView = view;
  };

  /** The view holding the whole content, which rows are measured against. */
  readonly attachContent = (view: View | null) => {
    this.content = view;
  };

  readonly rowRefFor = (nodeId: string): ((view: View | null) => void) => {
    let ref = this.rowRefs.get(nodeId);
    if (!ref) {
      ref = (view) => {
        if (view) this.rows.set(nodeId, view);
        else this.rows.delete(nodeId);
      };
      this.rowRefs.set(nodeId, ref);
    }
    return ref;
  };

  /** The path card's report of the current node, after each of its renders. */
  readonly reportCurrentNode = (nodeId: string | null) => {
    if (nodeId === null || !this.tracker.report(nodeId)) return;
    const cancel = nextFrame(() => {
      this.frames.delete(cancel);
      if (!this.isActive) return;
      const row = this.rows.get(nodeId);
      const content = this.content;
      if (!this.tracker.claim(nodeId, row !== undefined) || !row || !content) return;
      // Both measured now: the content may have grown since its last size report.
      row.measureLayout(content, (_x, rowTop, _width, rowHeight) => {
        content.measure((_cx, _cy, _cw, contentHeight) => {
          if (!this.isActive) return;
          // Before its first layout report the list is taken to fill the window.
          const viewportHeight = this.viewportHeight || Dimensions.get('window').height;
          this.animateTo(
            alignedScrollOffset({ rowTop, rowHeight, viewportHeight, contentHeight }, alignment),
          );
        });
      });
    });
    this.frames.add(cancel);
  };

  /** The learner started moving the list: no more scrolling for the current node. */
  readonly onLearnerScroll = () => {
    this.tracker.learnerScrolled();
    this.restoreTo = 0;
    this.stopAnimation();
  };

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = e.nativeEvent.contentOffset.y;
    savedOffsets.set(this.storageKey, this.offset);
  };

  readonly onLayout = (e: LayoutChangeEvent) => {
    this.viewportHeight = e.nativeEvent.layout.height;
  };

  /** Back where the learner left the list, as soon as the content reaches that far. */
  readonly onContentSizeChange = (_width: number, height: number) => {
    const saved = this.restoreTo;
    if (saved > 0 && height - this.viewportHeight >= saved) {
      this.restoreTo = 0;
      this.scrollTo(saved);
    }
  };

  /** The list is on screen (again). */
  activate() {
    this.isActive = true;
  }

  /** Stops every pending scroll; the list is gone. */
  deactivate() {
    this.isActive = false;
    this.frames.forEach((cancelFrame) => cancelFrame());
    this.frames.clear();
    this.stopAnimation();
  }

  private scrollTo(y: number) {
    this.scrollView?.scrollTo({ y, animated: false });
  }

  private stopAnimation() {
    if (this.animation !== null) cancelAnimationFrame(this.animation);
    this.animation = null;
  }

  /** 280 ms, easing out. */
  private animateTo(target: number) {
    this.stopAnimation();
    this.restoreTo = 0;
    const from = this.offset;
    const startedAt = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - startedAt) / scrollDurationMs);
      this.scrollTo(from + (target - from) * easeOutCubic(t));
      this.animation = t < 1 ? requestAnimationFrame(step) : null;
    };
    this.animation = requestAnimationFrame(step);
  }
}

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
  type ScrollViewProps,
  type View,
} from 'react-native';
import { learnerScrollProps } from './learnerScrollProps';
import { alignedScrollOffset, createPathScrollTracker, easeOutCubic } from './pathScroll';

const alignment = 0.22;
const scrollDurationMs = 280;

// Scroll offsets by list key, so a list's place survives its page being rebuilt (a tab switch).
const savedOffsets = new Map<string, number>();

/**
 * The Learn tab's list: its scroll view props, one ref per node row (made on first request and
 * kept), and `reportCurrentNode`, which scrolls the current node's row into view after the frame
 * once it is on screen, unless the learner has dragged the list since that node became current.
 */
export function usePathScroll(storageKey: string) {
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const [tracker] = useState(createPathScrollTracker);
  const rows = useRef(new Map<string, View>()).current;
  const rowRefs = useRef(new Map<string, (view: View | null) => void>()).current;
  const metrics = useRef({ offset: 0, viewport: 0 });
  const restoreTo = useRef(savedOffsets.get(storageKey) ?? 0);
  const frames = useRef(new Set<number>()).current;
  const animation = useRef<number | null>(null);
  const isMounted = useRef(true);

  const stopAnimation = useCallback(() => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  }, []);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      frames.forEach(cancelAnimationFrame);
      frames.clear();
      stopAnimation();
    };
  }, [frames, stopAnimation]);

  const scrollTo = useCallback(
    (y: number) => scrollRef.current?.scrollTo({ y, animated: false }),
    [],
  );

  const animateTo = useCallback(
    (target: number) => {
      stopAnimation();
      restoreTo.current = 0;
      const from = metrics.current.offset;
      const startedAt = Date.now();
      const step = () => {
        const t = Math.min(1, (Date.now() - startedAt) / scrollDurationMs);
        scrollTo(from + (target - from) * easeOutCubic(t));
        animation.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      animation.current = requestAnimationFrame(step);
    },
    [scrollTo, stopAnimation],
  );

  const stepRefFor = useCallback(
    (nodeId: string) => {
      let ref = rowRefs.get(nodeId);
      if (!ref) {
        ref = (view: View | null) => {
          if (view) rows.set(nodeId, view);
          else rows.delete(nodeId);
        };
        rowRefs.set(nodeId, ref);
      }
      return ref;
    },
    [rowRefs, rows],
  );

  const reportCurrentNode = useCallback(
    (nodeId: string | null) => {
      if (nodeId === null || !tracker.report(nodeId)) return;
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        if (!isMounted.current) return;
        const row = rows.get(nodeId);
        const content = contentRef.current;
        if (!tracker.claim(nodeId, row !== undefined) || !row || !content) return;
        // Both measured now: the content may have grown since its last size report.
        row.measureLayout(content, (_x, rowTop, _width, rowHeight) => {
          content.measure((_cx, _cy, _cw, contentHeight) => {
            if (!isMounted.current) return;
            // Before its first layout report the list is taken to fill the window.
            const viewportHeight = metrics.current.viewport || Dimensions.get('window').height;
            animateTo(
              alignedScrollOffset({ rowTop, rowHeight, viewportHeight, contentHeight }, alignment),
            );
          });
        });
      });
      frames.add(frame);
    },
    [animateTo, frames, rows, tracker],
  );

  const onLearnerScroll = useCallback(() => {
    tracker.learnerScrolled();
    restoreTo.current = 0;
    stopAnimation();
  }, [stopAnimation, tracker]);

  const scrollViewProps: ScrollViewProps & { ref: typeof scrollRef } = {
    ref: scrollRef,
    scrollEventThrottle: 16,
    ...learnerScrollProps(onLearnerScroll),
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      metrics.current.offset = e.nativeEvent.contentOffset.y;
      savedOffsets.set(storageKey, metrics.current.offset);
    },
    onLayout: (e: LayoutChangeEvent) => {
      metrics.current.viewport = e.nativeEvent.layout.height;
    },
    onContentSizeChange: (_width: number, height: number) => {
      // Back where the learner left the list, as soon as the content reaches that far.
      const saved = restoreTo.current;
      if (saved > 0 && height - metrics.current.viewport >= saved) {
        restoreTo.current = 0;
        scrollTo(saved);
      }
    },
  };

  return { scrollViewProps, contentRef, stepRefFor, reportCurrentNode };
}

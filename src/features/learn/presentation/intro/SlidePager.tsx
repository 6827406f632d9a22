import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useMountedWork } from '@/core/async/useMountedWork';
import { outOfView } from '@/core/platform/accessibility';
import { AppMotion } from '@/core/platform/appMotion';

export type SlidePagerHandle = Readonly<{
  /** Moves to a page over 240 ms with an ease-out curve (at once when motion is reduced). */
  animateTo(index: number): void;
}>;

export const PAGE_TURN_MS = 240;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * A horizontally paged, swipeable view of equal pages. `onPageChanged` hears every settled move
 * to another page, by a swipe or by `animateTo`.
 */
export function SlidePager({
  count,
  renderPage,
  onPageChanged,
  ref,
}: Readonly<{
  count: number;
  renderPage: (index: number, size: Readonly<{ width: number; height: number }>) => ReactNode;
  onPageChanged: (index: number) => void;
  ref?: Ref<SlidePagerHandle>;
}>) {
  const scroll = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const shown = useRef(0);
  // The page at rest: only it is read and takes focus.
  const [current, setCurrent] = useState(0);
  const offset = useRef(0);
  const animation = useRef<number | null>(null);
  // The page on show is drawn first; the others once that first frame is painted, in slices
  // between frames, so that a pager's mount never runs as one long task. Until then they hold
  // their place empty (they are out of view and unread anyway).
  const [isAllDrawn, setAllDrawn] = useState(false);
  const work = useMountedWork();
  const isSized = size.width > 0;
  useEffect(() => {
    if (!isSized || isAllDrawn) return;
    return work.afterPaint(() => startTransition(() => setAllDrawn(true)));
  }, [isSized, isAllDrawn, work]);

  const settleOn = useCallback(
    (index: number) => {
      if (index === shown.current || index < 0 || index >= count) return;
      shown.current = index;
      // What a page turn redraws is drawn in slices between frames, never in one long task.
      startTransition(() => setCurrent(index));
      onPageChanged(index);
    },
    [count, onPageChanged],
  );

  const stopAnimation = () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    animation.current = null;
  };
  useEffect(() => stopAnimation, []);

  useImperativeHandle(
    ref,
    () => ({
      animateTo(index: number) {
        stopAnimation();
        const to = index * size.width;
        if (AppMotion.reduced() || size.width === 0) {
          scroll.current?.scrollTo({ x: to, animated: false });
          settleOn(index);
          return;
        }
        const from = offset.current;
        let startedAt: number | null = null;
        const step = (now: number) => {
          startedAt ??= now;
          const t = Math.min(1, (now - startedAt) / PAGE_TURN_MS);
          scroll.current?.scrollTo({ x: from + (to - from) * easeOut(t), animated: false });
          if (t < 1) animation.current = requestAnimationFrame(step);
          else {
            animation.current = null;
            settleOn(index);
          }
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [size.width, settleOn],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    offset.current = x;
    if (size.width === 0 || animation.current !== null) return;
    const index = Math.round(x / size.width);
    // Only a page at rest counts, not one passed on the way.
    if (Math.abs(x - index * size.width) < 1) settleOn(index);
  };

  return (
    <View style={styles.frame} onLayout={onLayout} testID="intro-pager-frame">
      <ScrollView
        ref={scroll}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        testID="intro-pager"
      >
        {Array.from({ length: count }, (_, i) => (
          <View
            key={i}
            style={{ width: size.width, height: size.height }}
            {...outOfView(i !== current)}
          >
            {isSized && (isAllDrawn || i === current) ? renderPage(i, size) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, alignSelf: 'stretch' } });

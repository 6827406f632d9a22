import {
  Children,
  createContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { outOfView } from '@/core/platform/accessibility';

/** Whether the page it wraps is the one in view; a page moves focus to itself when it shows. */
export const PageShownContext = createContext(true);

/** How long a page takes to slide in. */
export const PAGE_SLIDE_MS = 240;

// A release past this share of the width, or faster than this (points per ms), turns the page.
const TURN_SHARE = 0.35;
const TURN_SPEED = 0.4;

const slideTo = (offset: Animated.Value, to: number) =>
  Animated.timing(offset, {
    toValue: to,
    duration: PAGE_SLIDE_MS,
    easing: Easing.out(Easing.cubic),
    useNativeDriver: Platform.OS !== 'web',
  });

/**
 * Pages side by side, one in view. The owner holds the index: a change slides to that page
 * (ease-out cubic, or at once under reduced motion), and a horizontal swipe asks for the page
 * beside it through `onSwipeTo`. Pages out of view are hidden from assistive technology.
 */
export function OnboardingPager({
  index,
  canSwipe,
  isMotionReduced,
  onSwipeTo,
  children,
  testID,
}: Readonly<{
  index: number;
  canSwipe: boolean;
  isMotionReduced: boolean;
  onSwipeTo: (index: number) => void;
  children: ReactNode;
  testID?: string;
}>) {
  const pages = Children.toArray(children);
  const windowWidth = useWindowDimensions().width;
  const [width, setWidth] = useState(windowWidth); // the window's until laid out
  const [offset] = useState(() => new Animated.Value(-index * width));

  // The responder is made once; it reads the current values through this ref.
  const live = useRef({ index, width, canSwipe, count: pages.length, onSwipeTo });
  useLayoutEffect(() => {
    live.current = { index, width, canSwipe, count: pages.length, onSwipeTo };
  });

  const laidOutWidth = useRef(width);
  useEffect(() => {
    const to = -index * width;
    const isResize = laidOutWidth.current !== width;
    laidOutWidth.current = width;
    if (isMotionReduced || isResize) {
      offset.setValue(to);
      return;
    }
    const slide = slideTo(offset, to);
    slide.start();
    return () => slide.stop();
  }, [index, width, isMotionReduced, offset]);

  // eslint-disable-next-line react-hooks/refs -- the ref is read in the gesture callbacks only
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, { dx, dy }) =>
        live.current.canSwipe && Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy) * 1.5,
      onPanResponderMove: (_, { dx }) => {
        const { index: at, width: w, count } = live.current;
        // No page before the first or after the last: the edge only gives a little.
        const isAtEdge = (at === 0 && dx > 0) || (at === count - 1 && dx < 0);
        offset.setValue(-at * w + (isAtEdge ? dx / 4 : dx));
      },
      onPanResponderRelease: (_, { dx, vx }) => {
        const { index: at, width: w, count, onSwipeTo: swipeTo } = live.current;
        const step =
          dx < -w * TURN_SHARE || vx < -TURN_SPEED
            ? 1
            : dx > w * TURN_SHARE || vx > TURN_SPEED
              ? -1
              : 0;
        const next = Math.min(count - 1, Math.max(0, at + step));
        if (next !== at) swipeTo(next);
        else slideTo(offset, -at * w).start(); // back into place
      },
      onPanResponderTerminate: () => {
        slideTo(offset, -live.current.index * live.current.width).start();
      },
    }),
  );

  return (
    <View
      style={styles.viewport}
      testID={testID}
      onLayout={({ nativeEvent }) => setWidth(nativeEvent.layout.width)}
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.strip, { width: width * pages.length, transform: [{ translateX: offset }] }]}
      >
        {pages.map((page, at) => {
          const isShown = at === index;
          return (
            <View
              key={at}
              style={{ width }}
              {...outOfView(!isShown)}
              pointerEvents={isShown ? 'auto' : 'none'}
            >
              <PageShownContext.Provider value={isShown}>{page}</PageShownContext.Provider>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row' },
});

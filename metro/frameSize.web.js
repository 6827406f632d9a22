// The navigator's frame size on the web (react-navigation's elements/useFrameSize, which
// metro.config.js replaces with this module), without the layout it forced: the toolkit's
// listener read the frame's box in an effect right after the page was committed, so the browser
// laid the page out there and again once the page changed before the frame was painted. The
// frame's first size here comes from the resize observer's first report, made while the frame
// is laid out for painting; until then the size is the window's, as before the read.
import { createContext, use, useEffect, useMemo, useRef } from 'react';
import useLatestCallback from 'expo-router/build/utils/useLatestCallback';
import { useSyncExternalStoreWithSelector } from 'expo-router/build/utils/useSyncExternalStoreWithSelector';

const FrameContext = createContext(undefined);

/** Throttled listeners hear a change at once, then at most once per this many milliseconds. */
const THROTTLE_MS = 100;

export function useFrameSize(selector, throttle) {
  const context = use(FrameContext);
  if (context == null) throw new Error('useFrameSize must be used within a FrameSizeProvider');
  return useSyncExternalStoreWithSelector(
    throttle ? context.subscribeThrottled : context.subscribe,
    context.getCurrent,
    context.getCurrent,
    selector,
  );
}

export function FrameSizeProvider({ initialFrame, render }) {
  const frameRef = useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = useRef(new Set());
  const getCurrent = useLatestCallback(() => frameRef.current);
  const subscribe = useLatestCallback((listener) => {
    listeners.current.add(listener);
    return () => {
      listeners.current.delete(listener);
    };
  });
  const subscribeThrottled = useLatestCallback((listener) => {
    let timer;
    let isUpdated = false;
    let isWaiting = false;
    const throttled = () => {
      clearTimeout(timer);
      isUpdated = true;
      if (isWaiting) {
        timer = setTimeout(() => {
          if (isUpdated) {
            isUpdated = false;
            listener();
          }
        }, THROTTLE_MS);
      } else {
        isWaiting = true;
        setTimeout(() => {
          isWaiting = false;
        }, THROTTLE_MS);
        isUpdated = false;
        listener();
      }
    };
    const unsubscribe = subscribe(throttled);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  });
  const context = useMemo(
    () => ({ getCurrent, subscribe, subscribeThrottled }),
    [subscribe, subscribeThrottled, getCurrent],
  );
  const onChange = useLatestCallback((frame) => {
    if (frameRef.current.height === frame.height && frameRef.current.width === frame.width) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  });
  const viewRef = useRef(null);
  const onLayout = (event) => onChange(event.nativeEvent.layout);
  return (
    <FrameContext.Provider value={context}>
      <FrameSizeListener onChange={onChange} />
      {render({ ref: viewRef, onLayout })}
    </FrameContext.Provider>
  );
}

/** A box over the whole frame whose size the resize observer reports, first and on every change. */
function FrameSizeListener({ onChange }) {
  const elementRef = useRef(null);
  useEffect(() => {
    const element = elementRef.current;
    if (element == null) return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return <div ref={elementRef} style={listenerStyle} />;
}

const listenerStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
};

import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * Something shown over the page that the browser's back button closes before it leaves the
 * page: an open sheet, a game page over its front screen. Android's back key reaches these
 * through the platform (a modal's own close, the shell's back guard); on the web each open layer
 * holds one history entry, at the address of the page under it, that back takes away.
 */
export type BackLayer = Readonly<{
  /**
   * The layer closed by other means (its close button, its finish): takes its history entry
   * away; completes once the browser is back on the page's own entry, so a navigation made then
   * lands in the right place.
   */
  release(): Promise<void>;
}>;

/** The history state key that marks a layer's entry. */
const LAYER = 'backLayer';

type OpenLayer = { key: string; onBack: () => void };

const open: OpenLayer[] = [];
/** Entries of released layers whose going back is still under way, each with its waiter. */
const leaving: { key: string; done: () => void }[] = [];
let nextKey = 0;

const markOf = (state: unknown): unknown =>
  state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[LAYER] : null;

/**
 * Sees each history move before the router does. The router never hears of a move between a
 * layer's entry and the entry under it: the address is the same and the page has not changed.
 */
function onPopState(event: PopStateEvent) {
  const mark = markOf(event.state);
  const ours = leaving[0];
  if (ours !== undefined && ours.key !== mark) {
    // Our own going back from a released layer's entry.
    leaving.shift();
    event.stopImmediatePropagation();
    ours.done();
    return;
  }
  const top = open[open.length - 1];
  if (top === undefined || top.key === mark) return;
  // The learner went back past one or more layers: each closes, the top one first.
  event.stopImmediatePropagation();
  while (open.length > 0 && open[open.length - 1]?.key !== mark) open.pop()?.onBack();
}

let isListening = false;
function listen() {
  if (isListening) return;
  isListening = true;
  // Capture: at the window a capturing listener runs before the router's own.
  window.addEventListener('popstate', onPopState, { capture: true });
}

/**
 * Opens a layer: until it is released, the browser's back button calls `onBack` (once) instead
 * of leaving the page. Outside the web there is no such button: nothing is held (null).
 */
export function openBackLayer(onBack: () => void): BackLayer | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  listen();
  const key = `layer-${(nextKey += 1)}`;
  const layer: OpenLayer = { key, onBack };
  // The router writes its own state over the page's entry as each page starts, so a mark left
  // by a reload made while a layer was open is gone by now.
  const base: unknown = window.history.state;
  const state = { ...(base !== null && typeof base === 'object' ? base : {}), [LAYER]: key };
  window.history.pushState(state, '', window.location.href);
  open.push(layer);
  let released: Promise<void> | null = null;
  return {
    release() {
      if (released) return released;
      const at = open.indexOf(layer);
      if (at < 0) {
        // Closed by back: its entry is gone already.
        released = Promise.resolve();
        return released;
      }
      open.splice(at, 1);
      // Only the entry on show is ours to take away; one the router has since written over,
      // or one under another layer, stays.
      if (markOf(window.history.state) !== key || at !== open.length) {
        released = Promise.resolve();
        return released;
      }
      released = new Promise((done) => {
        leaving.push({ key, done });
        window.history.back();
      });
      return released;
    },
  };
}

/**
 * Holds a back layer for as long as the calling view is shown: the browser's back button calls
 * `onBack`; the layer is released when the view goes.
 */
export function useBackLayer(onBack: () => void) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    const layer = openBackLayer(() => latest.current());
    return () => {
      void layer?.release();
    };
  }, []);
}

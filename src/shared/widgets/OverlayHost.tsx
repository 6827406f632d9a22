import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useIsMounted } from '@/core/async/useMountedWork';
import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '@/core/theme/appTheme';
import { AppTextStyles, restyle } from '@/core/theme/appTextStyles';
import { ModalBottomSheet, type BottomSheetLook } from './ModalBottomSheet';

const { colorScheme } = AppTheme.lightTheme;

type OpenSheet = Readonly<{
  key: number;
  look: BottomSheetLook;
  content: ReactNode;
  close: (result?: unknown) => void;
}>;

type SnackBar = Readonly<{ key: number; text: string; durationMs: number }>;

type Overlay = Readonly<{
  presentSheet(look: BottomSheetLook, content: ReactNode): Promise<unknown>;
  showSnackBar(text: string, durationMs: number): void;
}>;

const OverlayContext = createContext<Overlay | null>(null);
const SheetRouteContext = createContext<OpenSheet | null>(null);

let nextKey = 0;

/**
 * Shows the modal sheets and the snack bar of the views below it: the sheets over the whole
 * window, the snack bar along the host's bottom edge, raised by `snackBarInset` above what
 * floats there. One snack bar at a time; a new one takes the place of the one on show.
 */
export function OverlayHost({
  children,
  snackBarInset = 0,
}: Readonly<{ children: ReactNode; snackBarInset?: number }>) {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const [snackBar, setSnackBar] = useState<SnackBar | null>(null);
  const openSheets = useRef<readonly OpenSheet[]>([]);
  useEffect(() => {
    openSheets.current = sheets;
  }, [sheets]);

  const overlay = useMemo<Overlay>(
    () => ({
      presentSheet: (look, content) =>
        new Promise((resolve) => {
          const key = (nextKey += 1);
          let isOpen = true;
          const close = (result?: unknown) => {
            if (!isOpen) return;
            isOpen = false;
            setSheets((open) => open.filter((sheet) => sheet.key !== key));
            resolve(result);
          };
          setSheets((open) => [...open, { key, look, content, close }]);
        }),
      showSnackBar: (text, durationMs) => setSnackBar({ key: (nextKey += 1), text, durationMs }),
    }),
    [],
  );

  // Sheets still open when the host goes away close without a result.
  useEffect(() => () => openSheets.current.forEach((sheet) => sheet.close()), []);

  useEffect(() => {
    if (!snackBar) return;
    const timer = setTimeout(
      () => setSnackBar((shown) => (shown === snackBar ? null : shown)),
      snackBar.durationMs,
    );
    return () => clearTimeout(timer);
  }, [snackBar]);

  return (
    <OverlayContext.Provider value={overlay}>
      <View style={styles.host}>
        {children}
        {snackBar ? (
          <View
            key={snackBar.key}
            testID="snack-bar"
            style={[styles.snackBar, { bottom: snackBarInset }]}
            accessibilityLiveRegion="polite"
          >
            <Text accessibilityRole="alert" style={styles.snackBarText}>
              {snackBar.text}
            </Text>
          </View>
        ) : null}
      </View>
      {sheets.map((sheet) => (
        <ModalBottomSheet key={sheet.key} look={sheet.look} onDismiss={sheet.close}>
          <SheetRouteContext.Provider value={sheet}>{sheet.content}</SheetRouteContext.Provider>
        </ModalBottomSheet>
      ))}
    </OverlayContext.Provider>
  );
}

/**
 * What a view hands to the sheets and snack bars it opens: where they show, and whether the view
 * is still there when they come back.
 */
export type ViewContext = Readonly<{
  isMounted(): boolean;
  /** Opens a modal bottom sheet; completes when it closes, with the result it closed with. */
  showModalBottomSheet<T>(look: BottomSheetLook, content: ReactNode): Promise<T | undefined>;
  showSnackBar(text: string, durationMs: number): void;
}>;

/** The calling view's context; it must sit below an `OverlayHost`. */
export function useViewContext(): ViewContext {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error('useViewContext needs an OverlayHost above it');
  const isMounted = useIsMounted();
  return useMemo(
    () => ({
      isMounted: () => isMounted.current,
      showModalBottomSheet: <T,>(look: BottomSheetLook, content: ReactNode) =>
        overlay.presentSheet(look, content) as Promise<T | undefined>,
      showSnackBar: overlay.showSnackBar,
    }),
    [overlay, isMounted],
  );
}

/** Inside a sheet: closes it, with a result for whoever opened it. */
export function useSheetRoute<T>(): Readonly<{ close(result?: T): void }> {
  const sheet = useContext(SheetRouteContext);
  if (!sheet) throw new Error('useSheetRoute is for views inside a modal sheet');
  return sheet;
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  snackBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colorScheme.inverseSurface,
  },
  snackBarText: restyle(AppTextStyles.body, { color: colorScheme.onInverseSurface }),
});

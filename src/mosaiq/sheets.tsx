import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  BackHandler,
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { MqColors, type MqTextStyle } from './mosaiq_theme';
import { MqText } from './mq_text';
import { PageTapArea } from './mq_text_field';
import { openOverlayEntry } from './overlay_history';
import type { FocusNode } from './text_controller';

export type SheetOptions = {
  /** Behind the content; 'transparent' lets the content draw its own shape. Default white. */
  backgroundColor?: string;
  /** The content may take the whole height; otherwise at most 9/16 of the screen. */
  isScrollControlled?: boolean;
  /** A downward drag on the sheet closes it. Default true. */
  enableDrag?: boolean;
  /** A tap on the dimmed area or the back button closes it. Default true. */
  isDismissible?: boolean;
  /** Lifts the content above the keyboard. Default true. */
  keyboardPadding?: boolean;
  /** The opening page's `pageFocusNode`: a tap inside that no control takes moves the focus to it. */
  focusNode?: FocusNode;
  barrierColor?: string;
};

export type SheetHandle<T> = {
  /** Settles with the value given to `close` (undefined when dismissed) once the sheet is closed. */
  closed: Promise<T | undefined>;
  /** Closes this sheet. Does nothing once it is closed, so it never pops what lies below. */
  close(value?: T): void;
};

export type SnackBarOptions = {
  text?: string;
  /** Replaces `text` when given. */
  content?: ReactNode;
  /** Milliseconds; default 4000. */
  duration?: number;
  backgroundColor?: string;
  textColor?: string;
  textStyle?: MqTextStyle;
};

type SheetEntry = {
  id: number;
  builder: () => ReactNode;
  options: SheetOptions;
  close: (value?: unknown) => void;
};
type SnackEntry = { id: number; options: SnackBarOptions };

type Host = {
  openSheet(entry: Omit<SheetEntry, 'id'>): number;
  removeSheet(id: number): void;
  showSnack(options: SnackBarOptions): void;
  hideSnack(): void;
};

// The host's back handling, for a page's own back handler to offer the back press to first.
let sheetBack: (() => boolean) | null = null;

/** Gives the back press to the top sheet; true when a sheet took it. */
export function backToOpenSheet(): boolean {
  return sheetBack?.() ?? false;
}

let activeHost: Host | null = null;

function requireHost(): Host {
  if (!activeHost) throw new Error('No SheetAndSnackBarHost is mounted.');
  return activeHost;
}

// The page each open sheet was opened on, so that a sheet goes when its page goes.
type OwnedSheet = { page: string | null; close: () => void };
const ownedSheets = new Set<OwnedSheet>();
let shownPage: () => string | null = () => null;

/** Tells the sheets which page is shown, so that each sheet knows the page it belongs to. */
export function setShownPageSource(source: () => string | null): void {
  shownPage = source;
}

/**
 * Closes the sheets opened on a page that is gone: one that cannot be dismissed (a loading sheet)
 * must not stay over the page the user went back to.
 */
export function closeSheetsOfPage(page: string): void {
  for (const sheet of [...ownedSheets]) if (sheet.page === page) sheet.close();
}

/** Opens a modal bottom sheet over the current page. */
export function showModalBottomSheet<T = unknown>(
  builder: () => ReactNode,
  options: SheetOptions = {},
): SheetHandle<T> {
  const host = requireHost();
  let settle!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((resolve) => (settle = resolve));
  let open = true;
  let id = -1;
  // In a browser, back closes a sheet that may be dismissed before it leaves the page.
  let releaseHistory = () => {};
  const owned: OwnedSheet = { page: shownPage(), close: () => close() };
  const close = (value?: unknown) => {
    if (!open) return;
    open = false;
    ownedSheets.delete(owned);
    releaseHistory();
    host.removeSheet(id);
    settle(value as T | undefined);
  };
  id = host.openSheet({ builder, options, close });
  ownedSheets.add(owned);
  if (options.isDismissible ?? true) releaseHistory = openOverlayEntry(() => close());
  return { closed, close };
}

/** Shows a snack bar at the bottom; it waits behind the one showing, if any. */
export function showSnackBar(options: SnackBarOptions): void {
  requireHost().showSnack(options);
}

/** Hides the snack bar showing now; the next queued one, if any, follows. */
export function hideCurrentSnackBar(): void {
  requireHost().hideSnack();
}

type SheetContextValue = { close(value?: unknown): void };
const SheetContext = createContext<SheetContextValue | null>(null);

/** The handle of the sheet around the calling component, to close it with a value. */
export function useSheet<T = unknown>(): { close(value?: T): void } {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet is called outside a bottom sheet.');
  return sheet;
}

function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [enabled]);
  return enabled ? height : 0;
}

// A drag further than this share of the sheet's height, or a quick flick, closes it.
const DRAG_CLOSE_SHARE = 0.5;
const FLICK_VELOCITY = 0.7;

function Sheet({ entry }: { entry: SheetEntry }) {
  const { options, close } = entry;
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight(options.keyboardPadding ?? true);
  const [dragY, setDragY] = useState(0);
  const sheetHeight = useRef(0);
  const enableDrag = options.enableDrag ?? true;
  const dismissible = options.isDismissible ?? true;

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => enableDrag && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => setDragY(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > sheetHeight.current * DRAG_CLOSE_SHARE || g.vy > FLICK_VELOCITY) close();
          else setDragY(0);
        },
        onPanResponderTerminate: () => setDragY(0),
      }),
    [enableDrag, close],
  );

  const context = useMemo(() => ({ close }), [close]);
  const maxHeight = options.isScrollControlled ? screenHeight : (screenHeight * 9) / 16;
  const slideStyle: ViewStyle = { maxHeight: maxHeight - keyboard, marginBottom: keyboard };
  const sheetStyle: ViewStyle = {
    maxHeight: maxHeight - keyboard,
    backgroundColor: options.backgroundColor ?? MqColors.white,
    transform: [{ translateY: dragY }],
  };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        entering={FadeIn.duration(200)}
        exiting={FadeOut.duration(200)}
        style={StyleSheet.absoluteFill}
      >
        <Pressable
          testID="sheet-barrier"
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
          onPress={dismissible ? () => close() : undefined}
        />
      </Animated.View>
      {/* The slide runs on a wrapper: a layout animation would overwrite the drag's own transform. */}
      <Animated.View
        entering={SlideInDown.duration(250)}
        exiting={SlideOutDown.duration(200)}
        style={[styles.sheet, slideStyle]}
      >
        <View
          testID="sheet-drag-handle"
          style={[styles.sheetBody, sheetStyle]}
          onLayout={(e) => (sheetHeight.current = e.nativeEvent.layout.height)}
          {...pan.panHandlers}
        >
          <SheetContext.Provider value={context}>
            <PageTapArea focusNode={options.focusNode} style={styles.content} testID="sheet">
              {entry.builder()}
            </PageTapArea>
          </SheetContext.Provider>
        </View>
      </Animated.View>
    </View>
  );
}

function SnackBar({ options }: { options: SnackBarOptions }) {
  const color = options.textColor ?? MqColors.white;
  const textStyle = options.textStyle ?? { fontFamily: 'Roboto', fontSize: 14, color };
  return (
    <Animated.View
      entering={FadeIn.duration(150)}
      exiting={FadeOut.duration(150)}
      testID="snack-bar"
      style={[styles.snack, { backgroundColor: options.backgroundColor ?? '#323232' }]}
    >
      {options.content ?? (
        <MqText textStyle={{ ...textStyle, color: textStyle.color ?? color }}>{options.text}</MqText>
      )}
    </Animated.View>
  );
}

/** Hosts every bottom sheet and snack bar of the app; mounted once at the root. */
export function SheetAndSnackBarHost({ children }: { children?: ReactNode }) {
  const [sheets, setSheets] = useState<SheetEntry[]>([]);
  const [snacks, setSnacks] = useState<SnackEntry[]>([]);
  const nextId = useRef(0);
  const sheetsRef = useRef(sheets);
  sheetsRef.current = sheets;

  const host = useMemo<Host>(
    () => ({
      openSheet(entry) {
        const id = ++nextId.current;
        setSheets((s) => [...s, { ...entry, id }]);
        return id;
      },
      removeSheet(id) {
        setSheets((s) => s.filter((e) => e.id !== id));
      },
      showSnack(options) {
        const id = ++nextId.current;
        setSnacks((s) => [...s, { id, options }]);
      },
      hideSnack() {
        setSnacks((s) => s.slice(1));
      },
    }),
    [],
  );

  useEffect(() => {
    activeHost = host;
    return () => {
      if (activeHost === host) activeHost = null;
    };
  }, [host]);

  // The back button closes the top sheet when it may be dismissed; a sheet its caller closes
  // (a loading sheet) keeps the back button from reaching the page beneath it.
  const onBack = useCallback(() => {
    const top = sheetsRef.current[sheetsRef.current.length - 1];
    if (!top) return false;
    if (top.options.isDismissible ?? true) top.close();
    return true;
  }, []);
  useEffect(() => {
    sheetBack = onBack;
    return () => {
      if (sheetBack === onBack) sheetBack = null;
    };
  }, [onBack]);
  // The newest back listener is asked first, and the router's own one is added after this host's
  // first effects (the host sits inside the router). So the host listens only while a sheet is
  // open, subscribing when the first one opens: it then comes before the router's pop.
  const anySheet = sheets.length > 0;
  useEffect(() => {
    if (!anySheet) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => sub.remove();
  }, [anySheet, onBack]);

  const current = snacks[0];
  const hide = useCallback((id: number) => setSnacks((s) => (s[0]?.id === id ? s.slice(1) : s)), []);
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => hide(current.id), current.options.duration ?? 4000);
    return () => clearTimeout(timer);
  }, [current, hide]);

  return (
    <View style={styles.root}>
      {children}
      {sheets.map((entry) => (
        <Sheet key={entry.id} entry={entry} />
      ))}
      {current ? (
        <View style={styles.snackLayer} pointerEvents="box-none">
          <SnackBar key={current.id} options={current.options} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetBody: { flexShrink: 1, overflow: 'hidden' },
  content: { flexShrink: 1 },
  snackLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snack: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
});

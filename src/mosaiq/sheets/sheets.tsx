import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { loadAnimatedViews, loadedAnimatedViews } from './animated_views_loader';
import { focusedControl, useInertLayer } from './dialog_focus';
import { openOverlayEntry } from './overlay_history';
import type { SheetEntry, SheetHandle, SheetOptions, SnackBarOptions, SnackEntry } from './sheet_state';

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
  id = host.openSheet({ builder, options, close, opener: focusedControl() });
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

  // The animated sheets come with the animation library: in the browser that chunk is fetched
  // after the first page (or at once, by the first sheet or snack bar opened before it is there).
  const [views, setViews] = useState(loadedAnimatedViews);
  const needed = anySheet || current !== undefined;
  useEffect(() => {
    if (views || !needed) return undefined;
    let live = true;
    loadAnimatedViews().then(
      (loaded) => live && setViews(() => loaded),
      (error) => {
        console.error('The sheets could not be drawn:', error);
        if (!live) return;
        // Nothing may wait on a sheet nobody can see: each one closes as dismissed, and the next
        // sheet or snack bar asks for the chunk again.
        for (const sheet of sheetsRef.current) sheet.close();
        setSnacks([]);
      },
    );
    return () => {
      live = false;
    };
  }, [views, needed]);

  // While a sheet is open the page beneath is out of reach: no focus, no clicks, not read out.
  const pageLayer = useRef<View>(null);
  const pageProps = useInertLayer(pageLayer, anySheet);

  return (
    <View style={styles.root}>
      <View ref={pageLayer} style={styles.root} {...pageProps}>
        {children}
      </View>
      {views ? <views.SheetLayer sheets={sheets} snack={current} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

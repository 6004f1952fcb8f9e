import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { splitImport } from '@/mosaiq/util/split_import';
import type { MqParameters } from './parameters';

/** What a failed import gives instead of its module. */
const FAILED = Symbol('failed import');

interface LazyModule<M> {
  /** The module once it has arrived; from then on the page renders at once. */
  module?: M;
  /** Starts the import, or gives the one under way (or the one that failed, until `retry`). */
  load: () => Promise<M | typeof FAILED>;
  /** Forgets a failed import, so the next `load` tries again. */
  retry: () => void;
}

const lazyModules: LazyModule<unknown>[] = [];

function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M | typeof FAILED> | undefined;
  let failed = false;
  const entry: LazyModule<M> = {
    load: () =>
      (pending ??= splitImport(load).then(
        (module) => (entry.module = module),
        () => {
          failed = true;
          return FAILED;
        },
      )),
    retry: () => {
      if (!failed) return;
      failed = false;
      pending = undefined;
    },
  };
  lazyModules.push(entry as LazyModule<unknown>);
  return entry;
}

/**
 * A page whose code is loaded when it is first opened: `load` is a dynamic import of the page's
 * module and `build` makes the page from that module, as an eager row would. The web export puts
 * each such module in a chunk of its own; until it has arrived the page's place stays empty.
 *
 * The page waits for its module in state rather than behind Suspense: React holds back a resolved
 * Suspense boundary for up to 300 ms after its fallback appeared, and that delay would come on top
 * of every first visit. A failed import is kept for the visit and tried again by the next.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, params: MqParameters) => ReactElement,
): (params: MqParameters) => ReactElement {
  const entry = lazyModule(load);
  function LazyPage({ params }: { params: MqParameters }) {
    // Runs once per visit, before the import is asked for.
    useState(entry.retry);
    const [loaded, setLoaded] = useState<M | typeof FAILED | undefined>(entry.module);
    useEffect(() => {
      if (loaded !== undefined) return;
      let live = true;
      entry.load().then((module) => {
        if (live) setLoaded(module);
      });
      return () => {
        live = false;
      };
    }, [loaded]);
    if (loaded === undefined) return <View style={styles.fill} />;
    if (loaded === FAILED) return <View style={styles.fill} testID="lazy-page-unavailable" />;
    return build(loaded, params);
  }
  return function LazyPageBuilder(params) {
    return <LazyPage params={params} />;
  };
}

/**
 * A module fetched with the lazy pages while the browser is idle, and at once when `load` asks for
 * it first; `load` fails when it cannot be had, and the next `load` tries again. `loaded` gives the
 * module once it has arrived.
 */
export function prefetchedModule<M>(load: () => Promise<M>): { load(): Promise<M>; loaded(): M | undefined } {
  const entry = lazyModule(load);
  return {
    async load() {
      entry.retry();
      const module = await entry.load();
      if (module === FAILED) throw new Error('A part of the app could not be loaded');
      return module;
    },
    loaded: () => entry.module,
  };
}

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}

let prefetching = false;

// The page that asks is drawn and its own reads and pictures are under way before the first chunk.
const SETTLE_MS = 500;

/**
 * On the web, fetches the lazy pages' chunks one by one while the browser is idle, from a while
 * after the page that asks is drawn, so that a page opened for the first time finds its code
 * already there. Quiet: a chunk that fails is fetched again when its page is opened.
 */
export function prefetchLazyPagesWhenIdle(): void {
  if (Platform.OS !== 'web' || prefetching) return;
  prefetching = true;
  const idle = globalThis as IdleWindow;
  const whenIdle = (run: () => void) =>
    idle.requestIdleCallback ? idle.requestIdleCallback(run, { timeout: 2000 }) : setTimeout(run, 200);
  const next = (index: number) => {
    const entry = lazyModules[index];
    if (!entry) return;
    whenIdle(() => {
      const step = () => next(index + 1);
      if (entry.module !== undefined) step();
      else entry.load().then(step, step);
    });
  };
  requestAnimationFrame(() => setTimeout(() => next(0), SETTLE_MS));
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

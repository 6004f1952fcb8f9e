import { Suspense, use, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { splitImport } from '../split_import';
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

/** One visit of a lazy page: a failed import is kept for the visit and tried again by the next. */
function LazyPageVisit({ entry, children }: { entry: LazyModule<unknown>; children: ReactNode }) {
  useState(entry.retry);
  return children;
}

/**
 * A page whose code is loaded when it is first opened: `load` is a dynamic import of the page's
 * module and `build` makes the page from that module, as an eager row would. The web export puts
 * each such module in a chunk of its own; until it has arrived the page's place stays empty.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, params: MqParameters) => ReactElement,
): (params: MqParameters) => ReactElement {
  const entry = lazyModule(load);
  // Suspends on the import under way; a page whose code could not be loaded shows nothing.
  function LazyPageView({ params }: { params: MqParameters }) {
    const loaded = entry.module ?? use(entry.load());
    if (loaded === FAILED) return <View style={styles.fill} testID="lazy-page-unavailable" />;
    return build(loaded, params);
  }
  return function LazyPageBuilder(params) {
    return (
      <LazyPageVisit entry={entry as LazyModule<unknown>}>
        <Suspense fallback={<View style={styles.fill} />}>
          <LazyPageView params={params} />
        </Suspense>
      </LazyPageVisit>
    );
  };
}

interface IdleWindow {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
}

let prefetching = false;

/**
 * On the web, fetches the lazy pages' chunks one by one while the browser is idle, so that a page
 * opened for the first time finds its code already there. Quiet: a chunk that fails is fetched
 * again when its page is opened.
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
  next(0);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

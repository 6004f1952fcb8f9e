import { Component, Suspense, use, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { splitImport } from '../split_import';
import type { MqParameters } from './parameters';

interface LazyModule<M> {
  /** The module once it has arrived; from then on the page renders at once. */
  module?: M;
  /** Starts the import, or gives the one under way; a failed import is tried again next time. */
  load: () => Promise<M>;
}

const lazyModules: LazyModule<unknown>[] = [];
// Failures of the imports themselves, told apart from errors of the pages they build.
const loadFailures = new WeakSet<object>();

function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  const entry: LazyModule<M> = {
    load: () =>
      (pending ??= splitImport(load).then(
        (module) => (entry.module = module),
        (error: unknown) => {
          pending = undefined;
          if (typeof error === 'object' && error !== null) loadFailures.add(error);
          throw error;
        },
      )),
  };
  lazyModules.push(entry as LazyModule<unknown>);
  return entry;
}

/** Shows nothing in place of a page whose code could not be loaded; the next visit tries again. */
class EmptyOnLoadFailure extends Component<{ children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (typeof error === 'object' && loadFailures.has(error)) return <View style={styles.fill} />;
    // Any other error goes on to whatever handles the page's errors.
    throw error;
  }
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
  // Suspends on the import under way; a failed import reaches the boundary, and the next visit
  // starts a new one.
  function LazyPageView({ params }: { params: MqParameters }) {
    return build(entry.module ?? (use(entry.load()) as M), params);
  }
  return function LazyPageBuilder(params) {
    return (
      <EmptyOnLoadFailure>
        <Suspense fallback={<View style={styles.fill} />}>
          <LazyPageView params={params} />
        </Suspense>
      </EmptyOnLoadFailure>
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

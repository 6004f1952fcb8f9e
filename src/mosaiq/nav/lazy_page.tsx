import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { splitImport } from '../split_import';
import type { MqParameters } from './parameters';

/**
 * A page whose code is loaded when it is first opened: `load` is a dynamic import of the page's
 * module and `build` makes the page from that module, as an eager row would. The web export puts
 * each such module in a chunk of its own; until it has arrived the page's place stays empty.
 *
 * The page waits for its module in state rather than behind Suspense: React holds back a resolved
 * Suspense boundary for up to 300 ms after its fallback appeared, and that delay would come on top
 * of every first visit.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, params: MqParameters) => ReactElement,
): (params: MqParameters) => ReactElement {
  let loaded: { module: M } | undefined;
  let loading: Promise<M> | undefined;
  const loadOnce = (): Promise<M> => {
    loading ??= splitImport(load).then((module) => {
      loaded = { module };
      return module;
    });
    return loading;
  };

  function LazyPage({ params }: { params: MqParameters }) {
    const [module, setModule] = useState(loaded);
    useEffect(() => {
      if (module) return;
      let live = true;
      loadOnce().then(
        (m) => {
          if (live) setModule({ module: m });
        },
        // A chunk that cannot load fails the page as a failed import would.
        (error: unknown) => {
          if (live)
            setModule(() => {
              throw error;
            });
        },
      );
      return () => {
        live = false;
      };
    }, [module]);
    // Once loaded, later visits build the page at once and never show the empty place.
    return module ? build(module.module, params) : <View style={styles.fill} />;
  }
  return function LazyPageBuilder(params) {
    return <LazyPage params={params} />;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

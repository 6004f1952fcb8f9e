import { Suspense, lazy, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { splitImport } from '../split_import';
import type { MqParameters } from './parameters';

/**
 * A page whose code is loaded when it is first opened: `load` is a dynamic import of the page's
 * module and `build` makes the page from that module, as an eager row would. The web export puts
 * each such module in a chunk of its own; until it has arrived the page's place stays empty.
 */
export function lazyPage<M>(
  load: () => Promise<M>,
  build: (module: M, params: MqParameters) => ReactElement,
): (params: MqParameters) => ReactElement {
  // Once loaded, the lazy component renders at once, so later visits never show the empty place.
  const Page = lazy(async () => {
    const module = await splitImport(load);
    return { default: ({ params }: { params: MqParameters }) => build(module, params) };
  });
  return function LazyPageBuilder(params) {
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Page params={params} />
      </Suspense>
    );
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

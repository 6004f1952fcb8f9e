/*
 * Gives the resource lists one shared frame: back button, loading ring, failure notice and rows. A
 * page passes in its read, query key, model class and row renderer. Each build of the page runs
 * the read through usePageRead, and the result decides which of three bodies the scroll view
 * shows. Both the try-again button and useReadAgainAfterFailure go through the same page.rebuild,
 * so a retry is simply another build.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import type { SupabaseDataRow } from '@/backend/supabase/database/row';
import { usePageRead } from '@/backend/supabase/page_read';
import type { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { BackButton } from '@/components/page_app_bar/page_app_bar';
import { NotLoadedWidget } from '@/components/not_loaded/not_loaded_widget';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { safePop } from '@/mosaiq/nav/navigation';
import { usePageBuild, useReadAgainAfterFailure } from '@/mosaiq/page/page_build';
import { useScreenView } from '@/mosaiq/page/screen_view';
import type { FocusNode } from '@/mosaiq/controls/text_controller';

export interface ResourcesPageProps<R extends SupabaseDataRow> {
  routeName: string;
  /**
   * The class itself and not an instance: usePageModel receives it, so it must be constructible
   * without arguments. Its pageFocusNode goes to PageTapArea.
   */
  model: new () => MosaiqModel & { pageFocusNode: FocusNode };
  /** The back button's tap event. */
  backEvent: string;
  /** The page's read, sent anew at each build, and its key. */
  read: () => Promise<R[]>;
  /**
   * Must differ from page to page, since the query client tells reads apart by their key.
   */
  queryKey: readonly unknown[];
  /**
   * Passed straight to rows.map, so the element it returns has to carry its own React key.
   */
  renderItem: (row: R, index: number) => ReactNode;
}

/** One resources page: a back button, then every row of its table, newest first, and room below. */
export function ResourcesPage<R extends SupabaseDataRow>({
  routeName,
  model: modelClass,
  backEvent,
  read,
  queryKey,
  renderItem,
}: ResourcesPageProps<R>) {
  const theme = useMosaiqTheme();
  const model = usePageModel(modelClass);
  const page = usePageBuild();
  const rowsRead = usePageRead(page, queryKey, read);
  // Undefined means no rows have arrived yet, while an empty array counts as loaded and gives an
  // empty list. The failure is tested first below, because a failed first read leaves this
  // undefined too and would otherwise show the ring.
  const rows = rowsRead.data;
  useReadAgainAfterFailure(rowsRead.isError, page.rebuild);

  useScreenView(routeName);

  const onBack = () => {
    // The tap is logged before the page is left.
    logFirebaseEvents([backEvent, 'IconButton_navigate_back']);
    safePop();
  };

  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <View style={styles.appBar}>
          <BackButton
            testID="resources-back"
            borderRadius={30}
            sideLength={60}
            icon="sharp"
            iconSize={30}
            onPressed={onBack}
          />
        </View>
        <ScrollView>
          {rowsRead.isError ? (
            // A failed read says so rather than spinning on for good.
            <NotLoadedWidget testID="resources-failed" onTryAgain={page.rebuild} />
          ) : rows === undefined ? (
            <View style={styles.center}>
              <ActivityIndicator
                testID="resources-loading"
                aria-label="Loading"
                color={theme.primary}
                style={styles.ring}
              />
            </View>
          ) : (
            <View testID="resources-list" style={styles.list}>
              {rows.map(renderItem)}
            </View>
          )}
          <View style={styles.spacer} />
        </ScrollView>
      </SafeAreaView>
    </PageTapArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center', paddingTop: 24 },
  ring: { width: 50, height: 50 },
  list: { gap: 12, paddingHorizontal: 16 },
  spacer: { height: 200 },
});

import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import type { SupabaseDataRow } from '@/backend/supabase/database/row';
import { usePageRead } from '@/backend/supabase/page_read';
import type { MosaiqModel } from '@/mosaiq/mosaiq_model';
import { usePageModel } from '@/mosaiq/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/mosaiq_theme';
import { BackButton } from '@/components/page_app_bar/page_app_bar';
import { MqText } from '@/mosaiq/mq_text';
import { PageTapArea } from '@/mosaiq/mq_text_field';
import { safePop } from '@/mosaiq/nav/navigation';
import { usePageBuild } from '@/mosaiq/page_build';
import { useScreenView } from '@/mosaiq/screen_view';
import type { FocusNode } from '@/mosaiq/text_controller';

export const NOT_LOADED_MESSAGE =
  'This list could not be loaded. Please check your connection and try again.';

export interface ResourcesPageProps<R extends SupabaseDataRow> {
  routeName: string;
  model: new () => MosaiqModel & { pageFocusNode: FocusNode };
  /** The back button's tap event. */
  backEvent: string;
  /** The page's read, sent anew at each build, and its key. */
  read: () => Promise<R[]>;
  queryKey: readonly unknown[];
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
  const rows = rowsRead.data;

  useScreenView(routeName);

  const onBack = () => {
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
            <View style={styles.center}>
              <MqText testID="resources-failed" variant="bodyMedium" style={styles.message}>
                {NOT_LOADED_MESSAGE}
              </MqText>
            </View>
          ) : rows === undefined ? (
            <View style={styles.center}>
              <ActivityIndicator testID="resources-loading" color={theme.primary} style={styles.ring} />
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
  message: { textAlign: 'center', paddingHorizontal: 24 },
  list: { gap: 12, paddingHorizontal: 16 },
  spacer: { height: 200 },
});

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { BackButton } from '@/components/page_app_bar/page_app_bar';
import { MqText } from '@/mosaiq/controls/mq_text';
import { ParamType, serializeParam } from '@/mosaiq/nav/serialization_util';
import { withoutNulls } from '@/mosaiq/nav/navigation';

/** The query parameters that open an image's details page. */
export const detailsParameters = (id: number | null): Record<string, string> =>
  withoutNulls({ id: serializeParam(id, ParamType.int) });

/**
 * An app bar with a back arrow, a title over a subtitle, and whatever the page puts at its end. The
 * texts can come from a link, so each keeps to its one line and is cut with an ellipsis.
 */
export function BackArrowBar({
  title,
  subtitle,
  onBack,
  end,
  testID,
}: {
  title?: string;
  subtitle?: string;
  onBack: () => Promise<void> | void;
  end?: ReactNode;
  testID: string;
}) {
  const theme = useMosaiqTheme();
  return (
    <View style={styles.bar}>
      <BackButton
        testID={`${testID}-back`}
        borderRadius={20}
        sideLength={40}
        onPressed={async () => onBack()}
      />
      <View style={styles.titles}>
        {title !== undefined && (
          <MqText
            testID={`${testID}-title`}
            role="heading"
            variant="titleMedium"
            override={{ color: theme.primaryText }}
            numberOfLines={1}
          >
            {title}
          </MqText>
        )}
        {subtitle !== undefined && (
          <MqText testID={`${testID}-subtitle`} variant="labelSmall" numberOfLines={1}>
            {subtitle}
          </MqText>
        )}
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, gap: 8 },
  titles: { flex: 1 },
});

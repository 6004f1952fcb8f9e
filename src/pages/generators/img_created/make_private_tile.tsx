import { ActivityIndicator, StyleSheet, Switch, View } from 'react-native';

import { useMosaiqTheme } from '../../../mosaiq/mosaiq_theme';
import { MqText } from '../../../mosaiq/mq_text';

type Props = {
  /** True while the picture's row is still being read. */
  reading: boolean;
  /** The switch's position; absent when the row or its flag is missing, and the place stays empty. */
  position: boolean | undefined;
  onChanged: (next: boolean) => void;
};

/** The "Make Private" switch tile under the result's buttons. */
export function MakePrivateTile({ reading, position, onChanged }: Props) {
  const theme = useMosaiqTheme();
  return (
    <View style={styles.switchRow}>
      {reading ? (
        <ActivityIndicator color={theme.primary} />
      ) : position === undefined ? null : (
        <View style={styles.switchTile}>
          <MqText variant="bodyLarge" override={{ color: theme.primaryText }}>
            Make Private
          </MqText>
          <Switch
            testID="make-private-switch"
            value={position}
            onValueChange={onChanged}
            trackColor={{ true: theme.primary, false: theme.alternate }}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  switchRow: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  switchTile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
});

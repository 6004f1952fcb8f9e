import { ActivityIndicator, StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';

type Props = {
  /** True while the picture's row is still being read. */
  reading?: boolean;
  /** The switch's position; absent when the row or its flag is missing, and the place stays empty. */
  position: boolean | undefined;
  onChanged: (next: boolean) => void;
  /** The box the tile sits in; each page places it in its own layout. */
  style?: StyleProp<ViewStyle>;
};

/** The "Make Private" switch tile of a picture's owner. */
export function MakePrivateTile({ reading = false, position, onChanged, style }: Props) {
  const theme = useMosaiqTheme();
  return (
    <View style={style}>
      {reading ? (
        <ActivityIndicator aria-label="Loading" color={theme.primary} />
      ) : position === undefined ? null : (
        <View style={styles.switchTile}>
          <MqText variant="bodyLarge" override={{ color: theme.primaryText }}>
            Make Private
          </MqText>
          <Switch
            testID="make-private-switch"
            aria-label="Make Private"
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
  switchTile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
});

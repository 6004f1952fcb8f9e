/*
 * Draws one pressable menu row from its props and the current theme, leaving what a tap does
 * entirely to the caller.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqIcon, type MqIconProps } from '@/mosaiq/controls/icon';
import { MqText } from '@/mosaiq/controls/mq_text';

export interface ProfileRowProps {
  testID: string;
  label: string;
  icon: Pick<MqIconProps, 'family' | 'name'>;
  /**
   * May return a promise. The row discards the result with void, so a rejection is not caught here
   * and the action has to handle its own failures.
   */
  onTap(): unknown;
}

/** One of the profile's menu rows: icon, label, chevron. */
export function ProfileRow({ testID, label, icon, onTap }: ProfileRowProps): ReactElement {
  const theme = useMosaiqTheme();
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={() => void onTap()}
      style={[styles.row, { backgroundColor: theme.secondaryBackground }]}
    >
      <MqIcon family={icon.family} name={icon.name} size={24} color={theme.secondaryText} />
      <MqText variant="bodyLarge" style={styles.label}>
        {label}
      </MqText>
      <MqIcon family="materialSymbols" name="chevron_right_rounded" size={24} color={theme.secondaryText} />
    </Pressable>
  );
}

/**
 * The label takes all the width left over, which pushes the chevron to the right edge whatever the
 * label's length.
 */
const styles = StyleSheet.create({
  row: {
    height: 55,
    alignSelf: 'stretch',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  label: { flex: 1 },
});

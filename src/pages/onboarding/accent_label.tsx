import type { ReactNode } from 'react';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqText, type MqTextProps } from '@/mosaiq/controls/mq_text';

/** A label-sized text in the primary colour: the product chip's name and the words that are links. */
export function AccentLabel({
  children,
  ...rest
}: Omit<MqTextProps, 'variant' | 'override'> & { children: ReactNode }) {
  const theme = useMosaiqTheme();
  return (
    <MqText
      variant="labelMedium"
      override={{ fontFamily: theme.labelMedium.fontFamily, color: theme.primary }}
      {...rest}
    >
      {children}
    </MqText>
  );
}

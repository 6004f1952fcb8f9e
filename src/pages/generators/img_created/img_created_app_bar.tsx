/*
 * Lays out the three icon buttons above the result picture and holds no state of its own. Each tap
 * goes straight to a handler from the page, which does the logging and the work.
 */
import { StyleSheet, View } from 'react-native';

import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';

/**
 * The handlers return promises that are passed on to the buttons unchanged; nothing here catches a
 * rejection, so that is left to the button or the page.
 */
type Props = {
  onHome: () => Promise<void>;
  onDownload: () => Promise<void>;
  onShare: () => Promise<void>;
};

/** The result page's app bar: home on the left, download and share on the right. */
export function ImgCreatedAppBar({ onHome, onDownload, onShare }: Props) {
  const theme = useMosaiqTheme();
  return (
    <View style={styles.appBar}>
      <MosaiqIconButton
        testID="result-home"
        accessibilityLabel="Home"
        borderRadius={20}
        sideLength={44}
        icon={<MqIcon family="material" name="home" size={26} color={theme.primaryText} />}
        onPressed={onHome}
      />
      <View style={styles.row}>
        <MosaiqIconButton
          testID="result-download"
          accessibilityLabel="Download"
          borderRadius={20}
          sideLength={44}
          icon={
            <MqIcon family="materialSymbols" name="download_outlined" size={26} color={theme.primaryText} />
          }
          onPressed={onDownload}
        />
        <MosaiqIconButton
          testID="result-share"
          accessibilityLabel="Share"
          borderRadius={20}
          sideLength={44}
          icon={<MqIcon family="materialSymbols" name="share_outlined" size={24} color={theme.primaryText} />}
          onPressed={onShare}
        />
      </View>
    </View>
  );
}

/**
 * With two children, space-between pushes the home button and the download/share group to opposite
 * edges. The height of 56 leaves 6 above and below the 44-high buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  appBar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
});

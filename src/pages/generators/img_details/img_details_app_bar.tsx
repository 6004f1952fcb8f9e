/*
 * Draws a bar with a group of buttons at each end and holds no state of its own. `owner` and
 * `favourite` decide which buttons appear, and a press goes to the matching callback from the
 * props. The buttons other than back share one local helper, which gives them the same size and
 * shape.
 */
import { StyleSheet, View } from 'react-native';

import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqIcon } from '@/mosaiq/controls/icon';
import { BackButton } from '@/components/page_app_bar/page_app_bar';

/**
 * The handlers return `unknown` so that plain and async functions both fit; the bar does nothing
 * with what they give back.
 */
export interface ImgDetailsAppBarProps {
  owner: boolean;
  /**
   * Picks the heart and with it the handler: true draws the filled heart wired to `onUnlike`,
   * false the outline wired to `onLike`. The bar does not flip it after a tap, so the parent has
   * to render again with the new value.
   */
  favourite: boolean;
  onBack: () => unknown;
  onHome: () => unknown;
  onDelete: () => unknown;
  onDownload: () => unknown;
  onShare: () => unknown;
  onLike: () => unknown;
  onUnlike: () => unknown;
}

/** Back and home on the left; delete (owner only), download, share and the heart on the right. */
export function ImgDetailsAppBar(props: ImgDetailsAppBarProps) {
  const theme = useMosaiqTheme();
  // Called as a plain function and not used as a component. A component defined in here would be a
  // new type on each render, and React would remount its buttons every time.
  const button = (
    testID: string,
    label: string,
    icon: React.ReactElement<Parameters<typeof MqIcon>[0]>,
    onPressed: () => unknown,
  ) => (
    <MosaiqIconButton
      testID={testID}
      accessibilityLabel={label}
      borderRadius={20}
      sideLength={44}
      icon={icon}
      onPressed={onPressed}
    />
  );
  return (
    <View style={styles.appBar}>
      <View style={styles.row}>
        <BackButton
          testID="details-back"
          borderRadius={20}
          sideLength={44}
          icon="plain"
          iconSize={26}
          onPressed={props.onBack}
        />
        {button(
          'details-home',
          'Home',
          <MqIcon family="material" name="home" size={26} color={theme.primaryText} />,
          props.onHome,
        )}
      </View>
      <View style={styles.row}>
        {props.owner &&
          button(
            'details-delete',
            'Delete image',
            <MqIcon family="material" name="delete_outline" size={26} color={theme.primaryText} />,
            props.onDelete,
          )}
        {button(
          'details-download',
          'Download',
          <MqIcon family="materialSymbols" name="download_outlined" size={26} color={theme.primaryText} />,
          props.onDownload,
        )}
        {button(
          'details-share',
          'Share',
          <MqIcon family="materialSymbols" name="share_outlined" size={24} color={theme.primaryText} />,
          props.onShare,
        )}
        {props.favourite
          ? button(
              'details-liked',
              'Unlike',
              <MqIcon family="material" name="favorite" size={26} color={MqColors.heart} />,
              props.onUnlike,
            )
          : button(
              'details-not-liked',
              'Like',
              <MqIcon family="material" name="favorite_border" size={26} color={theme.primaryText} />,
              props.onLike,
            )}
      </View>
    </View>
  );
}

/**
 * A button of 44 centred in a height of 56 leaves 6 above and below. `space-between` holds the two
 * groups at the ends, so the right group keeps its edge when the delete button is absent.
 */
const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

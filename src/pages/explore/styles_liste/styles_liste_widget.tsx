/*
 * Lists the styles as a two-column grid of pictures with labels, and opens the gallery of the one
 * tapped. The entries and their order come from the constant STYLES_LIST_ORDER, so nothing is
 * loaded and the page needs no rebuild handle. A tap logs its events, starts a haptic and pushes
 * the gallery route with the style's code, and the back arrow logs and pops.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { selectionClick } from '@/mosaiq/util/haptics';
import { BackArrowBar } from '@/components/masonry_gallery/gallery_bar';
import { usePageModel } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { DECORATIVE_PICTURE, MqIcon } from '@/mosaiq/controls/icon';
import { MosaiqIconButton } from '@/mosaiq/controls/icon_button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { OutOfReach } from '@/mosaiq/controls/out_of_reach';
import { pushNamed, safePop } from '@/mosaiq/nav/navigation';
import { useScreenView } from '@/mosaiq/page/screen_view';
import { STYLES_LIST_ORDER, type StyleInfo } from '@/mosaiq/values/style_codes';
import { STYLE_PICTURES } from '@/mosaiq/values/style_pictures';
import { StylesListeModel } from './styles_liste_model';

/**
 * The back event's first name stops at "ICN_ON_" because it is then 40 characters long, the most
 * that Firebase Analytics accepts for an event name.
 */
export const STYLES_LISTE_EVENTS = {
  back: ['STYLES_LISTE_arrow_back_outlined_ICN_ON_', 'IconButton_navigate_back'],
  // Same pattern as on the Explore page but with another prefix, so taps on one style can be told
  // apart by page.
  style: (element: string) => [
    `STYLES_LISTE_PAGE_${element}_ON_TAP`,
    `${element}_haptic_feedback`,
    `${element}_navigate_to`,
  ],
} as const;

/**
 * The model is needed only for its focus node, which PageTapArea takes.
 */
export function StylesListeWidget() {
  const theme = useMosaiqTheme();
  const model = usePageModel(StylesListeModel);
  useScreenView('StylesListe');

  const onBack = () => {
    logFirebaseEvents(STYLES_LISTE_EVENTS.back);
    safePop();
  };
  // The style's element names the events and its code fills the route. The haptic is not awaited,
  // so the push follows at once.
  const onStyle = (style: StyleInfo) => {
    logFirebaseEvents(STYLES_LISTE_EVENTS.style(style.element));
    void selectionClick();
    pushNamed('ImagesByStyle', { queryParameters: { style: style.code } });
  };

  // The grid maps the whole list inside a plain ScrollView, so every cell is mounted at once. That
  // suits a short fixed list, but a long or loaded one would need a virtualized list.
  return (
    <PageTapArea focusNode={model.pageFocusNode}>
      <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
        <BackArrowBar
          testID="styles-liste"
          title="Creation Styles"
          subtitle="Explore Public Images by style."
          onBack={onBack}
          end={
            // An invisible button: it only notes the press.
            <OutOfReach>
              <MosaiqIconButton
                accessibilityLabel="Share"
                borderRadius={20}
                sideLength={40}
                icon={<MqIcon family="materialSymbols" name="share_outlined" size={0} />}
                onPressed={async () => console.log('IconButton pressed ...')}
              />
            </OutOfReach>
          }
        />
        <ScrollView contentContainerStyle={styles.grid}>
          {STYLES_LIST_ORDER.map((style) => (
            <Pressable
              key={style.code}
              testID={`styles-liste-${style.code}`}
              role="button"
              onPress={() => onStyle(style)}
              style={styles.cell}
            >
              <Image
                {...DECORATIVE_PICTURE}
                source={STYLE_PICTURES[style.code]}
                style={styles.picture}
                contentFit="cover"
              />
              <MqText variant="bodyMedium" override={{ color: theme.primaryText }}>
                {style.label}
              </MqText>
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </PageTapArea>
  );
}

/**
 * With a page 376 wide, the grid's padding leaves 360, so a cell is 180 wide and 180 / 1.25 = 144
 * high. Its own padding of 8 leaves 164 by 128 for the picture, the gap of 4 and the label. The
 * picture has flex 1 and takes the height the label leaves, so a label that wraps makes the
 * picture shorter, not the cell taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8, paddingBottom: 24 },
  // Two columns, each cell 0.8 times as high as wide.
  cell: { width: '50%', aspectRatio: 1 / 0.8, padding: 8, alignItems: 'center', gap: 4 },
  picture: { flex: 1, width: '100%', borderRadius: 12 },
});

import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Animated, { FadeIn, FadeOut, SlideInDown, SlideOutDown } from 'react-native-reanimated';

import { fallbackTextStyles, MqColors } from '@/mosaiq/theme/mosaiq_theme';
import { MqText } from '@/mosaiq/controls/mq_text';
import { PageTapArea } from '@/mosaiq/controls/mq_text_field';
import { useDialogFocus, useInertLayer } from './dialog_focus';
import { SheetContext, type SheetEntry, type SnackBarOptions, type SnackEntry } from './sheet_state';

// The animated sheets and snack bar the host in sheets.tsx draws: with the animation library, so
// loaded after the first page in the browser.

function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [enabled]);
  return enabled ? height : 0;
}

// A drag further than this share of the sheet's height, or a quick flick, closes it.
const DRAG_CLOSE_SHARE = 0.5;
const FLICK_VELOCITY = 0.7;

/** One sheet; `isTop` is false while another sheet lies over it, which then has the focus. */
function Sheet({ entry, isTop }: { entry: SheetEntry; isTop: boolean }) {
  const { options, close } = entry;
  const { height: screenHeight } = useWindowDimensions();
  const keyboard = useKeyboardHeight(options.keyboardPadding ?? true);
  const [dragY, setDragY] = useState(0);
  const sheetHeight = useRef(0);
  const enableDrag = options.enableDrag ?? true;
  const dismissible = options.isDismissible ?? true;

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => enableDrag && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => setDragY(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > sheetHeight.current * DRAG_CLOSE_SHARE || g.vy > FLICK_VELOCITY) close();
          else setDragY(0);
        },
        onPanResponderTerminate: () => setDragY(0),
      }),
    [enableDrag, close],
  );

  const context = useMemo(() => ({ close }), [close]);
  const dialog = useRef<View>(null);
  const layer = useRef<View>(null);
  const dismiss = useMemo(() => (dismissible ? () => close() : undefined), [dismissible, close]);
  useDialogFocus(dialog, isTop, dismiss, entry.opener);
  const inertProps = useInertLayer(layer, !isTop);
  const maxHeight = options.isScrollControlled ? screenHeight : (screenHeight * 9) / 16;
  const slideStyle: ViewStyle = { maxHeight: maxHeight - keyboard, marginBottom: keyboard };
  const sheetStyle: ViewStyle = {
    maxHeight: maxHeight - keyboard,
    backgroundColor: options.backgroundColor ?? MqColors.white,
    transform: [{ translateY: dragY }],
  };

  return (
    <View ref={layer} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...inertProps}>
      <Animated.View
        entering={FadeIn.duration(200)}
        exiting={FadeOut.duration(200)}
        style={StyleSheet.absoluteFill}
      >
        {/* A screen reader's touch may dismiss through it; the keyboard has Escape instead. A
            sheet only its caller closes has nothing to offer here. */}
        <Pressable
          testID="sheet-barrier"
          accessible={dismissible}
          role={dismissible ? 'button' : undefined}
          accessibilityLabel={dismissible ? 'Dismiss' : undefined}
          tabIndex={-1}
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
          onPress={dismiss}
        />
      </Animated.View>
      {/* The slide runs on a wrapper: a layout animation would overwrite the drag's own transform. */}
      <Animated.View
        entering={SlideInDown.duration(250)}
        exiting={SlideOutDown.duration(200)}
        style={[styles.sheet, slideStyle]}
      >
        <View
          ref={dialog}
          testID="sheet-drag-handle"
          role="dialog"
          aria-modal
          aria-label={options.label}
          tabIndex={-1}
          style={[styles.sheetBody, sheetStyle]}
          onLayout={(e) => (sheetHeight.current = e.nativeEvent.layout.height)}
          {...pan.panHandlers}
        >
          <SheetContext.Provider value={context}>
            <PageTapArea focusNode={options.focusNode} style={styles.content} testID="sheet">
              {entry.builder()}
            </PageTapArea>
          </SheetContext.Provider>
        </View>
      </Animated.View>
    </View>
  );
}

function SnackBar({ options }: { options: SnackBarOptions }) {
  const color = options.textColor ?? MqColors.white;
  const textStyle = options.textStyle ?? { ...fallbackTextStyles.snackBar, color };
  return (
    <Animated.View
      entering={FadeIn.duration(150)}
      exiting={FadeOut.duration(150)}
      testID="snack-bar"
      style={[styles.snack, { backgroundColor: options.backgroundColor ?? '#323232' }]}
    >
      {options.content ?? (
        <MqText textStyle={{ ...textStyle, color: textStyle.color ?? color }}>{options.text}</MqText>
      )}
    </Animated.View>
  );
}

/** The open sheets, the newest on top, and the snack bar showing now. */
export function SheetLayer({ sheets, snack }: { sheets: readonly SheetEntry[]; snack?: SnackEntry }) {
  return (
    <>
      {sheets.map((entry, i) => (
        <Sheet key={entry.id} entry={entry} isTop={i === sheets.length - 1} />
      ))}
      {/* Both regions stay in place, empty between snack bars, so that a reader announces what
          appears in them: information politely, an error at once. */}
      <View style={styles.snackLayer} pointerEvents="box-none">
        <View testID="snack-status" role="status" aria-live="polite" pointerEvents="box-none">
          {snack && !snack.options.isError ? <SnackBar key={snack.id} options={snack.options} /> : null}
        </View>
        <View testID="snack-alert" role="alert" aria-live="assertive" pointerEvents="box-none">
          {snack?.options.isError ? <SnackBar key={snack.id} options={snack.options} /> : null}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetBody: { flexShrink: 1, overflow: 'hidden' },
  content: { flexShrink: 1 },
  snackLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  snack: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
});

import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type GestureResponderEvent,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { Validator } from '@/mosaiq/page/mosaiq_model';
import { useMosaiqTheme, type MqTextStyle } from '@/mosaiq/theme/mosaiq_theme';
import { MqText, toTextStyle } from './mq_text';
import {
  unfocusCurrentInput,
  type FocusNode,
  type FormController,
  type TextEditingController,
} from './text_controller';

export type MqTextFieldProps = {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Its message shows under the field when the form is validated (or on each change with `autovalidate`). */
  validator?: Validator;
  form?: FormController;
  autovalidate?: boolean;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /**
   * The keyboard's action key: "next" keeps the keyboard up for `onSubmitted` to move the focus on
   * (without it the field lets the focus go); "done" lets the focus go, closing the keyboard.
   */
  textInputAction?: 'next' | 'done';
  /** A hint that goes away once the field holds text. */
  placeholder?: string;
  /** A label that stays: in the field while it is empty and unfocused, above the text otherwise. */
  label?: string;
  textStyle?: MqTextStyle;
  hintStyle?: MqTextStyle;
  errorStyle?: MqTextStyle;
  obscureText?: boolean;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
  maxLength?: number;
  /** More than one line lets the text wrap; the field starts `minLines` high and grows up to `maxLines`. */
  minLines?: number;
  maxLines?: number;
  readOnly?: boolean;
  fillColor?: string;
  borderColor?: string;
  focusedBorderColor?: string;
  errorColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  /** Inside the outline: one value for every side, or horizontal and vertical. */
  contentPadding?: number | { horizontal?: number; vertical?: number };
  prefix?: ReactNode;
  suffix?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A text input bound to a controller and a focus node, with its validator's message below it. */
export function MqTextField(props: MqTextFieldProps) {
  const {
    controller,
    focusNode,
    validator,
    form,
    autovalidate = false,
    onChanged,
    onSubmitted,
    textInputAction,
    minLines = 1,
    maxLines = 1,
  } = props;
  const theme = useMosaiqTheme();
  const input = useRef<TextInput>(null);
  const [text, setText] = useState(controller.text);
  const [error, setError] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const sync = () => setText(controller.text);
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const validateRef = useRef<() => boolean>(() => true);
  validateRef.current = () => {
    const message = validator?.(controller.text) ?? undefined;
    setError(message === null ? undefined : message);
    return message == null;
  };

  useEffect(() => {
    if (!form) return;
    return form.register({ validate: () => validateRef.current(), reset: () => setError(undefined) });
  }, [form]);

  useEffect(() => {
    if (!focusNode) return;
    const handle = {
      focus: () => input.current?.focus(),
      blur: () => input.current?.blur(),
      isFocused: () => input.current?.isFocused() ?? false,
    };
    focusNode.attach(handle);
    return () => focusNode.detach(handle);
  }, [focusNode]);

  const textStyle = toTextStyle(props.textStyle ?? theme.bodyMedium);
  const hint = props.hintStyle ?? theme.labelMedium;
  const errorColor = props.errorColor ?? theme.error;
  const borderColor = error
    ? errorColor
    : focused
      ? (props.focusedBorderColor ?? props.borderColor ?? theme.primary)
      : (props.borderColor ?? theme.alternate);
  const pad = props.contentPadding;
  const padding: ViewStyle =
    typeof pad === 'object'
      ? { paddingHorizontal: pad.horizontal ?? 0, paddingVertical: pad.vertical ?? 0 }
      : { padding: pad ?? 12 };
  const lineHeight = lineHeightOf(textStyle);
  const multiline = maxLines > 1 || minLines > 1;
  const minHeight = lineHeight * minLines;
  const maxHeight = lineHeight * Math.max(minLines, maxLines);
  useGrowingTextArea(input, multiline, text, minHeight, maxHeight);
  const label = props.label;
  const labelRaised = label !== undefined && (focused || text !== '');
  // The raised label's line is kept above the text at all times, so focusing moves nothing.
  const labelLine = label === undefined ? 0 : lineHeightOf(toTextStyle(theme.labelSmall)) + 2;

  return (
    <View style={props.style}>
      <View
        style={[
          styles.box,
          padding,
          {
            backgroundColor: props.fillColor ?? 'transparent',
            borderColor,
            borderWidth: props.borderWidth ?? 1,
            borderRadius: props.borderRadius ?? 8,
          },
        ]}
      >
        {props.prefix}
        <View style={[styles.entry, { paddingTop: labelLine }]}>
          {label !== undefined && (
            <View
              pointerEvents="none"
              style={[
                styles.label,
                labelRaised
                  ? { top: 0, height: labelLine }
                  : multiline
                    ? { top: labelLine }
                    : { top: labelLine, bottom: 0, justifyContent: 'center' },
              ]}
            >
              <MqText
                testID={props.testID ? `${props.testID}-label` : undefined}
                textStyle={labelRaised ? theme.labelSmall : hint}
                override={{
                  color:
                    labelRaised && focused
                      ? (props.focusedBorderColor ?? theme.primary)
                      : (hint.color ?? theme.secondaryText),
                }}
                numberOfLines={1}
              >
                {label}
              </MqText>
            </View>
          )}
          <TextInput
            ref={input}
            testID={props.testID}
            value={text}
            onChangeText={(t) => {
              controller.text = t;
              onChanged?.(t);
              if (autovalidate) validateRef.current();
            }}
            returnKeyType={textInputAction}
            submitBehavior={textInputAction === 'next' && onSubmitted ? 'submit' : undefined}
            onSubmitEditing={() => {
              if (textInputAction === 'done') {
                if (focusNode) focusNode.unfocus();
                else input.current?.blur();
              }
              onSubmitted?.(controller.text);
            }}
            onFocus={() => {
              setFocused(true);
              focusNode?.setHasFocus(true);
            }}
            onBlur={() => {
              setFocused(false);
              focusNode?.setHasFocus(false);
            }}
            // The label is drawn apart from the input, so it is given to it as its name.
            aria-label={props.label}
            placeholder={props.placeholder}
            placeholderTextColor={hint.color ?? theme.secondaryText}
            secureTextEntry={props.obscureText}
            keyboardType={props.keyboardType}
            autoCapitalize={props.autoCapitalize}
            autoComplete={props.autoComplete}
            autoFocus={props.autoFocus}
            maxLength={props.maxLength}
            editable={!props.readOnly}
            multiline={multiline}
            numberOfLines={multiline ? startLines(minLines, maxLines) : undefined}
            style={[
              styles.input,
              textStyle,
              // The line height set, so that the heights hold whole lines of the text.
              multiline && { minHeight, maxHeight, lineHeight, textAlignVertical: 'top' },
            ]}
          />
        </View>
        {props.suffix}
      </View>
      {error ? (
        <MqText
          variant="bodySmall"
          textStyle={props.errorStyle}
          override={{ fontFamily: (props.errorStyle ?? theme.bodySmall).fontFamily, color: errorColor }}
          style={styles.error}
        >
          {error}
        </MqText>
      ) : null}
    </View>
  );
}

const lineHeightOf = (style: TextStyle): number =>
  (style.lineHeight ?? (style.fontSize ?? 14) * 1.4) as number;

/**
 * The lines a multiline input asks for. A browser's text area is as high as its rows, and grows by
 * `useGrowingTextArea`; a native input grows by itself between its heights, but a number of lines
 * would fix it at that height, so it is given only where the height is fixed anyway.
 */
function startLines(minLines: number, maxLines: number): number | undefined {
  if (Platform.OS === 'web') return minLines;
  return minLines >= maxLines ? minLines : undefined;
}

/** In a browser, sizes the text area to its text, between the two heights, after each change. */
function useGrowingTextArea(
  input: React.RefObject<TextInput | null>,
  multiline: boolean,
  text: string,
  minHeight: number,
  maxHeight: number,
): void {
  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !multiline || minHeight >= maxHeight) return;
    const area = input.current as unknown as { style?: { height: string }; scrollHeight?: number } | null;
    if (!area?.style || area.scrollHeight === undefined) return;
    // Collapsed first, so that the text's own height is read and not the area's present one.
    area.style.height = '0px';
    area.style.height = `${Math.min(Math.max(area.scrollHeight, minHeight), maxHeight)}px`;
  }, [input, multiline, text, minHeight, maxHeight]);
}

/**
 * The page's tap area: a tap that no control takes gives the focus to `focusNode` (the page
 * model's `pageFocusNode`) when it can take it, else drops the focus, which closes the keyboard.
 */
export function PageTapArea({
  focusNode,
  children,
  style,
  testID,
}: {
  focusNode?: FocusNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      testID={testID}
      style={style ?? styles.fill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={(e: GestureResponderEvent) => {
        if (!isTextEntry(e?.nativeEvent?.target)) focusOutside(focusNode);
      }}
    >
      {children}
    </View>
  );
}

// Native inputs take their own taps; on web a tap in an input reaches this area and must not
// take the focus it has just given to the input.
function isTextEntry(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const tag = (target as { tagName?: unknown }).tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}

/** What a tap outside every control does. */
export function focusOutside(focusNode: FocusNode | undefined): void {
  if (focusNode?.canRequestFocus) focusNode.requestFocus();
  else unfocusCurrentInput();
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center' },
  entry: { flex: 1 },
  // The field shows its focus through its own border (or has none): never the browser's outline.
  input: { padding: 0, margin: 0, outlineWidth: 0, outlineStyle: 'none' } as object,
  label: { position: 'absolute', left: 0, right: 0 },
  error: { marginTop: 4, marginHorizontal: 12 },
});

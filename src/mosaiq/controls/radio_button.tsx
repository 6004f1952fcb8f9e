/*
 * Draws a single-choice list in three layers: one option, a group that lays options out, and a
 * string group bound to a form field controller. No layer keeps the selection itself. A tap
 * travels up through `onChanged` and, in the bound group, is written to the controller; the
 * controller's value comes back down as `groupValue`, and each option compares itself with it. The
 * page's own callback hangs on a controller listener and not on the tap.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type FlexStyle } from 'react-native';

import type { MqTextStyle } from '@/mosaiq/theme/mosaiq_theme';
import { useFormFieldValue, type FormFieldController } from './form_field_controller';
import { toPadding, type Insets } from './insets';
import { MqText } from './mq_text';

/**
 * The constant and the type below share one name, so a single import serves both as a value and as
 * a type.
 */
export const RadioButtonPosition = { left: 'left', right: 'right' } as const;
/**
 * Derived from the object's values, here 'left' | 'right', so a new entry there widens the type by
 * itself.
 */
export type RadioButtonPosition = (typeof RadioButtonPosition)[keyof typeof RadioButtonPosition];

/** How one option is drawn: its label and the side the label stands on. */
export type RadioButtonBuilder<T> = (value: T) => { label: string; position: RadioButtonPosition };

/**
 * Shared by the single option and the group. The group hands these on one by one, so a new
 * optional field has no effect until it is passed there too.
 */
type Look = {
  activeColor: string;
  inactiveColor: string;
  textStyle: MqTextStyle;
  selectedTextStyle: MqTextStyle;
  textPadding?: Insets;
};

export type RadioButtonProps<T> = Look & {
  label: string;
  value: T;
  groupValue: T | null | undefined;
  onChanged: (value: T) => void;
  position: RadioButtonPosition;
  testID?: string;
};

/**
 * A radio and its label in a row as narrow as its content, the label on the side `position` names;
 * a tap anywhere on it picks the value.
 */
export function RadioButton<T>({
  label,
  value,
  groupValue,
  onChanged,
  position,
  activeColor,
  inactiveColor,
  textStyle,
  selectedTextStyle,
  textPadding,
  testID,
}: RadioButtonProps<T>) {
  // `Object.is` matches objects by reference, so an option rebuilt with equal contents does not
  // count as selected. A null or undefined `groupValue` selects nothing unless an option holds
  // that same value.
  const selected = Object.is(value, groupValue);
  const radio = (
    <View style={styles.radioBox}>
      <View style={[styles.ring, { borderColor: selected ? activeColor : inactiveColor }]}>
        {selected ? <View style={[styles.dot, { backgroundColor: activeColor }]} /> : null}
      </View>
    </View>
  );
  // The padding lies inside the pressable, so a tap on it picks the option too.
  const text = (
    <View style={toPadding(textPadding)}>
      <MqText textStyle={selected ? selectedTextStyle : textStyle}>{label}</MqText>
    </View>
  );
  // The press is reported even when the option is already selected; clearing a toggleable group
  // depends on that.
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      onPress={() => onChanged(value)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {position === 'left' ? (
        <>
          {text}
          {radio}
        </>
      ) : (
        <>
          {radio}
          {text}
        </>
      )}
    </Pressable>
  );
}

/**
 * Options may be of any type: `buttonBuilder` supplies the text, while `onChanged` receives the
 * option itself.
 */
export type RadioGroupProps<T> = Look & {
  groupValue: T | null | undefined;
  options: T[];
  buttonBuilder: RadioButtonBuilder<T>;
  onChanged: (value: T) => void;
  direction: 'horizontal' | 'vertical';
  /**
   * A fixed height, not a minimum. The radio's own box is 32 high, so a smaller value cannot hold
   * it whole.
   */
  optionHeight: number;
  horizontalAlignment?: FlexStyle['justifyContent'];
  verticalAlignment?: FlexStyle['alignItems'];
  testID?: string;
  /** What a screen reader calls the group ("Request type"). */
  label?: string;
};

/** The options laid out in a wrapping row (or a column), each in a box of the option height. */
export function RadioGroup<T>(props: RadioGroupProps<T>): ReactNode {
  const { options, buttonBuilder, direction, optionHeight, testID, label } = props;
  return (
    <View
      testID={testID}
      role="radiogroup"
      aria-label={label}
      style={[
        direction === 'horizontal' ? styles.wrapRow : styles.column,
        {
          justifyContent: props.horizontalAlignment ?? 'flex-start',
          alignItems: props.verticalAlignment ?? 'flex-start',
        },
      ]}
    >
      {options.map((option, i) => {
        // This `label` is the option's and hides the group's label inside the callback; it also
        // ends the option's test ID.
        const { label, position } = buttonBuilder(option);
        // The index keeps keys unique when labels repeat: two options labelled "A" become "0:A"
        // and "1:A".
        return (
          <View key={`${i}:${label}`} style={[styles.option, { height: optionHeight }]}>
            <RadioButton
              testID={testID ? `${testID}-${label}` : undefined}
              label={label}
              value={option}
              groupValue={props.groupValue}
              onChanged={props.onChanged}
              position={position}
              activeColor={props.activeColor}
              inactiveColor={props.inactiveColor}
              textStyle={props.textStyle}
              selectedTextStyle={props.selectedTextStyle}
              textPadding={props.textPadding}
            />
          </View>
        );
      })}
    </View>
  );
}

export type MosaiqRadioButtonProps = {
  options: string[];
  onChanged?: (value: string | null | undefined) => void;
  controller: FormFieldController<string | null | undefined>;
  optionHeight?: number;
  textStyle: MqTextStyle;
  /**
   * Falls back to `textStyle`, so a selected label then looks like the others.
   */
  selectedTextStyle?: MqTextStyle;
  textPadding?: Insets;
  buttonPosition?: RadioButtonPosition;
  direction?: 'horizontal' | 'vertical';
  radioButtonColor: string;
  inactiveRadioButtonColor: string;
  /** Whether a tap on the selected option clears it. */
  toggleable?: boolean;
  horizontalAlignment?: FlexStyle['justifyContent'];
  verticalAlignment?: FlexStyle['alignItems'];
  testID?: string;
  /** What a screen reader calls the group ("Request type"). */
  label?: string;
};

/** A radio group over a controller: every change of its value, from here or from the page, calls `onChanged`. */
export function MosaiqRadioButton({
  options,
  onChanged,
  controller,
  optionHeight = 32,
  textStyle,
  selectedTextStyle,
  textPadding,
  buttonPosition = 'left',
  direction = 'horizontal',
  radioButtonColor,
  inactiveRadioButtonColor,
  toggleable = false,
  horizontalAlignment,
  verticalAlignment,
  testID,
  label,
}: MosaiqRadioButtonProps) {
  const value = useFormFieldValue(controller);
  const onChangedRef = useRef(onChanged);
  // Refreshed on every render, so the listener, which is not added again when the callback
  // changes, still calls the latest one.
  onChangedRef.current = onChanged;

  // The listener goes on the controller the group started with and stays until the group goes away.
  const startController = useRef(controller).current;
  useEffect(() => {
    // The value is read when the listener runs, not when it is added, so the callback gets the
    // value as it stands after the change.
    const listener = () => onChangedRef.current?.(startController.value);
    startController.addListener(listener);
    return () => startController.removeListener(listener);
  }, [startController]);

  // An empty list is replaced by one '[Option]' entry, which is drawn and pressed like any other.
  const effectiveOptions = options.length > 0 ? options : ['[Option]'];
  return (
    <RadioGroup<string>
      testID={testID}
      label={label}
      groupValue={value}
      options={effectiveOptions}
      buttonBuilder={(label) => ({ label, position: buttonPosition })}
      onChanged={(picked) => {
        // With `toggleable` and "A" selected, a tap on "A" writes null and a tap on "B" writes
        // "B"; without it the tapped option is always written. `onChanged` is not called here,
        // because the listener above reports the change.
        controller.value = toggleable && picked === controller.value ? null : picked;
      }}
      direction={direction}
      optionHeight={optionHeight}
      horizontalAlignment={horizontalAlignment}
      verticalAlignment={verticalAlignment}
      activeColor={radioButtonColor}
      inactiveColor={inactiveRadioButtonColor}
      textStyle={textStyle}
      selectedTextStyle={selectedTextStyle ?? textStyle}
      textPadding={textPadding}
    />
  );
}

/**
 * The ring is 20 wide with a border of 2, which leaves 16 inside; the dot of 10 is centred there
 * with 3 clear on each side. The radii are half the widths, which makes both round, so change them
 * together.
 */
const styles = StyleSheet.create({
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flexDirection: 'column' },
  option: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  pressed: { opacity: 0.7 },
  radioBox: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
});

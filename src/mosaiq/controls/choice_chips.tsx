/*
 * Draws a row of chips whose selection lives in the controller passed in, not in the component. A
 * tap works out the next list of labels, writes it to the controller and then reports it through
 * onChanged. Listening to the controller redraws the chips when other code changes the value.
 */
import { useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, View, type FlexStyle } from 'react-native';

import type { MqTextStyle } from '@/mosaiq/theme/mosaiq_theme';
import type { FormFieldController } from './form_field_controller';
import { toPadding, toRadii, type Insets, type Radii } from './insets';
import { MqText } from './mq_text';

/** One option of a chip group. */
export type ChipData = { label: string };

/** The look of a chip in one state. */
export type ChipStyle = {
  /**
   * Absent: transparent.
   */
  backgroundColor?: string;
  textStyle: MqTextStyle;
  /**
   * Absent: 10 at the sides, 4 above and below.
   */
  labelPadding?: Insets;
  elevation?: number;
  borderRadius?: Radii;
};

export type MosaiqChoiceChipsProps = {
  options: ChipData[];
  /**
   * Told after every tap, even one that leaves the selection as it was.
   */
  onChanged?: (selected: string[]) => void;
  /**
   * Null and undefined count as nothing selected.
   */
  controller: FormFieldController<string[] | null | undefined>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing?: number;
  rowSpacing?: number;
  /**
   * True: a tap adds a label at the end or takes a selected one out. False: a tap replaces the
   * selection.
   */
  multiselect?: boolean;
  /** False: `onChanged` is told the preselected labels once, after the first frame. */
  initialized?: boolean;
  alignment?: FlexStyle['justifyContent'];
  wrapped?: boolean;
  testID?: string;
};

/** A group of chips writing its selection into a controller; a selected chip stays selected when tapped. */
export function MosaiqChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing = 6,
  rowSpacing = 6,
  multiselect = false,
  initialized = true,
  alignment = 'flex-start',
  wrapped = true,
  testID,
}: MosaiqChoiceChipsProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const selectedValues = controller.value ?? [];
  // A copy of the labels present at the first render; later renders do not reset it, and a tap
  // overwrites it.
  const choiceChipValues = useRef<string[]>([...selectedValues]);

  useEffect(() => {
    if (!initialized && choiceChipValues.current.length > 0) onChanged?.(choiceChipValues.current);
    // Only after the first frame, with the labels the group started with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs again when another controller is passed, so the listener leaves the old one and joins the
  // new.
  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  const tap = (label: string) => {
    // Works on a copy, so the array held by the controller is not changed in place.
    const values = [...(controller.value ?? [])];
    const isSelected = values.includes(label);
    let next = values;
    // With a and b selected in a multiselect group, tapping c gives a, b, c and tapping a gives b.
    // In a single-choice group tapping c gives just c, and tapping a selected chip leaves the list
    // alone.
    if (!isSelected) next = multiselect ? [...values, label] : [label];
    else if (multiselect) next = values.filter((v) => v !== label);
    // Compares references: they are the same only when a selected chip was tapped in a
    // single-choice group.
    if (next !== values) {
      // The controller ignores a value identical to its own; a new array is always a different
      // object, so the listeners are told. It also keeps the stored list apart from the one handed
      // to onChanged.
      controller.value = [...next];
      rebuild();
    }
    choiceChipValues.current = next;
    onChanged?.(next);
  };

  return (
    <View
      testID={testID}
      style={[
        styles.group,
        {
          flexWrap: wrapped ? 'wrap' : 'nowrap',
          justifyContent: alignment,
          columnGap: chipSpacing,
          rowGap: rowSpacing,
        },
      ]}
    >
      {options.map(({ label }) => {
        // Chips are matched by label, which is also the React key, so labels must be unique within
        // a group.
        const selected = selectedValues.includes(label);
        const chip = selected ? selectedChipStyle : unselectedChipStyle;
        return (
          <Pressable
            key={label}
            testID={testID ? `${testID}-${label}` : undefined}
            accessibilityRole="button"
            aria-pressed={selected}
            onPress={() => tap(label)}
            style={[
              toRadii(chip.borderRadius, 8),
              toPadding(chip.labelPadding ?? { start: 10, end: 10, top: 4, bottom: 4 }),
              { backgroundColor: chip.backgroundColor ?? 'transparent' },
            ]}
          >
            <MqText textStyle={chip.textStyle}>{label}</MqText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { flexDirection: 'row', alignItems: 'center' },
});

/*
 * Converts compact spacing and corner values into React Native styles for the controls. Sides and
 * corners are logical, so start and end swap in a right-to-left layout.
 */
import type { ViewStyle } from 'react-native';

/** Padding on each side, in the reading direction; a number for every side. */
export type Insets =
  | number
  | { start?: number; end?: number; top?: number; bottom?: number; horizontal?: number; vertical?: number };

export function toPadding(insets: Insets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { padding: insets };
  // A named side beats its axis, and an explicit 0 counts as set: { start: 0, horizontal: 16 }
  // gives 0 at the start and 16 at the end.
  return {
    paddingStart: insets.start ?? insets.horizontal ?? 0,
    paddingEnd: insets.end ?? insets.horizontal ?? 0,
    paddingTop: insets.top ?? insets.vertical ?? 0,
    paddingBottom: insets.bottom ?? insets.vertical ?? 0,
  };
}

/** Corner radii; a number for every corner. */
export type Radii = number | { topStart?: number; topEnd?: number; bottomStart?: number; bottomEnd?: number };

export function toRadii(radii: Radii | undefined, fallback: number): ViewStyle {
  // The fallback stands in only for absent radii; corners missing from an object are 0.
  if (radii === undefined) return { borderRadius: fallback };
  if (typeof radii === 'number') return { borderRadius: radii };
  return {
    borderTopStartRadius: radii.topStart ?? 0,
    borderTopEndRadius: radii.topEnd ?? 0,
    borderBottomStartRadius: radii.bottomStart ?? 0,
    borderBottomEndRadius: radii.bottomEnd ?? 0,
  };
}

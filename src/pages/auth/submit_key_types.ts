import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The Enter key of a form's last field, bound to the form's button. */
export type SubmitKey = {
  /** Holds the form's button. */
  buttonBox: RefObject<View | null>;
  /** The last field's `onSubmitted`; none where the key only closes the keyboard. */
  submit: (() => void) | undefined;
};

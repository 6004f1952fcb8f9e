import { useRef } from 'react';
import type { View } from 'react-native';

import type { SubmitKey } from './submit_key_types';

// A phone's "done" key closes the keyboard, and the form is sent by its button alone.
export function useSubmitKey(): SubmitKey {
  return { buttonBox: useRef<View>(null), submit: undefined };
}

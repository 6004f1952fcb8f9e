import * as Clipboard from 'expo-clipboard';

import { errorText } from '@/mosaiq/error_text';
import { showSnackBar } from '@/mosaiq/sheets';

export const COPIED_NOTICE = 'No share sheet here: copied to the clipboard';

/** Where there is no share sheet, the text goes to the clipboard and a snack bar says so. */
export async function copyInstead(text: string): Promise<void> {
  try {
    await Clipboard.setStringAsync(text);
  } catch (error) {
    showSnackBar({ text: errorText(error), duration: 4000 });
    return;
  }
  showSnackBar({ text: COPIED_NOTICE, duration: 2000 });
}

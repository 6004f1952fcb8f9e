import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { copyToClipboard } from './clipboard';

export const COPIED_NOTICE = 'No share sheet here: copied to the clipboard';
export const NOT_COPIED_NOTICE = 'The text could not be copied to the clipboard.';

/** Where there is no share sheet, the text goes to the clipboard and a snack bar says whether it did. */
export async function copyInstead(text: string): Promise<void> {
  if (await copyToClipboard(text)) showSnackBar({ text: COPIED_NOTICE, duration: 2000 });
  else showSnackBar({ text: NOT_COPIED_NOTICE, duration: 4000, isError: true });
}

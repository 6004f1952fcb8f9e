import { Share } from 'react-native';

import { copyInstead } from './copy_instead';

/** Opens the system share sheet with the text; settles when it has closed. */
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // The platform could not open its sheet: the user still gets the text.
    await copyInstead(text);
  }
}

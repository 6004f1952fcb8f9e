import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { downloadImage, requestPermission } from '../../custom_code/actions/download_image';
import { showSnackBar } from '../../mosaiq/sheets';

/** Saves the picture to the device and tells the user how it went; returns the message shown. */
export async function downloadWithNotice(imageUrl: string): Promise<string> {
  logFirebaseEvent('IconButton_request_permissions');
  await requestPermission();
  logFirebaseEvent('IconButton_custom_action');
  const message = await downloadImage(imageUrl);
  logFirebaseEvent('IconButton_show_snack_bar');
  showSnackBar({ text: message, duration: 2000 });
  return message;
}

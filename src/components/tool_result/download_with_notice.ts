import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { downloadImage, requestPermission } from '@/custom_code/actions/download_image';
import { showSnackBar } from '@/mosaiq/sheets/sheets';

// Each step is logged as it starts.
const EVENTS = {
  permission: ['IconButton_request_permissions'],
  save: ['IconButton_custom_action'],
  notice: ['IconButton_show_snack_bar'],
} as const;

/** Saves the picture to the device and tells the user how it went; returns the message shown. */
export async function downloadWithNotice(imageUrl: string): Promise<string> {
  logFirebaseEvents(EVENTS.permission);
  await requestPermission();
  logFirebaseEvents(EVENTS.save);
  const message = await downloadImage(imageUrl);
  logFirebaseEvents(EVENTS.notice);
  showSnackBar({ text: message, duration: 2000 });
  return message;
}

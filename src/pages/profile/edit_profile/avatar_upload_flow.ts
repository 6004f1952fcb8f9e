import type { SelectedFile } from '@/mosaiq/upload/upload_data';

export const AVATAR_EVENTS = {
  tap: ['EDIT_PROFILE_Container_esne425c_ON_TAP', 'Container_upload_media_to_firebase'],
  appState: ['Container_update_app_state'],
  row: ['Container_backend_call'],
} as const;

export const UPLOADING = 'Uploading file...';
export const UPLOAD_FAILED = 'Failed to upload data';
export const UPLOAD_DONE = 'Success!';

export interface AvatarUploadEffects {
  log(events: readonly string[]): void;
  /** The source sheet and the picker; null when cancelled. */
  pick(): Promise<SelectedFile[] | null>;
  /** Refuses (with its own message) a file of another format. */
  validFormat(path: string): boolean;
  showUploading(): void;
  hideSnackBar(): void;
  /** The download address, or nothing when the upload gave none. */
  upload(path: string, bytes: Uint8Array): Promise<string | null>;
  showMessage(text: string): void;
  rebuild(): void;
  /** The picture the app state holds now. */
  profilePicture(): string;
  setProfilePicture(url: string): void;
  updateRowPicture(url: string): Promise<void>;
}

/**
 * Picks and uploads an avatar, then records it in the app state and the hosted row. An upload that
 * fails or gives no address shows "Failed to upload data" and records nothing; a cancelled pick
 * records again the picture uploaded earlier in this visit, if any. Success is told once the row has
 * the picture; a row that refuses it puts the earlier picture back and says the upload failed.
 */
export async function uploadAvatar(fx: AvatarUploadEffects, visit: { uploadedUrl: string }): Promise<void> {
  fx.log(AVATAR_EVENTS.tap);
  const picked = await fx.pick();
  if (picked && picked.length > 0 && picked.every((file) => fx.validFormat(file.uploadPath))) {
    fx.showUploading();
    let urls: (string | null)[];
    try {
      urls = await Promise.all(picked.map((file) => fx.upload(file.uploadPath, file.bytes)));
    } catch (error) {
      console.log(`Uploading the avatar failed: ${String(error)}`);
      urls = [];
    } finally {
      fx.hideSnackBar();
    }
    const addresses = urls.filter((url): url is string => typeof url === 'string' && url !== '');
    if (addresses.length < picked.length) {
      fx.rebuild();
      fx.showMessage(UPLOAD_FAILED);
      return;
    }
    visit.uploadedUrl = addresses[0];
    fx.rebuild();
    if (await recordPicture(fx, visit.uploadedUrl)) fx.showMessage(UPLOAD_DONE);
    return;
  }
  if (visit.uploadedUrl !== '') await recordPicture(fx, visit.uploadedUrl);
}

/** The picture in the app state and the row; false (with the earlier picture back) when the row refused it. */
async function recordPicture(fx: AvatarUploadEffects, url: string): Promise<boolean> {
  const earlier = fx.profilePicture();
  fx.log(AVATAR_EVENTS.appState);
  fx.setProfilePicture(url);
  fx.rebuild();
  fx.log(AVATAR_EVENTS.row);
  try {
    await fx.updateRowPicture(url);
    return true;
  } catch (error) {
    console.log(`Recording the avatar failed: ${String(error)}`);
    fx.setProfilePicture(earlier);
    fx.rebuild();
    fx.showMessage(UPLOAD_FAILED);
    return false;
  }
}

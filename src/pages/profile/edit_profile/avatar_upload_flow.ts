import type { SelectedFile } from '../../../mosaiq/upload_data';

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
  setProfilePicture(url: string): void;
  updateRowPicture(url: string): Promise<void>;
}

/**
 * Picks and uploads an avatar, then records it in the app state and the hosted row. An upload that
 * fails or gives no address shows "Failed to upload data" and records nothing; a cancelled pick
 * records again the picture uploaded earlier in this visit, if any.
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
    fx.showMessage(UPLOAD_DONE);
  }
  if (visit.uploadedUrl !== '') {
    fx.log(AVATAR_EVENTS.appState);
    fx.setProfilePicture(visit.uploadedUrl);
    fx.rebuild();
    fx.log(AVATAR_EVENTS.row);
    await fx.updateRowPicture(visit.uploadedUrl);
  }
}

import { StyleSheet, View } from 'react-native';

import { logFirebaseEvents } from '@/backend/firebase_analytics/analytics';
import { currentUserUid } from '@/backend/signed_in_user';
import { deleteFileByUrl, fileIsStored } from '@/backend/firebase_storage/storage';
import { listUnrecordedFile } from '@/backend/firebase_storage/unrecorded_files';
import { deleteImagesByAddress } from '@/backend/supabase/database/tables/community_images_data';
import { useComponentModel } from '@/mosaiq/page/mosaiq_model';
import { MqColors, useMosaiqTheme } from '@/mosaiq/theme/mosaiq_theme';
import { MqButtonWidget } from '@/mosaiq/controls/button';
import { MqText } from '@/mosaiq/controls/mq_text';
import { safePop } from '@/mosaiq/nav/navigation';
import { showSnackBar } from '@/mosaiq/sheets/sheets';
import { useSheet } from '@/mosaiq/sheets/sheet_state';
import { errorText } from '@/mosaiq/util/error_text';
import { lightImpact } from '@/mosaiq/util/haptics';
import { useScreenSize } from '@/mosaiq/page/page_column';
import { DeleteImageModel } from './delete_image_model';

export interface DeleteImageWidgetProps {
  /** The image's download address: its stored file and the `Image` of its `CommunityImages` row. */
  imageLink: string;
}

// Both buttons share the element name "Annual"; each step of a deletion logs as it starts.
const EVENTS = {
  tap: ['DELETE_IMAGE_COMP_Annual_ON_TAP', 'Annual_haptic_feedback'],
  deleteFile: ['Annual_delete_data'],
  deleteRow: ['Annual_backend_call'],
  closeSheet: ['Annual_navigate_back'],
  closePage: ['Annual_bottom_sheet'],
  cancel: ['Annual_close_dialog,_drawer,_etc'],
} as const;

/**
 * Shared by both buttons, so their event logs start alike and differ only from the third event on.
 */
async function confirmTap(): Promise<void> {
  logFirebaseEvents(EVENTS.tap);
  await lightImpact();
}

// A file that is no longer stored is as deleted as it will ever be. Its deletion is refused
// either as "not found" or, where the rules look for the owner of the file, as not allowed.
async function deleteStoredFile(imageLink: string): Promise<void> {
  try {
    await deleteFileByUrl(imageLink);
  } catch (error) {
    const gone = await fileIsStored(imageLink).then(
      (stored) => !stored,
      () => false,
    );
    if (!gone) throw error;
  }
}

/** Said when the database deleted no row: the image is still there, and so is its file. */
export const IMAGE_NOT_DELETED_MESSAGE = 'Error: the image could not be deleted. Please try again.';

/**
 * Deletes the image's rows, then its stored file, then closes the sheet and the page beneath it.
 * The file goes only once a row is known to be gone, so that no row is left naming a deleted file:
 * a failed or empty row deletion ends the action with its message, with the sheet open and nothing
 * deleted. A file that then fails to go is no longer named by any row; the image is gone for the
 * user all the same, and the file is listed for removal at the account's next start.
 */
export async function deleteImage(imageLink: string, closeSheet: () => void): Promise<void> {
  try {
    logFirebaseEvents(EVENTS.deleteRow);
    if ((await deleteImagesByAddress(imageLink)) === 0) {
      showSnackBar({ text: IMAGE_NOT_DELETED_MESSAGE, duration: 4000, isError: true });
      return;
    }
  } catch (error) {
    console.error('Deleting the image failed:', error);
    showSnackBar({ text: errorText(error), duration: 4000, isError: true });
    return;
  }
  logFirebaseEvents(EVENTS.deleteFile);
  await deleteStoredFile(imageLink).catch((error) => {
    console.error('Deleting the stored file of a deleted image failed:', error);
    // No row names the file any more: the next start of this account removes it.
    return listUnrecordedFile(currentUserUid(), imageLink).catch(() => undefined);
  });
  logFirebaseEvents(EVENTS.closeSheet);
  closeSheet();
  logFirebaseEvents(EVENTS.closePage);
  safePop();
}

/** Asks to confirm, then deletes one community image: its row and its stored file. */
export function DeleteImageWidget({ imageLink }: DeleteImageWidgetProps) {
  useComponentModel(DeleteImageModel);
  const sheet = useSheet();
  const theme = useMosaiqTheme();
  const screen = useScreenSize();

  const onDelete = async () => {
    await confirmTap();
    await deleteImage(imageLink, () => sheet.close());
  };

  const onCancel = async () => {
    await confirmTap();
    logFirebaseEvents(EVENTS.cancel);
    sheet.close();
  };

  const buttonText = theme.typography.sheetButtonLabel;
  return (
    <View
      testID="delete-image-sheet"
      style={[styles.box, { width: screen.width, backgroundColor: theme.secondaryBackground }]}
    >
      <View style={[styles.handle, { backgroundColor: theme.alternate }]} />
      <MqText variant="headlineSmall" style={styles.centred}>
        Are you sure you want to delete this image?
      </MqText>
      <MqText variant="bodyMedium" style={[styles.centred, styles.detail]}>
        {'This process is irreversible & this image will be permanently deleted.'}
      </MqText>
      <MqButtonWidget
        testID="delete-image-confirm"
        text="Delete image"
        onPressed={onDelete}
        options={{
          width: screen.width - 32,
          height: 50,
          color: theme.error,
          textStyle: { ...buttonText, color: MqColors.white },
          borderRadius: 12,
        }}
      />
      <View style={styles.gap} />
      <MqButtonWidget
        testID="delete-image-cancel"
        text="Cancel"
        onPressed={onCancel}
        options={{
          width: screen.width - 32,
          height: 50,
          color: theme.alternate,
          textStyle: { ...buttonText, color: theme.secondaryText },
          borderRadius: 12,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 24,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  handle: { width: 50, height: 4, borderRadius: 2, marginTop: 10, marginBottom: 16 },
  centred: { textAlign: 'center' },
  detail: { marginTop: 8, marginBottom: 20 },
  gap: { height: 12 },
});

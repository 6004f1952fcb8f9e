import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import { Platform } from 'react-native';

import { errorText } from '@/mosaiq/util/error_text';
import {
  bytesToBase64,
  DOWNLOAD_SUCCESS,
  fetchForDownload,
  GALLERY_ALBUM,
  NO_STORAGE_DIRECTORY,
} from './download_core';

/** Asks for the photo-library permission; callers await it and go on whatever the answer. */
export async function requestPermission(): Promise<void> {
  try {
    await MediaLibrary.requestPermissionsAsync(true);
  } catch {
    // Refused or unavailable: saving will report its own error.
  }
}

/** Saves the image at the address into the gallery album; gives the text to show, never fails. */
export async function downloadImage(url: string): Promise<string> {
  try {
    const fetched = await fetchForDownload(url);
    if (!fetched.ok) return fetched.message;
    const directory = FileSystem.documentDirectory;
    if (!directory) return NO_STORAGE_DIRECTORY;
    const fileUri = `${directory}${fetched.fileName}`;
    try {
      await FileSystem.writeAsStringAsync(fileUri, bytesToBase64(fetched.bytes), {
        encoding: FileSystem.EncodingType.Base64,
      });
      if (Platform.OS === 'android') {
        // Written straight into the album's folder, which is made or reused by its name: this
        // needs only the write-only permission, where looking the album up first would need read
        // access to the user's photos on Android 13 and later.
        await MediaLibrary.createAlbumAsync(GALLERY_ALBUM, undefined, false, fileUri);
      } else {
        const asset = await MediaLibrary.createAssetAsync(fileUri);
        const album = await MediaLibrary.getAlbumAsync(GALLERY_ALBUM);
        if (album) await MediaLibrary.addAssetsToAlbumAsync([asset], album, false);
        else await MediaLibrary.createAlbumAsync(GALLERY_ALBUM, asset, false);
      }
      return DOWNLOAD_SUCCESS;
    } finally {
      // The gallery keeps its own copy: the temporary one would only fill the app's storage.
      await FileSystem.deleteAsync(fileUri, { idempotent: true }).catch(() => undefined);
    }
  } catch (error) {
    return errorText(error);
  }
}

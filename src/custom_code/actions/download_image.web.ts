import { errorText } from '@/mosaiq/util/error_text';
import { DOWNLOAD_SUCCESS, fetchForDownload } from './download_core';

// A browser has no photo library: there is nothing to ask for.
export async function requestPermission(): Promise<void> {}

/** The browser's download of the image under the same file name the phone would store. */
export async function downloadImage(url: string): Promise<string> {
  try {
    const fetched = await fetchForDownload(url);
    if (!fetched.ok) return fetched.message;
    const href = URL.createObjectURL(new Blob([fetched.bytes as BlobPart]));
    const link = document.createElement('a');
    link.href = href;
    link.download = fetched.fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // Revoked after the click has been handled, or the download would find no data.
    setTimeout(() => URL.revokeObjectURL(href), 10_000);
    return DOWNLOAD_SUCCESS;
  } catch (error) {
    return errorText(error);
  }
}

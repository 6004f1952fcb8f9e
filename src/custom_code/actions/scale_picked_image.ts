export interface PickedImageLimits {
  maxWidth?: number | null;
  maxHeight?: number | null;
  /** 0 to 100. */
  imageQuality?: number | null;
}

// On the phone the picker applies the quality itself, and no resizing codec is available to the
// JavaScript side: the bytes stay as picked.
export async function scalePickedImage(bytes: Uint8Array, _limits: PickedImageLimits): Promise<Uint8Array> {
  return bytes;
}

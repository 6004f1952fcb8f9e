export interface PickedImageLimits {
  maxWidth?: number | null;
  maxHeight?: number | null;
  /** 0 to 100. */
  imageQuality?: number | null;
}

/** A picked picture: where the picker left it, and its bytes. */
export interface PickedImage {
  uri: string;
  bytes: Uint8Array;
}

/** The picture's bytes within the limits, keeping its proportions (as picked when it fits). */
export type ScalePickedImage = (picked: PickedImage, limits: PickedImageLimits) => Promise<Uint8Array>;

/** The size that fits the limits with the same proportions, or null when the picture fits already. */
export function scaledSize(
  width: number,
  height: number,
  { maxWidth, maxHeight }: PickedImageLimits,
): { width: number; height: number } | null {
  const scale = Math.min(1, maxWidth ? maxWidth / width : 1, maxHeight ? maxHeight / height : 1);
  if (scale >= 1) return null;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

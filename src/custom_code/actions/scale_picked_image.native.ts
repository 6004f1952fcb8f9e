import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { base64ToBytes } from '@/mosaiq/util/base64';
import { readImageHeader } from '@/mosaiq/upload/image_header';
import { scaledSize, type ScalePickedImage } from './scale_picked_image_types';

export type { PickedImageLimits } from './scale_picked_image_types';

/**
 * The picker has applied the quality already but keeps the full size: a picture over the limits
 * is scaled down on the device and re-encoded at that quality (PNG stays PNG, the rest is JPEG).
 */
export const scalePickedImage: ScalePickedImage = async ({ uri, bytes }, limits) => {
  const header = readImageHeader(bytes);
  const size = header && scaledSize(header.width, header.height, limits);
  if (!header || !size) return bytes;
  const context = ImageManipulator.manipulate(uri);
  try {
    context.resize(size);
    const image = await context.renderAsync();
    try {
      const { imageQuality } = limits;
      const saved = await image.saveAsync({
        format: header.format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG,
        compress: imageQuality === null || imageQuality === undefined ? 1 : imageQuality / 100,
        base64: true,
      });
      return saved.base64 ? base64ToBytes(saved.base64) : bytes;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
};

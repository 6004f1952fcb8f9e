import type { ScalePickedImage } from './scale_picked_image_types';

export type { PickedImageLimits } from './scale_picked_image_types';

// Node has no picker: the bytes stay as they are.
export const scalePickedImage: ScalePickedImage = async ({ bytes }) => bytes;

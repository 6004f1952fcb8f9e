/*
 * Renders the shared photo tool page as Upscale_Image, with a model class adding the picked
 * picture's dimensions.
 */
import { PHOTO_TOOLS } from '@/pages/generators/photo_tool/photo_tool_family';
import { PhotoToolPage } from '@/pages/generators/photo_tool/photo_tool_page';
import { UpscaleImageModel } from './upscale_image_model';

export function UpscaleImageWidget() {
  return <PhotoToolPage member={PHOTO_TOOLS.Upscale_Image} model={UpscaleImageModel} />;
}

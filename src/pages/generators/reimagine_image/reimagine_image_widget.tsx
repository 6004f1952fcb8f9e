/*
 * Binds the shared photo-tool page to the `Reimagine_Image` table entry and that tool's own model
 * class.
 */
import { PHOTO_TOOLS } from '@/pages/generators/photo_tool/photo_tool_family';
import { PhotoToolPage } from '@/pages/generators/photo_tool/photo_tool_page';
import { ReimagineImageModel } from './reimagine_image_model';

export function ReimagineImageWidget() {
  return <PhotoToolPage member={PHOTO_TOOLS.Reimagine_Image} model={ReimagineImageModel} />;
}

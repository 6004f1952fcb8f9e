/*
 * Shows the shared photo-tool page with the `Remove_Text` table entry and its model class.
 */
import { PHOTO_TOOLS } from '@/pages/generators/photo_tool/photo_tool_family';
import { PhotoToolPage } from '@/pages/generators/photo_tool/photo_tool_page';
import { RemoveTextModel } from './remove_text_model';

export function RemoveTextWidget() {
  return <PhotoToolPage member={PHOTO_TOOLS.Remove_Text} model={RemoveTextModel} />;
}

/*
 * Shows the shared photo-tool page with the `Remove_Background` table entry and a model that adds
 * no fields.
 */
import { PHOTO_TOOLS } from '@/pages/generators/photo_tool/photo_tool_family';
import { PhotoToolPage } from '@/pages/generators/photo_tool/photo_tool_page';
import { RemoveBackgroundModel } from './remove_background_model';

export function RemoveBackgroundWidget() {
  return <PhotoToolPage member={PHOTO_TOOLS.Remove_Background} model={RemoveBackgroundModel} />;
}

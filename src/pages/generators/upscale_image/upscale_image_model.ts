import { PhotoToolModel } from '@/pages/generators/photo_tool/photo_tool_model';

export class UpscaleImageModel extends PhotoToolModel {
  /** The picked picture's height and width in pixels, as decimal text. */
  pickedHeight: string | undefined;
  pickedWidth: string | undefined;
}

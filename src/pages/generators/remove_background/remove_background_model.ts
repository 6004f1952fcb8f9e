/*
 * Gives background removal its own model class, with nothing added.
 */
import { PhotoToolModel } from '@/pages/generators/photo_tool/photo_tool_model';

export class RemoveBackgroundModel extends PhotoToolModel {}

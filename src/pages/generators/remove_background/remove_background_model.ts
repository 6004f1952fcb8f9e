import { PhotoToolModel } from '@/components/photo_tool/photo_tool_model';

export class RemoveBackgroundModel extends PhotoToolModel {}

/*
 * Adds the prompt's text controller and focus node to the shared photo-tool state; `??=` keeps
 * ones that already exist, and both are disposed after the base's own objects.
 */
import { PhotoToolModel } from '@/pages/generators/photo_tool/photo_tool_model';
import { FocusNode, TextEditingController } from '@/mosaiq/controls/text_controller';

export class ReplaceBackgroundModel extends PhotoToolModel {
  inputContentFocus: FocusNode | undefined;
  inputContentTextController: TextEditingController | undefined;

  initState(): void {
    super.initState();
    this.inputContentTextController ??= new TextEditingController();
    this.inputContentFocus ??= new FocusNode();
  }

  dispose(): void {
    super.dispose();
    this.inputContentFocus?.dispose();
    this.inputContentTextController?.dispose();
  }
}

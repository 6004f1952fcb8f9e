/*
 * Owns the focus node of the images history page and disposes it with the model.
 */
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';

export class ImagesHistoryModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

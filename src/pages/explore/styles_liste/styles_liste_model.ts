/*
 * Owns the style list page's focus node and releases it when the page's model is disposed.
 */
import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';

export class StylesListeModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

/*
 * Holds the loading page's focus node and releases it on dispose.
 */
import { MosaiqModel } from '@/mosaiq/mosaiq_model';
import { FocusNode } from '@/mosaiq/text_controller';

export class LoadingModel extends MosaiqModel {
  pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

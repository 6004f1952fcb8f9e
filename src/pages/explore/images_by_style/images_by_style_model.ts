import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';

export class ImagesByStyleModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  /** The last short link made for sharing. */
  shareLink = '';

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

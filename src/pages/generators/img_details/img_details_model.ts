import { MosaiqModel } from '../../../mosaiq/mosaiq_model';
import { FocusNode } from '../../../mosaiq/text_controller';

export class ImgDetailsModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  /** The owner's switch: empty until the switch first shows, then the page's own. */
  makePrivateValue: boolean | undefined;
  downloadMessage: string | undefined;

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

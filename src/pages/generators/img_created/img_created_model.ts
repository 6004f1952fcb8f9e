import { MosaiqModel } from '../../../mosaiq/mosaiq_model';
import { FocusNode } from '../../../mosaiq/text_controller';

export class ImgCreatedModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  /** The switch's position: empty until the switch first shows, then the page's own. */
  makePrivateValue: boolean | undefined;

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';
import { PrivateFlagWriter } from '@/components/make_private/private_flag_writer';

export class ImgCreatedModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  /** The switch's position: empty until the switch first shows, then the page's own. */
  makePrivateValue: boolean | undefined;
  /** The switch's writes to the picture's row, in the order they were asked for. */
  readonly privateFlag = new PrivateFlagWriter();
  /** Set while the full-screen view is open, so a second tap does not open another. */
  imageViewOpen = false;

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

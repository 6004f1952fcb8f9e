import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';
import { PrivateFlagWriter } from '@/components/make_private/private_flag_writer';

export class ImgDetailsModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  /** The owner's switch: empty until the switch first shows, then the page's own. */
  makePrivateValue: boolean | undefined;
  /** The switch's writes to the row, in the order they were asked for. */
  readonly privateFlag = new PrivateFlagWriter();
  downloadMessage: string | undefined;

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

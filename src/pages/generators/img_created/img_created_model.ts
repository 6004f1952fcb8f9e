import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import { MosaiqModel } from '../../../mosaiq/mosaiq_model';
import { FocusNode } from '../../../mosaiq/text_controller';

export class ImgCreatedModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  generationResponse: ApiCallResponse | undefined;
  resultImageUrl: string | undefined;
  /** The switch's position: empty until the switch first shows, then the page's own. */
  makePrivateValue: boolean | undefined;
  downloadMessage: string | undefined;

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

import { MosaiqModel } from '@/mosaiq/mosaiq_model';
import { FocusNode } from '@/mosaiq/text_controller';

export class StylesListeModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

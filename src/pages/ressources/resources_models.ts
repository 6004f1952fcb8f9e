import { MosaiqModel } from '@/mosaiq/page/mosaiq_model';
import { FocusNode } from '@/mosaiq/controls/text_controller';

/** A resources page holds only the target of a tap outside its controls. */
abstract class ResourcesPageModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();

  dispose(): void {
    this.pageFocusNode.dispose();
  }
}

export class RessourcesModel extends ResourcesPageModel {}
export class ArticlesModel extends ResourcesPageModel {}
export class VideosModel extends ResourcesPageModel {}
export class PromptsExemplesModel extends ResourcesPageModel {}

import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import type { UsersRow } from '../../../backend/supabase/database/tables/users';
import { NavbarModel } from '../../../components/navbar/navbar_model';
import { MosaiqModel } from '../../../mosaiq/mosaiq_model';
import { FocusNode, TextEditingController } from '../../../mosaiq/text_controller';

export class ImageGeneratorModel extends MosaiqModel {
  readonly pageFocusNode = new FocusNode();
  imagePromptFocus: FocusNode | undefined;
  imagePromptTextController: TextEditingController | undefined;
  /** The prompt writer's last answer and the rows it read. */
  promptResponse: ApiCallResponse | undefined;
  promptUsersRows: UsersRow[] | undefined;
  generationResponse: ApiCallResponse | undefined;
  resultImageUrl: string | undefined;
  navbarModel!: NavbarModel;
  /** The saved-prompts drawer's search field. */
  searchFieldFocus: FocusNode | undefined;
  searchFieldTextController: TextEditingController | undefined;
  requestCompleter: Promise<unknown> | undefined;

  initState(): void {
    this.navbarModel = new NavbarModel();
    this.navbarModel._init();
  }

  dispose(): void {
    this.pageFocusNode.dispose();
    this.imagePromptFocus?.dispose();
    this.imagePromptTextController?.dispose();
    this.navbarModel?.dispose();
    this.searchFieldFocus?.dispose();
    this.searchFieldTextController?.dispose();
  }
}

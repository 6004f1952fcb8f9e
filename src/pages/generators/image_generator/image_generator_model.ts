import type { ApiCallResponse } from '../../../backend/api_requests/api_manager';
import type { UsersRow } from '../../../backend/supabase/database/tables/users';
import type { FocusNode, TextEditingController } from '../../../mosaiq/text_controller';
import { PromptPageModel } from '../../home_page/prompt_page_model';

export class ImageGeneratorModel extends PromptPageModel {
  /** The prompt writer's last answer and the rows it read. */
  promptResponse: ApiCallResponse | undefined;
  promptUsersRows: UsersRow[] | undefined;
  generationResponse: ApiCallResponse | undefined;
  resultImageUrl: string | undefined;
  /** The saved-prompts drawer's search field. */
  searchFieldFocus: FocusNode | undefined;
  searchFieldTextController: TextEditingController | undefined;
  requestCompleter: Promise<unknown> | undefined;

  dispose(): void {
    super.dispose();
    this.searchFieldFocus?.dispose();
    this.searchFieldTextController?.dispose();
  }
}

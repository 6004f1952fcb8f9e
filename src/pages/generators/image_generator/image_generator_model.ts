import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { MqAppState } from '@/app_state';
import { FocusNode, TextEditingController } from '@/mosaiq/controls/text_controller';
import { PromptPageModel } from '@/pages/shared/prompt_page_model';

export class ImageGeneratorModel extends PromptPageModel {
  /** The prompt writer's last answer and the rows it read. */
  promptResponse: ApiCallResponse | undefined;
  promptUsersRows: UsersRow[] | undefined;
  requestCompleter: Promise<unknown> | undefined;
  /** The saved-prompts drawer's search field. */
  readonly searchFieldFocus = new FocusNode();
  searchFieldTextController!: TextEditingController;

  // The prompt box starts with the prompt of the last generation.
  protected initialPrompt(): string {
    return MqAppState.instance.Input;
  }

  initState(): void {
    super.initState();
    this.searchFieldTextController = new TextEditingController();
  }

  dispose(): void {
    super.dispose();
    this.searchFieldFocus.dispose();
    this.searchFieldTextController?.dispose();
  }
}

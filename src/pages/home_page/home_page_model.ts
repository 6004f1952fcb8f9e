import { PromptPageModel } from '@/pages/shared/prompt_page_model';

/** The home page's prompt field is a look-alike: nothing reads its text. */
export class HomePageModel extends PromptPageModel {}

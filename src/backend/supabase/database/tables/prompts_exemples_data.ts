import { newestFirst } from '@/backend/supabase/database/table';
import { PromptsExemplesTable, type PromptsExemplesRow } from './prompts_exemples';

// The tail of a page-build key: usePageRead puts the page and its build before it.
export const promptsExemplesKeys = {
  all: () => ['PromptsExemples'] as const,
};

export const readPromptsExemples = (): Promise<PromptsExemplesRow[]> =>
  newestFirst(new PromptsExemplesTable());

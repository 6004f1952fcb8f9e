import { newestFirst } from '@/backend/supabase/database/table';
import { PromptsExemplesTable, type PromptsExemplesRow } from './prompts_exemples';

export const promptsExemplesKeys = {
  all: () => ['PromptsExemples'] as const,
};

export const readPromptsExemples = (): Promise<PromptsExemplesRow[]> =>
  newestFirst(new PromptsExemplesTable());

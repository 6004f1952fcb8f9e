import { newestFirst } from '@/backend/supabase/database/table';
import { ToolsTable, type ToolsRow } from './tools';

// The tail of a page-build key: usePageRead puts the page and its build before it.
export const toolsKeys = {
  all: () => ['Tools'] as const,
};

export const readTools = (): Promise<ToolsRow[]> => newestFirst(new ToolsTable());

import { newestFirst } from '@/backend/supabase/database/table';
import { ToolsTable, type ToolsRow } from './tools';

export const toolsKeys = {
  all: () => ['Tools'] as const,
};

export const readTools = (): Promise<ToolsRow[]> => newestFirst(new ToolsTable());

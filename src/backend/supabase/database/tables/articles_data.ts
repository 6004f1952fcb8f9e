import { newestFirst } from '@/backend/supabase/database/table';
import { ArticlesTable, type ArticlesRow } from './articles';

export const articlesKeys = {
  all: () => ['Articles'] as const,
};

export const readArticles = (): Promise<ArticlesRow[]> => newestFirst(new ArticlesTable());

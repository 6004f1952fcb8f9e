import { newestFirst } from '@/backend/supabase/database/table';
import { ArticlesTable, type ArticlesRow } from './articles';

// The tail of a page-build key: usePageRead puts the page and its build before it.
export const articlesKeys = {
  all: () => ['Articles'] as const,
};

export const readArticles = (): Promise<ArticlesRow[]> => newestFirst(new ArticlesTable());

import { newestFirst } from '@/backend/supabase/database/table';
import { VideosTable, type VideosRow } from './videos';

// The tail of a page-build key: usePageRead puts the page and its build before it.
export const videosKeys = {
  all: () => ['Videos'] as const,
};

export const readVideos = (): Promise<VideosRow[]> => newestFirst(new VideosTable());

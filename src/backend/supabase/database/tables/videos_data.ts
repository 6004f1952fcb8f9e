import { newestFirst } from '@/backend/supabase/database/table';
import { VideosTable, type VideosRow } from './videos';

export const videosKeys = {
  all: () => ['Videos'] as const,
};

export const readVideos = (): Promise<VideosRow[]> => newestFirst(new VideosTable());

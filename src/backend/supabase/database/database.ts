// The database layer in one import: the client set-up, the table and row bases and every table.
export * from '@/backend/supabase/supabase';
export * from './row';
export * from './table';
export * from './tables/users';
export * from './tables/community_images';
export * from './tables/community_prompts';
export * from './tables/requests';
export * from './tables/faqs';
export * from './tables/articles';
export * from './tables/videos';
export * from './tables/tools';
export * from './tables/prompts_exemples';
export * from './tables/ads';
export * from './tables/notifications';

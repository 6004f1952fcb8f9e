import type { UseQueryResult } from '@tanstack/react-query';

import { currentUserUid } from '@/auth/auth_util';
import type { PageBuild } from '@/mosaiq/page_build';
import { usePageRead } from '@/backend/supabase/page_read';
import {
  CommunityImagesTable,
  type CommunityImagesRow,
} from '@/backend/supabase/database/tables/community_images';

/** How many images the community galleries show. */
export const COMMUNITY_GALLERY_LIMIT = 100;

export const communityImagesKeys = {
  newestPublic: () => ['CommunityImages', 'public'] as const,
  publicByStyle: (style: string) => ['CommunityImages', 'public', style] as const,
  mine: (uid: string) => ['CommunityImages', 'uid', uid] as const,
};

// A failed read stays a failure (printed here): the galleries keep their loading placeholder
// instead of telling the user there is nothing to show.
async function printedOnFailure(read: Promise<CommunityImagesRow[]>): Promise<CommunityImagesRow[]> {
  try {
    return await read;
  } catch (error) {
    console.log(`Error querying rows: ${error}`);
    throw error;
  }
}

/** The newest public images, highest id first. */
export function readNewestPublicImages(): Promise<CommunityImagesRow[]> {
  return printedOnFailure(
    new CommunityImagesTable().queryRows({
      queryFn: (q) => q.eq('Private', false).order('id'),
      limit: COMMUNITY_GALLERY_LIMIT,
    }),
  );
}

/** The newest public images of one style. */
export function readPublicImagesByStyle(style: string): Promise<CommunityImagesRow[]> {
  return printedOnFailure(
    new CommunityImagesTable().queryRows({
      queryFn: (q) => q.eq('style', style).eq('Private', false).order('id'),
      limit: COMMUNITY_GALLERY_LIMIT,
    }),
  );
}

/** Every image of the signed-in user, private ones too, newest first. */
export function readMyImages(): Promise<CommunityImagesRow[]> {
  return printedOnFailure(
    new CommunityImagesTable().queryRows({ queryFn: (q) => q.eq('uid', currentUserUid()).order('id') }),
  );
}

/**
 * The rows a gallery shows: none (its loading placeholder) until an answer has come, and again
 * when the last read failed, even over the rows of an earlier answer.
 */
export const galleryRows = (read: UseQueryResult<CommunityImagesRow[]>): CommunityImagesRow[] | undefined =>
  read.isError ? undefined : read.data;

export function useNewestPublicImages(page: PageBuild): UseQueryResult<CommunityImagesRow[]> {
  return usePageRead(page, communityImagesKeys.newestPublic(), readNewestPublicImages);
}

export function usePublicImagesByStyle(page: PageBuild, style: string): UseQueryResult<CommunityImagesRow[]> {
  return usePageRead(page, communityImagesKeys.publicByStyle(style), () => readPublicImagesByStyle(style));
}

export function useMyImages(page: PageBuild): UseQueryResult<CommunityImagesRow[]> {
  return usePageRead(page, communityImagesKeys.mine(currentUserUid()), readMyImages);
}

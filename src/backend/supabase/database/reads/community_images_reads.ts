import type { UseQueryResult } from '@tanstack/react-query';

import { currentUserUid } from '../../../../auth/auth_util';
import type { PageBuild } from '../../../../mosaiq/page_build';
import { usePageRead } from '../../page_read';
import { CommunityImagesTable, type CommunityImagesRow } from '../tables/community_images';

/** How many images the community galleries show. */
export const COMMUNITY_GALLERY_LIMIT = 100;

export const communityImagesKeys = {
  newestPublic: () => ['CommunityImages', 'public'] as const,
  publicByStyle: (style: string) => ['CommunityImages', 'public', style] as const,
  mine: (uid: string) => ['CommunityImages', 'uid', uid] as const,
};

/** The newest public images, highest id first. A failed read fails: the gallery keeps its placeholder. */
export function readNewestPublicImages(): Promise<CommunityImagesRow[]> {
  return new CommunityImagesTable().queryRows({
    queryFn: (q) => q.eq('Private', false).order('id'),
    limit: COMMUNITY_GALLERY_LIMIT,
  });
}

// The gallery of one style and the history show an empty list when the read fails.
async function rowsOrEmpty(read: Promise<CommunityImagesRow[]>): Promise<CommunityImagesRow[]> {
  try {
    return await read;
  } catch (error) {
    console.log(`Error querying rows: ${error}`);
    return [];
  }
}

/** The newest public images of one style. */
export function readPublicImagesByStyle(style: string): Promise<CommunityImagesRow[]> {
  return rowsOrEmpty(
    new CommunityImagesTable().queryRows({
      queryFn: (q) => q.eq('style', style).eq('Private', false).order('id'),
      limit: COMMUNITY_GALLERY_LIMIT,
    }),
  );
}

/** Every image of the signed-in user, private ones too, newest first. */
export function readMyImages(): Promise<CommunityImagesRow[]> {
  return rowsOrEmpty(
    new CommunityImagesTable().queryRows({ queryFn: (q) => q.eq('uid', currentUserUid()).order('id') }),
  );
}

export function useNewestPublicImages(page: PageBuild): UseQueryResult<CommunityImagesRow[]> {
  return usePageRead(page, communityImagesKeys.newestPublic(), readNewestPublicImages);
}

export function usePublicImagesByStyle(page: PageBuild, style: string): UseQueryResult<CommunityImagesRow[]> {
  return usePageRead(page, communityImagesKeys.publicByStyle(style), () => readPublicImagesByStyle(style));
}

export function useMyImages(page: PageBuild): UseQueryResult<CommunityImagesRow[]> {
  return usePageRead(page, communityImagesKeys.mine(currentUserUid()), readMyImages);
}

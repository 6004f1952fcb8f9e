import type { UseQueryResult } from '@tanstack/react-query';

import { currentUserUid } from '@/backend/signed_in_user';
import type { PageBuild } from '@/mosaiq/page_build';
import { usePageRead } from '@/backend/supabase/page_read';
import { CommunityImagesTable, type CommunityImagesRow } from './community_images';

/** How many images the community galleries show. */
export const COMMUNITY_GALLERY_LIMIT = 100;

export const communityImagesKeys = {
  newestPublic: () => ['CommunityImages', 'public'] as const,
  publicByStyle: (style: string) => ['CommunityImages', 'public', style] as const,
  mine: (uid: string) => ['CommunityImages', 'uid', uid] as const,
  byId: (id: number, uid: string) => ['CommunityImages', 'id', id, uid] as const,
  ownByAddress: (imageUrl: string, uid: string) => ['CommunityImages', imageUrl, uid] as const,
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

/** Every image of an account, in the database's order; a failed read fails. */
export function readImagesOf(uid: string): Promise<CommunityImagesRow[]> {
  return new CommunityImagesTable().queryRows({ queryFn: (q) => q.eq('uid', uid) });
}

/** The row of this id as the database lets the caller read it; a failed read is printed and gives none. */
export async function readImageById(id: number): Promise<CommunityImagesRow | undefined> {
  const rows = await new CommunityImagesTable().querySingleRow({ queryFn: (q) => q.eq('id', id) });
  return rows[0];
}

/** The signed-in user's row of the picture at this address (none when the read failed). */
export async function readOwnImageByAddress(imageUrl: string): Promise<CommunityImagesRow | null> {
  const rows = await new CommunityImagesTable().querySingleRow({
    queryFn: (q) => q.eq('Image', imageUrl).eq('uid', currentUserUid()),
  });
  return rows[0] ?? null;
}

/** The id of this account's row of the picture at this address, null when it has none; a failed read fails. */
export async function readImageIdOf(uid: string, imageUrl: string): Promise<number | null> {
  const rows = await new CommunityImagesTable().queryRows({
    queryFn: (q) => q.eq('Image', imageUrl).eq('uid', uid),
    limit: 1,
  });
  return rows[0]?.id ?? null;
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

export function useOwnImageByAddress(
  page: PageBuild,
  imageUrl: string,
): UseQueryResult<CommunityImagesRow | null> {
  return usePageRead(page, communityImagesKeys.ownByAddress(imageUrl, currentUserUid()), () =>
    readOwnImageByAddress(imageUrl),
  );
}

export async function setImagePrivate(id: number, value: boolean): Promise<void> {
  await new CommunityImagesTable().update({
    data: { Private: value },
    matchingRows: (rows) => rows.eq('id', id),
  });
}

/** Deletes the rows of the picture at this address (the caller's own: the rules allow no other). */
export async function deleteImagesByAddress(imageLink: string): Promise<void> {
  await new CommunityImagesTable().delete({ matchingRows: (rows) => rows.eq('Image', imageLink) });
}

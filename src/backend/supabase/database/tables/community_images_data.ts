import type { UseQueryResult } from '@tanstack/react-query';
import { useRef } from 'react';

import { currentUserUid } from '@/backend/signed_in_user';
import { useReadAgainAfterFailure, type PageBuild } from '@/mosaiq/page/page_build';
import { usePageRead } from '@/backend/supabase/page_read';
import { CommunityImagesTable, type CommunityImagesRow } from './community_images';

/** How many images the community galleries show. */
export const COMMUNITY_GALLERY_LIMIT = 100;

// The tail of a page-build key: usePageRead puts the page and its build before it.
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
      queryFn: (q) => q.eq('Private', false).order('id', { ascending: false }),
      limit: COMMUNITY_GALLERY_LIMIT,
    }),
  );
}

/** The newest public images of one style. */
export function readPublicImagesByStyle(style: string): Promise<CommunityImagesRow[]> {
  return printedOnFailure(
    new CommunityImagesTable().queryRows({
      queryFn: (q) => q.eq('style', style).eq('Private', false).order('id', { ascending: false }),
      limit: COMMUNITY_GALLERY_LIMIT,
    }),
  );
}

/** Every image of the signed-in user, private ones too, newest first. */
export function readMyImages(): Promise<CommunityImagesRow[]> {
  return printedOnFailure(
    new CommunityImagesTable().queryRows({
      queryFn: (q) => q.eq('uid', currentUserUid()).order('id', { ascending: false }),
    }),
  );
}

/**
 * The row of this id as the database lets the caller read it, none when there is no such row; a
 * failed read fails, so that it is never taken for a missing row.
 */
export async function readImageById(id: number): Promise<CommunityImagesRow | undefined> {
  const rows = await printedOnFailure(
    new CommunityImagesTable().queryRows({ queryFn: (q) => q.eq('id', id), limit: 1 }),
  );
  return rows[0];
}

/** The signed-in user's row of the picture at this address (none when the read failed). */
export async function readOwnImageByAddress(imageUrl: string): Promise<CommunityImagesRow | null> {
  const rows = await new CommunityImagesTable().querySingleRow({
    queryFn: (q) => q.eq('Image', imageUrl).eq('uid', currentUserUid()),
  });
  return rows[0] ?? null;
}

/** How long a gallery whose re-read failed waits before it reads again by itself. */
export const GALLERY_READ_AGAIN_MS = 10_000;

/** What a gallery shows of its page's read, handed to the masonry gallery as it stands. */
export interface GalleryRows {
  /** None (the loading placeholder) until an answer has come; then the last answer's rows. */
  rows: CommunityImagesRow[] | undefined;
  /** The last read failed and no answer has come before it: nothing to show. */
  notLoaded: boolean;
  /** The last read failed over rows already shown: they stay, and so does the grid's offset. */
  notRefreshed: boolean;
  /** Reads again at once. */
  onTryAgain: () => void;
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
 * The rows a gallery shows. A failed re-read keeps the rows of the last answer (a page read's own
 * data is gone once its read fails), so coming back to a gallery offline does not empty it; a
 * failed read is read again a little later, and as `useReadAgainAfterFailure` says.
 */
export function useGalleryRows(read: UseQueryResult<CommunityImagesRow[]>, page: PageBuild): GalleryRows {
  useReadAgainAfterFailure(read.isError, page.rebuild, GALLERY_READ_AGAIN_MS);
  const lastAnswer = useRef<CommunityImagesRow[] | undefined>(undefined);
  if (read.data !== undefined && !read.isPlaceholderData) lastAnswer.current = read.data;
  const rows = read.isError ? lastAnswer.current : (read.data ?? lastAnswer.current);
  return {
    rows,
    notLoaded: read.isError && rows === undefined,
    notRefreshed: read.isError && rows !== undefined,
    onTryAgain: page.rebuild,
  };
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

/**
 * Deletes the rows of the picture at this address (the caller's own: the rules allow no other) and
 * gives how many went; none when the rules kept them.
 */
export async function deleteImagesByAddress(imageLink: string): Promise<number> {
  const deleted = await new CommunityImagesTable().deleteReporting({
    matchingRows: (rows) => rows.eq('Image', imageLink),
  });
  return deleted.length;
}

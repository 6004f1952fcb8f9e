import type { ImageProps } from 'expo-image';
import type { ReactElement } from 'react';

import type { CommunityImagesRow } from '@/backend/supabase/database/tables/community_images';

/** The picture a tile shows: the row's own, else the fallback picture. */
export const tilePicture = (image: string | null | undefined, fallback: string): string => image || fallback;

/**
 * A tile's hero tag: its picture, or for a row without one the fallback address followed by the
 * tile's position, so that two such tiles never share a tag.
 */
export const heroTag = (image: string | null | undefined, position: number, fallback: string): string =>
  image || `${fallback}${position}`;

export interface MasonryGalleryProps {
  /** None until the first answer: the loading placeholder stands in the grid's place. */
  rows: readonly CommunityImagesRow[] | undefined;
  tileHeight: number;
  loadingHeight: number;
  onTap: (row: CommunityImagesRow) => void;
  /** What an empty answer shows; nothing by default. */
  empty?: ReactElement | null;
  /** Scrolls with the grid, above it. */
  header?: ReactElement | null;
  /** Scrolls with the grid, below it (room for a bar lying over the page's bottom). */
  footer?: ReactElement | null;
  cachePolicy?: ImageProps['cachePolicy'];
  /** The first read failed: the placeholder gives way to the sentence that says so and a retry tap. */
  notLoaded?: boolean;
  /** A re-read failed: the rows shown stay, under a line that says so. */
  notRefreshed?: boolean;
  onTryAgain?: () => void;
}

/*
 * Ties the `CommunityImages` table to typed rows: requests go out under the table's name, and each
 * column map that comes back is wrapped in a row that converts columns on access.
 */
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `CommunityImages` with the types the app writes. */
export interface CommunityImagesColumns {
  id: number;
  created_at: string;
  uid: string | null;
  Input: string | null;
  Image: string | null;
  style: string | null;
  size: string | null;
  Private: boolean | null;
}

/** One row per generated image. */
export class CommunityImagesTable extends SupabaseTable<CommunityImagesRow, CommunityImagesColumns> {
  get tableName(): string {
    return 'CommunityImages';
  }

  createRow(data: Record<string, unknown>): CommunityImagesRow {
    return new CommunityImagesRow(data);
  }
}

export class CommunityImagesRow extends SupabaseDataRow {
  get table(): CommunityImagesTable {
    return new CommunityImagesTable();
  }

  /**
   * Throws when the id is null or absent, so callers can use it without a check.
   */
  get id(): number {
    return this.requireField('id', 'int');
  }

  get uid(): string | null {
    return this.getField('uid', 'String');
  }

  /**
   * Column names are case-sensitive: `Input`, `Image` and `Private` are capitalised, unlike their
   * getters.
   */
  get input(): string | null {
    return this.getField('Input', 'String');
  }

  get image(): string | null {
    return this.getField('Image', 'String');
  }

  get style(): string | null {
    return this.getField('style', 'String');
  }

  get size(): string | null {
    return this.getField('size', 'String');
  }

  /**
   * Null is distinct from false: a filter on `Private` equal to false does not match a null row.
   */
  get private(): boolean | null {
    return this.getField('Private', 'bool');
  }
}

/*
 * Maps the `Tools` table to row objects with a title, description, picture and link. `readTools`
 * creates the table object and gets these rows back from it, and each getter reads its column from
 * the row when asked.
 */
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `Tools` with the types the app writes. */
export interface ToolsColumns {
  id: number;
  Title: string | null;
  Description: string | null;
  Img: string | null;
  /**
   * Null is allowed, so a tool may come without a link and a caller must check before opening it.
   */
  Url: string | null;
}

/** Outside tools of the resources pages (read only). */
export class ToolsTable extends SupabaseTable<ToolsRow, ToolsColumns> {
  get tableName(): string {
    return 'Tools';
  }

  createRow(data: Record<string, unknown>): ToolsRow {
    return new ToolsRow(data);
  }
}

export class ToolsRow extends SupabaseDataRow {
  get table(): ToolsTable {
    return new ToolsTable();
  }

  get title(): string | null {
    return this.getField('Title', 'String');
  }

  get description(): string | null {
    return this.getField('Description', 'String');
  }

  get img(): string | null {
    return this.getField('Img', 'String');
  }

  get url(): string | null {
    return this.getField('Url', 'String');
  }
}

import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `Videos` with the types the app writes. */
export interface VideosColumns {
  id: number;
  title: string | null;
  url: string | null;
}

/** Videos of the resources pages (read only). */
export class VideosTable extends SupabaseTable<VideosRow, VideosColumns> {
  get tableName(): string {
    return 'Videos';
  }

  createRow(data: Record<string, unknown>): VideosRow {
    return new VideosRow(data);
  }
}

export class VideosRow extends SupabaseDataRow {
  get table(): VideosTable {
    return new VideosTable();
  }

  get title(): string | null {
    return this.getField('title', 'String');
  }

  get url(): string | null {
    return this.getField('url', 'String');
  }
}

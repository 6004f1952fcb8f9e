import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

export type AdsColumns = Record<string, unknown>;

/** No page reads this table; its rows come only from page parameters. */
export class AdsTable extends SupabaseTable<AdsRow, AdsColumns> {
  get tableName(): string {
    return 'ads';
  }

  createRow(data: Record<string, unknown>): AdsRow {
    return new AdsRow(data);
  }
}

export class AdsRow extends SupabaseDataRow {
  get table(): AdsTable {
    return new AdsTable();
  }
}

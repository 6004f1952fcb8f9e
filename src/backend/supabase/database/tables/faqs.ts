import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `FAQs` with the types the app writes. */
export interface FAQsColumns {
  id: number;
  Question: string | null;
  Answer: string | null;
}

/** Questions and answers (read only). */
export class FAQsTable extends SupabaseTable<FAQsRow, FAQsColumns> {
  get tableName(): string {
    return 'FAQs';
  }

  createRow(data: Record<string, unknown>): FAQsRow {
    return new FAQsRow(data);
  }
}

export class FAQsRow extends SupabaseDataRow {
  get table(): FAQsTable {
    return new FAQsTable();
  }

  get question(): string | null {
    return this.getField('Question', 'String');
  }

  get answer(): string | null {
    return this.getField('Answer', 'String');
  }
}

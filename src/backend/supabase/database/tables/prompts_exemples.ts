/*
 * Maps the `PromptsExemples` table to row objects that expose a prompt text and its picture. Both
 * getters may return null, so a caller has to handle an example that lacks either.
 */
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `PromptsExemples` with the types the app writes. */
export interface PromptsExemplesColumns {
  id: number;
  Prompt: string | null;
  img: string | null;
}

/** Example prompts with their pictures (read only). */
export class PromptsExemplesTable extends SupabaseTable<PromptsExemplesRow, PromptsExemplesColumns> {
  get tableName(): string {
    // The database looks the table up by this exact string, so the spelling must stay in step with
    // the table there.
    return 'PromptsExemples';
  }

  createRow(data: Record<string, unknown>): PromptsExemplesRow {
    return new PromptsExemplesRow(data);
  }
}

export class PromptsExemplesRow extends SupabaseDataRow {
  get table(): PromptsExemplesTable {
    return new PromptsExemplesTable();
  }

  get prompt(): string | null {
    return this.getField('Prompt', 'String');
  }

  get img(): string | null {
    return this.getField('img', 'String');
  }
}

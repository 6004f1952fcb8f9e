/*
 * Maps the `CommunityPrompts` table to typed objects. The table class names the table and wraps
 * each raw record in a row, and the row's getters look a column up by its exact database name and
 * a type name.
 */
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `CommunityPrompts` with the types the app writes. */
export interface CommunityPromptsColumns {
  id: number;
  created_at: string;
  /**
   * `readSavedPrompts` matches this against the signed-in user, so a row holding null here is in
   * nobody's list.
   */
  uid: string | null;
  Input: string | null;
  Prompt: string | null;
}

/** Prompts written by the prompt writer. */
export class CommunityPromptsTable extends SupabaseTable<CommunityPromptsRow, CommunityPromptsColumns> {
  get tableName(): string {
    return 'CommunityPrompts';
  }

  createRow(data: Record<string, unknown>): CommunityPromptsRow {
    return new CommunityPromptsRow(data);
  }
}

export class CommunityPromptsRow extends SupabaseDataRow {
  get table(): CommunityPromptsTable {
    return new CommunityPromptsTable();
  }

  get id(): number {
    return this.requireField('id', 'int');
  }

  get createdAt(): Date {
    return this.requireField('created_at', 'DateTime');
  }

  get input(): string | null {
    return this.getField('Input', 'String');
  }

  get prompt(): string | null {
    return this.getField('Prompt', 'String');
  }
}

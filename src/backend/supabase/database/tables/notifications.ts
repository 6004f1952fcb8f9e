/*
 * Pairs a table class with a row class for `Notifications`, without a typed getter for any column.
 */
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/**
 * Names no columns, so the compiler accepts any key and a misspelt one goes unnoticed until run
 * time.
 */
export type NotificationsColumns = Record<string, unknown>;

/** No page reads this table; its rows come only from page parameters. */
export class NotificationsTable extends SupabaseTable<NotificationsRow, NotificationsColumns> {
  get tableName(): string {
    return 'Notifications';
  }

  createRow(data: Record<string, unknown>): NotificationsRow {
    return new NotificationsRow(data);
  }
}

export class NotificationsRow extends SupabaseDataRow {
  get table(): NotificationsTable {
    return new NotificationsTable();
  }
}

/*
 * Ties the `Articles` table to typed rows: the table class names the table for requests and wraps
 * each returned column map in a row, whose getters convert a column when it is read.
 */
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `Articles` with the types the app writes. */
export interface ArticlesColumns {
  id: number;
  image: string | null;
  title: string | null;
  url: string | null;
}

/** Articles of the resources pages (read only). */
export class ArticlesTable extends SupabaseTable<ArticlesRow, ArticlesColumns> {
  get tableName(): string {
    return 'Articles';
  }

  createRow(data: Record<string, unknown>): ArticlesRow {
    return new ArticlesRow(data);
  }
}

export class ArticlesRow extends SupabaseDataRow {
  get table(): ArticlesTable {
    return new ArticlesTable();
  }

  /**
   * Null when the column is null or was not selected; a value that is not text throws a TypeError.
   */
  get image(): string | null {
    return this.getField('image', 'String');
  }

  get title(): string | null {
    return this.getField('title', 'String');
  }

  get url(): string | null {
    return this.getField('url', 'String');
  }
}

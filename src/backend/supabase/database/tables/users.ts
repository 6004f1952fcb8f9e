/*
 * Maps the `users` table, which holds an account's profile, credits and usage counters, to typed
 * rows. Reads go through the getters, while writes take a partial `UsersColumns` keyed by database
 * column names. `updateUserCounters` computes new counter values from such a row and writes them
 * only if the stored ones have not changed since.
 */
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `users` with the types the app writes. */
export interface UsersColumns {
  uid: string;
  created_at: string;
  system: string;
  email: string | null;
  username: string | null;
  pPicture: string | null;
  last_visit: string | null;
  Images: number;
  /**
   * Null is a value distinct from 0: the conditional write tests it with `is`, as SQL equality
   * never matches null. With 5 read and 4 to write, the update lands only while the column still
   * holds 5.
   */
  ImagesCredits: number | null;
  prompts: number | null;
  ToolsCredits: number | null;
  Reimagine: number | null;
  BGR_replace: number | null;
  BGR_rmv: number | null;
  TXT_rmv: number | null;
  Upscale: number | null;
}

/** One row per account; every read and write filters on `uid`. */
export class UsersTable extends SupabaseTable<UsersRow, UsersColumns> {
  get tableName(): string {
    return 'users';
  }

  createRow(data: Record<string, unknown>): UsersRow {
    return new UsersRow(data);
  }
}

export class UsersRow extends SupabaseDataRow {
  get table(): UsersTable {
    return new UsersTable();
  }

  get email(): string | null {
    return this.getField('email', 'String');
  }

  get username(): string | null {
    return this.getField('username', 'String');
  }

  get pPicture(): string | null {
    return this.getField('pPicture', 'String');
  }

  get images(): number {
    return this.requireField('Images', 'int');
  }

  get imagesCredits(): number | null {
    return this.getField('ImagesCredits', 'int');
  }

  get prompts(): number | null {
    return this.getField('prompts', 'int');
  }

  get toolsCredits(): number | null {
    return this.getField('ToolsCredits', 'int');
  }

  get reimagine(): number | null {
    return this.getField('Reimagine', 'int');
  }

  /**
   * The getter's name differs from its column, so a counter change must use the key `BGR_replace`,
   * not `bGRReplace`.
   */
  get bGRReplace(): number | null {
    return this.getField('BGR_replace', 'int');
  }

  get bGRRmv(): number | null {
    return this.getField('BGR_rmv', 'int');
  }

  get tXTRmv(): number | null {
    return this.getField('TXT_rmv', 'int');
  }

  get upscale(): number | null {
    return this.getField('Upscale', 'int');
  }
}

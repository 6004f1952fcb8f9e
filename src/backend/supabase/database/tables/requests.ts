/*
 * Maps the `Requests` table to typed rows. `insertRequest` fills the date, owner, e-mail, type and
 * message; the answer and the seen mark are set apart from that, so a row's getters can return
 * null for them.
 */
import { SupabaseDataRow } from '@/backend/supabase/database/row';
import { SupabaseTable } from '@/backend/supabase/database/table';

/** The columns of `Requests` with the types the app writes. */
export interface RequestsColumns {
  id: number;
  created_at: string;
  /**
   * Upper case here, unlike `uid` in `CommunityPrompts` and `users`; filters must use the exact
   * column name.
   */
  UID: string | null;
  Email: string | null;
  Type: string | null;
  Message: string | null;
  Answer: string | null;
  /**
   * `markRequestSeen` only ever writes true, and null is possible too, so test for true and not
   * for false.
   */
  Seen: boolean | null;
}

/** Support requests and their answers; `Answer` is written by the support staff only. */
export class RequestsTable extends SupabaseTable<RequestsRow, RequestsColumns> {
  get tableName(): string {
    return 'Requests';
  }

  createRow(data: Record<string, unknown>): RequestsRow {
    return new RequestsRow(data);
  }
}

export class RequestsRow extends SupabaseDataRow {
  get table(): RequestsTable {
    return new RequestsTable();
  }

  get id(): number {
    return this.requireField('id', 'int');
  }

  get createdAt(): Date {
    return this.requireField('created_at', 'DateTime');
  }

  get type(): string | null {
    return this.getField('Type', 'String');
  }

  get message(): string | null {
    return this.getField('Message', 'String');
  }

  get answer(): string | null {
    return this.getField('Answer', 'String');
  }

  get seen(): boolean | null {
    return this.getField('Seen', 'bool');
  }
}

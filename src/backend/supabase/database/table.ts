import type { SupabaseClient } from '@supabase/supabase-js';

import { SupaFlow } from '@/backend/supabase/supabase';
import type { SupabaseDataRow } from './row';

type TableBuilder = ReturnType<SupabaseClient['from']>;
type SelectBuilder = ReturnType<TableBuilder['select']>;
type UpdateBuilder = ReturnType<TableBuilder['update']>;
type DeleteBuilder = ReturnType<TableBuilder['delete']>;

/** A table's columns by name, with the types the app writes. */
export type Columns = object;
type ColumnName<C extends Columns> = Extract<keyof C, string>;

/** The rows a request touches: equality filters on one column each, combined with "and". */
export class SupabaseFilter<C extends Columns, B extends SelectBuilder | UpdateBuilder | DeleteBuilder> {
  constructor(protected current: B) {}

  /** The request as built so far. */
  get builder(): B {
    return this.current;
  }

  eq<K extends ColumnName<C>>(column: K, value: C[K]): this {
    this.current = this.current.eq(column as string, value) as B;
    return this;
  }
}

/** A read: the filters, then the order. */
export class SupabaseQuery<C extends Columns> extends SupabaseFilter<C, SelectBuilder> {
  /**
   * Orders on `id`, nulls last, in the direction given: there is no default, so that every read
   * says which way it runs. A second order is appended after the first.
   */
  order(column: 'id', options: { ascending: boolean }): this {
    this.current = this.current.order(column, { ascending: options.ascending, nullsFirst: false });
    return this;
  }
}

export type QueryFn<C extends Columns> = (query: SupabaseQuery<C>) => SupabaseQuery<C>;
export type RowFilterFn<C extends Columns> = (
  filter: SupabaseFilter<C, UpdateBuilder | DeleteBuilder>,
) => SupabaseFilter<C, UpdateBuilder | DeleteBuilder>;

/**
 * One table of the database. Table objects hold nothing, so a page may make one per call. Requests
 * are never retried: a failure reaches the caller as it happened.
 */
export abstract class SupabaseTable<R extends SupabaseDataRow, C extends Columns = Record<string, unknown>> {
  abstract get tableName(): string;
  abstract createRow(data: Record<string, unknown>): R;

  private from(): TableBuilder {
    return SupaFlow.client.from(this.tableName);
  }

  /** The rows the query selects, in the database's order; a failed request fails the result. */
  async queryRows({ queryFn, limit }: { queryFn: QueryFn<C>; limit?: number }): Promise<R[]> {
    let request = queryFn(new SupabaseQuery<C>(this.from().select('*'))).builder;
    if (limit !== undefined) request = request.limit(limit);
    const { data } = await request.retry(false).throwOnError();
    return (data as Record<string, unknown>[]).map((row) => this.createRow(row));
  }

  /** Zero or one row. A failed request is printed and gives the empty list. */
  async querySingleRow({ queryFn }: { queryFn: QueryFn<C> }): Promise<R[]> {
    try {
      const request = queryFn(new SupabaseQuery<C>(this.from().select('*'))).builder;
      const { data } = await request.limit(1).maybeSingle().retry(false).throwOnError();
      return data ? [this.createRow(data as Record<string, unknown>)] : [];
    } catch (error) {
      console.log(`Error querying row: ${error}`);
      return [];
    }
  }

  /** Inserts one row and gives it back as stored, with the values the database filled in. */
  async insert(data: Partial<C>): Promise<R> {
    const { data: stored } = await this.from()
      .insert(data as Record<string, unknown>)
      .select('*')
      .single()
      .retry(false)
      .throwOnError();
    return this.createRow(stored as Record<string, unknown>);
  }

  /** Updates every matching row; gives the empty list once done. */
  async update({ data, matchingRows }: { data: Partial<C>; matchingRows: RowFilterFn<C> }): Promise<R[]> {
    const request = matchingRows(new SupabaseFilter(this.from().update(data as Record<string, unknown>)));
    await request.builder.retry(false).throwOnError();
    return [];
  }

  /** Deletes every matching row; gives the empty list once done. */
  async delete({ matchingRows }: { matchingRows: RowFilterFn<C> }): Promise<R[]> {
    await matchingRows(new SupabaseFilter(this.from().delete())).builder.retry(false).throwOnError();
    return [];
  }

  /**
   * Deletes every matching row and gives the rows the database says it deleted: a filter of the
   * rules answers with none rather than with a failure.
   */
  async deleteReporting({ matchingRows }: { matchingRows: RowFilterFn<C> }): Promise<R[]> {
    const request = matchingRows(new SupabaseFilter(this.from().delete())).builder;
    const { data } = await request.select('*').retry(false).throwOnError();
    return ((data ?? []) as Record<string, unknown>[]).map((row) => this.createRow(row));
  }
}

/** Every row of a table, the highest `id` first. */
export function newestFirst<R extends SupabaseDataRow, C extends Columns & { id: number }>(
  table: SupabaseTable<R, C>,
): Promise<R[]> {
  return table.queryRows({ queryFn: (q) => q.order('id', { ascending: false }) });
}

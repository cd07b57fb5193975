import { ident, qualified, type Column, type Procedure, type Relation } from '../catalogue';
import type { Statement } from '../database';
import { restError } from '../errors';
import type { Filter, Ordering, ReadQuery } from './query_parser';

/** Bound parameters of one statement; `add` gives the placeholder. */
export class Params {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

function columnOf(relation: Relation, name: string): Column {
  const column = relation.columns.get(name);
  if (!column) {
    throw restError(400, '42703', `column ${relation.name}.${name} does not exist`);
  }
  return column;
}

/** A request value compared with a column: sent as text, converted by the column's own type. */
function typedValue(params: Params, column: Column, value: string): string {
  return `cast(${params.add(value)}::text as ${column.type})`;
}

const COMPARISON_SQL: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

function filterSql(relation: Relation, filter: Filter, params: Params, alias: string): string {
  const column = columnOf(relation, filter.column);
  const ref = `${alias}.${ident(column.name)}`;
  let sql: string;
  if (filter.operator === 'in') {
    sql =
      filter.values.length === 0
        ? 'false'
        : `${ref} in (${filter.values.map((v) => typedValue(params, column, v)).join(', ')})`;
  } else if (filter.operator === 'is') {
    const keyword = filter.values[0];
    sql = keyword === 'not_null' ? `${ref} is not null` : `${ref} is ${keyword}`;
  } else {
    sql = `${ref} ${COMPARISON_SQL[filter.operator]} ${typedValue(params, column, filter.values[0])}`;
  }
  return filter.negated ? `not (${sql})` : sql;
}

export function whereSql(
  relation: Relation,
  filters: Filter[],
  params: Params,
  alias: string,
): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((f) => filterSql(relation, f, params, alias)).join(' and ')}`;
}

function orderSql(relation: Relation, order: Ordering[], alias: string): string {
  if (order.length === 0) return '';
  const terms = order.map((o) => {
    const column = columnOf(relation, o.column);
    const nulls = o.nulls ? ` nulls ${o.nulls}` : '';
    return `${alias}.${ident(column.name)} ${o.descending ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

function selectList(relation: Relation, select: string[] | undefined, alias: string): string {
  if (!select) return `${alias}.*`;
  return select.map((name) => `${alias}.${ident(columnOf(relation, name).name)}`).join(', ');
}

/**
 * Wraps a row source so that the database renders the answer: the rows as one JSON array text,
 * and their number.
 */
function rendered(source: string, relation: Relation, select: string[] | undefined): string {
  return (
    `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n ` +
    `from (select ${selectList(relation, select, '_s')} from ${source} _s) _r`
  );
}

export function readStatement(relation: Relation, query: ReadQuery): Statement {
  const params = new Params();
  let inner =
    `select * from ${qualified(relation.name)} _t` +
    whereSql(relation, query.filters, params, '_t') +
    orderSql(relation, query.order, '_t');
  if (query.limit !== undefined) inner += ` limit ${params.add(query.limit)}`;
  if (query.offset !== undefined) inner += ` offset ${params.add(query.offset)}`;
  return { sql: rendered(`(${inner})`, relation, query.select), params: params.values };
}

/** The columns that an insert names: `columns=` when given, else every key of the body's objects. */
export function insertColumns(
  relation: Relation,
  rows: Record<string, unknown>[],
  named?: string[],
) {
  const names = named ?? [...new Set(rows.flatMap((r) => Object.keys(r)))];
  return names.map((name) => {
    const column = relation.columns.get(name);
    if (!column) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${name}' column of '${relation.name}' in the schema cache`,
      );
    }
    return column;
  });
}

/** An insert of the rows of `rowsJson`, the JSON text of an array of objects. */
export function insertStatement(
  relation: Relation,
  rowsJson: string,
  columns: Column[],
  returning: boolean,
  select?: string[],
): Statement {
  const params = new Params();
  const json = params.add(rowsJson);
  const target = qualified(relation.name);
  const names = columns.map((c) => ident(c.name)).join(', ');
  // An object without keys inserts a row of defaults.
  const insert =
    columns.length === 0
      ? `insert into ${target} select from json_array_elements(${json}::text::json)`
      : `insert into ${target} (${names}) select ${names} ` +
        `from json_populate_recordset(null::${target}, ${json}::text::json)`;
  if (!returning) return { sql: insert, params: params.values };
  return {
    sql: `with _w as (${insert} returning *) ${rendered('_w', relation, select)}`,
    params: params.values,
  };
}

/** An update of the filtered rows to the values of `valuesJson`, the JSON text of an object. */
export function updateStatement(
  relation: Relation,
  valuesJson: string,
  columns: Column[],
  filters: Filter[],
  returning: boolean,
  select?: string[],
): Statement {
  const params = new Params();
  const target = qualified(relation.name);
  const json = params.add(valuesJson);
  const assignments = columns.map((c) => `${ident(c.name)} = _j.${ident(c.name)}`).join(', ');
  const update =
    `update ${target} as _t set ${assignments} ` +
    `from (select * from json_populate_record(null::${target}, ${json}::text::json)) _j` +
    whereSql(relation, filters, params, '_t');
  if (!returning) return { sql: update, params: params.values };
  return {
    sql: `with _w as (${update} returning _t.*) ${rendered('_w', relation, select)}`,
    params: params.values,
  };
}

export function deleteStatement(
  relation: Relation,
  filters: Filter[],
  returning: boolean,
  select?: string[],
): Statement {
  const params = new Params();
  const del =
    `delete from ${qualified(relation.name)} as _t` + whereSql(relation, filters, params, '_t');
  if (!returning) return { sql: del, params: params.values };
  return {
    sql: `with _w as (${del} returning _t.*) ${rendered('_w', relation, select)}`,
    params: params.values,
  };
}

/**
 * A call with named arguments, converted from the JSON object by the arguments' own types
 * (as json_to_record does), so that "5" and 5 both reach an integer argument. The database
 * renders the answer: a set as a JSON array, a row as an object, a single value as its JSON value.
 * `argsJson` is the text of `args` as sent, which the database reads.
 */
export function callStatement(
  procedure: Procedure,
  args: Record<string, unknown>,
  argsJson: string,
): Statement {
  const params = new Params();
  const given = procedure.args.filter((a) => Object.hasOwn(args, a.name));
  const call =
    `${qualified(procedure.name)}(` +
    given.map((a) => `${ident(a.name)} => _a.${ident(a.name)}`).join(', ') +
    ')';
  const from =
    given.length === 0
      ? ''
      : `json_to_record(${params.add(argsJson)}::text::json) as _a(` +
        given.map((a) => `${ident(a.name)} ${a.type}`).join(', ') +
        ') cross join lateral ';
  if (procedure.returnsVoid) {
    return {
      sql:
        given.length === 0
          ? `select ${call}`
          : `select ${call} from ${from.replace(/ cross join lateral $/, '')}`,
      params: params.values,
    };
  }
  const body = procedure.returnsSet ? `coalesce(json_agg(_f), '[]')` : `to_json(_f)`;
  return { sql: `select ${body}::text as body from ${from}${call} _f`, params: params.values };
}

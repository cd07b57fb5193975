import type { Queryable } from './database';

export interface Column {
  name: string;
  /** The column's type as the database writes it (format_type), used in casts. */
  type: string;
}

export interface Relation {
  name: string;
  columns: Map<string, Column>;
}

export interface ProcedureArgument {
  name: string;
  type: string;
  hasDefault: boolean;
}

export interface Procedure {
  name: string;
  args: ProcedureArgument[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** A row type (or a record of OUT columns) rather than a single value. */
  returnsRow: boolean;
}

/**
 * The relations and procedures of the exposed schema. Every identifier that the server writes
 * into SQL comes from here, never from the request.
 */
export class Catalogue {
  constructor(
    readonly relations: ReadonlyMap<string, Relation>,
    readonly procedures: ReadonlyMap<string, Procedure[]>,
  ) {}
}

export const EXPOSED_SCHEMA = 'public';

interface ColumnRow {
  relname: string;
  attname: string;
  type: string;
}

// Arrays come as JSON text: the two database drivers decode array columns differently.
interface ProcedureRow {
  proname: string;
  argnames: string | null;
  argmodes: string | null;
  argtypes: string;
  nargs: number;
  ndefaults: number;
  retset: boolean;
  void: boolean;
  row: boolean;
}

export async function loadCatalogue(q: Queryable): Promise<Catalogue> {
  const columns = await q.query<ColumnRow>(
    `select c.relname, a.attname, format_type(a.atttypid, a.atttypmod) as type
       from pg_class c
       join pg_namespace n on n.oid = c.relnamespace
       join pg_attribute a on a.attrelid = c.oid
      where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'f', 'p')
        and a.attnum > 0 and not a.attisdropped
      order by c.relname, a.attnum`,
    [EXPOSED_SCHEMA],
  );
  const relations = new Map<string, Relation>();
  for (const row of columns.rows) {
    let relation = relations.get(row.relname);
    if (!relation) {
      relation = { name: row.relname, columns: new Map() };
      relations.set(row.relname, relation);
    }
    relation.columns.set(row.attname, { name: row.attname, type: row.type });
  }

  // The input arguments are the first `pronargs` entries of proallargtypes whose mode is
  // in, inout or variadic; without modes, proargtypes lists exactly them.
  const procs = await q.query<ProcedureRow>(
    `select p.proname,
            to_json(p.proargnames)::text as argnames,
            to_json(p.proargmodes::text[])::text as argmodes,
            to_json(array(select format_type(t, null)
                    from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) as t))::text as argtypes,
            p.pronargs as nargs,
            p.pronargdefaults as ndefaults,
            p.proretset as retset,
            p.prorettype = 'void'::regtype as void,
            (rt.typtype = 'c' or p.prorettype = 'record'::regtype) as row
       from pg_proc p
       join pg_namespace n on n.oid = p.pronamespace
       join pg_type rt on rt.oid = p.prorettype
      where n.nspname = $1 and p.prokind = 'f'`,
    [EXPOSED_SCHEMA],
  );
  const procedures = new Map<string, Procedure[]>();
  for (const row of procs.rows) {
    const args: ProcedureArgument[] = [];
    const names = (JSON.parse(row.argnames ?? 'null') as string[] | null) ?? [];
    const modes = (JSON.parse(row.argmodes ?? 'null') as string[] | null) ?? [];
    (JSON.parse(row.argtypes) as string[]).forEach((type, i) => {
      const mode = modes[i] ?? 'i';
      if (mode === 'i' || mode === 'b' || mode === 'v') {
        args.push({ name: names[i] ?? '', type, hasDefault: false });
      }
    });
    const firstDefault = args.length - row.ndefaults;
    args.forEach((a, i) => (a.hasDefault = i >= firstDefault));
    // A procedure with an unnamed argument cannot be called with a JSON object.
    if (args.some((a) => a.name === '')) continue;
    const list = procedures.get(row.proname) ?? [];
    list.push({
      name: row.proname,
      args,
      returnsSet: row.retset,
      returnsVoid: row.void,
      returnsRow: row.row,
    });
    procedures.set(row.proname, list);
  }
  return new Catalogue(relations, procedures);
}

/** Quotes an identifier taken from the catalogue. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export function qualified(name: string): string {
  return `${ident(EXPOSED_SCHEMA)}.${ident(name)}`;
}

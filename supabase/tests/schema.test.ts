/*
 * Builds a seeded database for each configured kind and compares its live catalog with the JSON
 * description of the relations the app uses. The catalog is read once before the tests and kept in
 * two maps that the column tests look up, while the later tests query the same shared database
 * directly. Those check access rules, values filled in on insert and what the views return to a
 * signed-in supervisor. A separate block needs no database and scans the SQL sources as text for
 * credentials.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import description from '../../src/backend/supabase/database/relations.json';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import { asCaller, EMPRESA_A, seededDatabase, seedUsers } from './support/database';

interface DescribedColumn {
  name: string;
  type: string;
  nonNull: boolean;
  use: string[];
}
interface DescribedRelation {
  name: string;
  kind: string;
  columns?: DescribedColumn[];
}

// Only the relations that the app reads or writes are created; the others have row classes only.
const usedRelations = (description.relations as DescribedRelation[]).filter(
  (r) => r.kind !== 'unqueried',
);

// User ids are uuid in the database and JSON texts on the wire.
const uuidColumns = new Set(['users.id']);

/**
 * Translates a described type into the Postgres type names that may stand behind it; matching one
 * of them is enough. For example, 'integer' accepts a bigint column, while 'text' on users.id
 * accepts only uuid.
 */
function acceptedTypes(relation: string, column: DescribedColumn): string[] {
  switch (column.type) {
    case 'integer':
      return ['bigint', 'integer', 'smallint'];
    case 'real':
      return ['double precision', 'real', 'numeric'];
    case 'text':
      return uuidColumns.has(`${relation}.${column.name}`)
        ? ['uuid']
        : ['text', 'character varying'];
    case 'boolean':
      return ['boolean'];
    case 'time':
      return ['time without time zone'];
    case 'date-time':
      // The app writes local wall-clock times without offset; columns it only reads may carry a zone.
      return column.use.some((u) => u === 'inserted' || u === 'updated')
        ? ['timestamp without time zone']
        : ['timestamp without time zone', 'timestamp with time zone'];
    default:
      // An unlisted type fails the relation's test instead of letting the column pass unchecked.
      throw new Error(`unknown column type ${column.type}`);
  }
}

/**
 * One row per column, so the relation's name and kind repeat on each of its rows.
 */
interface CatalogColumn {
  relation: string;
  relkind: string;
  column_name: string;
  data_type: string;
  not_null: boolean;
}

describe.each(databaseKinds)('the backend definition on %s', (kind) => {
  let fresh: FreshDatabase;
  let catalog: Map<string, CatalogColumn>;
  let relkinds: Map<string, string>;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    // Passing null as the type modifier makes format_type drop lengths, so varchar(50) comes back
    // as 'character varying' and matches the accepted names. Positive attnum values leave out
    // system columns. Only ordinary tables and plain views are read, so a described relation of
    // another kind would be reported as not existing.
    const rows = await fresh.db.query<CatalogColumn>(`
      select c.relname as relation, c.relkind::text as relkind, a.attname as column_name,
             format_type(a.atttypid, null) as data_type, a.attnotnull as not_null
      from pg_class c
      join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
      join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
      where c.relkind in ('r', 'v')`);
    catalog = new Map(rows.map((r) => [`${r.relation}.${r.column_name}`, r]));
    // A relation with five columns sets its key five times, each time with the same kind.
    relkinds = new Map(rows.map((r) => [r.relation, r.relkind]));
  });
  afterAll(async () => {
    // If seeding throws, fresh is still undefined here; the optional call keeps a second error
    // from covering the first.
    await fresh?.close();
  });

  it.each(usedRelations.map((r) => [r.name, r] as const))(
    'has %s with the described columns',
    (name, relation) => {
      expect(relkinds.has(name), `${name} exists`).toBe(true);
      // The check runs one way: columns that exist in the database but not in the description go
      // unreported, and a relation described without columns is checked for existence only.
      for (const column of relation.columns ?? []) {
        const found = catalog.get(`${name}.${column.name}`);
        expect(found, `${name}.${column.name} exists`).toBeDefined();
        expect(acceptedTypes(name, column), `${name}.${column.name} type`).toContain(
          found!.data_type,
        );
        // Postgres doesn't mark view columns as NOT NULL, so the kind is tested first to give a
        // clearer message. A column described as nullable passes even when the database forbids
        // nulls.
        if (column.nonNull) {
          expect(found!.relkind, `${name}.${column.name} is non-null, so ${name} is a table`).toBe(
            'r',
          );
          expect(found!.not_null, `${name}.${column.name} is NOT NULL`).toBe(true);
        }
      }
    },
  );

  it('keeps row-level security on every table and security_invoker on every view', async () => {
    // The query selects the offenders, so a failure prints the names of the tables to correct.
    const open = await fresh.db.query<{ relname: string }>(`
      select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind = 'r' and not c.relrowsecurity`);
    expect(open).toEqual([]);
    // A view without options has null reloptions, and the containment test then gives null.
    // Without coalesce, "not null" would stay null and the where clause would drop exactly the
    // views that must be listed. The option is compared as stored text, so a view created with
    // security_invoker=on is listed too.
    const definer = await fresh.db.query<{ relname: string }>(`
      select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind = 'v'
        and not coalesce(c.reloptions @> array['security_invoker=true'], false)`);
    expect(definer).toEqual([]);
  });

  // New functions of the exposed schema are executable by everyone unless a migration says
  // otherwise: none may run with its owner's rights or be open to anonymous callers.
  it('exposes no security definer function and none that an anonymous caller may run', async () => {
    // has_function_privilege also counts rights that anon gets through PUBLIC, so a function left
    // with its default grant shows up here. Either condition alone is enough to list a function.
    const open = await fresh.db.query<{ proname: string; definer: boolean; anon: boolean }>(`
      select p.proname, p.prosecdef as definer, has_function_privilege('anon', p.oid, 'execute') as anon
      from pg_proc p join pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and (p.prosecdef or has_function_privilege('anon', p.oid, 'execute'))`);
    expect(open).toEqual([]);
  });

  it('fills in the id and the issue date of a new PET, in the company wall-clock time', async () => {
    const [espaco] = await fresh.db.query<{ id: number; acesso: number }>(
      `select e.id, (select a.id from acesso_controlado a where a.espaco_id = e.id limit 1) as acesso
       from espacos e where e.empresa_id = $1 and e.id_ec_numero = 4`,
      [EMPRESA_A],
    );
    const { pet, agora } = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      // The insert names neither id nor data_emissao, so both must come from the database.
      // Returning the row through to_jsonb gives times as ISO texts and the id as a JSON number,
      // untouched by the driver's own conversions.
      const [row] = await tx.query<Record<string, unknown>>(
        `insert into pet (empresa_id, espaco_id, supervisor_id, status, acesso_id)
         values ($1, $2, $3, 'Abrindo', $4) returning to_jsonb(pet.*) as row`,
        [EMPRESA_A, espaco.id, seedUsers.supervisorA, espaco.acesso],
      );
      // The #>> '{}' operator takes the root JSON value as plain text, without its quotes, giving
      // the same format as data_emissao.
      const [clock] = await tx.query<{ agora: string }>(
        "select to_jsonb(now() at time zone 'America/Sao_Paulo') #>> '{}' as agora",
      );
      return { pet: row.row as Record<string, unknown>, agora: clock.agora };
    });
    expect(typeof pet.id).toBe('number');
    // A wall-clock text without offset, so the app reads it back as local time.
    expect(pet.data_emissao).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?$/);
    // Appending Z to both texts reads them on one scale, whatever the time zone of the test
    // machine. Two seconds apart gives 2000 and passes; a date filled in as UTC would be three
    // hours off, 10,800,000, and fail.
    const drift = Math.abs(Date.parse(`${pet.data_emissao as string}Z`) - Date.parse(`${agora}Z`));
    expect(drift).toBeLessThan(60_000);
  });

  it('answers the views as the screens read them', async () => {
    const seen = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => ({
      perPet: await tx.query<{ pets: number; rows: number; distinct: number }>(
        `select (select count(*)::int from pet) as pets, count(*)::int as rows, count(distinct pet_id)::int as distinct
         from pet_detalhes_view`,
      ),
      controle: await tx.query<{ status: string; tipo_controle: string }>(
        "select status, tipo_controle from pet_detalhes_view where status = 'Aberta'",
      ),
      qrcode: await tx.query<Record<string, unknown>>(
        `select descricao, tipo_acesso_descricao, equipe_resgate_nome, procedimento_detalhes is not null as procedimento,
                latitude is not null as posicao
         from acesso_controlado_view where qrcode = 'ORVIK-A-BOX-01'`,
      ),
      tipos: await tx.query<{ user_tipo: string }>(
        'select distinct user_tipo from users_exames_proximos_vencimentos order by user_tipo',
      ),
      registrados: await tx.query<{ n: number }>(
        'select count(*)::int as n from espacos_status where status_cadastro > 15',
      ),
      categorias: await tx.query<{ id: number; descricao: string }>(
        'select id::int, descricao from riscos_categoria order by id',
      ),
    }));
    // Equal counts alone could hide one lost PET behind a duplicated one. With 3 PETs and 3 rows
    // of which two share a pet_id, distinct is 2 and the next check fails.
    expect(seen.perPet[0].rows).toBe(seen.perPet[0].pets);
    expect(seen.perPet[0].distinct).toBe(seen.perPet[0].pets);
    expect(seen.controle).toEqual([{ status: 'Aberta', tipo_controle: 'Físico (Box)' }]);
    expect(seen.qrcode).toEqual([
      {
        descricao: 'Boca de visita norte',
        tipo_acesso_descricao: 'Boca de visita',
        equipe_resgate_nome: 'Brigada de Emergência A',
        procedimento: true,
        posicao: true,
      },
    ]);
    expect(seen.tipos.map((t) => t.user_tipo)).toEqual([
      'Administrador',
      'Aprovador',
      'Supervisor',
      'Vigia/Trabalhador',
    ]);
    // This is an exact count of the seeded rows the supervisor can see, so changing the spaces in
    // the seed can require a new number here.
    expect(seen.registrados[0].n).toBe(4);
    expect(seen.categorias.map((c) => c.descricao)).toEqual([
      'Físico',
      'Químico',
      'Biológico',
      'Ergonômico',
      'Acidente',
      'Psicossocial',
    ]);
  });

  it('fills in the pause time of a pause the app inserts without one', async () => {
    // Relies on the seed holding at least one 'Aberta' PET for this company; otherwise pet is
    // undefined and the test stops at pet.id.
    const [pet] = await fresh.db.query<{ id: number }>(
      "select id from pet where empresa_id = $1 and status = 'Aberta' limit 1",
      [EMPRESA_A],
    );
    // The returning clause shows the row as stored, so a time set by a column default or a
    // before-insert trigger is visible here, but one set by an after-insert trigger would not be.
    const pausa = await asCaller(fresh.db, seedUsers.supervisorA, (tx) =>
      tx.query<{ id: number; data_pausa: string | null }>(
        "insert into pet_pausa (pet_id, descricao) values ($1, 'Refeição') returning id, data_pausa::text",
        [pet.id],
      ),
    );
    expect(pausa[0].data_pausa).not.toBeNull();
  });
});

describe('the migrations and the demo data', () => {
  // Resolved from this module's own location, so it yields the supabase folder whatever directory
  // the tests start in.
  const supabaseDir = fileURLToPath(new URL('..', import.meta.url));

  it('hold no password, key or secret', async () => {
    // The folder is listed at run time, so a new migration is scanned without being registered
    // here. Each entry is read as a file, so a subfolder would make the test fail.
    const migrations = (await readdir(join(supabaseDir, 'migrations'))).map((f) =>
      join('migrations', f),
    );
    // The assignment patterns need a quoted value: senha = 'abc' matches, while a column declared
    // as "senha text" does not. The crypt pattern matches any such call, even one that holds no
    // literal.
    const suspicious = [
      /eyJ[A-Za-z0-9_-]{10,}\.[A-Za-z0-9_-]{10,}/, // a JSON Web Token
      /\$2[aby]\$\d{2}\$/, // a bcrypt hash
      /crypt\s*\(|gen_salt\s*\(/i, // a password hashed in SQL
      /(password|passwd|senha|secret|api_?key|token)\s*(=|:=|:)\s*'[^']+'/i,
      /encrypted_password\s*=\s*'/i,
      /sk_(live|test)_[A-Za-z0-9]+/,
    ];
    for (const file of [...migrations, 'seed.sql']) {
      const text = await readFile(join(supabaseDir, file), 'utf8');
      for (const pattern of suspicious)
        expect(text, `${file} matches ${pattern}`).not.toMatch(pattern);
    }
  });
});

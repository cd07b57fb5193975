/*
 * Checks that two companies sharing one database cannot read or write each other's rows, by
 * running SQL as chosen users on each database kind. Setup seeds a database, adds rows the seed
 * lacks and reads the tables and views of the public schema from the PostgreSQL catalogue. The
 * broad tests loop over that list, so a new relation is covered without editing them, provided
 * both companies have a row in it. Rows read through visibleRows serve twice: as proof of
 * separation, and as material for forged writes. The last two tests name their tables by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import {
  asCaller,
  errorCodeOf,
  rowsOrErrorCode,
  seededDatabase,
  seedUsers,
} from './support/database';

// Catalogues shared by every company; every other relation is scoped to one company.
const shared = new Set(['riscos_categoria', 'gases_toxicos', 'users_tipo']);
/**
 * PostgreSQL raises 42501 both for a missing privilege and for a new row that fails a row-level
 * security check, so one code covers either kind of refusal.
 */
const RLS_OR_PRIVILEGE = '42501';

interface Relation {
  name: string;
  kind: 'table' | 'view';
  pk: string[];
  columns: string[];
}

interface OtherIds {
  pet: number;
  ptg: number;
  espaco: number;
  box: number;
}

/**
 * A Set compares objects by identity, so rows are keyed by their JSON text. jsonb has a stable key
 * order, which makes equal rows give equal strings.
 */
const byRow = (rows: { row: unknown }[]) => new Set(rows.map((r) => JSON.stringify(r.row)));

describe.each(databaseKinds)('company isolation on %s', (kind) => {
  let fresh: FreshDatabase;
  let relations: Relation[];

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    // Rows the demo data leaves out (they need stored files), so that every relation has rows of both.
    await fresh.db.exec(`
      insert into espacos_fotos (espaco_id, foto, principal, principal_ordem)
        select id, 'https://example.invalid/foto.jpg', true, 1 from espacos;
      insert into espacos_croqui_detalhes (croqui_id, espaco_id, descricao, link, tipo_arquivo)
        select id, espaco_id, 'sem descrição', 'https://example.invalid/croqui.pdf', 'PDF' from espacos_croqui;
      insert into procedimento_resgate_fotos (procedimento_id, foto)
        select id, 'https://example.invalid/resgate.jpg' from procedimento_resgate;
      insert into ptg_anexos (ptg_id, caminho, tipo) select id, 'https://example.invalid/anexo.pdf', 'PDF' from ptg;
    `);
    // Only ordinary tables and views are taken (relkind r and v). A view has no primary-key index,
    // so its pk becomes an empty array. System and dropped columns are kept out because the
    // take-over test builds its column list from this result.
    relations = await fresh.db.query<Relation>(`
      select c.relname as name,
             case c.relkind when 'r' then 'table' else 'view' end as kind,
             coalesce((select array_agg(a.attname::text order by a.attnum)
                       from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
                       where i.indrelid = c.oid and i.indisprimary), '{}') as pk,
             (select array_agg(a.attname::text order by a.attnum) from pg_attribute a
              where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped) as columns
      from pg_class c join pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relkind in ('r', 'v')
      order by c.relname`);
    relations = relations.filter((r) => !shared.has(r.name));
  });
  afterAll(async () => {
    await fresh?.close();
  });

  const visibleRows = (userId: string | null, relation: string) =>
    asCaller(fresh.db, userId, async (tx) => {
      // A refused read has to come back as a code, not an exception, so a one-row probe goes first
      // and the full read follows only when the probe returned null.
      const code = await errorCodeOf(tx, `select 1 from public.${relation} limit 1`);
      if (code !== null) return { code, rows: [] as { row: Record<string, unknown> }[] };
      return {
        code,
        rows: await tx.query<{ row: Record<string, unknown> }>(
          `select to_jsonb(r) as row from public.${relation} r`,
        ),
      };
    });

  it('gives each company rows of its own in every relation, and none of the other company', async () => {
    for (const relation of relations) {
      const a = await visibleRows(seedUsers.supervisorA, relation.name);
      const b = await visibleRows(seedUsers.supervisorB, relation.name);
      expect(a.code, relation.name).toBeNull();
      expect(a.rows.length, `${relation.name}: rows of company A`).toBeGreaterThan(0);
      expect(b.rows.length, `${relation.name}: rows of company B`).toBeGreaterThan(0);
      const seenByB = byRow(b.rows);
      const leaked = a.rows.filter((r) => seenByB.has(JSON.stringify(r.row)));
      expect(leaked, `${relation.name}: rows seen by both companies`).toEqual([]);
    }
  });

  it('shows nothing to an anonymous caller and lets him write nothing', async () => {
    // The shared catalogues, filtered out of relations, are added back because they must be hidden
    // from an anonymous caller too.
    for (const relation of [...relations.map((r) => r.name), ...shared]) {
      const anon = await visibleRows(null, relation);
      expect(anon.rows, relation).toEqual([]);
    }
    for (const relation of relations.filter((r) => r.kind === 'table')) {
      const code = await asCaller(fresh.db, null, (tx) =>
        errorCodeOf(tx, `insert into public.${relation.name} default values`),
      );
      // A missing required column would give 23502, so this exact code shows that permissions
      // stopped the insert, not the incomplete row.
      expect(code, relation.name).toBe(RLS_OR_PRIVILEGE);
    }
  });

  it('lets a user of company A neither change, delete, insert nor take over a row of company B', async () => {
    for (const relation of relations.filter((r) => r.kind === 'table')) {
      const b = await visibleRows(seedUsers.supervisorB, relation.name);
      const a = await visibleRows(seedUsers.supervisorA, relation.name);
      const pkOf = (row: Record<string, unknown>) => relation.pk.map((c) => row[c]);
      // For a key of two columns a and b this gives "a::text = $1::text and b::text = $2::text".
      // Casting both sides lets one form serve numeric and text keys. Each table needs a primary
      // key, or the condition would be empty.
      const keyMatch = relation.pk.map((c, i) => `${c}::text = $${i + 1}::text`).join(' and ');
      const victim = b.rows[0].row;
      const own = a.rows[0].row;
      const columnList = relation.columns.filter((c) => !relation.pk.includes(c)).join(', ');

      // Setting a key column to itself changes nothing even if the row were reachable; "returning
      // 1" is what would reveal a match.
      const outcome = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => ({
        updated: await rowsOrErrorCode(
          tx,
          `update public.${relation.name} set ${relation.pk[0]} = ${relation.pk[0]} where ${keyMatch} returning 1`,
          pkOf(victim),
        ),
        deleted: await rowsOrErrorCode(
          tx,
          `delete from public.${relation.name} where ${keyMatch} returning 1`,
          pkOf(victim),
        ),
      }));
      // Either the row is out of sight (nothing matched) or the write is refused outright.
      expect([[], RLS_OR_PRIVILEGE], `${relation.name}: update`).toContainEqual(outcome.updated);
      expect([[], RLS_OR_PRIVILEGE], `${relation.name}: delete`).toContainEqual(outcome.deleted);

      // The insert reuses an existing key, yet 42501 is expected and not 23505, since PostgreSQL
      // applies the row-level check before the unique index. In takeOver the key values come first
      // and the JSON takes the next number: with one key column, $1 is the key of company A's row
      // and $2 holds the victim's data. A table made of key columns alone has nothing to
      // overwrite, so the expected code is filled in without running a statement.
      const refused = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => ({
        insert: await errorCodeOf(
          tx,
          `insert into public.${relation.name} select * from jsonb_populate_record(null::public.${relation.name}, $1::jsonb)`,
          [JSON.stringify(victim)],
        ),
        takeOver: columnList
          ? await errorCodeOf(
              tx,
              `update public.${relation.name} set (${columnList}) = (select ${columnList} from jsonb_populate_record(null::public.${relation.name}, $${relation.pk.length + 1}::jsonb)) where ${keyMatch}`,
              [...pkOf(own), JSON.stringify(victim)],
            )
          : RLS_OR_PRIVILEGE,
      }));
      expect(refused.insert, `${relation.name}: insert of a company B row`).toBe(RLS_OR_PRIVILEGE);
      expect(refused.takeOver, `${relation.name}: moving a row into company B`).toBe(
        RLS_OR_PRIVILEGE,
      );

      const still = await visibleRows(seedUsers.supervisorB, relation.name);
      expect(still.rows.length, `${relation.name}: company B rows after the attempts`).toBe(
        b.rows.length,
      );
    }
  });

  // Each case is a function because the ids are known only once the database is seeded. In the
  // last two the new row belongs to company 1, so the refusal comes from a foreign key (23503),
  // not a policy. PostgreSQL's foreign-key checks bypass row-level security, so a key on the id
  // alone would accept a box or space that exists in the other company.
  it.each([
    [
      'an EPI to a PET',
      (b: OtherIds) => `insert into pet_epi (pet_id, epi) values (${b.pet}, 'Capacete')`,
      '42501',
    ],
    [
      'a worker to a PTG',
      (b: OtherIds) => `insert into ptg_trabalhadores (ptg_id, nome) values (${b.ptg}, 'X')`,
      '42501',
    ],
    [
      'an access to a space',
      (b: OtherIds) =>
        `insert into acesso_controlado (espaco_id, descricao) values (${b.espaco}, 'X')`,
      '42501',
    ],
    [
      'to an access of his own company a lock box',
      (b: OtherIds) =>
        `insert into acesso_controlado (espaco_id, descricao, qrcode_id)
         values ((select min(id) from espacos where empresa_id = 1), 'X', ${b.box})`,
      '23503',
    ],
    [
      'a PET of his own company to a space',
      (b: OtherIds) =>
        `insert into pet (empresa_id, espaco_id, status) values (1, ${b.espaco}, 'Abrindo')`,
      '23503',
    ],
  ])(
    'refuses to attach %s of the other company, even when its id is known',
    async (_case, sql, code) => {
      // Read directly on the database, because supervisor A cannot see these rows. The box is one
      // that no access uses, so being taken already cannot explain the refusal.
      const [b] = await fresh.db.query<OtherIds>(`
      select (select min(id)::int from pet where empresa_id = 2) as pet, (select min(id)::int from ptg where empresa_id = 2) as ptg,
             (select min(id)::int from espacos where empresa_id = 2) as espaco,
             (select min(q.id)::int from qrcode_mac q where q.empresa_id = 2
               and not exists (select 1 from acesso_controlado a where a.qrcode_id = q.id)) as box`);
      expect(await asCaller(fresh.db, seedUsers.supervisorA, (tx) => errorCodeOf(tx, sql(b)))).toBe(
        code,
      );
    },
  );

  it('lets a user change his own profile but not his company or type, nor anyone else', async () => {
    const result = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => ({
      own: await tx.query<{ nome: string }>(
        `update users set nome = 'Novo Nome' where id = $1 returning nome`,
        [seedUsers.supervisorA],
      ),
      colleague: await tx.query(`update users set nome = 'Outro' where id = $1 returning 1`, [
        seedUsers.vigiaA,
      ]),
      company: await errorCodeOf(tx, 'update users set empresa_id = 2 where id = $1', [
        seedUsers.supervisorA,
      ]),
      type: await errorCodeOf(tx, 'update users set tipo_id = 1 where id = $1', [
        seedUsers.supervisorA,
      ]),
    }));
    expect(result.own).toEqual([{ nome: 'Novo Nome' }]);
    // A colleague's row is filtered out, so that update succeeds and changes nothing; the
    // forbidden columns of his own row raise an error instead.
    expect(result.colleague).toEqual([]);
    expect(result.company).toBe(RLS_OR_PRIVILEGE);
    expect(result.type).toBe(RLS_OR_PRIVILEGE);
  });
});

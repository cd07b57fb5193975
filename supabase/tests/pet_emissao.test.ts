/*
 * Checks what the database does with a PET's gas, worker and equipment rows: the uniqueness rules,
 * the copying of a space's equipment into a new PET, and the migration that cleans up older
 * duplicates. Several tests build a PET with novaPet as supervisor A, send statements on one
 * transaction and assert the collected codes or rows afterwards. The migration test works the
 * other way round: it removes the rules, plants duplicates, runs the migration file and leaves by
 * throwing, which undoes its schema changes too.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlRunner } from '../../local-backend/src/migrate';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import { asCaller, errorCodeOf, seededDatabase, seedUsers } from './support/database';

const MIGRATION = new URL(
  '../migrations/20250104000100_pet_emissao_linhas_unicas.sql',
  import.meta.url,
);

/**
 * A PET of company A being issued, through a new access of a space that has equipment in the
 * register (a PET on a space names its access), or on no space at all.
 */
async function novaPet(tx: SqlRunner, espacoId: number | null = null): Promise<number> {
  if (espacoId === null) {
    const [pet] = await tx.query<{ id: number }>(
      `insert into pet (status) values ('Abrindo') returning id::int as id`,
    );
    return pet.id;
  }
  // One statement creates the access and hands its id to the PET. The PET names only the access,
  // so copying the equipment depends on the database finding the space through it.
  const [pet] = await tx.query<{ id: number }>(
    `with acesso as (
       insert into acesso_controlado (espaco_id, descricao, tipo_controle)
       values ($1, 'Boca de visita', 'Virtual (Sistema)') returning id
     )
     insert into pet (acesso_id, status) select id, 'Abrindo' from acesso returning id::int as id`,
    [espacoId],
  );
  return pet.id;
}

describe.each(databaseKinds)('PET issuing rows on %s', (kind) => {
  let fresh: FreshDatabase;
  let espaco: number;
  let gas: number;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    // The space is picked from those with an EPI registered, because the copying test needs a
    // source list that is not empty.
    const [ids] = await fresh.db.query<{ espaco: number; gas: number }>(
      `select (select min(espaco_id)::int from espacos_epi e join espacos s on s.id = e.espaco_id
               where s.empresa_id = 1) as espaco,
              (select min(id)::int from gases_toxicos) as gas`,
    );
    espaco = ids.espaco;
    gas = ids.gas;
  });
  afterAll(async () => {
    await fresh?.close();
  });

  it('keeps one gas row per PET and gas', async () => {
    const codes = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      const pet = await novaPet(tx);
      const insert = 'insert into pet_gases (pet_id, gas_id) values ($1, $2)';
      return [await errorCodeOf(tx, insert, [pet, gas]), await errorCodeOf(tx, insert, [pet, gas])];
    });
    expect(codes).toEqual([null, '23505']);
  });

  it('keeps a person once on a PET in a role, and one attendant, while the rows are active', async () => {
    const codes = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      const pet = await novaPet(tx);
      const add = (person: string, papel: string) =>
        errorCodeOf(
          tx,
          'insert into pet_trabalhadores (pet_id, trabalhador_id, papel) values ($1, $2, $3)',
          [pet, person, papel],
        );
      const first = await add(seedUsers.trabalhadorA, 'trabalhador');
      const twice = await add(seedUsers.trabalhadorA, 'trabalhador');
      // Uniqueness covers active rows only, so after this update the same person can be added
      // again. The update runs right after a 23505, so errorCodeOf has to leave the transaction
      // usable.
      await tx.query('update pet_trabalhadores set ativo = false where pet_id = $1', [pet]);
      const again = await add(seedUsers.trabalhadorA, 'trabalhador');
      const vigia = await add(seedUsers.vigiaA, 'vigia');
      // A different person is refused as well: a PET has room for one active vigia.
      const secondVigia = await add(seedUsers.trabalhador2A, 'vigia');
      return { first, twice, again, vigia, secondVigia };
    });
    expect(codes).toEqual({
      first: null,
      twice: '23505',
      again: null,
      vigia: null,
      secondVigia: '23505',
    });
  });

  it("copies the space's EPIs and EPCs, unchecked, into a new PET's lists", async () => {
    const lists = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      const pet = await novaPet(tx, espaco);
      const semEspaco = await novaPet(tx);
      const list = (table: string, nome: string, id: number) =>
        tx.query(`select ${nome} as nome, conferido from ${table} where pet_id = $1 order by id`, [
          id,
        ]);
      // Sorted by the register's id, while list sorts by the id of the PET's own rows, so the
      // comparison also requires the copy to keep the register's order.
      const expected = await tx.query<{ nome: string }>(
        `select r.epi as nome from espacos_epi e join riscos_epi_equipamentos r on r.id = e.epi_id
         where e.espaco_id = $1 order by e.id`,
        [espaco],
      );
      return {
        expected: expected.map((r) => ({ nome: r.nome, conferido: false })),
        epi: await list('pet_epi', 'epi', pet),
        epc: await list('pet_epc', 'epc', pet),
        semEspaco: [
          ...(await list('pet_epi', 'epi', semEspaco)),
          ...(await list('pet_epc', 'epc', semEspaco)),
        ],
      };
    });
    expect(lists.epi).toEqual(lists.expected);
    expect(lists.epi.length).toBeGreaterThan(0);
    expect(lists.epc.length).toBeGreaterThan(0);
    expect(lists.semEspaco).toEqual([]);
  });

  it('does not copy the equipment of a space of another company', async () => {
    const [outro] = await fresh.db.query<{ id: number }>(
      `select min(e.espaco_id)::int as id from espacos_epi e join espacos s on s.id = e.espaco_id
       where s.empresa_id = 2`,
    );
    const rows = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      // The returned code is dropped because refusal and acceptance are both allowed; errorCodeOf
      // keeps a refusal from stopping the count that follows.
      await errorCodeOf(tx, `insert into pet (espaco_id) values ($1)`, [outro.id]);
      const copied = await tx.query(
        'select 1 from pet_epi p join pet q on q.id = p.pet_id where q.espaco_id = $1',
        [outro.id],
      );
      return { copied: copied.length };
    });
    // Either the PET itself is refused or nothing of the other company is read.
    expect(rows.copied).toBe(0);
  });

  it('leaves no duplicates in the seed, whose PETs were issued with all equipment checked', async () => {
    const rows = await fresh.db.query<{ n: number; conferidos: number }>(
      `select count(*)::int as n, count(*) filter (where conferido)::int as conferidos
       from pet_epi p join pet q on q.id = p.pet_id where q.status = 'Aberta' and q.empresa_id = 1
       group by p.pet_id, p.epi_id having count(*) > 1 or bool_and(conferido)`,
    );
    // every is true for an empty array, so the next line would prove nothing without this one. An
    // EPI stored twice on a PET passes the having clause with n = 2 and fails there.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.n === 1 && r.conferidos === 1)).toBe(true);
  });

  it('merges the gas rows and retires the worker rows that piled up before', async () => {
    if (!fresh.db.transaction) throw new Error('the runner has no transactions');
    const sql = await readFile(MIGRATION, 'utf8');
    const outcome = await fresh.db
      .transaction(async (tx) => {
        // These rules must go before the duplicates below can be inserted, and the migration then
        // runs on tables that do not have them yet.
        await tx.exec(`
          alter table pet_gases drop constraint pet_gases_pet_id_gas_id_key;
          drop index pet_trabalhadores_pessoa_ativa_key;
          drop index pet_trabalhadores_vigia_ativo_key;
          drop trigger pet_copiar_equipamentos_do_espaco on pet;
          drop function private.pet_copiar_equipamentos_do_espaco();`);
        const [{ id: pet }] = await tx.query<{ id: number }>(
          `insert into pet (empresa_id, status, vigia_id) values (1, 'Abrindo', 'vigia-b') returning id::int as id`,
        );
        // In order of insertion ppm1 reads null, 12.5, 99 and ppm2 reads 4.5, null, 99. The merged
        // row must hold 12.5 and 4.5, a pair found in no single row, so keeping one row whole
        // would not pass.
        await tx.query(
          `insert into pet_gases (pet_id, gas_id, ppm1, ppm2) values ($1, $2, null, 4.5), ($1, $2, 12.5, null), ($1, $2, 99, 99)`,
          [pet, gas],
        );
        // Five rows go in and two must stay active. Among the three attendants the survivor is
        // vigia-b, the one in the PET's vigia_id; it is neither first nor last, so a choice by
        // insertion order would fail. The total stays 5 because surplus rows are deactivated, not
        // deleted.
        await tx.query(
          `insert into pet_trabalhadores (pet_id, trabalhador_id, papel) values
             ($1, 'worker-1', 'trabalhador'), ($1, 'worker-1', 'trabalhador'),
             ($1, 'vigia-a', 'vigia'), ($1, 'vigia-b', 'vigia'), ($1, 'vigia-c', 'vigia')`,
          [pet],
        );
        await tx.exec(sql);
        const gases = await tx.query('select ppm1, ppm2 from pet_gases where pet_id = $1', [pet]);
        const pessoas = await tx.query(
          'select trabalhador_id, papel from pet_trabalhadores where pet_id = $1 and ativo order by id',
          [pet],
        );
        const todas = await tx.query<{ n: number }>(
          'select count(*)::int as n from pet_trabalhadores where pet_id = $1',
          [pet],
        );
        // Throwing makes the transaction roll back, and PostgreSQL rolls back schema changes as
        // well, so the database shared by these tests keeps its constraints. The results travel
        // out on the error object.
        throw Object.assign(new Error('rollback'), {
          outcome: { gases, pessoas, todas: todas[0].n },
        });
      })
      .catch((e: { outcome?: unknown }) => {
        // An error without an outcome is a real failure and is passed on.
        if (!e.outcome) throw e;
        return e.outcome;
      });
    expect(outcome).toEqual({
      gases: [{ ppm1: 12.5, ppm2: 4.5 }],
      pessoas: [
        { trabalhador_id: 'worker-1', papel: 'trabalhador' },
        { trabalhador_id: 'vigia-b', papel: 'vigia' },
      ],
      todas: 5,
    });
  });
});

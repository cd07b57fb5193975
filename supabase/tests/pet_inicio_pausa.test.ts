/*
 * Checks the database functions pet_iniciar and pet_pausar, which start and pause a PET, together
 * with the table rules behind them. Setup sorts company A's seeded PETs and their accesses by
 * status, and the tests pick their starting point from those two maps. Calls go through attempt,
 * which turns a database error into a value, so a test can read the state before and after a
 * refusal within one transaction and compare the two. The last test runs two starts at the same
 * time in transactions of their own and has to clean up after itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlRunner } from '../../local-backend/src/migrate';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import { asCaller, seededDatabase, seedUsers } from './support/database';

type Row = Record<string, unknown>;

/** The outcome of one statement, undone by a savepoint when it fails. */
async function attempt(
  tx: SqlRunner,
  sql: string,
  params: unknown[],
): Promise<{ row: Row } | { code: string; message: string }> {
  // An error aborts a PostgreSQL transaction until something is rolled back; returning to the
  // savepoint lets callers go on querying after a refusal. The statement passed in has to return a
  // row with a column named row.
  await tx.exec('savepoint tentativa');
  try {
    const [result] = await tx.query<{ row: Row }>(sql, params);
    await tx.exec('release savepoint tentativa');
    return { row: result.row };
  } catch (e) {
    await tx.exec('rollback to savepoint tentativa');
    const { code = 'unknown', message } = e as { code?: string; message: string };
    return { code, message };
  }
}

/**
 * Both arguments go as text. Leaving out substituir sends the word "null" as a string, not an SQL
 * null, and one test passes the same word as acesso to stand for no access.
 */
const iniciar = (tx: SqlRunner, acesso: number | string, substituir?: number) =>
  attempt(tx, 'select to_jsonb(r) as row from public.pet_iniciar($1::text, $2::text) r', [
    String(acesso),
    substituir === undefined ? 'null' : String(substituir),
  ]);

const pausar = (tx: SqlRunner, pet: number, descricao = 'Troca de turno') =>
  attempt(tx, 'select to_jsonb(r) as row from public.pet_pausar($1::text, $2::text) r', [
    String(pet),
    descricao,
  ]);

/**
 * Closed PETs are left out, so a PET that was deleted and one that was closed look the same here.
 * The fixed order lets lists taken before and after be compared directly.
 */
const petsDoAcesso = (tx: SqlRunner, acesso: number) =>
  tx.query<Row>(
    "select id::int as id, status, supervisor_id from pet where acesso_id = $1 and status <> 'Encerrada' order by id",
    [acesso],
  );

describe.each(databaseKinds)('the start and the pause of a PET on %s', (kind) => {
  let fresh: FreshDatabase;
  /** Company A's accesses by the status of their PET in the seed ("livre": none in progress). */
  const acessos: Record<'Aberta' | 'Pausada' | 'Abrindo' | 'livre', number> = {
    Aberta: 0,
    Pausada: 0,
    Abrindo: 0,
    livre: 0,
  };
  const pets: Record<'Aberta' | 'Pausada' | 'Abrindo' | 'Encerrada', number> = {
    Aberta: 0,
    Pausada: 0,
    Abrindo: 0,
    Encerrada: 0,
  };
  let acessoDeB: number;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    const rows = await fresh.db.query<{ id: number; acesso: number; status: string }>(
      'select id::int as id, acesso_id::int as acesso, status from pet where empresa_id = 1',
    );
    for (const row of rows) {
      // The status picks the slot and a later row overwrites an earlier one, so the tests count on
      // one company A PET per status. A status absent from the seed would leave its id at 0.
      pets[row.status as keyof typeof pets] = row.id;
      if (row.status !== 'Encerrada') acessos[row.status as keyof typeof acessos] = row.acesso;
    }
    // Free is judged by the whole space: an access is passed over when a neighbouring access of
    // the same space has a PET in progress.
    const [livre] = await fresh.db.query<{ id: number }>(
      `select a.id::int as id from acesso_controlado a
       where a.empresa_id = 1 and not exists (
         select 1 from pet p where p.espaco_id = a.espaco_id and p.status <> 'Encerrada')
       order by a.id limit 1`,
    );
    acessos.livre = livre.id;
    [{ id: acessoDeB }] = await fresh.db.query<{ id: number }>(
      'select id::int as id from acesso_controlado where empresa_id = 2 order by id limit 1',
    );
  });
  afterAll(async () => {
    await fresh?.close();
  });

  describe('pet_iniciar', () => {
    it('creates the caller\'s PET in "Abrindo" on a free access', async () => {
      const result = await asCaller(fresh.db, seedUsers.supervisorA, (tx) =>
        iniciar(tx, acessos.livre),
      );
      expect(result).toMatchObject({
        row: {
          status: 'Abrindo',
          supervisor_id: seedUsers.supervisorA,
          empresa_id: 1,
          acesso_id: acessos.livre,
        },
      });
    });

    it.each(['Aberta', 'Pausada', 'Abrindo'] as const)(
      'refuses an access whose PET is "%s", writing nothing',
      async (status) => {
        const outcome = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
          const antes = await petsDoAcesso(tx, acessos[status]);
          const result = await iniciar(tx, acessos[status]);
          return { antes, result, depois: await petsDoAcesso(tx, acessos[status]) };
        });
        // P0001 is the code of a plain "raise exception" in PL/pgSQL. The whole object is
        // compared, so any change to the message text, spelling included, fails the test.
        expect(outcome.result).toEqual({
          code: 'P0001',
          message: 'Atenção! este Espaço já possuí PET em andamento!',
        });
        expect(outcome.depois).toEqual(outcome.antes);
      },
    );

    it('lets a space that allows several PETs have two in progress on one access', async () => {
      const espaco = `(select espaco_id from acesso_controlado where id = ${acessos.Aberta})`;
      // This runs outside the caller's transaction, so the setting would outlast the test; the
      // finally block resets it even when the assertion fails.
      await fresh.db.exec(`update espacos set multiplas_pet = true where id = ${espaco}`);
      try {
        const result = await asCaller(fresh.db, seedUsers.supervisorA, (tx) =>
          iniciar(tx, acessos.Aberta),
        );
        expect(result).toMatchObject({ row: { status: 'Abrindo', acesso_id: acessos.Aberta } });
      } finally {
        await fresh.db.exec(`update espacos set multiplas_pet = false where id = ${espaco}`);
      }
    });

    it("replaces the caller's own unfinished PET in one step", async () => {
      const outcome = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
        const result = await iniciar(tx, acessos.Abrindo, pets.Abrindo);
        return { result, depois: await petsDoAcesso(tx, acessos.Abrindo) };
      });
      expect(outcome.result).toMatchObject({ row: { status: 'Abrindo' } });
      const nova = (outcome.result as { row: Row }).row.id;
      expect(nova).not.toBe(pets.Abrindo);
      // A single entry with the new id shows that the old PET has left the list, so the access
      // does not end up with two.
      expect(outcome.depois).toEqual([
        { id: nova, status: 'Abrindo', supervisor_id: seedUsers.supervisorA },
      ]);
    });

    // Each case breaks a condition for replacing: the first PET is past "Abrindo", while the
    // second is still "Abrindo" but belongs to supervisor A and vigia A is calling.
    it.each([
      ['an open PET', 'Aberta', seedUsers.supervisorA],
      ["another user's unfinished PET", 'Abrindo', seedUsers.vigiaA],
    ] as const)('keeps %s it was asked to replace', async (_case, status, user) => {
      const outcome = await asCaller(fresh.db, user, async (tx) => {
        const antes = await petsDoAcesso(tx, acessos[status]);
        const result = await iniciar(tx, acessos[status], pets[status]);
        return { antes, result, depois: await petsDoAcesso(tx, acessos[status]) };
      });
      expect(outcome.result).toMatchObject({ code: 'P0001' });
      expect(outcome.depois).toEqual(outcome.antes);
    });

    it('keeps the old PET when the new one cannot be inserted', async () => {
      const outcome = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
        // A second access of the unfinished PET's space, already taken by an open PET.
        const [acesso] = await tx.query<{ id: number }>(
          `insert into acesso_controlado (espaco_id, descricao, tipo_controle)
           select espaco_id, 'Boca lateral', 'Virtual (Sistema)' from pet where id = $1
           returning id::int as id`,
          [pets.Abrindo],
        );
        // This insert has to succeed although the space already has an unfinished PET on its other
        // access, so the rule counts PETs per access, not per space.
        await tx.query(
          `insert into pet (espaco_id, acesso_id, supervisor_id, status)
           select espaco_id, $2, supervisor_id, 'Abrindo' from pet where id = $1`,
          [pets.Abrindo, acesso.id],
        );
        // The call asks to replace pets.Abrindo with a PET on the access just occupied above. The
        // refusal must leave the old PET as it was; anything the call had written by then is
        // undone with the savepoint in attempt.
        const result = await iniciar(tx, acesso.id, pets.Abrindo);
        return { result, antiga: await petsDoAcesso(tx, acessos.Abrindo) };
      });
      expect(outcome.result).toMatchObject({ code: 'P0001' });
      expect(outcome.antiga).toEqual([
        { id: pets.Abrindo, status: 'Abrindo', supervisor_id: seedUsers.supervisorA },
      ]);
    });

    // The accesses are functions because this table is built before beforeAll runs, when acessoDeB
    // has no value yet. The code 22023 is PostgreSQL's invalid parameter value.
    it.each([
      ['an access of another company', () => acessoDeB, 'P0001'],
      ['no access', () => 'null', '22023'],
    ])('refuses %s', async (_case, acesso, code) => {
      const result = await asCaller(fresh.db, seedUsers.supervisorA, (tx) => iniciar(tx, acesso()));
      expect(result).toMatchObject({ code });
    });

    it("tells nothing of another company's access: its keys refuse the PET, not this rule", async () => {
      const result = await asCaller(fresh.db, seedUsers.supervisorA, (tx) =>
        attempt(tx, `update pet set acesso_id = $1 where id = $2 returning to_jsonb(pet) as row`, [
          acessoDeB,
          pets.Abrindo,
        ]),
      );
      // Any code except P0001 will do. P0001 would mean the rule about PETs in progress had
      // answered, and with it something about the other company's access.
      expect(result).toMatchObject({ code: expect.not.stringMatching(/^P0001$/) });
      expect(result).not.toHaveProperty('row');
    });

    // pet_iniciar is not called here, so the refusal has to come from the table itself. A paused
    // PET counts as in progress.
    it('holds the rule for a plain insert too', async () => {
      const result = await asCaller(fresh.db, seedUsers.supervisorA, (tx) =>
        attempt(
          tx,
          `insert into pet (espaco_id, acesso_id, status)
           select espaco_id, id, 'Abrindo' from acesso_controlado where id = $1
           returning to_jsonb(pet) as row`,
          [acessos.Pausada],
        ),
      );
      expect(result).toMatchObject({ code: 'P0001' });
    });
  });

  describe('pet_pausar', () => {
    const estado = (tx: SqlRunner, pet: number) =>
      tx.query<Row>(
        `select p.status, p.status_notificacao,
                (select count(*)::int from pet_pausa pp where pp.pet_id = p.id) as pausas
         from pet p where p.id = $1`,
        [pet],
      );

    it('writes the pause with the attendant named at issue and marks the PET "Pausada"', async () => {
      const outcome = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
        const antes = await estado(tx, pets.Aberta);
        const result = await pausar(tx, pets.Aberta);
        return { antes, result, depois: await estado(tx, pets.Aberta) };
      });
      expect(outcome.result).toMatchObject({
        row: {
          pet_id: pets.Aberta,
          supervisor_id: seedUsers.supervisorA,
          descricao: 'Troca de turno',
          antigo_vigia_id: seedUsers.vigiaA,
        },
      });
      // The count is relative to the one read before the call, so pauses already in the seed do
      // not matter.
      expect(outcome.depois).toEqual([
        {
          status: 'Pausada',
          status_notificacao: 'pet',
          pausas: (outcome.antes[0].pausas as number) + 1,
        },
      ]);
    });

    it.each([
      ['the new attendant of the latest change', seedUsers.trabalhadorA, seedUsers.trabalhadorA],
      ['nobody when that change named none', null, null],
    ])('takes %s', async (_case, novo, esperado) => {
      const result = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
        // The rows go in as trabalhador2A, then novo, then supervisorA. The third names a person
        // but has trocou_vigia false, so it is no change of attendant and the second is the latest
        // one. When novo is null the pause must record null, not fall back to trabalhador2A or to
        // the attendant named at issue.
        await tx.query(
          `insert into pet_pausa (pet_id, descricao, trocou_vigia, novo_vigia_id, tipo)
           values ($1, 'Edição de PET', true, $3, 'edicao'),
                  ($1, 'Edição de PET', true, $2, 'edicao'),
                  ($1, 'Edição de PET', false, $4, 'edicao')`,
          [pets.Aberta, novo, seedUsers.trabalhador2A, seedUsers.supervisorA],
        );
        return pausar(tx, pets.Aberta);
      });
      expect(result).toMatchObject({ row: { antigo_vigia_id: esperado } });
    });

    it.each(['Pausada', 'Abrindo', 'Encerrada'] as const)(
      'refuses a PET in "%s", writing nothing',
      async (status) => {
        const outcome = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
          const antes = await estado(tx, pets[status]);
          const result = await pausar(tx, pets[status]);
          return { antes, result, depois: await estado(tx, pets[status]) };
        });
        expect(outcome.result).toEqual({
          code: 'P0001',
          message: `Só é possível pausar uma PET com status "Aberta"; esta está "${status}".`,
        });
        expect(outcome.depois).toEqual(outcome.antes);
      },
    );

    it("refuses another company's PET", async () => {
      const result = await asCaller(fresh.db, seedUsers.supervisorB, (tx) =>
        pausar(tx, pets.Aberta),
      );
      expect(result).toMatchObject({ code: 'P0001' });
    });
  });

  // PostgreSQL treats NaN as greater than any other number, so a bare "at least 0" check would
  // admit NaN as well as Infinity. The test also needs a pause row on pets.Pausada, since an
  // update that matches nothing checks nothing.
  it.each([-1, 'NaN', 'Infinity'])('refuses a dust reading of %s at a return', async (value) => {
    const result = await asCaller(fresh.db, seedUsers.supervisorA, (tx) =>
      attempt(
        tx,
        `update pet_pausa set poeiras_fumos_nevoas_toxicas_mg_m3 = $1::double precision
         where pet_id = $2 returning to_jsonb(pet_pausa) as row`,
        [String(value), pets.Pausada],
      ),
    );
    expect(result).toMatchObject({ code: '23514' });
  });

  it.runIf(kind === 'postgres')(
    'lets only one of two starts at once on one access through',
    async () => {
      // allSettled waits for both starts; Promise.all would reject at the first failure while the
      // other transaction could still be open.
      const started = await Promise.allSettled(
        [0, 1].map(() =>
          fresh.db.transaction!(async (tx) => {
            // Identity is set by hand because each start needs a transaction of its own that can
            // commit. The third argument true, like "set local" below, confines the setting to the
            // transaction, so the connection does not keep the claims or the role.
            await tx.query("select set_config('request.jwt.claims', $1, true)", [
              JSON.stringify({ sub: seedUsers.supervisorA, role: 'authenticated' }),
            ]);
            await tx.exec('set local role authenticated');
            const [row] = await tx.query<{ id: number }>(
              'select id::int as id from public.pet_iniciar($1::text)',
              [String(acessos.livre)],
            );
            // Held open a moment, so that the other start comes while this one is uncommitted.
            await tx.query('select pg_sleep(0.2)');
            return row.id;
          }),
        ),
      );
      try {
        expect(started.map((s) => s.status).sort()).toEqual(['fulfilled', 'rejected']);
        const refused = started.find((s) => s.status === 'rejected');
        expect((refused as PromiseRejectedResult).reason).toMatchObject({ code: 'P0001' });
        expect(await petsDoAcesso(fresh.db, acessos.livre)).toHaveLength(1);
      } finally {
        // The winning start was committed, so without this delete its PET would keep acessos.livre
        // occupied.
        await fresh.db.query("delete from pet where acesso_id = $1 and status = 'Abrindo'", [
          acessos.livre,
        ]);
      }
    },
  );
});

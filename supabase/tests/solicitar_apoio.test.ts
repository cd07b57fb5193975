/*
 * Calls public.solicitar_apoio as a signed-in supervisor and without a user, and checks the row it
 * stores, the mark it leaves on the PET and the SQLSTATE of each refusal. The suite runs once per
 * database kind, on one seeded database whose PET ids are looked up before the tests. Requests are
 * written inside asCaller, which rolls them back, so the tests share the seed without seeing each
 * other's rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STATUS_APOIO } from '../../src/backend/supabase/database/apoio/status_apoio';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import { asCaller, rowsOrErrorCode, seededDatabase, seedUsers } from './support/database';
import type { SqlRunner } from '../../local-backend/src/migrate';

type Row = Record<string, unknown>;

/**
 * The fixed time in 2025 differs from the backend's clock, so storing it would break the delay
 * check below; the spaces around the p_desc_eqtos text would reveal trimming.
 */
const pedido = (over: Record<string, string | null> = {}) => ({
  p_pet_id: null,
  p_data_solicitacao: '2025-03-10T09:15:00.000',
  p_pessoas: 'false',
  p_equipamentos: 'true',
  p_medir_gases: 'false',
  p_desc_pessoas: '',
  p_desc_eqtos: '  um exaustor reserva ',
  p_desc_gases: '',
  ...over,
});

describe.each(databaseKinds)('the support request procedure on %s', (kind) => {
  let fresh: FreshDatabase;
  let petAberta: number;
  let petEncerrada: number;
  let petDaOutraEmpresa: number;

  // As the REST interface calls it: named arguments, every value a text.
  const solicitar = (tx: SqlRunner, args: Record<string, string | null>) => {
    // Placeholders and values pair up because Object.keys and Object.values list one object in the
    // same order: p_pet_id and p_pessoas become p_pet_id => $1::text, p_pessoas => $2::text.
    const names = Object.keys(args);
    const list = names.map((n, i) => `${n} => $${i + 1}::text`).join(', ');
    return rowsOrErrorCode<{ pedido: Row }>(
      tx,
      `select public.solicitar_apoio(${list}) as pedido`,
      Object.values(args),
    );
  };

  const estado = async (tx: SqlRunner, pet: number) => {
    const [flag] = await tx.query<{ status_notificacao: string | null; pedidos: number }>(
      `select p.status_notificacao,
              (select count(*)::int from public.pet_apoio a where a.pet_id = p.id) as pedidos
       from public.pet p where p.id = $1`,
      [pet],
    );
    return flag;
  };

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    // The cast to int matters because pg returns a bigint as a string, which would not equal the
    // number in the procedure's JSON answer.
    const [ids] = await fresh.db.query<{ aberta: number; encerrada: number; outra: number }>(`
      select (select id::int from pet where empresa_id = 1 and status = 'Aberta' limit 1) as aberta,
             (select id::int from pet where empresa_id = 1 and status = 'Encerrada' limit 1) as encerrada,
             (select id::int from pet where empresa_id = 2 and status = 'Aberta' limit 1) as outra`);
    petAberta = ids.aberta;
    petEncerrada = ids.encerrada;
    petDaOutraEmpresa = ids.outra;
  });
  afterAll(async () => {
    // fresh is still unset when seeding failed, and the optional call then keeps that first error
    // from being followed by a second one.
    await fresh?.close();
  });

  it("marks the open PET and stores the caller's request, texts as typed, at the backend's time", async () => {
    await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      const antes = await estado(tx, petAberta);
      const answer = await solicitar(tx, pedido({ p_pet_id: String(petAberta) }));
      // A string here is the SQLSTATE of a refusal; throwing it shows the code in the test report
      // and narrows answer to rows for the lines below.
      if (typeof answer === 'string') throw new Error(`refused with ${answer}`);
      const [{ atraso }] = await tx.query<{ atraso: number }>(
        `select abs(extract(epoch from data_solicitacao - private.agora()))::float as atraso
         from pet_apoio where id = $1`,
        [answer[0].pedido.id],
      );
      expect(atraso).toBeLessThan(60);
      expect(answer[0].pedido).toMatchObject({
        pet_id: petAberta,
        status: 'Pendente',
        supervisor_id: seedUsers.supervisorA,
        pessoas: false,
        equipamentos: true,
        medir_gases: false,
        desc_pessoas: '',
        desc_eqtos: '  um exaustor reserva ',
        desc_gases: '',
      });
      // Counted relative to the earlier state, since the seed may already hold requests for this
      // PET.
      expect(await estado(tx, petAberta)).toEqual({
        status_notificacao: 'apoio',
        pedidos: antes.pedidos + 1,
      });
    });
  });

  // The ids are wrapped in functions because this table is built while tests are collected, before
  // beforeAll has assigned them; a bare petEncerrada would be undefined here.
  it.each([
    ['a PET that is not open', () => petEncerrada, {}, 'P0001'],
    ["another company's PET", () => petDaOutraEmpresa, {}, 'P0001'],
    ['a request whose row cannot be stored', () => petAberta, { p_pessoas: 'talvez' }, '22P02'],
  ])('writes nothing for %s', async (_case, pet, over, code) => {
    await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      const antes = await estado(tx, pet());
      expect(await solicitar(tx, pedido({ p_pet_id: String(pet()), ...over }))).toBe(code);
      // Reading on after the refusal works because rowsOrErrorCode went back to its savepoint;
      // otherwise Postgres would reject further statements in the failed transaction.
      const depois = await estado(tx, pet());
      expect(depois).toEqual(antes);
    });
  });

  it('refuses a request without a PET, and a caller who is not signed in', async () => {
    await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      // This sends the four-letter text 'null', which is what String(null) yields, not an SQL
      // null.
      expect(await solicitar(tx, pedido({ p_pet_id: 'null' }))).toBe('22023');
    });
    await asCaller(fresh.db, null, async (tx) => {
      expect(await solicitar(tx, pedido({ p_pet_id: String(petAberta) }))).toBe('42501');
    });
  });

  it("dates a request written straight into the table by the backend's clock too", async () => {
    // The returning clause sees the row as stored, so a delay under 60 seconds proves that the
    // 2001 date was replaced.
    const [row] = await asCaller(fresh.db, seedUsers.supervisorA, (tx) =>
      tx.query<{ atraso: number }>(
        `insert into pet_apoio (pet_id, status, data_solicitacao, supervisor_id)
         values ($1, 'Pendente', '2001-01-01T08:00:00', auth.uid()::text)
         returning abs(extract(epoch from data_solicitacao - private.agora()))::float as atraso`,
        [petAberta],
      ),
    );
    expect(row.atraso).toBeLessThan(60);
  });

  it('seeds only the statuses that the request list knows', async () => {
    const statuses = await fresh.db.query<{ status: string }>(
      'select distinct status from public.pet_apoio order by status',
    );
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(statuses.length).toBeGreaterThan(0);
    for (const { status } of statuses) expect(STATUS_APOIO).toContain(status);
  });
});

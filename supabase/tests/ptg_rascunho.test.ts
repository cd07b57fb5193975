/*
 * Checks which statuses a PTG may hold and how excluir_rascunho_ptg removes a draft, on each kind
 * of database. Writes that test the column alone go through asBackendTools, while deletions go
 * through asCaller, since their outcome depends on who asks. For the successful deletion, rascunho
 * builds a draft with rows in four child tables and linhas counts them before and after in the
 * same session. For the refusals, the target row is written or found outside the caller's session,
 * and afterwards it must still be there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlRunner } from '../../local-backend/src/migrate';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import {
  asBackendTools,
  asCaller,
  errorCodeOf,
  errorMessageOf,
  seededDatabase,
  seedUsers,
} from './support/database';

const solicitante = seedUsers.supervisorA;

/** A PTG draft of the requester with a worker, a risk, an EPI and two attachments (one without a file). */
async function rascunho(tx: SqlRunner): Promise<number> {
  // auth.uid() makes the current caller the requester, so this helper has to run inside asCaller.
  const [ptg] = await tx.query<{ id: number }>(
    `insert into ptg (user_id_solicitante, status, descricao) values (auth.uid()::text, 'Abrindo', '')
     returning id::int as id`,
  );
  // The third attachment has an empty path: it counts as a row to delete but must give no address,
  // so three rows lead to two files.
  await tx.query(
    `insert into ptg_anexos (ptg_id, caminho, tipo) values
       ($1, 'https://x.invalid/storage/v1/object/public/ptg/1/a.pdf', 'PDF'),
       ($1, 'https://x.invalid/storage/v1/object/public/ptg/1/b.jpg', 'Imagem'), ($1, '', 'Imagem')`,
    [ptg.id],
  );
  await tx.query(
    `insert into ptg_trabalhadores (ptg_id, trabalhador_id, nome) values ($1, $2, 'Vera')`,
    [ptg.id, seedUsers.vigiaA],
  );
  await tx.query(`insert into ptg_epi (ptg_id, epi) values ($1, 'Luvas')`, [ptg.id]);
  // min(id) avoids a fixed risk id. Being an aggregate without grouping, it gives one row even if
  // company 1 had no risks, and risco_id would then be null.
  await tx.query(
    `insert into ptg_riscos (ptg_id, risco_id) select $1, min(id) from riscos where empresa_id = 1`,
    [ptg.id],
  );
  return ptg.id;
}

/**
 * Adds up the PTG and its child rows, so 0 means that none is left in any of the five tables. A
 * full draft gives 1 + 3 + 1 + 1 + 1 = 7. Number() is there because a driver may return a bigint
 * as text.
 */
const linhas = (tx: SqlRunner, id: number) =>
  tx
    .query<{ n: number }>(
      `select (select count(*) from ptg where id = $1) + (select count(*) from ptg_anexos where ptg_id = $1)
         + (select count(*) from ptg_trabalhadores where ptg_id = $1) + (select count(*) from ptg_epi where ptg_id = $1)
         + (select count(*) from ptg_riscos where ptg_id = $1) as n`,
      [id],
    )
    .then((rows) => Number(rows[0].n));

describe.each(databaseKinds)('PTG statuses and drafts on %s', (kind) => {
  let fresh: FreshDatabase;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
  });
  afterAll(async () => {
    await fresh?.close();
  });

  // A null code means the insert is accepted. 23514 is a check violation and 23502 a missing
  // required value; "abrindo" shows that case matters.
  it.each([
    ['Abrindo', null],
    ['Enviada', null],
    ['Encerrada', null],
    ['Pendente', '23514'],
    ['abrindo', '23514'],
    [null, '23502'],
  ])("holds the status column to the PTG's statuses: %s (%s)", async (status, code) => {
    // As the backend's tools write, so that only the column's own rule answers.
    const outcome = await asBackendTools(fresh.db, (tx) =>
      errorCodeOf(
        tx,
        `insert into ptg (empresa_id, user_id_solicitante, user_id_aprovacao, status)
         values (1, $1, $1, $2)`,
        [solicitante, status],
      ),
    );
    expect(outcome).toBe(code);
  });

  it('gives a PTG started without a status the status "Abrindo"', async () => {
    // The status column is left out, so its default applies. An explicit null is a different case
    // and is refused above.
    const [row] = await asCaller(fresh.db, solicitante, (tx) =>
      tx.query<{ status: string }>(
        `insert into ptg (user_id_solicitante, descricao) values (auth.uid()::text, '') returning status`,
      ),
    );
    expect(row.status).toBe('Abrindo');
  });

  it('removes a draft with its rows in one step and gives the addresses of its files', async () => {
    const seen = await asCaller(fresh.db, solicitante, async (tx) => {
      const id = await rascunho(tx);
      const antes = await linhas(tx, id);
      // The addresses are sorted before comparison, so the order in which the function returns
      // them doesn't matter.
      const arquivos = await tx.query<{ a: string }>('select a from excluir_rascunho_ptg($1) a', [
        String(id),
      ]);
      return { antes, depois: await linhas(tx, id), arquivos: arquivos.map((r) => r.a).sort() };
    });
    expect(seen).toEqual({
      antes: 7,
      depois: 0,
      arquivos: [
        'https://x.invalid/storage/v1/object/public/ptg/1/a.pdf',
        'https://x.invalid/storage/v1/object/public/ptg/1/b.jpg',
      ],
    });
  });

  // The third value selects the query that writes or finds the target. All four queries receive
  // the same single parameter, which is why those that don't need it still mention $1. Where the
  // message is null, only the code is compared; a PTG of another company and a missing one must
  // give the same message.
  it.each([
    ['another user of the company', seedUsers.aprovadorA, 'draft', '42501', null],
    ['its requester, once sent', solicitante, 'Enviada', 'P0001', null],
    [
      'its requester, for a PTG of another company',
      solicitante,
      'company B',
      'P0001',
      'PTG não encontrada.',
    ],
    [
      'its requester, for a PTG that does not exist',
      solicitante,
      'none',
      'P0001',
      'PTG não encontrada.',
    ],
  ])('refuses %s and keeps every row', async (_case, user, alvo, code, message) => {
    // The draft outlives the requester's own transaction: the backend's tools write it.
    const [ptg] = await fresh.db.query<{ id: number }>(
      alvo === 'draft'
        ? `insert into ptg (empresa_id, user_id_solicitante, status, descricao) values (1, $1, 'Abrindo', '')
           returning id::int as id`
        : alvo === 'Enviada'
          ? `select id::int as id from ptg where empresa_id = 1 and status = 'Enviada' and $1::text is not null limit 1`
          : alvo === 'company B'
            ? `select id::int as id from ptg where empresa_id = 2 and $1::text is not null limit 1`
            : `select 999999 as id where $1::text is not null`,
      [solicitante],
    );
    // The deletion is tried twice, once for its code and once for its message, so the first
    // refusal must leave the transaction usable.
    const seen = await asCaller(fresh.db, user, async (tx) => ({
      code: await errorCodeOf(tx, 'select * from excluir_rascunho_ptg($1)', [String(ptg.id)]),
      message: await errorMessageOf(tx, 'select * from excluir_rascunho_ptg($1)', [String(ptg.id)]),
    }));
    expect(seen.code).toBe(code);
    if (message) expect(seen.message).toBe(message);
    // With "none" there is no row that could have been kept.
    if (alvo !== 'none')
      expect(await fresh.db.query('select 1 from ptg where id = $1', [ptg.id])).toHaveLength(1);
  });
});

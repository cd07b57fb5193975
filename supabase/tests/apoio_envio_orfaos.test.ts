/*
 * Checks database rules on support requests, on sending a PTG and on files whose PTG is gone, once
 * for each kind of database. Steps under test run through `asCaller` as a given user, while rows
 * that must exist beforehand are mostly written or read directly on `fresh.db`. The tests of one
 * kind share a single seeded database, opened before them and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlRunner } from '../../local-backend/src/migrate';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import {
  asCaller,
  EMPRESA_A,
  errorCodeOf,
  errorMessageOf,
  seededDatabase,
  seedUsers,
} from './support/database';

/**
 * The requester in the PTG tests; the approver and the supervisor of the other company are
 * measured against this user.
 */
const solicitante = seedUsers.supervisorA;

/** A draft of the requester with this time window, named for the approver. */
async function rascunho(tx: SqlRunner, janela: readonly (string | null)[]): Promise<number> {
  // The approver takes $1, so `janela` fills $2 to $5 and must hold start day, start hour, end day
  // and end hour in that order. The requester is `auth.uid()`, so `tx` has to belong to an
  // `asCaller` run.
  const [ptg] = await tx.query<{ id: number }>(
    `insert into ptg (user_id_solicitante, status, descricao, user_id_aprovacao,
                      data_inicio, hora_inicio, data_termino, hora_termino)
     values (auth.uid()::text, 'Abrindo', 'Solda', $1, $2, $3, $4, $5) returning id::int as id`,
    [seedUsers.aprovadorA, ...janela],
  );
  return ptg.id;
}

describe.each(databaseKinds)('support requests, sending a PTG and orphaned files on %s', (kind) => {
  let fresh: FreshDatabase;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
  });
  afterAll(async () => {
    // When seeding fails `fresh` is still unset; the optional call keeps the cleanup from adding
    // an error of its own.
    await fresh?.close();
  });

  it("answers a support request naming another company's PET as one naming no PET", async () => {
    // Read outside any caller, since the supervisor of company B is not supposed to learn of this
    // PET.
    const [{ id: petDeA }] = await fresh.db.query<{ id: number }>(
      `select min(id)::int as id from pet where empresa_id = $1 and status = 'Aberta'`,
      [EMPRESA_A],
    );
    // Tries the same insert twice, once for its code and once for its message. The id is replaced
    // in the message, so that answers for two different ids can be compared word for word.
    const tentar = (petId: number) =>
      asCaller(fresh.db, seedUsers.supervisorB, async (tx) => {
        const sql = `insert into pet_apoio (pet_id, status, supervisor_id) values ($1, 'Pendente', auth.uid()::text)`;
        return {
          code: await errorCodeOf(tx, sql, [petId]),
          message: (await errorMessageOf(tx, sql, [petId]))?.replace(String(petId), '<id>'),
        };
      });
    const daOutra = await tentar(petDeA);
    // No PET is expected to have id 999999. Equal answers mean that the caller cannot tell a PET
    // of another company from one that does not exist.
    expect(daOutra).toEqual(await tentar(999_999));
    // Equality alone would also hold if both inserts were accepted, so the refusal itself is
    // pinned down here.
    expect(daOutra).toEqual({ code: '42501', message: 'PET <id> não encontrada.' });
  });

  // The last column is the refusal expected, or null when the PTG may be sent. Day and hour have
  // to be compared together: 18:00 is later than 08:00 but refused on an earlier day, and 06:00 is
  // earlier than 20:00 but accepted on the next day.
  it.each([
    [
      'an end before the start on the same day',
      ['2030-03-01', '20:42', '2030-03-01', '08:42'],
      'O término da PTG deve ser depois do seu início.',
    ],
    [
      'an end at the start',
      ['2030-03-01', '08:42', '2030-03-01', '08:42'],
      'O término da PTG deve ser depois do seu início.',
    ],
    [
      'an end on an earlier day at a later hour',
      ['2030-03-02', '08:00', '2030-03-01', '18:00'],
      'O término da PTG deve ser depois do seu início.',
    ],
    [
      'no end',
      ['2030-03-01', '08:00', null, null],
      'Informe o dia e a hora de início e de término antes de enviar a PTG.',
    ],
    [
      'an end on a later day at an earlier hour',
      ['2030-03-01', '20:00', '2030-03-02', '06:00'],
      null,
    ],
  ])('sends a PTG only with its end after its start: %s', async (_case, janela, recusa) => {
    const seen = await asCaller(fresh.db, solicitante, async (tx) => {
      const id = await rascunho(tx, janela);
      // The status is read after this attempt in the same transaction, so a refused update must
      // leave the transaction usable.
      const message = await errorMessageOf(tx, `update ptg set status = 'Enviada' where id = $1`, [
        id,
      ]);
      const [row] = await tx.query<{ status: string }>('select status from ptg where id = $1', [
        id,
      ]);
      return { message, status: row.status };
    });
    // A refused PTG has to remain a draft, so the stored status is checked along with the message.
    expect(seen).toEqual({ message: recusa, status: recusa ? 'Abrindo' : 'Enviada' });
  });

  it('dates a sent PTG by the moment the backend received it, whatever the client says', async () => {
    const lag = await asCaller(fresh.db, solicitante, async (tx) => {
      const id = await rascunho(tx, ['2030-03-01', '08:00', '2030-03-01', '18:00']);
      // The client sends a date of its own together with the new status, which the backend must
      // override.
      await tx.query(`update ptg set status = 'Enviada', created_at = '2000-01-01' where id = $1`, [
        id,
      ]);
      // The distance in seconds between the stored date and the database's `private.agora()`. Had
      // the date of 2000 been kept, it would be hundreds of millions of seconds, far above the 60
      // allowed for a slow run.
      const [row] = await tx.query<{ s: number }>(
        `select abs(extract(epoch from created_at - private.agora()))::float as s from ptg where id = $1`,
        [id],
      );
      return row.s;
    });
    expect(lag).toBeLessThan(60);
  });

  it('lets whoever stored a file remove it once its record is gone, and nobody else', async () => {
    // Written directly, because several separate callers have to meet the same record before and
    // after it is deleted.
    const [{ id }] = await fresh.db.query<{ id: number }>(
      `insert into ptg (empresa_id, user_id_solicitante, status, descricao)
       values ($1, $2, 'Abrindo', '') returning id::int as id`,
      [EMPRESA_A, solicitante],
    );
    // The path begins with the PTG's id, which ties the file to its record.
    const name = `${id}/anexos/a.pdf`;
    await fresh.db.query(
      `insert into storage.objects (bucket_id, name, owner) values ('ptg', $1, $2)`,
      [name, solicitante],
    );
    // Someone who may not remove the file gets no error: the delete just matches no row. The
    // number of names returned therefore tells whether the file was removed.
    const remover = (userId: string) =>
      asCaller(fresh.db, userId, (tx) =>
        tx.query(
          `delete from storage.objects where bucket_id = 'ptg' and name = $1 returning name`,
          [name],
        ),
      ).then((rows) => rows.length);
    // While the draft is there, only its requester writes its folder, as before.
    expect(await remover(seedUsers.aprovadorA)).toBe(0);
    // From here on the file has no record, which is the state the title speaks of.
    await fresh.db.query('delete from ptg where id = $1', [id]);
    // The properties are evaluated in the order written, so the owner must come last: once the
    // file is removed, the others would get 0 whatever their rights.
    expect({
      outro: await remover(seedUsers.aprovadorA),
      outraEmpresa: await remover(seedUsers.supervisorB),
      quemGuardou: await remover(solicitante),
    }).toEqual({ outro: 0, outraEmpresa: 0, quemGuardou: 1 });
  });
});

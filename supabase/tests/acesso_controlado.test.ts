/*
 * Checks, on each kind of database, that the database itself refuses a second access on a lock box
 * already bound to one. Both inserts run as the same supervisor in one transaction, on one seeded
 * database per kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import { asCaller, errorCodeOf, seededDatabase, seedUsers } from './support/database';

describe.each(databaseKinds)('controlled accesses on %s', (kind) => {
  let fresh: FreshDatabase;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
  });
  afterAll(async () => {
    await fresh?.close();
  });

  it('binds one lock box to one access only', async () => {
    const outcome = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      // The box must have no access yet, or the first insert would already be refused and prove
      // nothing.
      const [box] = await tx.query<{ id: number; qrcode: string }>(
        `select q.id::int as id, q.qrcode from qrcode_mac q
         where q.box and not exists (select 1 from acesso_controlado a where a.qrcode_id = q.id)
         order by q.id limit 1`,
      );
      const [espaco] = await tx.query<{ id: number }>('select id::int as id from espacos limit 1');
      const bind = `insert into acesso_controlado (espaco_id, descricao, tipo_controle, qrcode_id, qrcode)
                    values ($1, 'Boca de visita', 'Físico (Box)', $2, $3)`;
      return {
        first: await errorCodeOf(tx, bind, [espaco.id, box.id, box.qrcode]),
        second: await errorCodeOf(tx, bind, [espaco.id, box.id, box.qrcode]),
      };
    });
    // Null means the insert was accepted; 23505 is PostgreSQL's code for a broken unique
    // constraint.
    expect(outcome).toEqual({ first: null, second: '23505' });
  });
});

/*
 * Exercises the access rules on storage.objects by storing, listing, changing and deleting rows as
 * company A's supervisor, and by storing without a user. The maps own and other give, for each
 * bucket, the first folder of an object name: a user's id for users, a row id for the other three.
 * They are filled before the tests, along with one lasting object of company B per bucket. What
 * the tests write goes through asCaller and is rolled back, so no test depends on another's
 * objects.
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

describe.each(databaseKinds)('storage policies on %s', (kind) => {
  let fresh: FreshDatabase;
  const own: Record<string, string> = {};
  const other: Record<string, string> = {};

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    const [ids] = await fresh.db.query<Record<string, number>>(`
      select (select min(id) from pet where empresa_id = 1) as pet_a, (select min(id) from pet where empresa_id = 2) as pet_b,
             (select min(id) from espacos where empresa_id = 1) as ec_a, (select min(id) from espacos where empresa_id = 2) as ec_b,
             (select min(id) from ptg where empresa_id = 1) as ptg_a, (select min(id) from ptg where empresa_id = 2) as ptg_b`);
    // The ids are used only inside object names, so it makes no difference whether the driver
    // returns them as numbers or strings: pet 3 gives '3/a.png' either way.
    Object.assign(own, {
      users: seedUsers.supervisorA,
      pet: ids.pet_a,
      espacos: ids.ec_a,
      ptg: ids.ptg_a,
    });
    Object.assign(other, {
      users: seedUsers.supervisorB,
      pet: ids.pet_b,
      espacos: ids.ec_b,
      ptg: ids.ptg_b,
    });
    // An object of company B in every bucket, stored by the service.
    for (const bucket of ['users', 'pet', 'espacos', 'ptg'])
      await fresh.db.query('insert into storage.objects (bucket_id, name) values ($1, $2)', [
        bucket,
        `${other[bucket]}/b.png`,
      ]);
  });
  afterAll(async () => {
    await fresh?.close();
  });

  // Gives null when the row was accepted and the SQLSTATE otherwise. The rollback also frees the
  // name, so the same object can be stored again by a later call.
  const insert = (userId: string | null, bucket: string, name: string) =>
    asCaller(fresh.db, userId, (tx) =>
      errorCodeOf(tx, 'insert into storage.objects (bucket_id, name, owner) values ($1, $2, $3)', [
        bucket,
        name,
        userId,
      ]),
    );

  it('has the four public buckets', async () => {
    const buckets = await fresh.db.query<{ id: string; public: boolean }>(
      'select id, public from storage.buckets order by id',
    );
    expect(buckets).toEqual(['espacos', 'pet', 'ptg', 'users'].map((id) => ({ id, public: true })));
  });

  it.each(['users', 'pet', 'espacos', 'ptg'])(
    'lets a user store in %s under a folder of his company only',
    async (bucket) => {
      expect(await insert(seedUsers.supervisorA, bucket, `${own[bucket]}/a.png`)).toBeNull();
      // A deeper path is accepted as well, as long as its first folder is the caller's own.
      expect(await insert(seedUsers.supervisorA, bucket, `${own[bucket]}/anexos/a.pdf`)).toBeNull();
      // 42501 is Postgres's insufficient privilege, the code a row-level security violation
      // raises. It is expected for the other company's folder, a name without a folder and a
      // caller without a user.
      expect(await insert(seedUsers.supervisorA, bucket, `${other[bucket]}/a.png`)).toBe('42501');
      expect(await insert(seedUsers.supervisorA, bucket, 'a.png')).toBe('42501');
      expect(await insert(null, bucket, `${own[bucket]}/a.png`)).toBe('42501');
    },
  );

  // The first three folders are no valid ids for their buckets: 'x' is no uuid, 'abc' no number,
  // and '1e3' would pass a lenient number parser but is not written as an integer. The last row
  // names a bucket outside the four.
  it.each([
    ['users', 'x/a.png'],
    ['pet', 'abc/a.png'],
    ['espacos', '1e3/a.png'],
    ['elsewhere', '1/a.png'],
  ])('refuses %s/%s', async (bucket, name) => {
    // Only the presence of an error is asserted, so the refusal may carry a different code for
    // each cause.
    expect(await insert(seedUsers.supervisorA, bucket, name)).not.toBeNull();
  });

  it("neither replaces nor deletes another company's objects", async () => {
    const result = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => ({
      updated: await rowsOrErrorCode(
        tx,
        "update storage.objects set metadata = '{}' where name like $1 returning 1",
        [`${other.pet}/%`],
      ),
      deleted: await rowsOrErrorCode(
        tx,
        'delete from storage.objects where name like $1 returning 1',
        [`${other.espacos}/%`],
      ),
    }));
    // Row-level security hides rows from update and delete without raising an error, so a refusal
    // shows as an empty list and not as a code.
    expect(result.updated).toEqual([]);
    expect(result.deleted).toEqual([]);
    const [left] = await fresh.db.query<{ n: number }>(
      "select count(*)::int as n from storage.objects where name like '%/b.png'",
    );
    expect(left.n).toBe(4);
  });

  it("lists the objects of his company's folders only", async () => {
    const listed = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      await tx.query("insert into storage.objects (bucket_id, name) values ('pet', $1)", [
        `${own.pet}/listed.png`,
      ]);
      return tx.query<{ bucket_id: string; name: string }>(
        "select bucket_id, name from storage.objects where name like '%.png' order by name",
      );
    });
    // Company B's b.png objects match the '%.png' pattern too, so their absence comes from the
    // policy and not from the query.
    expect(listed).toEqual([{ bucket_id: 'pet', name: `${own.pet}/listed.png` }]);
  });

  it('lets a user replace and delete the objects of his company', async () => {
    const result = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      await tx.query("insert into storage.objects (bucket_id, name) values ('pet', $1)", [
        `${own.pet}/selfie`,
      ]);
      return {
        updated: await tx.query(
          "update storage.objects set metadata = '{}' where bucket_id = 'pet' and name = $1 returning 1",
          [`${own.pet}/selfie`],
        ),
        deleted: await tx.query(
          "delete from storage.objects where bucket_id = 'pet' and name = $1 returning 1",
          [`${own.pet}/selfie`],
        ),
      };
    });
    // Postgres names an unaliased constant ?column?, so each statement reports exactly one
    // affected row. The update has to come first, since the delete removes the object.
    expect(result).toEqual({ updated: [{ '?column?': 1 }], deleted: [{ '?column?': 1 }] });
  });
});

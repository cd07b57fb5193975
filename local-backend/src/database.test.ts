import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openEmbeddedDatabase, type Database } from './database';

let dir: string;
let db: Database;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'local-backend-db-'));
  db = await openEmbeddedDatabase(join(dir, 'pgdata'), async (runner) => {
    await runner.exec('create table counter (id int primary key, n int not null)');
  });
});
afterAll(async () => {
  await db?.close();
  await rm(dir, { recursive: true, force: true });
});

describe('transactions of the embedded database', () => {
  it('never report success for a transaction whose statement failed', async () => {
    const attempt = db.transaction(async (q) => {
      await q.query('insert into counter values (1, 1)');
      // A caller that swallows a failed statement must not get a commit.
      await q.query('insert into counter values (1, 2)').catch(() => undefined);
    });
    await expect(attempt).rejects.toMatchObject({ code: '40000' });
    expect((await db.transaction((q) => q.query('select * from counter'))).rows).toEqual([]);
  });

  it('run one at a time, so that concurrent read-modify-writes lose nothing', async () => {
    await db.transaction((q) => q.query('insert into counter values (2, 0)'));
    await Promise.all(
      Array.from({ length: 50 }, () =>
        db.transaction(async (q) => {
          const { rows } = await q.query<{ n: number }>('select n from counter where id = 2');
          await q.query('update counter set n = $1 where id = 2', [rows[0].n + 1]);
        }),
      ),
    );
    expect(
      (await db.transaction((q) => q.query('select n from counter where id = 2'))).rows,
    ).toEqual([{ n: 50 }]);
  });

  it('reuse a prepared statement whatever its parameters', async () => {
    const read = (id: number) =>
      db.transaction((q) =>
        q.query<{ n: number }>('select n from counter where id = cast($1::text as int)', [id]),
      );
    expect((await read(2)).rows).toEqual([{ n: 50 }]);
    expect((await read(3)).rows).toEqual([]);
    await expect(
      db.transaction((q) =>
        q.query('select n from counter where id = cast($1::text as int)', ['x']),
      ),
    ).rejects.toMatchObject({ code: '22P02' });
    expect((await read(2)).rows).toEqual([{ n: 50 }]);
  });
});

/*
 * Holds the embedded database and a PostgreSQL server to the same expectations, the server only
 * when DATABASE_URL is set. Each kind is opened by a function that returns the database with its
 * own cleanup, and the shared tests run once per kind. Within a kind they share one database and
 * leave their rows behind, so they take fresh ids or rely on rows made by an earlier test. The
 * last two groups cover the embedded database's queue and the bookkeeping of statement names,
 * which needs no database.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openEmbeddedDatabase,
  openServerDatabase,
  StatementNames,
  type Database,
} from './database';

/**
 * The two tables fail at different moments: a duplicate in `counter` at its insert, one in
 * `deferred` only at commit.
 */
const SCHEMA = `
  create table counter (id int primary key, n int not null);
  create table deferred (id int, constraint deferred_once unique (id) deferrable initially deferred);`;

// The server's tests run in a database of their own, made and dropped here.
const serverUrl = process.env.DATABASE_URL;

/**
 * Uses a connection of its own to the database in DATABASE_URL, because PostgreSQL cannot drop the
 * database a session is connected to.
 */
async function admin(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * An open database together with what undoes it: `done` closes it first, then removes its folder
 * or drops it.
 */
interface Subject {
  db: Database;
  done(): Promise<void>;
}

async function embedded(): Promise<Subject> {
  const dir = await mkdtemp(join(tmpdir(), 'local-backend-db-'));
  const db = await openEmbeddedDatabase(join(dir, 'pgdata'), (runner) => runner.exec(SCHEMA));
  return {
    db,
    async done() {
      await db.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function server(): Promise<Subject> {
  // The random suffix keeps runs that share a server apart; hex digits need no quoting in the SQL.
  const name = `local_backend_db_${randomBytes(4).toString('hex')}`;
  await admin(`create database ${name}`);
  // Only the path changes, so the host, credentials and options of DATABASE_URL carry over.
  const url = new URL(serverUrl!);
  url.pathname = `/${name}`;
  // One connection, so that every statement sees the same session's prepared statements.
  const db = await openServerDatabase(url.toString(), 1);
  await db.runner.exec(SCHEMA);
  return {
    db,
    async done() {
      await db.close();
      // `force` ends sessions still connected to the database, which would otherwise make the drop
      // fail.
      await admin(`drop database if exists ${name} with (force)`);
    },
  };
}

const kinds: [string, () => Promise<Subject>][] = [['embedded', embedded]];
if (serverUrl) kinds.push(['server', server]);

describe.each(kinds)('the %s database', (_kind, open) => {
  let subject: Subject;
  let db: Database;
  // Fresh ids start at 101, clear of the fixed row 1 that the prepared statement tests insert.
  let next = 100;
  const freshId = () => (next += 1);
  const counter = async (id: number) =>
    (await db.run([{ sql: 'select n from counter where id = $1::int', params: [id] }]))[0].rows;

  beforeAll(async () => {
    subject = await open();
    db = subject.db;
  });
  afterAll(async () => {
    await subject?.done();
  });

  describe('a round trip of several statements', () => {
    it('applies them all, in order, and answers each', async () => {
      const id = freshId();
      const results = await db.run([
        { sql: 'insert into counter values ($1::int, 1)', params: [id] },
        { sql: 'update counter set n = n + 1 where id = $1::int', params: [id] },
        { sql: 'select n from counter where id = $1::int', params: [id] },
      ]);
      expect(results.map((r) => [r.command, r.rowCount])).toEqual([
        ['INSERT', 1],
        ['UPDATE', 1],
        ['SELECT', 1],
      ]);
      expect(results[2].rows).toEqual([{ n: 2 }]);
    });

    // The second insert breaks the primary key. The first had already run, so the empty read
    // afterwards shows that it was undone.
    it('rolls everything back when one statement fails, with its SQLSTATE and message', async () => {
      const id = freshId();
      const attempt = db.run([
        { sql: 'insert into counter values ($1::int, 1)', params: [id] },
        { sql: 'insert into counter values ($1::int, 2)', params: [id] },
        { sql: 'update counter set n = 9 where id = $1::int', params: [id] },
      ]);
      await expect(attempt).rejects.toMatchObject({
        code: '23505',
        message: expect.stringContaining('counter_pkey'),
      });
      expect(await counter(id)).toEqual([]);
    });

    // Both inserts succeed when executed, and the unique check runs only as the implicit
    // transaction commits. The error therefore comes after the answers of both statements and must
    // still reject the run.
    it('fails when the commit itself fails (a deferred constraint), keeping nothing', async () => {
      const attempt = db.run([
        { sql: 'insert into deferred values (1)' },
        { sql: 'insert into deferred values (1)' },
      ]);
      await expect(attempt).rejects.toMatchObject({ code: '23505' });
      const [{ rows }] = await db.run([{ sql: 'select count(*)::int as n from deferred' }]);
      expect(rows).toEqual([{ n: 0 }]);
    });

    it('holds its settings for its own statements only', async () => {
      const read = { sql: `select current_setting('request.jwt.claims', true) as claims` };
      // The settings travel as an extra statement in front, whose result is cut off, so the first
      // result is that of the read.
      const [inside] = await db.run([read], { settings: { 'request.jwt.claims': '{"sub":"x"}' } });
      expect(inside.rows).toEqual([{ claims: '{"sub":"x"}' }]);
      const [after] = await db.run([read]);
      // PostgreSQL may report a custom setting as an empty string, not null, once a transaction
      // that set it has ended; both count as unset.
      expect(after.rows[0].claims ?? '').toBe('');
    });

    it('refuses writes when read-only', async () => {
      const id = freshId();
      const attempt = db.run([{ sql: 'insert into counter values ($1::int, 1)', params: [id] }], {
        readOnly: true,
      });
      await expect(attempt).rejects.toMatchObject({ code: '25006' });
      expect(await counter(id)).toEqual([]);
    });
  });

  describe('prepared statements', () => {
    // Counts this text among the session's prepared statements. It sees those of the other tests
    // because a kind keeps to one connection.
    const prepared = async (text: string) =>
      (
        await db.run([
          {
            sql: 'select count(*)::int as n from pg_prepared_statements where statement = $1',
            params: [text],
          },
        ])
      )[0].rows[0].n;

    it('are prepared once per connection and reused whatever the parameters', async () => {
      const text = 'select n from counter where id = cast($1::text as int) -- reuse';
      const read = (id: unknown) => db.run([{ sql: text, params: [id] }]);
      // Later tests in this group read this row too, so they depend on this one having run.
      await db.run([{ sql: 'insert into counter values (1, 10)' }]);
      expect((await read(1))[0].rows).toEqual([{ n: 10 }]);
      expect((await read('2'))[0].rows).toEqual([]);
      // Twice in one round trip before it was ever prepared on that connection.
      const text2 = 'select n + 1 as m from counter where id = $1::int -- twice';
      // The embedded database must send one Parse for both: a second under the same name would
      // fail, since PostgreSQL refuses to prepare a name that exists.
      const twice = await db.run([
        { sql: text2, params: [1] },
        { sql: text2, params: [1] },
      ]);
      expect(twice.map((r) => r.rows)).toEqual([[{ m: 11 }], [{ m: 11 }]]);
      expect(await prepared(text)).toBeLessThanOrEqual(1);
    });

    // Prepared statements outlive a rollback. If the embedded database forgot the confirmed Parse
    // because the run failed, the next run would prepare the same name again and be refused.
    it('stay usable after a run in which they failed at execution', async () => {
      const text = 'select n from counter where id = cast($1::text as int) -- after failure';
      // Parsed, then failing on its parameter: the name exists on the connection afterwards.
      await expect(db.run([{ sql: text, params: ['x'] }])).rejects.toMatchObject({
        code: '22P02',
      });
      for (let i = 0; i < 6; i++)
        expect((await db.run([{ sql: text, params: [1] }]))[0].rows).toEqual([{ n: 10 }]);
    });

    // The loop makes 1350 different shapes, more than the thousand that are kept, and uses `hot`
    // at every tenth turn. `hot` is thus never the least recently used and must survive, while
    // older shapes are closed to make room.
    it('keep the most used of many shapes, and prepare new shapes, within a bound', async () => {
      const hot = 'select n from counter where id = $1::int -- the most used';
      const shape = (i: number) => `select n + ${i} as m from counter where id = $1::int`;
      for (let i = 0; i < 1500; i++) {
        await db.run([{ sql: i % 10 === 0 ? hot : shape(i), params: [1] }]);
      }
      await db.run([{ sql: shape(1501), params: [1] }]);
      const named = await db.run([
        {
          sql: `select count(*)::int as n,
                       bool_or(statement = $1) as hot, bool_or(statement = $2) as newest
                  from pg_prepared_statements`,
          params: [hot, shape(1501)],
        },
      ]);
      expect(named[0].rows[0]).toMatchObject({ hot: true, newest: true });
      expect(named[0].rows[0].n).toBeLessThanOrEqual(1001);
    });

    // Here no Parse was confirmed, so the failed text must not be recorded as prepared, and the
    // statements of the next round trip must be prepared as usual.
    it('stay usable after a statement that failed to parse', async () => {
      await expect(db.run([{ sql: 'select from from counter' }])).rejects.toMatchObject({
        code: '42601',
      });
      const text = 'select n from counter where id = 1 -- after a parse failure';
      const results = await db.run([{ sql: 'select 1' }, { sql: text }]);
      expect(results[1].rows).toEqual([{ n: 10 }]);
    });
  });

  describe('a transaction of statements that depend on each other', () => {
    it('commits them together, with its settings on every statement', async () => {
      const id = freshId();
      const claims = await db.transaction(
        async (q) => {
          await q.query('insert into counter values ($1::int, 0)', [id]);
          const { rows } = await q.query<{ n: number }>(
            'select n from counter where id = $1::int',
            [id],
          );
          // The new value is computed here from the row just read (0 + 5), which a single round
          // trip of `run` could not do.
          await q.query('update counter set n = $1::int where id = $2::int', [rows[0].n + 5, id]);
          // Without its second argument `current_setting` fails on an unknown setting, so this
          // also proves that settings sent with the first statement still hold at the last.
          return (await q.query(`select current_setting('request.jwt.claims') as c`)).rows[0].c;
        },
        { settings: { 'request.jwt.claims': '{"role":"anon"}' } },
      );
      expect(claims).toBe('{"role":"anon"}');
      expect(await counter(id)).toEqual([{ n: 5 }]);
    });

    it('rolls back everything when its function throws', async () => {
      const id = freshId();
      const attempt = db.transaction(async (q) => {
        await q.query('insert into counter values ($1::int, 0)', [id]);
        throw new Error('refused after the write');
      });
      await expect(attempt).rejects.toThrow('refused after the write');
      expect(await counter(id)).toEqual([]);
    });

    // The function resolves, so only the answer to COMMIT tells of the failure: PostgreSQL replies
    // ROLLBACK without an error, and `checkCommitted` turns that into code 40000.
    it('never reports success when a statement failed, even if the caller caught it', async () => {
      const id = freshId();
      const attempt = db.transaction(async (q) => {
        await q.query('insert into counter values ($1::int, 1)', [id]);
        // A caller that swallows a failed statement must not get a commit.
        await q.query('insert into counter values ($1::int, 2)', [id]).catch(() => undefined);
      });
      await expect(attempt).rejects.toMatchObject({ code: '40000' });
      expect(await counter(id)).toEqual([]);
    });

    it('refuses writes when read-only, and sends nothing when it runs no statement', async () => {
      const id = freshId();
      await expect(
        db.transaction((q) => q.query('insert into counter values ($1::int, 1)', [id]), {
          readOnly: true,
        }),
      ).rejects.toMatchObject({ code: '25006' });
      // BEGIN goes out only with the first statement, so here there is nothing to commit and the
      // function's result is simply passed on.
      await expect(db.transaction(async () => 'nothing')).resolves.toBe('nothing');
      expect(await counter(id)).toEqual([]);
    });
  });
});

describe('the embedded database', () => {
  // All 50 are started at once, and each writes the value it read plus one. If two interleaved on
  // the single connection, both could read the same n and the total would end below 50; the queue
  // holds each back until the one before has finished.
  it('runs transactions one at a time, so that concurrent read-modify-writes lose nothing', async () => {
    const { db, done } = await embedded();
    try {
      await db.run([{ sql: 'insert into counter values (2, 0)' }]);
      await Promise.all(
        Array.from({ length: 50 }, () =>
          db.transaction(async (q) => {
            const { rows } = await q.query<{ n: number }>('select n from counter where id = 2');
            await q.query('update counter set n = $1 where id = 2', [rows[0].n + 1]);
          }),
        ),
      );
      const [{ rows }] = await db.run([{ sql: 'select n from counter where id = 2' }]);
      expect(rows).toEqual([{ n: 50 }]);
    } finally {
      await done();
    }
  });
});

describe('the names of prepared statements', () => {
  // With room for three, using `a` again leaves the order b, c, a, so `d` pushes out b. Using `a`
  // and `c` then leaves d oldest, and it goes when `b` returns. `b` gets a new name because its
  // old one was already handed over for closing, and each retired name is handed over only once.
  it('keep the most recently used texts, and give up the least recently used first', () => {
    const names = new StatementNames(3);
    const [a, b, c] = ['a', 'b', 'c'].map((text) => names.nameOf(text));
    expect(names.nameOf('a')).toBe(a);
    const d = names.nameOf('d');
    expect(names.takeRetired()).toEqual([b]);
    expect(names.nameOf('a')).toBe(a);
    expect(names.nameOf('c')).toBe(c);
    expect(names.nameOf('b')).not.toBe(b);
    expect(names.takeRetired()).toEqual([d]);
    expect(names.takeRetired()).toEqual([]);
    expect(names.size).toBe(3);
  });
});

/*
 * Runs migrate on each kind of database, using small projects written to temporary folders, and
 * reads the result back with plain queries. The tests of one kind share a database, so tables and
 * recorded versions left by one are there for the next.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  databaseKinds,
  freshDatabase,
  type FreshDatabase,
} from '../../supabase/tests/support/fresh_database';
import { migrate } from './migrate';

async function projectWith(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'migrate-'));
  await mkdir(join(dir, 'migrations'));
  for (const [path, sql] of Object.entries(files)) await writeFile(join(dir, path), sql);
  return dir;
}

describe.each(databaseKinds)('migrate on %s', (kind) => {
  let fresh: FreshDatabase;
  const dirs: string[] = [];
  beforeAll(async () => {
    fresh = await freshDatabase(kind);
  });
  afterAll(async () => {
    await fresh?.close();
    await Promise.all(dirs.map((d) => rm(d, { recursive: true, force: true })));
  });

  it('applies the platform, the migrations in name order and the seed once; a second run does nothing', async () => {
    // The second migration is listed, and so written, first; it inserts into the table the first
    // creates, so it would fail unless the names were sorted.
    const dir = await projectWith({
      'migrations/20240102000000_second.sql': 'insert into public.journal (step) values (2);',
      'migrations/20240101000000_first.sql': 'create table public.journal (step int not null);',
      'seed.sql': 'insert into public.journal (step) values (3);',
    });
    dirs.push(dir);
    await migrate(fresh.db, { supabaseDir: dir });
    await migrate(fresh.db, { supabaseDir: dir });

    // The journal has no unique constraint, so a migration or seed applied again would show up as
    // another 2 or 3.
    expect(await fresh.db.query('select step from public.journal order by step')).toEqual([
      { step: 2 },
      { step: 3 },
    ]);
    // The file name is split at its first underscore: 20240101000000_first.sql is recorded as
    // version 20240101000000 with the name first.
    expect(
      await fresh.db.query(
        'select version, name from supabase_migrations.schema_migrations order by 1',
      ),
    ).toEqual([
      { version: '20240101000000', name: 'first' },
      { version: '20240102000000', name: 'second' },
    ]);
    const roles = await fresh.db.query<{ rolname: string }>(
      "select rolname from pg_roles where rolname in ('anon', 'authenticated', 'service_role') order by 1",
    );
    expect(roles.map((r) => r.rolname)).toEqual(['anon', 'authenticated', 'service_role']);
  });

  it('leaves nothing of a failing migration behind and names the file', async () => {
    // The first two versions are already recorded by the test above and are skipped. The broken
    // file creates a table before its second statement fails, so there is something to roll back.
    const dir = await projectWith({
      'migrations/20240101000000_first.sql': 'create table public.journal (step int not null);',
      'migrations/20240102000000_second.sql': 'insert into public.journal (step) values (2);',
      'migrations/20240103000000_broken.sql':
        'create table public.half (x int); select * from no_such_table;',
    });
    dirs.push(dir);
    await expect(migrate(fresh.db, { supabaseDir: dir, seed: false })).rejects.toThrow(
      /20240103000000_broken\.sql/,
    );
    // to_regclass gives null for a relation that does not exist, where selecting from it would
    // raise an error.
    expect(await fresh.db.query("select to_regclass('public.half') as t")).toEqual([{ t: null }]);
    // With no version recorded, a later run tries the file again.
    expect(
      await fresh.db.query(
        "select 1 from supabase_migrations.schema_migrations where version = '20240103000000'",
      ),
    ).toEqual([]);
  });

  it('gives the request roles what the hosted service gives them', async () => {
    // The last argument of set_config limits the claims to the current transaction, so they are
    // set and read in a single statement.
    const rows = await fresh.db.query<{ uid: string | null; role: string | null }>(`
      select set_config('request.jwt.claims', '{"sub":"6f1c1b6e-0000-4000-8000-000000000001","role":"authenticated"}', true),
             auth.uid()::text as uid, auth.role() as role`);
    // A partial match, because the row also carries the column returned by set_config.
    expect(rows[0]).toMatchObject({
      uid: '6f1c1b6e-0000-4000-8000-000000000001',
      role: 'authenticated',
    });
    const folders = await fresh.db.query<{ f: string[]; n: string; e: string }>(
      "select storage.foldername('a/b/c.jpg') as f, storage.filename('a/b/c.jpg') as n, storage.extension('a/b/c.jpg') as e",
    );
    expect(folders[0]).toEqual({ f: ['a', 'b'], n: 'c.jpg', e: 'jpg' });
  });
});

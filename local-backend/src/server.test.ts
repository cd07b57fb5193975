/*
 * Starts real embedded backends through startLocalBackend and checks them from outside, with the
 * Supabase client, plain fetch and captured console output. The checks cover what a restart or a
 * reset keeps, which origins CORS admits and what the request log leaves out. Every start takes
 * port 0 for a free port and a folder from freshDir, which records it in the shared list that the
 * file-level afterAll deletes.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startLocalBackend, type LocalBackend } from './server';

const SEED_SUPERVISOR = 'supervisor@empresa-a.example';
const dirs: string[] = [];

async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'local-backend-server-'));
  dirs.push(dir);
  return dir;
}

afterAll(async () => {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

/**
 * Returns the error alone, so null means the password was accepted. Each call builds a new client
 * that stores no session, so an earlier sign-in cannot affect the result.
 */
async function signIn(backend: LocalBackend, password: string) {
  const client = createClient(backend.url, backend.anonKey, { auth: { persistSession: false } });
  return (await client.auth.signInWithPassword({ email: SEED_SUPERVISOR, password })).error;
}

describe('starting and restarting', () => {
  it('sets the demo password at the first start only, and keeps data and key across restarts', async () => {
    const dataDir = await freshDir();
    const first = await startLocalBackend({
      dataDir,
      port: 0,
      quiet: true,
      demoPassword: 'primeira-senha',
    });
    expect(first.demoPassword).toBe('primeira-senha');
    expect(await signIn(first, 'primeira-senha')).toBeNull();
    // The next start opens the same data folder, so the embedded database has to be closed first.
    await first.stop();

    const again = await startLocalBackend({
      dataDir,
      port: 0,
      quiet: true,
      demoPassword: 'outra-senha',
    });
    // anonKeyFor returns the kept key only if it still verifies, so equal keys mean that the
    // signing secret survived the restart as well.
    expect(again.anonKey).toBe(first.anonKey);
    expect(await signIn(again, 'outra-senha')).not.toBeNull();
    expect(await signIn(again, 'primeira-senha')).toBeNull();
    await again.stop();

    const reset = await startLocalBackend({
      dataDir,
      port: 0,
      quiet: true,
      reset: true,
      demoPassword: 'outra-senha',
    });
    expect(await signIn(reset, 'outra-senha')).toBeNull();
    expect(reset.anonKey).not.toBe(first.anonKey);
    await reset.stop();
  });

  it('makes a demo password when none is given, and hands it back', async () => {
    const backend = await startLocalBackend({ dataDir: await freshDir(), port: 0, quiet: true });
    // With quiet set no log line shows the password, so this field is how the caller learns it.
    expect(backend.demoPassword).toMatch(/^demo-[0-9a-f]{16}$/);
    expect(await signIn(backend, backend.demoPassword)).toBeNull();
    await backend.stop();
  });
});

describe('serving the app', () => {
  describe('CORS', () => {
    let backend: LocalBackend;
    beforeAll(async () => {
      backend = await startLocalBackend({ dataDir: await freshDir(), port: 0, quiet: true });
    });
    afterAll(() => backend?.stop());

    it.each([
      ['http://localhost:5173', true],
      ['http://127.0.0.1:4173', true],
      ['capacitor://localhost', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example', false],
    ])('answers the origin %s: %s', async (origin, allowed) => {
      const preflight = await fetch(`${backend.url}/rest/v1/pet`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, apikey, content-type, prefer',
        },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      if (allowed)
        expect(preflight.headers.get('access-control-allow-headers')).toContain('apikey');
    });
  });

  it('logs requests without tokens, passwords, queries or the reset link', async () => {
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.join(' '));
    });
    try {
      const backend = await startLocalBackend({
        dataDir: await freshDir(),
        port: 0,
        demoPassword: 'senha-do-log-1',
      });
      const client = createClient(backend.url, backend.anonKey, {
        auth: { persistSession: false },
      });
      const { data } = await client.auth.signInWithPassword({
        email: SEED_SUPERVISOR,
        password: 'senha-do-log-1',
      });
      await client.from('users').select('*').eq('nome', 'Nome Pessoal');
      await client.auth.resetPasswordForEmail(SEED_SUPERVISOR);
      const mail = (await readdir(backend.mailboxDir))[0];
      await backend.stop();

      // Keeps lines ending in a status and a duration, such as "POST /auth/v1/token 200 12.3ms",
      // and drops the start-up lines.
      const requestLog = lines.filter((l) => / \d{3} [\d.]+ms$/.test(l)).join('\n');
      // The status directly follows the path, which shows that the query (here
      // grant_type=password) was left out.
      expect(requestLog).toContain('POST /auth/v1/token 200');
      expect(requestLog).toContain('GET /rest/v1/users 200');
      // The start-up lines print the demo password on purpose, so the search for secrets begins at
      // the first sign-in request. The assertion above guarantees that findIndex finds it.
      const after = lines
        .slice(lines.findIndex((l) => l.includes('POST /auth/v1/token')))
        .join('\n');
      for (const secret of [
        data.session!.access_token,
        data.session!.refresh_token,
        'senha-do-log-1',
        'Nome Pessoal',
      ]) {
        expect(after).not.toContain(secret);
      }
      expect(after).not.toMatch(/verify\?token=/);
      // The log names the mail's file in the mailbox folder, so the reset link can be found
      // without being logged.
      expect(after).toContain(mail);
    } finally {
      spy.mockRestore();
    }
  });
});

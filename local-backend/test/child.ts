// The test server in a process of its own (test/child_server.ts), for tests that kill it or
// measure it.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { ALICE, PASSWORD } from './fixture';

const CHILD = fileURLToPath(new URL('./child_server.ts', import.meta.url));

export interface ChildBackend {
  child: ChildProcess;
  url: string;
  anonKey: string;
}

/** Starts the server over `dataDir` in a child process and waits for its address. */
export function startChild(dataDir: string): Promise<ChildBackend> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, dataDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, ...(JSON.parse(line) as { url: string; anonKey: string }) });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
}

/** A client of the child server signed in as Alice. */
export async function signedInAlice(backend: ChildBackend): Promise<SupabaseClient> {
  const client = createClient(backend.url, backend.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { error } = await client.auth.signInWithPassword({
    email: ALICE.email,
    password: PASSWORD,
  });
  if (error) throw error;
  return client;
}

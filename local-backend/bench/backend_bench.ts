// `npm run bench:backend`: start-up times of the local backend and latencies of the app's kinds of
// request through the official client, with 1 and with 32 clients at once. Prints figures; checks nothing.
// BENCH_DATABASE_URL=postgres://... runs the request part on a PostgreSQL server (its schemas are reset).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalBackend } from '../src/server';
import { BENCH_PASSWORD, BENCH_SUPERVISOR, PETS, SPACES } from './bench_server';

const PASSWORD = BENCH_PASSWORD;
const SERVER = fileURLToPath(new URL('./bench_server.ts', import.meta.url));

const dirs: string[] = [];
async function freshDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'local-backend-bench-'));
  dirs.push(dir);
  return dir;
}

async function seconds(fn: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await fn();
  return (performance.now() - started) / 1000;
}

async function startTimes(): Promise<void> {
  const dir = await freshDir();
  process.env.LOCAL_BACKEND_TEMPLATE = 'off';
  let backend = await startLocalBackend({
    dataDir: dir,
    port: 0,
    quiet: true,
    demoPassword: PASSWORD,
  });
  await backend.stop();
  const first = await seconds(async () => {
    backend = await startLocalBackend({
      dataDir: await freshDir(),
      port: 0,
      quiet: true,
      demoPassword: PASSWORD,
    });
  });
  await backend.stop();
  delete process.env.LOCAL_BACKEND_TEMPLATE;
  // Makes the template if there is none yet, so that the next fresh start can use it.
  await (await startLocalBackend({ dataDir: await freshDir(), port: 0, quiet: true })).stop();
  const fromTemplate = await seconds(async () => {
    backend = await startLocalBackend({
      dataDir: await freshDir(),
      port: 0,
      quiet: true,
      demoPassword: PASSWORD,
    });
  });
  const restartDir = dirs[dirs.length - 1];
  await backend.stop();
  const restart = await seconds(async () => {
    backend = await startLocalBackend({ dataDir: restartDir, port: 0, quiet: true });
  });
  await backend.stop();
  console.log('Start-up (embedded database)');
  console.log(`  first start, migrations and seed     ${first.toFixed(2)} s`);
  console.log(`  fresh start from the cached template ${fromTemplate.toFixed(2)} s`);
  console.log(`  restart over existing data           ${restart.toFixed(2)} s`);
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function latencies(
  clients: SupabaseClient[],
  perClient: number,
  op: (c: SupabaseClient, i: number) => Promise<void>,
) {
  const times: number[] = [];
  await Promise.all(
    clients.map(async (client, c) => {
      for (let i = 0; i < perClient; i++) {
        const started = performance.now();
        await op(client, c * perClient + i);
        times.push(performance.now() - started);
      }
    }),
  );
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 50), p95: percentile(times, 95) };
}

interface BenchServer {
  url: string;
  anonKey: string;
  kind: string;
  spaceIds: number[];
  petIds: number[];
}

function startServer(
  dataDir: string,
  databaseUrl?: string,
): Promise<{ child: ChildProcess; info: BenchServer }> {
  const args = ['--import', 'tsx', SERVER, dataDir, ...(databaseUrl ? [databaseUrl] : [])];
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const line = out.split('\n').find((l) => l.startsWith('{') && out.includes('\n'));
      if (line) resolve({ child, info: JSON.parse(line) as BenchServer });
    });
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

async function requestTimes(): Promise<void> {
  const { child, info } = await startServer(await freshDir(), process.env.BENCH_DATABASE_URL);
  try {
    const signIn = async () => {
      const client = createClient(info.url, info.anonKey, {
        auth: { persistSession: false, autoRefreshToken: false },
      });
      const { error } = await client.auth.signInWithPassword({
        email: BENCH_SUPERVISOR,
        password: BENCH_PASSWORD,
      });
      if (error) throw error;
      return client;
    };
    const clients = await Promise.all(Array.from({ length: 32 }, signIn));
    const pick = <T>(list: T[], i: number) => list[(i * 7919) % list.length];
    const check = ({ error }: { error: unknown }) => {
      if (error) throw error;
    };
    const ops: Record<string, (c: SupabaseClient, i: number) => Promise<void>> = {
      'list read (pet_detalhes_view, filtered, ordered)': async (c, i) =>
        check(
          await c
            .from('pet_detalhes_view')
            .select('*')
            .eq('espaco_id', pick(info.spaceIds, i))
            .neq('status', 'Encerrada')
            .order('data_emissao', { ascending: false, nullsFirst: false }),
        ),
      'single-row read (pet by id)': async (c, i) =>
        check(
          await c.from('pet').select('*').eq('id', pick(info.petIds, i)).limit(1).maybeSingle(),
        ),
      'insert (pet, returning the row)': async (c, i) =>
        check(
          await c
            .from('pet')
            .insert({ espaco_id: pick(info.spaceIds, i), status: 'Abrindo' })
            .select('*')
            .single(),
        ),
      'update (pet by id)': async (c, i) =>
        check(
          await c
            .from('pet')
            .update({ obs: `obs ${i}` })
            .eq('id', pick(info.petIds, i)),
        ),
    };
    console.log(
      `Requests through @supabase/supabase-js (${info.kind}, ${PETS} PETs over ${SPACES} spaces), ms`,
    );
    console.log(
      `  ${'request'.padEnd(50)} ${'1 client p50/p95'.padStart(18)} ${'32 clients p50/p95'.padStart(20)}`,
    );
    for (const [name, op] of Object.entries(ops)) {
      await latencies([clients[0]], 20, op); // warm-up
      const one = await latencies([clients[0]], 200, op);
      const many = await latencies(clients, 20, op);
      const figures = (r: { p50: number; p95: number }) =>
        `${r.p50.toFixed(1)} / ${r.p95.toFixed(1)}`;
      console.log(
        `  ${name.padEnd(50)} ${figures(one).padStart(18)} ${figures(many).padStart(20)}`,
      );
    }
  } finally {
    child.kill('SIGTERM');
  }
}

try {
  if (!process.env.BENCH_DATABASE_URL) await startTimes();
  await requestTimes();
} finally {
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
}

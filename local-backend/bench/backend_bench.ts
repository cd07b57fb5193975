// `npm run bench:backend`: start-up times of the local backend, and each kind of the app's requests
// (sent as the official client sends them, over a kept-open connection per client, the answer
// decoded and parsed) timed beside its floor: the same statement straight on the database
// in the same run (on PostgreSQL through a pool of node-postgres connections that hold the same
// role and claims, on PGlite in the backend's own process). The clients run in load-generating
// processes of their own. Prints figures; checks nothing.
// BENCH_DATABASE_URL=postgres://... adds the PostgreSQL part (that database is emptied first).
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createClient } from '@supabase/supabase-js';
import { startLocalBackend } from '../src/server';
import { BENCH_PASSWORD, type FloorRequest } from './bench_server';
import type { GeneratorJob, GeneratorSetup } from './load_generator';
import { benchRequests, type BenchIds } from './requests';
import { BENCH_SUPERVISOR, PETS, SPACES } from './seed_volume';

const SERVER = fileURLToPath(new URL('./bench_server.ts', import.meta.url));
const GENERATOR = fileURLToPath(new URL('./load_generator.ts', import.meta.url));
/**
 * The forked files are TypeScript, so each child's Node needs the tsx loader registered before it
 * runs them.
 */
const TSX = ['--import', 'tsx'];
/** Samples of one client alone, and of each of 32 clients at once. */
const ONE_CLIENT_SAMPLES = 2000;
const MANY_CLIENTS = 32;
/**
 * 32 clients times 125 samples gives 4000 timings for each kind of request.
 */
const PER_CLIENT_SAMPLES = 125;
/**
 * An upper limit: 32 clients are split into 4 processes of 8, while a single client gets one
 * process.
 */
const GENERATORS = 4;

/**
 * Every directory handed out, in order. The end of the script deletes them, and `startTimes` reads
 * the last entry to find the data it has to restart over.
 */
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
  // Each call takes a fresh directory, so what is timed is a first start on empty data, with or
  // without the template.
  const start = async (template = true) =>
    startLocalBackend({
      dataDir: await freshDir(),
      port: 0,
      quiet: true,
      demoPassword: BENCH_PASSWORD,
      template,
    });
  let backend = await start(false); // warms the file cache
  await backend.stop();
  const first = await seconds(async () => (backend = await start(false)));
  await backend.stop();
  // Makes the template if there is none yet, so that the next fresh start can use it.
  await (await start()).stop();
  const fromTemplate = await seconds(async () => (backend = await start()));
  // Must be read before anything else calls `freshDir`: the last entry is now the directory that
  // the template start has just filled.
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

/** A forked process that answers each message with one reply. */
class Peer {
  private constructor(readonly child: ChildProcess) {}

  static start(file: string, args: string[] = []): Peer {
    // The 'ipc' entry opens the channel that `send` and the 'message' event need; the child's
    // output goes straight to this terminal.
    return new Peer(
      fork(file, args, { execArgv: TSX, stdio: ['ignore', 'inherit', 'inherit', 'ipc'] }),
    );
  }

  /** The next message it sends. */
  next<T>(): Promise<T> {
    // Whichever comes first settles the promise: a message, or the child's exit, which would
    // otherwise leave the caller waiting for ever. Replies carry no identifier, so keep one
    // question open per peer; two waiting calls would both receive the same message.
    return new Promise((resolve, reject) => {
      const exited = (code: number | null) =>
        reject(new Error(`a bench process exited with ${code}`));
      this.child.once('exit', exited);
      this.child.once('message', (message: T & { error?: string }) => {
        this.child.off('exit', exited);
        if (message.error) reject(new Error(message.error));
        else resolve(message);
      });
    });
  }

  ask<T>(message: unknown): Promise<T> {
    const answer = this.next<T>();
    this.child.send(message as object);
    return answer;
  }

  stop(): Promise<void> {
    return new Promise((done) => {
      // A child that has already exited will not emit 'exit' again, so this resolves at once. That
      // lets `measure` stop its generators after a round and again in its `finally`.
      if (this.child.exitCode !== null) return done();
      this.child.once('exit', () => done());
      this.child.send('stop');
    });
  }
}

/**
 * Expects ascending order. With 2000 samples p50 reads index 1000; the `min` keeps p = 100 on the
 * last element instead of one past it.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

interface Figures {
  p50: number;
  p95: number;
  samples: number;
}

function figuresOf(times: number[]): Figures {
  // Sorts a copy, and numerically: the default sort compares as text and would put 10 before 9.
  const sorted = [...times].sort((a, b) => a - b);
  return { p50: percentile(sorted, 50), p95: percentile(sorted, 95), samples: sorted.length };
}

/**
 * The first message of the server process, sent unasked once the volume is seeded and the backend
 * listens.
 */
interface ServerInfo {
  url: string;
  anonKey: string;
  kind: 'pglite' | 'postgres';
  ids: BenchIds;
}

/** The access token of one sign-in of the benchmark's user, and the settings it gives a request. */
async function signIn(info: ServerInfo) {
  const client = createClient(info.url, info.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const { data, error } = await client.auth.signInWithPassword({
    email: BENCH_SUPERVISOR,
    password: BENCH_PASSWORD,
  });
  if (error) throw error;
  const token = data.session.access_token;
  // The middle part of a JWT is its payload in base64url. Its role and claims become the settings
  // under which the floor's statements run, matching the caller of the HTTP requests.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as {
    role: string;
  };
  return {
    token,
    settings: { role: claims.role, 'request.jwt.claims': JSON.stringify(claims) },
  };
}

async function measure(
  label: string,
  databaseUrl: string | undefined,
  clientCounts: number[],
  processes?: string,
) {
  const server = Peer.start(SERVER, [
    await freshDir(),
    ...(databaseUrl ? [databaseUrl, processes ?? ''] : []),
  ]);
  // Collects the generators of every round, so that `finally` reaches them even when a round fails
  // halfway.
  const generators: Peer[] = [];
  try {
    const info = await server.next<ServerInfo>();
    const { token, settings } = await signIn(info);
    const rows: string[][] = [];
    for (const clients of clientCounts) {
      const processes = Math.min(GENERATORS, clients);
      const group = Array.from({ length: processes }, () => Peer.start(GENERATOR));
      generators.push(...group);
      await Promise.all(
        group.map((peer, g) => {
          // Offsets lie 100,000 apart, while 8 clients with 125 samples use only 1000 numbers per
          // job, so the processes' sample numbers do not overlap.
          const setup: GeneratorSetup = {
            url: info.url,
            anonKey: info.anonKey,
            accessToken: token,
            ids: info.ids,
            clients: Math.ceil(clients / processes),
            databaseUrl,
            settings,
            offset: g * 100_000,
          };
          return peer.ask({ setup });
        }),
      );
      const perClient = clients === 1 ? ONE_CLIENT_SAMPLES : PER_CLIENT_SAMPLES;
      // Sends the job to the whole group at once, which makes the clients overlap across
      // processes, and pools their times.
      const all = async (job: GeneratorJob) =>
        (await Promise.all(group.map((peer) => peer.ask<{ times: number[] }>({ job })))).flatMap(
          (r) => r.times,
        );
      for (const [n, request] of benchRequests(info.ids).entries()) {
        const timed = async (against: GeneratorJob['against']) => {
          // Warm-up whose times are dropped: 52 requests for one client, 4 for each of 32.
          await all({ request: request.name, samples: Math.ceil(50 / clients) + 2, against });
          return figuresOf(await all({ request: request.name, samples: perClient, against }));
        };
        const backend = await timed('backend');
        let floor: Figures;
        if (databaseUrl) floor = await timed('floor');
        else {
          // The embedded database lives inside the server's process, so only that process can time
          // statements on it; it runs them one after another, like a single client.
          const ask = (samples: number) =>
            server.ask<{ times: number[] }>({
              request: request.name,
              samples,
              settings,
            } satisfies FloorRequest);
          await ask(20);
          floor = figuresOf((await ask(perClient)).times);
        }
        // Closes over this request's floor, so the official client's row is compared with the same
        // figures as the plain HTTP row. A ratio of 2.00x means twice the floor's p95.
        const row = (name: string, figures: Figures) => [
          name,
          String(clients),
          `${figures.p50.toFixed(1)} / ${figures.p95.toFixed(1)}`,
          `${floor.p50.toFixed(1)} / ${floor.p95.toFixed(1)}`,
          `${(figures.p95 / floor.p95).toFixed(2)}x`,
          String(figures.samples),
        ];
        rows.push(row(request.name, backend));
        // The official client's own cost, for the list read only.
        if (n === 0)
          rows.push(
            row('  the same through @supabase/supabase-js', await timed('official client')),
          );
      }
      // Ends this round's processes before the next client count starts, so their open connections
      // do not linger into it.
      await Promise.all(group.map((peer) => peer.stop()));
    }
    console.log(`\n${label} (${PETS} PETs over ${SPACES} spaces), ms`);
    const head = [
      'request',
      'clients',
      'backend p50 / p95',
      'floor p50 / p95',
      'p95 ratio',
      'samples',
    ];
    const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) =>
      '  ' +
      cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
    console.log(line(head));
    for (const row of rows) console.log(line(row));
  } finally {
    // Generators go first, while the server they are connected to is still up.
    await Promise.all(generators.map((peer) => peer.stop()));
    await server.stop();
  }
}

try {
  await startTimes();
  await measure(
    'PGlite, floor: the statement on the embedded database in its own process',
    undefined,
    [1],
  );
  const databaseUrl = process.env.BENCH_DATABASE_URL;
  if (databaseUrl) {
    const processes = process.env.LOCAL_BACKEND_PROCESSES;
    await measure(
      `PostgreSQL (${processes ?? 'default'} serving processes), floor: the statement through a pool of node-postgres connections`,
      databaseUrl,
      [1, MANY_CLIENTS],
      processes,
    );
  } else console.log('\nPostgreSQL: set BENCH_DATABASE_URL=postgres://... to measure it as well');
} finally {
  // Runs after a failure too. By then `measure` has stopped its server, so the data directory is
  // no longer in use.
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
}

// One load-generating process of the backend benchmark: it keeps its clients and, for each job it
// is sent, runs their requests one after another and answers with every request's time.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { Agent, request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import pg from 'pg';
import { loadCatalogue, type Catalogue } from '../src/catalogue';
import { openServerDatabase } from '../src/database';
import { benchRequests, type BenchIds, type BenchRequest, type HttpCall } from './requests';

export interface GeneratorSetup {
  url: string;
  anonKey: string;
  accessToken: string;
  ids: BenchIds;
  clients: number;
  /** Where the floor runs: the database of the backend, on a PostgreSQL server. */
  databaseUrl?: string;
  /** The settings that the backend gives the same caller's requests (role and claims). */
  settings: Record<string, string>;
  /** Sample numbers start here, so that processes spread over different ids. */
  offset: number;
}

export interface GeneratorJob {
  request: string;
  /** Per client. */
  samples: number;
  /** The backend through plain HTTP or through the official client, or the floor. */
  against: 'backend' | 'official client' | 'floor';
}

let setup: GeneratorSetup;
let clients: { official: SupabaseClient; agent: Agent }[];
let requests: BenchRequest[];
let floor: { pool: pg.Pool; catalogue: Catalogue } | undefined;

async function prepare(given: GeneratorSetup): Promise<void> {
  setup = given;
  requests = benchRequests(setup.ids);
  clients = Array.from({ length: setup.clients }, () => ({
    official: createClient(setup.url, setup.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
      global: { headers: { Authorization: `Bearer ${setup.accessToken}` } },
    }),
    // One connection kept open per client, as a browser tab or the official client keeps it.
    agent: new Agent({ keepAlive: true, maxSockets: 1 }),
  }));
  if (setup.databaseUrl) {
    // The statements as the backend builds them, on connections that hold the caller's role
    // and claims for the whole session: a request is then the statement alone.
    const db = await openServerDatabase(setup.databaseUrl, 1);
    const catalogue = await db.transaction((q) => loadCatalogue(q), { readOnly: true });
    await db.close();
    const pool = new pg.Pool({
      connectionString: setup.databaseUrl,
      max: setup.clients,
      idleTimeoutMillis: 0,
    });
    const entries = Object.entries(setup.settings);
    const setSession = `select ${entries.map((_, i) => `set_config($${2 * i + 1}, $${2 * i + 2}, false)`).join(', ')}`;
    const connected = await Promise.all(
      Array.from({ length: setup.clients }, () => pool.connect()),
    );
    for (const client of connected) {
      await client.query(setSession, entries.flat());
      client.release();
    }
    floor = { pool, catalogue };
  }
}

/** Sends one call and reads its answer as a client must: decoded and parsed. */
function send(agent: Agent, call: HttpCall): Promise<void> {
  const body = call.body === undefined ? undefined : JSON.stringify(call.body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${setup.url}${call.path}`,
      {
        method: call.method,
        agent,
        headers: {
          apikey: setup.anonKey,
          Authorization: `Bearer ${setup.accessToken}`,
          'Accept-Encoding': 'gzip, deflate, br',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...call.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const text = (
            encoding === 'br'
              ? brotliDecompressSync(raw)
              : encoding === 'gzip'
                ? gunzipSync(raw)
                : raw
          ).toString('utf8');
          if ((res.statusCode ?? 0) >= 300) reject(new Error(`${res.statusCode} ${text}`));
          else {
            if (text !== '') JSON.parse(text);
            resolve();
          }
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function run(job: GeneratorJob): Promise<number[]> {
  const request = requests.find((r) => r.name === job.request)!;
  const times: number[] = [];
  await Promise.all(
    clients.map(async (client, c) => {
      for (let n = 0; n < job.samples; n++) {
        const i = setup.offset + c * job.samples + n;
        if (job.against === 'backend') {
          const call = request.http(i);
          const started = performance.now();
          await send(client.agent, call);
          times.push(performance.now() - started);
        } else if (job.against === 'official client') {
          const started = performance.now();
          await request.send(client.official, i);
          times.push(performance.now() - started);
        } else {
          const { sql, params } = request.statement(floor!.catalogue, i);
          const started = performance.now();
          await floor!.pool.query({
            name: `floor_${requests.indexOf(request)}`,
            text: sql,
            values: params,
          });
          times.push(performance.now() - started);
        }
      }
    }),
  );
  return times;
}

const stop = () => void (floor?.pool.end() ?? Promise.resolve()).then(() => process.exit(0));
process.on('disconnect', stop);
process.on('message', (message: { setup: GeneratorSetup } | { job: GeneratorJob } | 'stop') => {
  if (message === 'stop') {
    stop();
    return;
  }
  const work = 'setup' in message ? prepare(message.setup).then(() => []) : run(message.job);
  work.then(
    (times) => process.send!({ times }),
    (e: unknown) => process.send!({ error: e instanceof Error ? e.message : String(e) }),
  );
});

// The benchmark's server in a process of its own, so that the clients do not share its event loop.
// Forked by backend_bench.ts with DATA_DIR [DATABASE_URL]; reports {url, anonKey, kind, ids} over
// its IPC channel once it listens, then runs the embedded database's floor when asked.
import { loadCatalogue } from '../src/catalogue';
import type { Database } from '../src/database';
import { launchBackend } from '../src/server';
import { benchRequests, type BenchIds } from './requests';

export const BENCH_PASSWORD = 'bench-password-1';
export const BENCH_SUPERVISOR = 'supervisor@empresa-a.example';
export const SPACES = 200;
export const PETS = 10_000;

/** Asks the server's process to time one kind of request straight on its embedded database. */
export interface FloorRequest {
  request: string;
  samples: number;
  settings: Record<string, string>;
}

/**
 * 200 spaces with one access each and 10,000 PETs of the demo supervisor's company; every space
 * has PETs in each status, so every space has open ones.
 */
async function seedVolume(db: Database): Promise<void> {
  await db.transaction(async (q) => {
    await q.query(
      `with sup as (
         select u.id, u.empresa_id from public.users u join auth.users a on a.id = u.id where a.email = $1
       ), esp as (
         insert into public.espacos (empresa_id, nome, ativo)
         select sup.empresa_id, 'Espaço de carga ' || g, true from sup, generate_series(1, $2) g
         returning id, empresa_id
       ), ace as (
         insert into public.acesso_controlado (espaco_id, descricao, tipo_controle)
         select id, 'Acesso principal', case when id % 2 = 0 then 'Físico (Box)' else 'Virtual (Sistema)' end
           from esp
         returning id, espaco_id
       ), numbered as (
         select ace.id as acesso_id, ace.espaco_id, row_number() over (order by ace.espaco_id) - 1 as i from ace
       )
       insert into public.pet (empresa_id, espaco_id, acesso_id, supervisor_id, status, data_emissao)
       select sup.empresa_id, n.espaco_id, n.acesso_id, sup.id::text,
              (array['Abrindo', 'Aberta', 'Pausada', 'Encerrada'])[1 + (g / $2) % 4],
              timestamp '2026-01-01' + make_interval(mins => g)
         from sup, generate_series(0, $3 - 1) g
         join numbered n on n.i = g % $2`,
      [BENCH_SUPERVISOR, SPACES, PETS],
    );
    await q.query('analyze');
  });
}

if (process.argv[2] && process.send) {
  const databaseUrl = process.argv[3];
  const { backend, db } = await launchBackend(
    {
      dataDir: process.argv[2],
      port: 0,
      quiet: true,
      demoPassword: BENCH_PASSWORD,
      databaseUrl,
      reset: Boolean(databaseUrl),
    },
    { beforeServe: seedVolume },
  );
  const column = async (sql: string) => (await db.run([{ sql }]))[0].rows.map((r) => Number(r.id));
  const ids: BenchIds = {
    spaceIds: await column(
      `select id from public.espacos where nome like 'Espaço de carga %' order by id`,
    ),
    petIds: await column(
      `select p.id from public.pet p join public.espacos e on e.id = p.espaco_id
        where e.nome like 'Espaço de carga %' order by p.id`,
    ),
  };
  const catalogue = await db.transaction((q) => loadCatalogue(q), { readOnly: true });
  const requests = benchRequests(ids);

  process.on('message', (message: FloorRequest | 'stop') => {
    if (message === 'stop') {
      void backend.stop().then(() => process.exit(0));
      return;
    }
    void (async () => {
      const request = requests.find((r) => r.name === message.request)!;
      const times: number[] = [];
      for (let i = 0; i < message.samples; i++) {
        const statement = request.statement(catalogue, i);
        const started = performance.now();
        await db.run([statement], { settings: message.settings });
        times.push(performance.now() - started);
      }
      process.send!({ times });
    })();
  });
  process.send({ url: backend.url, anonKey: backend.anonKey, kind: db.kind, ids });
}

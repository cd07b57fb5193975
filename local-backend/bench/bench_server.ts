// The benchmark's server in a process of its own, so that the clients do not share its event loop.
// Usage: node --import tsx local-backend/bench/bench_server.ts DATA_DIR [DATABASE_URL]
// Prints one JSON line {url, anonKey} once it listens.
import type { Database } from '../src/database';
import { launchBackend } from '../src/server';

export const BENCH_PASSWORD = 'bench-password-1';
export const BENCH_SUPERVISOR = 'supervisor@empresa-a.example';
export const SPACES = 200;
export const PETS = 10_000;

/** 200 spaces with one access each and 10,000 PETs of the demo supervisor's company. */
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
              (array['Abrindo', 'Aberta', 'Pausada', 'Encerrada'])[1 + (g % 4)],
              timestamp '2026-01-01' + make_interval(mins => g)
         from sup, generate_series(0, $3 - 1) g
         join numbered n on n.i = g % $2`,
      [BENCH_SUPERVISOR, SPACES, PETS],
    );
    await q.query('analyze');
  });
}

if (process.argv[2]) {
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
  const ids = async (sql: string) =>
    (await db.transaction((q) => q.query<{ id: number }>(sql))).rows.map((r) => Number(r.id));
  process.on('SIGTERM', () => void backend.stop().then(() => process.exit(0)));
  process.stdout.write(
    JSON.stringify({
      url: backend.url,
      anonKey: backend.anonKey,
      kind: db.kind,
      spaceIds: await ids(
        `select id from public.espacos where nome like 'Espaço de carga %' order by id`,
      ),
      petIds: await ids('select id from public.pet order by id'),
    }) + '\n',
  );
}

// The benchmark's server in a process of its own, so that the clients do not share its event loop.
// Forked by backend_bench.ts with DATA_DIR [DATABASE_URL PROCESSES]; reports {url, anonKey, kind, ids} over
// its IPC channel once it listens, then runs the embedded database's floor when asked.
import { loadCatalogue } from '../src/catalogue';
import { launchBackend } from '../src/server';
import { benchRequests, type BenchIds } from './requests';
import { PETS, seedVolume, SPACES } from './seed_volume';

export const BENCH_PASSWORD = 'bench-password-1';

/** Asks the server's process to time one kind of request straight on its embedded database. */
export interface FloorRequest {
  request: string;
  samples: number;
  settings: Record<string, string>;
}

if (process.argv[2] && process.send) {
  const databaseUrl = process.argv[3];
  const processes = process.argv[4] ? Number(process.argv[4]) : undefined;
  const { backend, db } = await launchBackend(
    {
      dataDir: process.argv[2],
      port: 0,
      quiet: true,
      demoPassword: BENCH_PASSWORD,
      databaseUrl,
      processes,
      reset: Boolean(databaseUrl),
    },
    { beforeServe: (db) => seedVolume(db, PETS, SPACES) },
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
    issuingPetIds: await column(
      `select p.id from public.pet p join public.espacos e on e.id = p.espaco_id
        where e.nome like 'Espaço de carga %' and p.status = 'Abrindo' order by p.id`,
    ),
  };
  const catalogue = await db.transaction((q) => loadCatalogue(q), { readOnly: true });
  const requests = benchRequests(ids);

  const stop = () => void backend.stop().then(() => process.exit(0));
  // Also when the benchmark itself ended without asking.
  process.on('disconnect', stop);
  process.on('message', (message: FloorRequest | 'stop') => {
    if (message === 'stop') {
      stop();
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

// `npm run backend [-- --reset] [-- --port N]`: the local backend alone, until Ctrl-C.
import { defaultDataDir } from './data_dir';
import { DEFAULT_PORT, startLocalBackend } from './server';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const backend = await startLocalBackend({
  dataDir: argValue('--data-dir') ?? defaultDataDir(),
  port: Number(argValue('--port') ?? DEFAULT_PORT),
  reset: process.argv.includes('--reset'),
  databaseUrl: process.env.DATABASE_URL || undefined,
});
console.log(`[backend] ready at ${backend.url}; Ctrl-C stops it`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    backend.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(e);
        process.exit(1);
      },
    );
  });
}

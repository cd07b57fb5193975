// `npm run backend [-- --reset] [-- --port N] [-- --data-dir DIR]`: the local backend alone, until
// Ctrl-C. The only place, with scripts/start.ts, that reads the environment (settings.ts).
import { DEFAULT_PORT, startLocalBackend } from './server';
import { optionsFromEnvironment } from './settings';

function argValue(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const fromEnvironment = optionsFromEnvironment(process.env);
const backend = await startLocalBackend({
  ...fromEnvironment,
  dataDir: argValue('--data-dir') ?? fromEnvironment.dataDir,
  port: Number(argValue('--port') ?? DEFAULT_PORT),
  reset: process.argv.includes('--reset'),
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

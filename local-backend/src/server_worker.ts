// One serving process of a backend on a PostgreSQL server: it is given its settings and then the
// connections to serve by the process that holds the port (server_workers.ts).
import type { Socket } from 'node:net';
import { Tokens } from './auth/tokens';
import { loadCatalogue } from './catalogue';
import { openServerDatabase, type Database } from './database';
import { servingServer } from './server';
import type { WorkerConfig, WorkerReport } from './server_workers';

function report(message: WorkerReport): void {
  process.send?.(message);
}

async function serve(config: WorkerConfig): Promise<void> {
  let db: Database | undefined;
  try {
    db = await openServerDatabase(config.databaseUrl, config.connections);
    const catalogue = await db.transaction((q) => loadCatalogue(q), { readOnly: true });
    const { databaseUrl: _url, secret, publicUrl, connections: _share, ...settings } = config;
    const ctx = { ...settings, db, catalogue, tokens: new Tokens(secret) };
    const { server, close } = servingServer(ctx, () => publicUrl);
    const stop = async () => {
      await close();
      await ctx.db.close();
      process.exit(0);
    };
    process.on('message', (message: unknown, socket?: Socket) => {
      if (message === 'connection' && socket) {
        server.emit('connection', socket);
        socket.resume();
      } else if ((message as { type?: string }).type === 'stop') void stop();
    });
    report({ type: 'ready' });
  } catch (e) {
    await db?.close().catch(() => undefined);
    report({ type: 'failed', message: e instanceof Error ? e.message : String(e) });
    process.exit(1);
  }
}

// Ctrl-C reaches the whole process group: the process holding the port decides when this one stops.
process.on('SIGINT', () => {});
// Without the process that holds the port, nothing more comes to serve.
process.on('disconnect', () => process.exit(0));
process.once('message', (config: WorkerConfig) => void serve(config));
report({ type: 'waiting' });

import { fork, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { createServer, type Socket } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { listenOn, type Listener } from './listening';
import type { ServingSettings } from './server';

/** What a serving process is told at its start (over its IPC channel, never its environment). */
export interface WorkerConfig extends ServingSettings {
  databaseUrl: string;
  /** The token secret, shared so that every process accepts every other's tokens. */
  secret: string;
  publicUrl: string;
  /** Its share of the database connections. */
  connections: number;
}

/** Messages from a serving process. */
export type WorkerReport =
  { type: 'waiting' } | { type: 'ready' } | { type: 'failed'; message: string };

/** Database connections of all processes together. */
const CONNECTIONS = 32;
const WORKER = fileURLToPath(new URL('./server_worker.ts', import.meta.url));
const TSX = pathToFileURL(createRequire(import.meta.url).resolve('tsx')).href;
/** How long a process may take to finish its requests once asked to stop. */
const STOP_GRACE_MS = 5000;

function startWorker(config: WorkerConfig): Promise<ChildProcess> {
  const child = fork(WORKER, [], { execArgv: ['--import', TSX], stdio: 'inherit' });
  return new Promise((resolve, reject) => {
    const failed = (why: string) => {
      child.kill('SIGKILL');
      reject(new Error(`a serving process did not start: ${why}`));
    };
    child.once('exit', (code) => failed(`it exited with ${code}`));
    const onReport = (report: WorkerReport) => {
      if (report.type === 'waiting') {
        child.send(config);
        return;
      }
      child.off('message', onReport);
      child.removeAllListeners('exit');
      if (report.type === 'ready') resolve(child);
      else failed(report.message);
    };
    child.on('message', onReport);
  });
}

function stopWorker(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const kill = setTimeout(() => child.kill('SIGKILL'), STOP_GRACE_MS);
    child.once('exit', () => {
      clearTimeout(kill);
      done();
    });
    if (child.connected) child.send({ type: 'stop' });
    else child.kill('SIGTERM');
  });
}

/**
 * Serves from `count` processes of their own on one PostgreSQL database. This process holds the
 * port (so a port in use is found here) and hands each new connection to the next process in
 * turn; connections that arrive before they are all ready wait, paused.
 */
export async function listenWithWorkers(
  port: number,
  count: number,
  config: Omit<WorkerConfig, 'publicUrl' | 'connections'>,
): Promise<Listener> {
  const workers: ChildProcess[] = [];
  const waiting: Socket[] = [];
  let ready = false;
  let next = 0;
  const handOver = (socket: Socket) => {
    const live = workers.filter((w) => w.connected);
    if (live.length === 0) {
      socket.destroy();
      return;
    }
    live[next++ % live.length].send('connection', socket);
  };
  const server = createServer({ pauseOnConnect: true }, (socket) => {
    if (ready) handOver(socket);
    else waiting.push(socket);
  });
  const url = await listenOn(server, port);
  const close = async () => {
    // The port closes once the serving processes have ended the connections handed to them.
    const closed = new Promise<void>((done) => server.close(() => done()));
    for (const socket of waiting.splice(0)) socket.destroy();
    await Promise.all(workers.map(stopWorker));
    await closed;
  };
  const connections = Math.max(1, Math.ceil(CONNECTIONS / count));
  try {
    const started = await Promise.allSettled(
      Array.from({ length: count }, () => startWorker({ ...config, publicUrl: url, connections })),
    );
    for (const result of started) if (result.status === 'fulfilled') workers.push(result.value);
    const failure = started.find((r) => r.status === 'rejected');
    if (failure) throw failure.reason;
  } catch (e) {
    await close();
    throw e;
  }
  let closing = false;
  for (const worker of workers) {
    worker.on('exit', (code, signal) => {
      if (!closing) console.error(`[backend] a serving process ended (${signal ?? code})`);
    });
  }
  ready = true;
  for (const socket of waiting.splice(0)) handOver(socket);
  return {
    url,
    close() {
      closing = true;
      return close();
    },
  };
}

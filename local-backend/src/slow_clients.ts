import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

/** How slowly a client may send its request before its connection is cut. */
export interface ClientTimeouts {
  /** From the connection, or the end of the last answer, to the end of the next request's headers. */
  headersMs: number;
  /** While a body arrives, each window of this length must bring `bodyMinBytes` at least. */
  bodyWindowMs: number;
  bodyMinBytes: number;
}

/** About 0.8 KB/s at least: a phone on a poor mobile link sends far more. */
export const CLIENT_TIMEOUTS: ClientTimeouts = {
  headersMs: 10_000,
  bodyWindowMs: 10_000,
  bodyMinBytes: 8 * 1024,
};

interface Watched {
  /** The request being received or answered, once its headers have come. */
  req?: IncomingMessage;
  /** When the wait for headers began. */
  waitingSince: number;
  /** When the current window of the body began, and the bytes read by then. */
  windowSince: number;
  bytesAtWindow: number;
}

/**
 * Cuts the connections of `server` whose client sends a request's headers, or its body, too
 * slowly, so that a trickling client holds no connection, upload slot or temporary file for
 * long. Node's own header and request time-outs only apply to a server that listens itself,
 * and the serving processes are handed their connections instead. A body counts only while the
 * server reads it: a request that waits its turn (its socket paused) is never cut for that.
 * Gives the function that stops watching.
 */
export function cutSlowClients(server: Server, limits: ClientTimeouts = CLIENT_TIMEOUTS) {
  const watched = new Map<Socket, Watched>();
  server.on('connection', (socket: Socket) => {
    const now = performance.now();
    watched.set(socket, { waitingSince: now, windowSince: now, bytesAtWindow: 0 });
    socket.once('close', () => watched.delete(socket));
  });
  server.on('request', (req: IncomingMessage, res) => {
    const entry = watched.get(req.socket);
    if (!entry) return;
    entry.req = req;
    entry.windowSince = performance.now();
    entry.bytesAtWindow = req.socket.bytesRead;
    res.once('finish', () => {
      if (entry.req !== req) return;
      entry.req = undefined;
      entry.waitingSince = performance.now();
    });
  });

  const check = () => {
    const now = performance.now();
    for (const [socket, entry] of watched) {
      const { req } = entry;
      if (!req) {
        if (now - entry.waitingSince > limits.headersMs) socket.destroy();
      } else if (!req.complete) {
        if (socket.isPaused()) {
          entry.windowSince = now;
          entry.bytesAtWindow = socket.bytesRead;
        } else if (now - entry.windowSince >= limits.bodyWindowMs) {
          if (socket.bytesRead - entry.bytesAtWindow < limits.bodyMinBytes) socket.destroy();
          entry.windowSince = now;
          entry.bytesAtWindow = socket.bytesRead;
        }
      }
    }
  };
  const tick = setInterval(check, Math.min(limits.headersMs, limits.bodyWindowMs) / 5);
  tick.unref();
  return () => clearInterval(tick);
}

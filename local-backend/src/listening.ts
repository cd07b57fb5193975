import type { Server } from 'node:net';
import type { AddressInfo } from 'node:net';

/** A listening backend: its address and how to stop it. */
export interface Listener {
  url: string;
  close(): Promise<void>;
}

/** Listens on 127.0.0.1:`port` (0 picks a free one) and gives the address it got. */
export async function listenOn(server: Server, port: number): Promise<string> {
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', fail);
        done();
      });
    });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${port} is in use: is another backend running?`, { cause: e });
    }
    throw e;
  }
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

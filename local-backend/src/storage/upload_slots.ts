import type { IncomingMessage } from 'node:http';

/** The uploads the server receives at once; the others wait their turn, first come first served. */
export const CONCURRENT_UPLOADS = 8;

export class UploadSlots {
  private free: number;
  private readonly waiting: (() => void)[] = [];

  constructor(size = CONCURRENT_UPLOADS) {
    this.free = size;
  }

  /**
   * Waits for a slot for `req`, failing when its client goes away first; the function it gives
   * hands the slot back.
   */
  async acquire(req: IncomingMessage): Promise<() => void> {
    if (this.free > 0) {
      this.free--;
    } else {
      await new Promise<void>((granted, abandoned) => {
        const turn = () => {
          req.off('close', leave);
          granted();
        };
        const leave = () => {
          this.waiting.splice(this.waiting.indexOf(turn), 1);
          abandoned(new Error('the client left while its upload waited'));
        };
        req.once('close', leave);
        this.waiting.push(turn);
      });
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    };
  }
}

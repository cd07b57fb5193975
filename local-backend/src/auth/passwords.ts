import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { PasswordAnswer, PasswordTask, PasswordWork } from './password_thread';

const THREAD = new URL('./password_thread.ts', import.meta.url);
/** Threads per process: bcrypt costs tens of milliseconds of CPU, and sign-ins come in bursts. */
const THREADS = Math.max(1, Math.min(2, availableParallelism() - 1));

/**
 * Password threads shared by the whole process. A task goes to the thread with the fewest in
 * hand; a thread that dies fails its tasks and is replaced at the next one. The threads do not
 * keep the process alive.
 */
class PasswordThreads {
  private readonly threads: {
    worker: Worker;
    pending: Map<number, (a: PasswordAnswer) => void>;
  }[] = [];
  private next = 0;

  run(task: PasswordWork): Promise<string | boolean> {
    const thread = this.pick();
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      thread.pending.set(id, (answer) => {
        if ('error' in answer) reject(new Error(`password check failed: ${answer.error}`));
        else resolve(answer.value);
      });
      thread.worker.postMessage({ ...task, id } satisfies PasswordTask);
    });
  }

  private pick() {
    if (this.threads.length < THREADS) return this.start();
    return this.threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  }

  private start() {
    const worker = new Worker(THREAD);
    worker.unref();
    const thread = { worker, pending: new Map<number, (a: PasswordAnswer) => void>() };
    this.threads.push(thread);
    worker.on('message', (answer: PasswordAnswer) => {
      const settle = thread.pending.get(answer.id);
      thread.pending.delete(answer.id);
      settle?.(answer);
    });
    const fail = (why: string) => {
      this.threads.splice(this.threads.indexOf(thread), 1);
      for (const [id, settle] of thread.pending) settle({ id, error: why });
      thread.pending.clear();
    };
    worker.on('error', (e: Error) => fail(e.message));
    worker.on('exit', (code) => {
      if (this.threads.includes(thread)) fail(`the password thread exited with ${code}`);
    });
    return thread;
  }
}

const threads = new PasswordThreads();

/** A bcrypt hash of the password, made off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  return (await threads.run({ kind: 'hash', password })) as string;
}

/**
 * Whether the password matches the stored hash; without a hash (no account, or no password) a
 * hash is checked all the same, so that the answer takes as long either way.
 */
export async function passwordMatches(
  password: string,
  hash: string | null | undefined,
): Promise<boolean> {
  return (await threads.run({ kind: 'matches', password, hash: hash ?? null })) as boolean;
}

/** The hosted service's password rules, as a message, or undefined when the password passes. */
export function passwordProblem(password: string): { code: string; message: string } | undefined {
  if (password.length < 6) {
    return { code: 'weak_password', message: 'Password should be at least 6 characters.' };
  }
  if (Buffer.byteLength(password, 'utf8') > 72) {
    return { code: 'validation_failed', message: 'Password cannot be longer than 72 characters' };
  }
  return undefined;
}

import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { PasswordAnswer, PasswordTask, PasswordWork } from './password_process';

const HELPER = fileURLToPath(new URL('./password_process.ts', import.meta.url));
/** Helper processes per serving process: bcrypt costs tens of milliseconds of CPU, and sign-ins come in bursts. */
const HELPERS = 2;

interface Helper {
  child: ChildProcess;
  pending: Map<number, (answer: PasswordAnswer) => void>;
}

/**
 * The password helpers of this process, started at their first use. A task goes to the helper
 * with the fewest in hand; one that dies fails its tasks and is replaced at the next task. They
 * do not keep this process alive, and end with it.
 */
class PasswordHelpers {
  private readonly helpers: Helper[] = [];
  private next = 0;

  run(work: PasswordWork): Promise<string | boolean> {
    const helper = this.pick();
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      helper.pending.set(id, (answer) => {
        if ('error' in answer) reject(new Error(`password check failed: ${answer.error}`));
        else resolve(answer.value);
      });
      // The channel keeps this process alive only while an answer is awaited.
      helper.child.channel?.ref();
      helper.child.send({ ...work, id } satisfies PasswordTask);
    });
  }

  private pick(): Helper {
    if (this.helpers.length < HELPERS) return this.start();
    return this.helpers.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
  }

  private start(): Helper {
    // Plain Node, which reads the helper's types itself: no loader or test runner flags.
    const child = fork(HELPER, [], {
      execArgv: [],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const helper: Helper = { child, pending: new Map() };
    this.helpers.push(helper);
    child.unref();
    child.channel?.unref();
    child.on('message', (answer: PasswordAnswer) => {
      const settle = helper.pending.get(answer.id);
      helper.pending.delete(answer.id);
      settle?.(answer);
      if (helper.pending.size === 0) child.channel?.unref();
    });
    const fail = (why: string) => {
      const at = this.helpers.indexOf(helper);
      if (at < 0) return;
      this.helpers.splice(at, 1);
      for (const [id, settle] of helper.pending) settle({ id, error: why });
      helper.pending.clear();
    };
    child.on('error', (e: Error) => fail(e.message));
    child.on('exit', (code, signal) => fail(`the password helper ended (${signal ?? code})`));
    return helper;
  }
}

const helpers = new PasswordHelpers();

/** A bcrypt hash of the password, made off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  return (await helpers.run({ kind: 'hash', password })) as string;
}

/**
 * Whether the password matches the stored hash; without a hash (no account, or no password) a
 * hash is checked all the same, so that the answer takes as long either way.
 */
export async function passwordMatches(
  password: string,
  hash: string | null | undefined,
): Promise<boolean> {
  return (await helpers.run({ kind: 'matches', password, hash: hash ?? null })) as boolean;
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

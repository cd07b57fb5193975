// A process that hashes and checks passwords (bcrypt) for passwords.ts, so that their cost never
// holds up a serving process's event loop. A process rather than a thread: the embedded database
// runs WebAssembly, which is better left alone in its process. It runs as Node reads it, without
// the TypeScript loader: types only, and no import of the project's own modules.
import bcrypt from 'bcryptjs';

const ROUNDS = 10;

export type PasswordWork =
  { kind: 'hash'; password: string } | { kind: 'matches'; password: string; hash: string | null };

export type PasswordTask = PasswordWork & { id: number };

export type PasswordAnswer =
  { id: number; value: string | boolean } | { id: number; error: string };

// Checked against when the account has no password, so that the answer takes as long either way.
let noAccountHash: string | undefined;

function run(task: PasswordTask): string | boolean {
  if (task.kind === 'hash') {
    // The $2a$ form, which pgcrypto's crypt() can also check; for passwords of at most 72 bytes
    // (the only ones accepted) $2a$ and $2b$ hash alike.
    return bcrypt.hashSync(task.password, bcrypt.genSaltSync(ROUNDS).replace(/^\$2b\$/, '$2a$'));
  }
  if (!task.hash || !/^\$2[aby]\$/.test(task.hash)) {
    noAccountHash ??= bcrypt.hashSync('no account', ROUNDS);
    bcrypt.compareSync(task.password, noAccountHash);
    return false;
  }
  return bcrypt.compareSync(task.password, task.hash);
}

process.on('message', (task: PasswordTask) => {
  let answer: PasswordAnswer;
  try {
    answer = { id: task.id, value: run(task) };
  } catch (e) {
    answer = { id: task.id, error: e instanceof Error ? e.message : String(e) };
  }
  process.send!(answer);
});
// Without the process it serves, there is nothing more to do.
process.on('disconnect', () => process.exit(0));

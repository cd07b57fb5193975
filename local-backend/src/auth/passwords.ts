import bcrypt from 'bcryptjs';

const ROUNDS = 10;

/**
 * A bcrypt hash in the $2a$ form, which pgcrypto's crypt() can also check. For passwords of at
 * most 72 bytes (the only ones accepted) $2a$ and $2b$ hash alike.
 */
export function hashPassword(password: string): Promise<string> {
  const salt = bcrypt.genSaltSync(ROUNDS).replace(/^\$2b\$/, '$2a$');
  return bcrypt.hash(password, salt);
}

// Checked against when the account does not exist, so that the answer takes as long either way.
const NO_ACCOUNT_HASH = bcrypt.hashSync('no account', ROUNDS);

export async function passwordMatches(
  password: string,
  hash: string | null | undefined,
): Promise<boolean> {
  if (!hash || !/^\$2[aby]\$/.test(hash)) {
    await bcrypt.compare(password, NO_ACCOUNT_HASH);
    return false;
  }
  return bcrypt.compare(password, hash);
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

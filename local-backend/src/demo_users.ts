import { randomBytes } from 'node:crypto';
import { hashPassword } from './auth/passwords';
import type { Database } from './database';

export interface DemoSignIns {
  emails: string[];
  /** The password set now, or undefined when every account already had one. */
  passwordSet?: string;
}

/** A password that is easy to type from a terminal and long enough to be safe on a laptop. */
export function generatedPassword(): string {
  return `demo-${randomBytes(8).toString('hex')}`;
}

/**
 * The demo data has accounts without passwords (none is committed). At the first start they get
 * one: LOCAL_DEMO_PASSWORD, the given one, or a new one; later starts leave passwords alone.
 */
export async function prepareDemoAccounts(
  db: Database,
  wanted: string | undefined,
): Promise<DemoSignIns> {
  const { rows } = await db.transaction((q) =>
    q.query<{ id: string; email: string; has_password: boolean }>(
      `select id::text, email, coalesce(encrypted_password, '') <> '' as has_password
         from auth.users where email is not null order by email`,
    ),
  );
  const without = rows.filter((r) => !r.has_password);
  const emails = rows.map((r) => r.email);
  if (without.length === 0) return { emails };
  const password = wanted && wanted !== '' ? wanted : generatedPassword();
  const hash = await hashPassword(password);
  await db.transaction(async (q) => {
    for (const user of without) {
      await q.query(
        `update auth.users set encrypted_password = $1, updated_at = now(),
                email_confirmed_at = coalesce(email_confirmed_at, now())
          where id = $2 and coalesce(encrypted_password, '') = ''`,
        [hash, user.id],
      );
    }
  });
  return { emails, passwordSet: password };
}

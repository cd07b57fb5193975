import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

/** Writes a mail as a plain .eml file into the mailbox folder; gives its path. */
export async function deliverMail(mailboxDir: string, mail: Mail): Promise<string> {
  const now = new Date();
  const name = `${now.toISOString().replace(/[:.]/g, '-')}-${randomBytes(3).toString('hex')}.eml`;
  const path = join(mailboxDir, name);
  const message =
    `From: Orvik PET <noreply@localhost>\r\n` +
    `To: ${mail.to.replace(/[\r\n]/g, '')}\r\n` +
    `Subject: ${mail.subject}\r\n` +
    `Date: ${now.toUTCString()}\r\n` +
    `Content-Type: text/plain; charset=utf-8\r\n\r\n` +
    mail.text.replace(/\r?\n/g, '\r\n');
  // The mail carries a sign-in link: readable by the owner only.
  await writeFile(path, message, { mode: 0o600 });
  return path;
}

/**
 * The one form of an e-mail address by which an account is looked up and its failed sign-ins are
 * counted: trimmed, in Unicode's composed form (NFC), with the ASCII letters A–Z, and only those,
 * in lower case. Any other character stays as it is, so "vİgia@…" (U+0130) is another address than
 * "vigia@…", not a second spelling of it: locale-dependent lower-casing (JavaScript's or the
 * database's) would map it onto that account under a key of its own.
 */
export function accountAddress(raw: string): string {
  return raw
    .trim()
    .normalize('NFC')
    .replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** The same form of the stored `email` column, for the lookups (PostgreSQL's normalize and translate). */
export const ACCOUNT_ADDRESS_SQL =
  "translate(normalize(email, NFC), 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'abcdefghijklmnopqrstuvwxyz')";

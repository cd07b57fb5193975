import type { IncomingMessage } from 'node:http';
import { TokenRefused, type Claims, type Tokens } from './auth/tokens';
import type { Database, Queryable, QueryResult, Statement, TransactionOptions } from './database';
import { bearerToken, headerValue } from './http';

/** Who makes a request: the role the database switches to and the claims its policies read. */
export interface Caller {
  claims: Claims;
  /** The access token the claims came from (the API key when nobody is signed in). */
  token?: string;
}

export const ANONYMOUS: Caller = { claims: { role: 'anon' } };

/** Why a request's credentials were refused. */
export class CredentialsRefused extends Error {
  constructor(readonly reason: 'no_api_key' | 'bad_api_key' | 'expired' | 'invalid') {
    super(reason);
  }
}

/**
 * The REST and auth interfaces want an API key (the anonymous key or a service key) and take
 * the caller from the bearer token, or from the key when there is none. Storage takes the bearer
 * token alone.
 */
export async function identifyCaller(
  req: IncomingMessage,
  query: URLSearchParams,
  tokens: Tokens,
  apiKey: 'required' | 'ignored',
): Promise<Caller> {
  let keyClaims: Claims | undefined;
  let key: string | undefined;
  if (apiKey === 'required') {
    key = headerValue(req, 'apikey') ?? query.get('apikey') ?? undefined;
    if (!key) throw new CredentialsRefused('no_api_key');
    try {
      keyClaims = await tokens.verify(key);
    } catch {
      throw new CredentialsRefused('bad_api_key');
    }
    if (keyClaims.role === 'authenticated') throw new CredentialsRefused('bad_api_key');
  }
  const bearer = bearerToken(req);
  if (!bearer) return keyClaims ? { claims: keyClaims, token: key } : ANONYMOUS;
  try {
    return { claims: await tokens.verify(bearer), token: bearer };
  } catch (e) {
    throw new CredentialsRefused(e instanceof TokenRefused ? e.reason : 'invalid');
  }
}

/** The caller's role, and the token's claims where the policies read them, as the hosted service sets them. */
function callerSettings(caller: Caller, opts: TransactionOptions): TransactionOptions {
  return {
    ...opts,
    settings: { role: caller.claims.role, 'request.jwt.claims': JSON.stringify(caller.claims) },
  };
}

/** Runs `fn` in one transaction under the caller's role and claims. */
export function asCaller<T>(
  db: Database,
  caller: Caller,
  opts: TransactionOptions,
  fn: (q: Queryable) => Promise<T>,
): Promise<T> {
  return db.transaction(fn, callerSettings(caller, opts));
}

/** Runs one statement as its own transaction under the caller's role and claims, in one round trip. */
export async function runAsCaller<T = Record<string, unknown>>(
  db: Database,
  caller: Caller,
  opts: TransactionOptions,
  statement: Statement,
): Promise<QueryResult<T>> {
  const [result] = await db.run([statement], callerSettings(caller, opts));
  return result as QueryResult<T>;
}

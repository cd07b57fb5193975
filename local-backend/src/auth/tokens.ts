import { createSecretKey, type KeyObject } from 'node:crypto';
import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

export const ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type Role = (typeof ROLES)[number];

export interface Claims extends JWTPayload {
  role: Role;
  email?: string;
  session_id?: string;
}

/** Why a token was refused. */
export class TokenRefused extends Error {
  constructor(readonly reason: 'expired' | 'invalid') {
    super(reason === 'expired' ? 'JWT expired' : 'JWT is invalid');
  }
}

/** Access tokens lasting an hour, as the hosted service issues them. */
export const ACCESS_TOKEN_SECONDS = 3600;

/** Signs and checks the HS256 tokens of this server with its one secret. */
export class Tokens {
  // A key object made once: importing the secret at every request would cost more than the check.
  private readonly key: KeyObject;

  constructor(secret: string) {
    this.key = createSecretKey(Buffer.from(secret, 'utf8'));
  }

  sign(claims: Claims): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this.key);
  }

  // Tokens already checked, with their claims: every request carries the API key and most carry
  // the same access token, and a check costs more than the rest of a small request. An entry is
  // only trusted until the token's own expiry.
  private readonly checked = new Map<string, Claims>();

  async verify(token: string): Promise<Claims> {
    const known = this.checked.get(token);
    if (known) {
      if (known.exp === undefined || known.exp > Date.now() / 1000) return known;
      this.checked.delete(token);
    }
    const claims = await this.check(token);
    if (this.checked.size >= 10_000) this.checked.clear();
    this.checked.set(token, claims);
    return claims;
  }

  private async check(token: string): Promise<Claims> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(token, this.key, { algorithms: ['HS256'] }));
    } catch (e) {
      throw new TokenRefused(e instanceof errors.JWTExpired ? 'expired' : 'invalid');
    }
    const role = payload.role;
    if (typeof role !== 'string' || !(ROLES as readonly string[]).includes(role)) {
      throw new TokenRefused('invalid');
    }
    if (role === 'authenticated' && typeof payload.sub !== 'string') {
      throw new TokenRefused('invalid');
    }
    return payload as Claims;
  }
}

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
  private readonly key: Uint8Array;

  constructor(secret: string) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(claims: Claims): Promise<string> {
    return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', typ: 'JWT' }).sign(this.key);
  }

  async verify(token: string): Promise<Claims> {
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

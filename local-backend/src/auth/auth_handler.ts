/*
 * Answers the requests under /auth/v1: sign-in, token refresh, the signed-in user, logout and
 * password reset by mail. handleAuth checks the API key, except for the mail link, and picks the
 * endpoint by method and path; refusals leave it as thrown HttpErrors. A sign-in, a refresh and an
 * opened mail link end in issueSession, which stores the refresh token's hash and signs an access
 * token that names its session. sessionUser looks that session up again for each request about the
 * signed-in user, so deleting the row shuts out an access token before it expires.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CredentialsRefused, identifyCaller } from '../caller';
import { isAllowedRedirect } from '../cors';
import type { Database, Queryable } from '../database';
import { HttpError } from '../errors';
import {
  bearerToken,
  decodeUtf8,
  hasControlCharacter,
  MAX_JSON_BODY,
  readBody,
  sendEmpty,
  sendJson,
} from '../http';
import { deliverMail } from '../mailbox';
import { ACCOUNT_ADDRESS_SQL, accountAddress } from './account_address';
import { hashPassword, passwordMatches, passwordProblem } from './passwords';
import { SignInsThrottled, type SignInThrottle } from './sign_in_throttle';
import { ACCESS_TOKEN_SECONDS, TokenRefused, type Claims, type Tokens } from './tokens';

/**
 * What the handlers need from the running server. It is passed down through the calls, so this
 * module keeps no state between requests.
 */
export interface AuthContext {
  db: Database;
  tokens: Tokens;
  /** The server's own address, for the links in mails. */
  publicUrl: string;
  /** Where a password-reset link leads when the request names no allowed address. */
  siteUrl: string;
  /** App origins besides the local ones, where a reset link may also lead. */
  corsOrigins: readonly string[];
  mailboxDir: string;
  log(line: string): void;
  signIns: SignInThrottle;
}

/**
 * Counted from recovery_sent_at by the database's clock. A link older than this finds no row in
 * verifyLink and is treated like an unknown one.
 */
const RECOVERY_LINK_HOURS = 1;

/**
 * The status goes into the body as well, as code, so both places agree.
 */
function authError(status: number, errorCode: string, msg: string): HttpError {
  return new HttpError(status, { code: status, error_code: errorCode, msg });
}

/**
 * Refresh and recovery tokens are stored as this digest and found again by hashing what a request
 * sends. It is unsalted so that equal tokens give equal digests, which suits random tokens of 24
 * or 32 bytes; passwords go through hashPassword instead.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * One row as USER_COLUMNS selects it: the field names must match the aliases there, since the
 * query result is typed by this interface without a check at run time.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  last_sign_in_at: string | null;
  app_meta: Record<string, unknown> | string;
  user_meta: Record<string, unknown> | string;
  created_at: string | null;
  updated_at: string | null;
}

/**
 * The expression to_json(...) #>> '{}' turns a timestamp into its ISO 8601 text and leaves null as
 * null, so the answers do not depend on how a database driver represents dates. The coalesce gives
 * metadata() an empty object to parse when a column is null.
 */
const USER_COLUMNS = `id::text as id, email, encrypted_password,
  to_json(email_confirmed_at) #>> '{}' as email_confirmed_at,
  to_json(last_sign_in_at) #>> '{}' as last_sign_in_at,
  coalesce(raw_app_meta_data, '{}')::text as app_meta,
  coalesce(raw_user_meta_data, '{}')::text as user_meta,
  to_json(created_at) #>> '{}' as created_at,
  to_json(updated_at) #>> '{}' as updated_at`;

/**
 * Accepts JSON text as well as an object that has already been parsed, which is returned
 * unchanged.
 */
function metadata(value: Record<string, unknown> | string): Record<string, unknown> {
  return typeof value === 'string' ? (JSON.parse(value) as Record<string, unknown>) : value;
}

/** The user object of the hosted auth service's answers. */
function userJson(row: UserRow) {
  return {
    id: row.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: row.email,
    email_confirmed_at: row.email_confirmed_at,
    phone: '',
    confirmed_at: row.email_confirmed_at,
    last_sign_in_at: row.last_sign_in_at,
    app_metadata: { provider: 'email', providers: ['email'], ...metadata(row.app_meta) },
    user_metadata: metadata(row.user_meta),
    identities: [],
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_anonymous: false,
  };
}

/**
 * Takes the caller's q, so inside a transaction it sees the updates made there before they are
 * committed. The result is undefined when no user has the id.
 */
async function userById(q: Queryable, id: string): Promise<UserRow | undefined> {
  const { rows } = await q.query<UserRow>(`select ${USER_COLUMNS} from auth.users where id = $1`, [
    id,
  ]);
  return rows[0];
}

/**
 * Reads the body up to MAX_JSON_BODY and returns it as an object. An empty or blank body counts as
 * {}, so the endpoint reports the missing field instead of a parse error.
 */
async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readBody(req, MAX_JSON_BODY, () =>
    authError(413, 'request_too_large', 'Request body too large'),
  );
  const text = decodeUtf8(raw);
  // Invalid bytes are refused before parsing, so that no replacement character can end up in an
  // address or a password.
  if (text === undefined) {
    throw authError(400, 'bad_json', 'Could not parse request body as JSON: not valid UTF-8');
  }
  if (text.trim() === '') return {};
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (e) {
    throw authError(
      400,
      'bad_json',
      `Could not parse request body as JSON: ${(e as Error).message}`,
    );
  }
  // typeof gives "object" for null and for arrays too, hence the two extra tests.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw authError(400, 'bad_json', 'Could not parse request body as JSON: not an object');
  }
  return body as Record<string, unknown>;
}

/**
 * A missing or non-string field becomes the empty string and is not converted: a password sent as
 * the number 123456 counts as missing in passwordGrant.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Opens a session for the user: a new access token and a new refresh token. */
async function issueSession(ctx: AuthContext, q: Queryable, user: UserRow, sessionId?: string) {
  // A refresh passes its sessionId and hangs new tokens on the existing row. A sign-in or mail
  // link passes none, so a row is inserted first, before the refresh token that refers to it.
  const session = sessionId ?? randomUUID();
  if (!sessionId) {
    await q.query('insert into auth.sessions (id, user_id) values ($1, $2)', [session, user.id]);
  }
  // 24 random bytes give 32 base64url characters. The table receives the hash alone, so this
  // answer is the one chance to hand out the token itself.
  const refreshToken = randomBytes(24).toString('base64url');
  await q.query(
    'insert into auth.refresh_tokens (token, user_id, session_id) values ($1, $2, $3)',
    [sha256(refreshToken), user.id, session],
  );
  const now = Math.floor(Date.now() / 1000);
  const expiresAt = now + ACCESS_TOKEN_SECONDS;
  const appMetadata = userJson(user).app_metadata;
  // JWT times are whole seconds, which is why now was rounded down. The session_id claim ties the
  // token to its row; sessionUser, updateUser and logout read it back.
  const claims: Claims = {
    iss: `${ctx.publicUrl}/auth/v1`,
    sub: user.id,
    aud: 'authenticated',
    exp: expiresAt,
    iat: now,
    email: user.email,
    phone: '',
    app_metadata: appMetadata,
    user_metadata: metadata(user.user_meta),
    role: 'authenticated',
    aal: 'aal1',
    amr: [{ method: 'password', timestamp: now }],
    session_id: session,
    is_anonymous: false,
  };
  return {
    access_token: await ctx.tokens.sign(claims),
    token_type: 'bearer',
    expires_in: ACCESS_TOKEN_SECONDS,
    expires_at: expiresAt,
    refresh_token: refreshToken,
    user: userJson(user),
  };
}

const badAddress = () =>
  authError(400, 'validation_failed', 'Unable to validate email address: invalid format');

/** The address of a request's body in its account form; refused when it holds control characters. */
function addressOf(body: Record<string, unknown>): string {
  // The raw text is tested before accountAddress trims it. Otherwise an address that ends in a
  // line break would lose it to trim and pass as valid.
  const raw = text(body.email);
  if (hasControlCharacter(raw)) throw badAddress();
  return accountAddress(raw);
}

/**
 * Works in two transactions with the password check between them: the first finds the account, the
 * second records the sign-in and opens the session. An unknown address and a wrong password both
 * leave user undefined and so get the same 400; passwordMatches is called in both cases, with an
 * undefined hash when no row was found.
 */
async function passwordGrant(
  ctx: AuthContext,
  req: IncomingMessage,
  body: Record<string, unknown>,
) {
  const email = addressOf(body);
  const password = text(body.password);
  if (email === '' || password === '') {
    throw authError(400, 'validation_failed', 'missing email or phone');
  }
  // The throttle is given the account form, so different spellings of an address share one count.
  // The callback resolves to the row when the password matches and to undefined when it does not.
  const user = await ctx.signIns
    .check(email, req.socket.remoteAddress ?? '', async () => {
      const row = await ctx.db.transaction(async (q) => {
        const { rows } = await q.query<UserRow>(
          `select ${USER_COLUMNS} from auth.users where ${ACCOUNT_ADDRESS_SQL} = $1`,
          [email],
        );
        return rows[0];
      });
      // The password is checked outside any transaction: the embedded database has one connection.
      return (await passwordMatches(password, row?.encrypted_password)) ? row : undefined;
    })
    .catch((e: unknown) => {
      // Other errors pass through unchanged. A throttled sign-in becomes a 429 whose Retry-After
      // header carries the seconds to wait.
      if (!(e instanceof SignInsThrottled)) throw e;
      throw new HttpError(
        429,
        { code: 429, error_code: 'over_request_rate_limit', msg: 'Request rate limit reached' },
        { 'Retry-After': String(e.retryAfterSeconds) },
      );
    });
  if (!user) throw authError(400, 'invalid_credentials', 'Invalid login credentials');
  return ctx.db.transaction(async (q) => {
    // Updated before the user is read again, so the session's user object already shows this
    // sign-in's time.
    await q.query('update auth.users set last_sign_in_at = now() where id = $1', [user.id]);
    return issueSession(ctx, q, (await userById(q, user.id))!);
  });
}

/** Refresh tokens rotate: each is good for one refresh; a second use ends its session. */
async function refreshGrant(ctx: AuthContext, body: Record<string, unknown>) {
  const token = text(body.refresh_token);
  if (token === '') throw authError(400, 'validation_failed', 'Refresh Token is required');
  const hash = sha256(token);
  // The callback returns its outcome instead of throwing, so the transaction can commit and the
  // deletion of a reused token's session is kept. The errors are thrown afterwards.
  const outcome = await ctx.db.transaction(async (q) => {
    // Testing and revoking happen in one statement, so of two simultaneous refreshes with the same
    // token just one gets the row.
    const { rows } = await q.query<{ user_id: string; session_id: string }>(
      `update auth.refresh_tokens set revoked = true, updated_at = now()
        where token = $1 and not revoked returning user_id::text, session_id::text`,
      [hash],
    );
    // No updated row means that the token is either unknown or already revoked; the second query
    // tells these apart.
    if (rows.length === 0) {
      const reused = await q.query<{ session_id: string }>(
        'select session_id::text from auth.refresh_tokens where token = $1',
        [hash],
      );
      if (reused.rows.length === 0) return 'not_found' as const;
      await q.query('delete from auth.sessions where id = $1', [reused.rows[0].session_id]);
      return 'reused' as const;
    }
    const user = await userById(q, rows[0].user_id);
    if (!user) return 'not_found' as const;
    // The session id is carried over, so a refresh continues the session and logout still finds
    // it.
    return issueSession(ctx, q, user, rows[0].session_id);
  });
  if (outcome === 'not_found') {
    throw authError(
      400,
      'refresh_token_not_found',
      'Invalid Refresh Token: Refresh Token Not Found',
    );
  }
  if (outcome === 'reused') {
    throw authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
  }
  return outcome;
}

/** The signed-in user of a request, whose session must still be open. */
async function sessionUser(
  ctx: AuthContext,
  req: IncomingMessage,
): Promise<{ claims: Claims; user: UserRow }> {
  const token = bearerToken(req);
  if (!token) throw authError(401, 'no_authorization', 'This endpoint requires a Bearer token');
  let claims: Claims;
  try {
    claims = await ctx.tokens.verify(token);
  } catch (e) {
    // An expired token is named as such; other failures share one message that does not say which
    // check failed.
    const reason =
      e instanceof TokenRefused && e.reason === 'expired'
        ? 'token is expired'
        : 'unable to parse or verify signature';
    throw authError(403, 'bad_jwt', `invalid JWT: ${reason}`);
  }
  // A valid signature is not enough: the role must be that of a signed-in user, and sub is needed
  // as the user id in the queries below.
  if (claims.role !== 'authenticated' || !claims.sub) {
    throw authError(403, 'bad_jwt', 'invalid JWT: not a user token');
  }
  const user = await ctx.db.transaction(async (q) => {
    // The session must exist and belong to the token's user. A token without session_id binds
    // null, and a comparison with null matches no row, so it is refused too.
    const open = await q.query('select 1 from auth.sessions where id = $1 and user_id = $2', [
      claims.session_id ?? null,
      claims.sub,
    ]);
    return open.rows.length === 0 ? undefined : userById(q, claims.sub!);
  });
  if (!user) {
    throw authError(
      403,
      'session_not_found',
      'Session from session_id claim in JWT does not exist',
    );
  }
  return { claims, user };
}

async function updateUser(ctx: AuthContext, req: IncomingMessage) {
  // The session is checked before the body is read, so a request without a valid token is turned
  // away first.
  const { claims, user } = await sessionUser(ctx, req);
  const body = await readJsonObject(req);
  // Checked ahead of the password, so a request that names both an address and a password changes
  // neither.
  if (body.email !== undefined || body.phone !== undefined) {
    throw authError(
      422,
      'validation_failed',
      'Changing the e-mail address or phone is not supported',
    );
  }
  if (body.password !== undefined) {
    const password = text(body.password);
    const problem = passwordProblem(password);
    if (problem) throw authError(422, problem.code, problem.message);
    // The stored value is a hash, so the old and new passwords cannot be compared as strings; the
    // new one is checked against the hash as in a sign-in.
    if (await passwordMatches(password, user.encrypted_password)) {
      throw authError(
        422,
        'same_password',
        'New password should be different from the old password.',
      );
    }
    // Password hashing is slow on purpose, so it is finished before the transaction opens and
    // takes hold of the database.
    const hash = await hashPassword(password);
    // As on the hosted service, a new password ends every other session of the user: whoever
    // held the old one keeps no way in.
    await ctx.db.transaction(async (q) => {
      await q.query(
        'update auth.users set encrypted_password = $1, updated_at = now() where id = $2',
        [hash, user.id],
      );
      // claims.session_id is certain to be set here, because sessionUser refuses a token without
      // it. With null, id <> $2 would match no row and the other sessions would stay open.
      await q.query('delete from auth.sessions where user_id = $1 and id <> $2', [
        user.id,
        claims.session_id,
      ]);
    });
  }
  // Read again so that the answer shows the new updated_at. A body without a password comes
  // straight here and gets the user unchanged.
  return userJson((await ctx.db.transaction((q) => userById(q, user.id)))!);
}

/**
 * The scope "local" ends the session of this token and "others" ends the rest. A missing or
 * unknown scope counts as global and ends them all.
 */
async function logout(ctx: AuthContext, req: IncomingMessage, query: URLSearchParams) {
  const { claims } = await sessionUser(ctx, req);
  const scope = query.get('scope') ?? 'global';
  // Statement and parameters are chosen as a pair, so the number of values fits the placeholders.
  const [sql, params] =
    scope === 'local'
      ? ['delete from auth.sessions where id = $1', [claims.session_id]]
      : scope === 'others'
        ? [
            'delete from auth.sessions where user_id = $1 and id <> $2',
            [claims.sub, claims.session_id],
          ]
        : ['delete from auth.sessions where user_id = $1', [claims.sub]];
  await ctx.db.transaction((q) => q.query(sql, params));
}

/** The address a mail link leads back to: an app origin that the request names, or the site. */
function redirectTarget(ctx: AuthContext, requested: string | null): string {
  // Applied when the mail is written and again when the link is opened, because redirect_to sits
  // in the link's query and may have been changed in between.
  return requested && isAllowedRedirect(requested, ctx.corsOrigins) ? requested : ctx.siteUrl;
}

/**
 * Every reset request is answered this long after it arrived, whatever its address: the lookup
 * and the mail run beside the wait, so the answer's time tells nothing of the account. The wait
 * is longer than that work takes, so the mail is in the mailbox by the answer.
 */
export const RECOVER_ANSWER_MS = 300;

/** The password-reset mail for `email`, when an account has that address. */
async function sendRecoveryMail(ctx: AuthContext, email: string, redirectTo: string | null) {
  const token = randomBytes(32).toString('base64url');
  // The update is also the lookup: it returns no row for an unknown address. Since it overwrites
  // recovery_token, a new request makes an earlier link of that account useless.
  const user = await ctx.db.transaction(async (q) => {
    const { rows } = await q.query<{ id: string; email: string }>(
      `update auth.users set recovery_token = $1, recovery_sent_at = now()
        where ${ACCOUNT_ADDRESS_SQL} = $2 returning id::text, email`,
      [sha256(token), email],
    );
    return rows[0];
  });
  if (!user) {
    ctx.log(`password reset asked for an unknown address; no mail sent`);
    return;
  }
  const link =
    `${ctx.publicUrl}/auth/v1/verify?token=${token}&type=recovery` +
    `&redirect_to=${encodeURIComponent(redirectTarget(ctx, redirectTo))}`;
  // Written after the transaction has ended, so the token is stored by the time the link can be
  // read. The mail goes to the address as stored, not to the spelling in the request.
  const path = await deliverMail(ctx.mailboxDir, {
    to: user.email,
    subject: 'Reset Your Password',
    text: `Follow this link to reset the password for your user:\n\n${link}\n`,
  });
  // The link signs its holder in: the log names the mail, the mailbox file holds the link.
  ctx.log(`mail "Reset Your Password" to ${user.email} written to ${path}`);
}

async function recover(ctx: AuthContext, body: Record<string, unknown>, query: URLSearchParams) {
  const email = addressOf(body);
  if (!/^[^@\s]+@[^@\s]+$/.test(email)) throw badAddress();
  // The timer starts before the mail work, so the two overlap: 40 ms of work still gives an answer
  // after about 300 ms, not 340.
  const answer = new Promise((done) => setTimeout(done, RECOVER_ANSWER_MS));
  // The answer is the same whether or not the account exists, and whether or not the mail went.
  sendRecoveryMail(ctx, email, query.get('redirect_to')).catch((e: unknown) => {
    console.error(
      `[backend] the password-reset mail failed: ${e instanceof Error ? e.message : String(e)}`,
    );
  });
  // Waits for the timer alone. A failed mail was caught and logged above, so it neither changes
  // the answer nor becomes an unhandled rejection.
  await answer;
}

/**
 * Both outcomes redirect the browser to the app, with either a session or an error in the
 * fragment, because a person following a mail link could do little with a JSON error.
 */
async function verifyLink(ctx: AuthContext, res: ServerResponse, query: URLSearchParams) {
  const target = redirectTarget(ctx, query.get('redirect_to'));
  const token = query.get('token') ?? '';
  // Another type or an empty token skips the database. Otherwise one update checks the token and
  // its age and clears it, so two simultaneous visits cannot both get a session.
  const session =
    query.get('type') !== 'recovery' || token === ''
      ? undefined
      : await ctx.db.transaction(async (q) => {
          const { rows } = await q.query<{ id: string }>(
            `update auth.users set recovery_token = null, recovery_sent_at = null, last_sign_in_at = now()
              where recovery_token = $1 and recovery_sent_at > now() - make_interval(hours => $2)
              returning id::text`,
            [sha256(token), RECOVERY_LINK_HOURS],
          );
          // The session is opened in the transaction that clears the token, so if opening it
          // fails, the link is not used up.
          return rows[0] ? issueSession(ctx, q, (await userById(q, rows[0].id))!) : undefined;
        });
  // Browsers do not send the fragment to the server, so the tokens stay out of the requests made
  // for the app's page.
  const fragment = session
    ? new URLSearchParams({
        access_token: session.access_token,
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: session.refresh_token,
        token_type: 'bearer',
        type: 'recovery',
      })
    : new URLSearchParams({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      });
  // A fragment already in the target is cut off, since an address can hold just one: "/app#old"
  // becomes "/app#access_token=...".
  sendEmpty(res, 303, { Location: `${target.split('#')[0]}#${fragment.toString()}` });
}

/** `/auth/v1/...`; `path` is what follows `/auth/v1`. */
export async function handleAuth(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  ctx: AuthContext,
): Promise<void> {
  const route = `${req.method} ${path}`;
  // The mail link is opened by a browser, without an API key.
  if (route === 'GET /verify') return verifyLink(ctx, res, query);
  try {
    // The caller's identity is not used here; the call matters for the errors it throws.
    await identifyCaller(req, query, ctx.tokens, 'required');
  } catch (e) {
    if (
      e instanceof CredentialsRefused &&
      (e.reason === 'no_api_key' || e.reason === 'bad_api_key')
    ) {
      throw new HttpError(401, {
        message: e.reason === 'no_api_key' ? 'No API key found in request' : 'Invalid API key',
      });
    }
    // A bad bearer token is judged by the endpoint that needs one.
    if (!(e instanceof CredentialsRefused)) throw e;
  }
  switch (route) {
    case 'POST /token': {
      // The body is read before the grant is judged, so malformed JSON is reported as bad_json
      // even when the grant type is unknown.
      const body = await readJsonObject(req);
      const grant = query.get('grant_type');
      if (grant === 'password') return sendJson(res, 200, await passwordGrant(ctx, req, body));
      if (grant === 'refresh_token') return sendJson(res, 200, await refreshGrant(ctx, body));
      throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    case 'GET /user':
      return sendJson(res, 200, userJson((await sessionUser(ctx, req)).user));
    case 'PUT /user':
      return sendJson(res, 200, await updateUser(ctx, req));
    case 'POST /logout':
      await logout(ctx, req, query);
      return sendEmpty(res, 204);
    case 'POST /recover':
      await recover(ctx, await readJsonObject(req), query);
      return sendJson(res, 200, {});
    default:
      // Also reached by a known path with another method, such as GET /token. The API key was
      // checked before, so without one the answer is 401 and not 404.
      throw authError(404, 'not_found', 'Not found');
  }
}

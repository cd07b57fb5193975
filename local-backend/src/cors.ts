import type { IncomingMessage, ServerResponse } from 'node:http';

// The app runs from Vite (any local port), from Capacitor's WebView, or from one of the origins
// the backend is given (for example a phone on the LAN reaching a development machine).
const LOCAL_ORIGIN =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/;

/** Whether the app may be served from this origin (also the rule for redirect addresses). */
export function isAppOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  return LOCAL_ORIGIN.test(origin) || extraOrigins.includes(origin);
}

/** The phone app's own link for the password-reset mail (also in supabase/config.toml's redirect list). */
const APP_REDIRECTS = ['br.com.orvik.pet://resetpassword'];

/** Whether a mail link may lead to `address`: an app origin's page, or the phone app's own link. */
export function isAllowedRedirect(address: string, extraOrigins: readonly string[]): boolean {
  if (APP_REDIRECTS.includes(address)) return true;
  try {
    return isAppOrigin(new URL(address).origin, extraOrigins);
  } catch {
    return false;
  }
}

const ALLOWED_HEADERS =
  'authorization, apikey, content-type, prefer, accept, accept-profile, content-profile, range, ' +
  'x-client-info, x-upsert, cache-control, x-supabase-api-version, x-retry-count';

/** Adds the CORS headers for an allowed origin; answers a preflight and returns true when it was one. */
export function handleCors(
  req: IncomingMessage,
  res: ServerResponse,
  extraOrigins: readonly string[],
): boolean {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  const allowed = origin !== undefined && isAppOrigin(origin, extraOrigins);
  if (allowed) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Expose-Headers', 'Content-Range, Content-Length, ETag');
  }
  if (req.method !== 'OPTIONS') return false;
  if (allowed) {
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '86400');
  }
  res.writeHead(allowed ? 204 : 403);
  res.end();
  return true;
}

-- Sessions and refresh tokens of the local backend's sign-in, under the hosted service's names.
-- Only the server itself reads these tables; the request roles get no access to them.
-- Applied at every start after the migrations; safe to run again.

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists sessions_user_id_idx on auth.sessions (user_id);

-- `token` holds the SHA-256 of the refresh token, never the token itself.
create table if not exists auth.refresh_tokens (
  id bigint generated always as identity primary key,
  token varchar(255) not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent varchar(255),
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

-- The password-reset link: auth.users.recovery_token holds the SHA-256 of its one-time token.
alter table auth.users add column if not exists recovery_sent_at timestamptz;

-- Failed sign-ins of the last minutes, by account and by address, for the sign-in throttle.
create table if not exists auth.sign_in_failures (
  key text not null,
  at_ms bigint not null
);
create index if not exists sign_in_failures_key_idx on auth.sign_in_failures (key, at_ms);

revoke all on auth.sessions, auth.refresh_tokens, auth.sign_in_failures from anon, authenticated;

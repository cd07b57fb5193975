// @vitest-environment node
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SupaFlow } from '@/backend/supabase/supabase';
import { startLocalBackendForTests } from '@/test/local_backend';
import {
  createMemoryKeyValueStore,
  setKeyValueStore,
} from '@/platform/key_value_store/key_value_store';
import { PASSWORD_RESET_APP_LINK } from '@/platform/app_links/app_links';
import { authManager, resetAuthForTests } from './auth_util';
import { signInWithPasswordResetLink } from './password_reset_link';
import { recordSnackBars } from '@/test/snack_bars';

// The phone: the mail's link must lead back into the app.
vi.mock('@capacitor/core', async (original) => {
  const actual = await original<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => true } };
});

const vigia = 'vigia@empresa-a.example';
const backend = startLocalBackendForTests('password-reset-link');

beforeEach(async () => {
  resetAuthForTests();
  SupaFlow.resetForTests();
  setKeyValueStore(createMemoryKeyValueStore());
  await SupaFlow.initialize({ supabaseUrl: backend().url, supabaseAnonKey: backend().anonKey });
});
afterEach(async () => {
  await SupaFlow.client.auth.signOut({ scope: 'local' });
  SupaFlow.resetForTests();
});

/** Where the link of the latest reset mail leads: the phone's browser is sent on there. */
async function followMailLink(): Promise<string> {
  const names = (await readdir(backend().mailboxDir)).sort();
  const mail = await readFile(join(backend().mailboxDir, names.at(-1)!), 'utf8');
  const link = /https?:\/\/\S+/.exec(mail)![0];
  const answer = await fetch(link, { redirect: 'manual' });
  return answer.headers.get('location') ?? '';
}

describe('the password-reset link on the phone', { timeout: 30_000 }, () => {
  it('leads into the app and signs the user in; a used link is refused with its reason', async () => {
    await authManager().resetPassword(recordSnackBars(), vigia);
    const target = await followMailLink();
    expect(target.startsWith(`${PASSWORD_RESET_APP_LINK}#`)).toBe(true);

    expect(await signInWithPasswordResetLink(target)).toBeUndefined();
    expect((await SupaFlow.client.auth.getUser()).data.user?.email).toBe(vigia);

    await SupaFlow.client.auth.signOut({ scope: 'local' });
    const again = await followMailLink();
    expect(await signInWithPasswordResetLink(again)).toBe('Email link is invalid or has expired');
    expect((await SupaFlow.client.auth.getSession()).data.session).toBeNull();
  });

  it('refuses a link without a session', async () => {
    expect(await signInWithPasswordResetLink(`${PASSWORD_RESET_APP_LINK}#type=recovery`)).toBe(
      'Email link is invalid or has expired',
    );
  });
});

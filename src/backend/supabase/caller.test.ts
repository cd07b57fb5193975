/*
 * Checks that the caller functions follow the test session through sign-in and sign-out, and agree
 * with the auth layer's own getters. The last case counts user-change notifications instead, with
 * a spy subscribed only for part of the sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import { onCurrentUserChange } from '@/auth/base_auth_user_provider';
import { currentJwtToken, currentUserEmail, currentUserUid } from '@/auth/supabase_auth/auth_util';
import { signInTestUser, signOutTestUser } from '@/test/signed_in_user';
import { callerAccessToken, callerCompanyId, callerEmail, callerId } from './caller';

describe('the caller of the data layer', () => {
  it('is the signed-in user, as the auth layer tells it too', () => {
    signInTestUser({ uid: 'u9', email: 'bia@x.example', empresaId: 3, accessToken: 't9' });
    expect([callerId(), callerEmail(), callerAccessToken(), callerCompanyId()]).toEqual([
      'u9',
      'bia@x.example',
      't9',
      3,
    ]);
    expect([currentUserUid(), currentUserEmail(), currentJwtToken()]).toEqual([
      'u9',
      'bia@x.example',
      't9',
    ]);
  });

  it('is nobody once signed out', () => {
    signInTestUser();
    signOutTestUser();
    expect([callerId(), callerEmail(), callerAccessToken(), callerCompanyId()]).toEqual([
      '',
      '',
      '',
      0,
    ]);
  });

  it('tells a change of user, not a new sign-in of the same one', () => {
    const changed = vi.fn();
    const stop = onCurrentUserChange(changed);
    signInTestUser({ uid: 'u1' });
    signInTestUser({ uid: 'u1', accessToken: 'refreshed' });
    signInTestUser({ uid: 'u2' });
    signOutTestUser();
    stop();
    signInTestUser();
    // The three calls are the sign-in of u1, the switch to u2 and the sign-out. The refreshed
    // token of u1 adds none, and the sign-in after `stop()` goes unheard.
    expect(changed).toHaveBeenCalledTimes(3);
  });
});

import { FFAppState } from '@/app_state';
import { currentUserEmail } from '@/auth/supabase_auth/auth_util';
import { highResLogoUrl } from '@/components/high_res_logo_url';

/** The signed-in user's name, e-mail and photo (the logo without a photo), on one line. */
export function UsuarioLogadoLinha() {
  const dataUser = FFAppState.instance.dataUser;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 500 }}>{dataUser.nome}</div>
        <div style={{ fontSize: 12, fontWeight: 200 }}>{currentUserEmail()}</div>
      </div>
      <img
        src={dataUser.foto || highResLogoUrl()}
        alt=""
        width={40}
        height={40}
        style={{ borderRadius: '50%', objectFit: 'cover' }}
      />
    </div>
  );
}

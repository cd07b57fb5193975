import { FFAppState } from '@/app_state';

/**
 * Empties the signed-in user's record and its stored copy, at every sign-out: the next person to
 * sign in on this phone must not run with this user's company or type.
 */
export function forgetSignedInUser(): void {
  FFAppState.instance.updateDataUserStruct((user) => {
    user.nome = undefined;
    user.telefone = undefined;
    user.foto = undefined;
    user.whatsapp = undefined;
    user.empresaId = undefined;
    user.tipoUser = undefined;
  });
}

import { FFAppState } from '@/app_state';

// On its way out: the domain modules take the company from the data layer's caller.

/** The company whose catalogues the user works on: that of the user record, 0 without one. */
export function companyId(): number {
  return FFAppState.instance.dataUser.empresaId ?? 0;
}

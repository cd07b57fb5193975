/**
 * The control types of a controlled access, stored verbatim in `acesso_controlado.tipo_controle`
 * and `qrcode_mac.tipo_controle`. The backend holds the rule (a code is a lock box when it is
 * marked `box` or has the physical type); this is the app's one copy of it.
 */

/** An access guarded by a lock box at the entry point, opened over Bluetooth. */
export const CONTROLE_BOX = 'Físico (Box)';
/** An access whose code the system made, with no lock box. */
export const CONTROLE_VIRTUAL = 'Virtual (Sistema)';

export const TIPOS_DE_CONTROLE = [CONTROLE_BOX, CONTROLE_VIRTUAL] as const;

/** Whether a code, or an access by its control type, is a lock box. */
export function eBox(tipoControle: string | null | undefined, box?: boolean | null): boolean {
  return box === true || tipoControle === CONTROLE_BOX;
}

/** The button of the last tab, by the confirmation and the three checks, first match wins. */
export type PassoFinal =
  'Próximo' | 'Selfie' | 'Assinatura Supervisor' | 'Assinatura Vigia' | 'Abrir PET';

export function passoFinal(flags: {
  episConfirmados: boolean;
  selfieOk: boolean;
  assinaturaSupervisorOk: boolean;
  assinaturaVigiaOk: boolean;
}): PassoFinal {
  const key = [
    flags.episConfirmados,
    flags.selfieOk,
    flags.assinaturaSupervisorOk,
    flags.assinaturaVigiaOk,
  ]
    .map((flag) => (flag ? 1 : 0))
    .join('');
  switch (key) {
    case '0000':
      return 'Próximo';
    case '1000':
      return 'Selfie';
    case '1100':
      return 'Assinatura Supervisor';
    case '1110':
      return 'Assinatura Vigia';
    default:
      return 'Abrir PET';
  }
}

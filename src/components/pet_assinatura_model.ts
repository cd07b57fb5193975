import { FFModel } from '@/ff/ff_model';

/** Which object a signature becomes and where its address is stored. */
export interface AssinaturaMode {
  titulo: string;
  /** The start of the object's name in the PET's folder; each upload adds a random part. */
  nomeBase: string;
  /** The row and column that receive the object's public address. */
  store:
    { table: 'pet'; column: 'assinatura_supervisor' | 'assinatura_vigia' } | { table: 'pet_pausa' };
}

export function assinaturaMode(tipo: string, pausa: boolean): AssinaturaMode {
  const supervisor = tipo === 'assinatura_supervisor';
  const titulo = supervisor ? 'Assinatura do Supervisor' : 'Assinatura do Vigia';
  if (pausa) return { titulo, nomeBase: tipo.replace(/\.png$/, ''), store: { table: 'pet_pausa' } };
  return supervisor
    ? {
        titulo,
        nomeBase: 'assinatura_supervisor',
        store: { table: 'pet', column: 'assinatura_supervisor' },
      }
    : {
        titulo,
        nomeBase: 'assinatura_vigia',
        store: { table: 'pet', column: 'assinatura_vigia' },
      };
}

export class PetAssinaturaModel extends FFModel {}

import { FFModel } from '@/ff/ff_model';

/** Which object a signature becomes and where its address is stored. */
export interface AssinaturaMode {
  titulo: string;
  /** The object's name in the PET's folder. */
  fileName: string;
  /** The row and column that receive the object's public address. */
  store:
    { table: 'pet'; column: 'assinatura_supervisor' | 'assinatura_vigia' } | { table: 'pet_pausa' };
}

export function assinaturaMode(tipo: string, pausa: boolean): AssinaturaMode {
  const supervisor = tipo === 'assinatura_supervisor';
  const titulo = supervisor ? 'Assinatura do Supervisor' : 'Assinatura do Vigia';
  if (pausa) return { titulo, fileName: tipo, store: { table: 'pet_pausa' } };
  return supervisor
    ? {
        titulo,
        fileName: 'assinatura_supervisor.png',
        store: { table: 'pet', column: 'assinatura_supervisor' },
      }
    : {
        titulo,
        fileName: 'assinatura_vigia.png',
        store: { table: 'pet', column: 'assinatura_vigia' },
      };
}

export class PetAssinaturaModel extends FFModel {}

import { supaSerialize } from '../row';
import { PetRow } from '../tables/pet';
import { PetPausaRow } from '../tables/pet_pausa';
import { argumento, chamar, exigirId, linhaDa } from './comum';
import { colunasDoRegistro } from './emissao';
import type { RegistroPreEntrada } from './regras';

/**
 * Every change of a PET's status is one call of the backend, which writes the PET and its record
 * rows together, at its own clock, or nothing at all.
 */

/**
 * Starts the caller's PET in "Abrindo" on an access; given his own PET still being issued on that
 * space (`substituirPetId`), it replaces it in the same step.
 */
export async function iniciarPet(acessoId: number, substituirPetId?: number): Promise<PetRow> {
  const resposta = await chamar('pet_iniciar', {
    p_acesso_id: argumento(exigirId(acessoId, 'o acesso da PET')),
    p_substituir_pet_id:
      substituirPetId === undefined ? null : argumento(exigirId(substituirPetId, 'a PET')),
  });
  return new PetRow(linhaDa(resposta));
}

/**
 * Opens a PET being issued: its pre-entry record as `registro` holds it (absent: as stored), its
 * attendant and the status "Aberta" at the backend's clock. The backend refuses, naming what is
 * missing, unless every gate of the issuing holds.
 */
export async function abrirPet(petId: number, registro?: RegistroPreEntrada): Promise<PetRow> {
  const resposta = await chamar('pet_abrir', {
    p_pet_id: argumento(exigirId(petId, 'a PET')),
    p_registro: registro ? JSON.stringify(colunasDoRegistro(registro)) : null,
  });
  return new PetRow(linhaDa(resposta));
}

/** Pauses an open PET: its pause row, with the attendant in charge, and the status "Pausada". */
export async function pausarPet(petId: number, descricao: string): Promise<PetPausaRow> {
  const resposta = await chamar('pet_pausar', {
    p_pet_id: argumento(exigirId(petId, 'a PET')),
    p_descricao: descricao,
  });
  return new PetPausaRow(linhaDa(resposta));
}

/** The reactivation wizard's answers about the pause being ended. */
export interface RetornoDaPausa {
  mudancaRisco: boolean;
  vigiaPresente: boolean;
  monitorouAtmosfera: boolean;
  testeAtmosfera: Date | null;
  oxigenio: number | null;
  inflamaveis: number | null;
  poeiras: number | null;
  /** The attendant handed over during the wizard (his signature is the pause's), or none. */
  novoVigiaId: string | null;
}

/** Reopens a paused PET: the return of its pause, at the backend's clock, and "Aberta" again. */
export async function reativarPet(
  petId: number,
  pausaId: number,
  r: RetornoDaPausa,
): Promise<PetRow> {
  const resposta = await chamar('pet_reativar', {
    p_pet_id: argumento(exigirId(petId, 'a PET')),
    p_pausa_id: argumento(exigirId(pausaId, 'a pausa')),
    p_mudanca_risco: argumento(r.mudancaRisco),
    p_vigia_presente: argumento(r.vigiaPresente),
    p_monitorou_atmosfera: argumento(r.monitorouAtmosfera),
    p_teste_atmosfera: r.testeAtmosfera ? supaSerialize(r.testeAtmosfera) : null,
    p_oxigenio: argumento(r.oxigenio),
    p_inflamaveis_lie: argumento(r.inflamaveis),
    p_poeiras_fumos_nevoas_toxicas_mg_m3: argumento(r.poeiras),
    p_trocou_vigia: argumento(r.novoVigiaId !== null),
    p_novo_vigia_id: r.novoVigiaId,
  });
  return new PetRow(linhaDa(resposta));
}

export const ENCERRADA_PELO_SUPERVISOR = 'Encerrada pelo Supervisor.';
export const ENCERRADA_POR_MUDANCA_DE_RISCO = 'Encerrada por mudança de risco';
export const ENCERRADA_PELA_AUSENCIA_DO_VIGIA = 'Encerrada pela ausência do Vigia durante a pausa.';

/** A close: by the supervisor from the menu, or from the reactivation wizard's first step. */
export type Encerramento =
  | { motivo: 'supervisor'; termino: Date | null; obs: string }
  | { motivo: 'mudanca_risco' | 'ausencia_vigia'; pausaId: number };

/**
 * Closes an open or paused PET, for good. The end lies between its opening and now (the backend's
 * clock, a minute of slack); absent, it is now.
 */
export async function encerrarPet(petId: number, e: Encerramento): Promise<PetRow> {
  const pet = argumento(exigirId(petId, 'a PET'));
  const args: Record<string, string | null> =
    e.motivo === 'supervisor'
      ? {
          p_pet_id: pet,
          p_data_termino: e.termino ? supaSerialize(e.termino) : null,
          p_obs: e.obs,
          p_status_encerramento: ENCERRADA_PELO_SUPERVISOR,
        }
      : {
          p_pet_id: pet,
          p_data_termino: null,
          p_obs: null,
          p_status_encerramento:
            e.motivo === 'mudanca_risco'
              ? ENCERRADA_POR_MUDANCA_DE_RISCO
              : ENCERRADA_PELA_AUSENCIA_DO_VIGIA,
          p_pausa_id: argumento(exigirId(e.pausaId, 'a pausa')),
          p_mudanca_risco: e.motivo === 'mudanca_risco' ? 'true' : null,
          p_vigia_presente: e.motivo === 'ausencia_vigia' ? 'false' : null,
        };
  return new PetRow(linhaDa(await chamar('pet_encerrar', args)));
}

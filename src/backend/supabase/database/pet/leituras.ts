import {
  AcessoControladoViewTable,
  type AcessoControladoViewRow,
} from '../tables/acesso_controlado_view';
import { EspacosTable } from '../tables/espacos';
import { EspacosStatusTable } from '../tables/espacos_status';
import { PetTable, type PetRow } from '../tables/pet';
import { PetDetalhesViewTable, type PetDetalhesViewRow } from '../tables/pet_detalhes_view';
import {
  PetSupervisorEspacosTable,
  type PetSupervisorEspacosRow,
} from '../tables/pet_supervisor_espacos';
import { UsersTable, type UsersRow } from '../tables/users';
import { exigirId, exigirTexto, usuarioDaSessao } from './comum';
import { STATUS_PET } from './regras';

/** The reads of the PET lists, the PET menu and the start of a PET. */

/** Reads the rows from position `from` to `to` (both counted, from 0) of a list's order. */
export type PaginaDeLista<R> = (from: number, to: number) => Promise<R[]>;

/** A page of every PET the signed-in user supervises (of one space, when named), newest first. */
export function paginaMinhasPets(
  espacoNome: string | undefined,
): PaginaDeLista<PetDetalhesViewRow> {
  return async (from, to) =>
    new PetDetalhesViewTable().queryRows((q) => {
      const doSupervisor = q.eq('supervisor_id', usuarioDaSessao());
      return (espacoNome ? doSupervisor.eq('espaco_nome', espacoNome) : doSupervisor)
        .order('data_emissao')
        .order('pet_id')
        .range(from, to);
    });
}

/** The spaces of the signed-in user's PETs, for the filter of "Minhas PETs". */
export function lerEspacosDoSupervisor(): Promise<PetSupervisorEspacosRow[]> {
  const supervisor = usuarioDaSessao();
  return new PetSupervisorEspacosTable().queryRows((q) => q.eq('supervisor_id', supervisor));
}

/** The PET's detail row as stored now; undefined when there is none (or the user may not see it). */
export async function lerDetalhesDaPet(petId: number): Promise<PetDetalhesViewRow | undefined> {
  const id = exigirId(petId, 'a PET');
  const [row] = await new PetDetalhesViewTable().queryRows((q) => q.eq('pet_id', id));
  return row;
}

/** The PET's status as stored now; undefined when it cannot be found. */
export async function lerStatusDaPet(petId: number): Promise<string | undefined> {
  const id = exigirId(petId, 'a PET');
  const [pet] = await new PetTable().queryRows((q) => q.eq('id', id));
  return pet?.status ?? undefined;
}

/** A user's row of `users`; undefined when there is none. */
export async function lerUsuario(usuarioId: string): Promise<UsersRow | undefined> {
  const id = exigirTexto(usuarioId, 'o usuário');
  const [row] = await new UsersTable().queryRows((q) => q.eq('id', id));
  return row;
}

// ---- The start of a PET ----

/** The accesses whose QR code is `qrcode` (the first one found is the one read). */
export function lerAcessosDoQrCode(qrcode: string): Promise<AcessoControladoViewRow[]> {
  return new AcessoControladoViewTable().queryRows((q) => q.eq('qrcode', qrcode));
}

/** A space's controlled accesses. */
export function lerAcessosDoEspaco(espacoId: number): Promise<AcessoControladoViewRow[]> {
  const id = exigirId(espacoId, 'o espaço confinado');
  return new AcessoControladoViewTable().queryRows((q) => q.eq('espaco_id', id));
}

/** The PETs of an access that are not closed, as the database's one-per-access rule counts them. */
export function lerPetsEmAndamentoDoAcesso(acessoId: number): Promise<PetRow[]> {
  const id = exigirId(acessoId, 'o acesso');
  return new PetTable().queryRows((q) =>
    q.eq('acesso_id', id).neq('status', STATUS_PET.encerrada).order('id', true),
  );
}

/** What the start of a PET asks of its space: whether it is registered and allows several PETs. */
export interface EspacoParaInicio {
  cadastroConcluido: boolean;
  multiplasPet: boolean;
}

export async function lerEspacoParaInicio(espacoId: number): Promise<EspacoParaInicio> {
  const id = exigirId(espacoId, 'o espaço confinado');
  const [[espaco], [status]] = await Promise.all([
    new EspacosTable().queryRows((q) => q.eq('id', id)),
    new EspacosStatusTable().queryRows((q) => q.eq('id', id)),
  ]);
  return {
    // A space the user cannot read is no space he may start a PET on.
    cadastroConcluido: status?.cadastroConcluido ?? false,
    multiplasPet: espaco?.multiplasPet ?? false,
  };
}

/** The rescue procedure of a space, or undefined when it has none. */
export async function lerProcedimentoResgateDoEspaco(
  espacoId: number,
): Promise<number | undefined> {
  const id = exigirId(espacoId, 'o espaço confinado');
  const [espaco] = await new EspacosTable().queryRows((q) => q.eq('id', id));
  return espaco?.procedimentoResgateId ?? undefined;
}

export const CADASTRO_NAO_CONCLUIDO =
  'O cadastro deste espaço confinado não foi concluído. Conclua o cadastro antes de abrir uma PET.';

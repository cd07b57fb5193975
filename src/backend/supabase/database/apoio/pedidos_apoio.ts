import { callerAccessToken, callerId } from '../../caller';
import { procedureError, SolicitarApoioCall } from '@/backend/api_requests/api_calls';
import { RecusaDoApp } from '@/backend/falha';
import { getCurrentTimestamp } from '@/ff/ff_util';
import { supaSerialize } from '../row';
import { PetApoioDetalhesTable, type PetApoioDetalhesRow } from '../tables/pet_apoio_detalhes';
import type { StatusApoio } from './status_apoio';

/** The three kinds of help, in the order the form checks them. */
export const TIPOS_APOIO = ['pessoas', 'equipamentos', 'gases'] as const;
export type TipoApoio = (typeof TIPOS_APOIO)[number];

/** What the user is asked when a kind of help is switched on without a description. */
export const FALTA_DESCRICAO: Readonly<Record<TipoApoio, string>> = {
  pessoas: 'Descreva o pedido de apoio para mão-de-obra.',
  equipamentos: 'Descreva o pedido de apoio para equipamentos.',
  gases: 'Descreva o pedido de apoio para medição de gases tóxicos.',
};

/** One kind of help of a request: asked for or not, and its description as typed. */
export interface ItemDoPedido {
  pedido: boolean;
  descricao: string;
}

export type PedidoDeApoio = Readonly<Record<TipoApoio, ItemDoPedido>>;

/** A description of blanks only describes nothing. */
export function descricaoEmBranco(descricao: string): boolean {
  return descricao.trim() === '';
}

/** The first kind of help asked for without a description, in the form's order. */
export function descricaoQueFalta(pedido: PedidoDeApoio): TipoApoio | undefined {
  return TIPOS_APOIO.find(
    (tipo) => pedido[tipo].pedido && descricaoEmBranco(pedido[tipo].descricao),
  );
}

/**
 * Asks for support on an open PET: the backend marks the PET and stores the request in one step,
 * with the signed-in user as requester and its own clock as the request's time. A kind of help
 * asked for without a description is refused before anything is sent; the texts go as typed.
 */
export async function solicitarApoio(petId: number, pedido: PedidoDeApoio): Promise<void> {
  const falta = descricaoQueFalta(pedido);
  if (falta) throw new RecusaDoApp(FALTA_DESCRICAO[falta]);
  const resposta = await SolicitarApoioCall.call({
    petId,
    dataSolicitacao: supaSerialize(getCurrentTimestamp()),
    pessoas: pedido.pessoas.pedido,
    equipamentos: pedido.equipamentos.pedido,
    medirGases: pedido.gases.pedido,
    descPessoas: pedido.pessoas.descricao,
    descEqtos: pedido.equipamentos.descricao,
    descGases: pedido.gases.descricao,
    token: callerAccessToken(),
  });
  if (!resposta.succeeded) throw procedureError(resposta);
}

/**
 * The rows `from` to `to` (counted from 0) of the signed-in user's support requests of one
 * status, or of all of them, oldest first.
 */
export function lerPedidosDeApoio(
  status: StatusApoio | 'Todos',
  from: number,
  to: number,
): Promise<PetApoioDetalhesRow[]> {
  return new PetApoioDetalhesTable().queryRows((query) => {
    const doUsuario = query.eqOrNull('supervisor_id', callerId());
    const escolhidos = status === 'Todos' ? doUsuario : doUsuario.eq('pet_apoio_status', status);
    return escolhidos.order('data_solicitacao', true).order('pet_apoio_id', true).range(from, to);
  });
}

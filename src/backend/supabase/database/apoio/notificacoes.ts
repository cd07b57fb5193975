import { callerId } from '../../caller';
import type { SupabaseFilterBuilder } from '../table';
import { NotificacoesViewTable, type NotificacoesViewRow } from '../tables/notificacoes_view';

/** The channel of the notifications shown in the app. */
export const CANAL_PLATAFORMA = 'plataforma';

/** The filters of the notification list; an absent one lets every notification through. */
export interface FiltroNotificacoes {
  /** The originator's first name, exactly. */
  nome?: string;
  /** Created at or after. */
  inicial?: Date;
  /** Created at or before. */
  final?: Date;
  /** The event's detail text, exactly. */
  tipo?: string;
}

/** The signed-in user's notifications on the app's channel. */
function doUsuario(query: SupabaseFilterBuilder): SupabaseFilterBuilder {
  return query.eqOrNull('usuario_id', callerId()).eq('canal', CANAL_PLATAFORMA);
}

/** The rows `from` to `to` (counted from 0) of the notifications that pass `filtro`, newest first. */
export function lerNotificacoes(
  { nome, inicial, final, tipo }: FiltroNotificacoes,
  from: number,
  to: number,
): Promise<NotificacoesViewRow[]> {
  return new NotificacoesViewTable().queryRows((query) => {
    let filtered = doUsuario(query);
    if (nome) filtered = filtered.eq('usuario_primeiro_nome', nome);
    if (inicial) filtered = filtered.gte('data_criacao', inicial.toISOString());
    if (final) filtered = filtered.lte('data_criacao', final.toISOString());
    if (tipo) filtered = filtered.eq('evento_tipo_detalhes', tipo);
    return filtered.order('data_criacao').order('id').range(from, to);
  });
}

/** The first names and event details of all the user's notifications: the filters' options. */
export function lerOpcoesDasNotificacoes(): Promise<NotificacoesViewRow[]> {
  return new NotificacoesViewTable().queryRows(doUsuario, [
    'usuario_primeiro_nome',
    'evento_tipo_detalhes',
  ]);
}

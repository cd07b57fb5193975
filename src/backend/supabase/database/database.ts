// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.
import type { RowData, SupabaseDataRow } from './row';
import { EmpresaSetorRow } from './tables/empresa_setor';
import { UsersRow } from './tables/users';
import { UsersExamesProximosVencimentosRow } from './tables/users_exames_proximos_vencimentos';
import { EspacosRow } from './tables/espacos';
import { EspacosComEpcRow } from './tables/espacos_com_epc';
import { EspacosComEpiRow } from './tables/espacos_com_epi';
import { EspacosCroquiRow } from './tables/espacos_croqui';
import { EspacosCroquiDetalhesRow } from './tables/espacos_croqui_detalhes';
import { EspacosEpcRow } from './tables/espacos_epc';
import { EspacosEpiRow } from './tables/espacos_epi';
import { EspacosFotosRow } from './tables/espacos_fotos';
import { EspacosMedControlDescricaoRow } from './tables/espacos_med_control_descricao';
import { EspacosMedidasControlesRow } from './tables/espacos_medidas_controles';
import { EspacosRiscosRow } from './tables/espacos_riscos';
import { EspacosRiscosComDescricaoRow } from './tables/espacos_riscos_com_descricao';
import { EspacosStatusRow } from './tables/espacos_status';
import { EspacosTipoRow } from './tables/espacos_tipo';
import { EspacosTipoCategoriaRow } from './tables/espacos_tipo_categoria';
import { AcessoControladoRow } from './tables/acesso_controlado';
import { AcessoControladoViewRow } from './tables/acesso_controlado_view';
import { AcessosTiposRow } from './tables/acessos_tipos';
import { QrcodeMacRow } from './tables/qrcode_mac';
import { ProcedimentoResgateRow } from './tables/procedimento_resgate';
import { ProcedimentoResgateComEquipeRow } from './tables/procedimento_resgate_com_equipe';
import { ProcedimentoResgateFotosRow } from './tables/procedimento_resgate_fotos';
import { ProcedimentoResgateViewRow } from './tables/procedimento_resgate_view';
import { RiscosRow } from './tables/riscos';
import { RiscosCategoriaRow } from './tables/riscos_categoria';
import { RiscosMedidasControleRow } from './tables/riscos_medidas_controle';
import { RiscosEpiEquipamentosRow } from './tables/riscos_epi_equipamentos';
import { RiscosEpcEquipamentosRow } from './tables/riscos_epc_equipamentos';
import { EmpresaRow } from './tables/empresa';
import { EmpresaAreaRow } from './tables/empresa_area';
import { EmpresaDepartamentoRow } from './tables/empresa_departamento';
import { EmpresaLocalRow } from './tables/empresa_local';
import { EmpresaUnidadeRow } from './tables/empresa_unidade';
import { UsersDetalhesRow } from './tables/users_detalhes';
import { UsersTipoRow } from './tables/users_tipo';
import { UsersExamesRow } from './tables/users_exames';
import { UsersExamesAnexosRow } from './tables/users_exames_anexos';
import { UsersExamesHistoricoRow } from './tables/users_exames_historico';
import { UsersExamesResumoRow } from './tables/users_exames_resumo';
import { ExamesTipoRow } from './tables/exames_tipo';
import { EspacosComEpcResgateRow } from './tables/espacos_com_epc_resgate';
import { EspacosComEpiResgateRow } from './tables/espacos_com_epi_resgate';
import { EspacosEpcResgateRow } from './tables/espacos_epc_resgate';
import { EspacosEpiResgateRow } from './tables/espacos_epi_resgate';
import { EspacosFotosResgateRow } from './tables/espacos_fotos_resgate';
import { EspacosInfoRow } from './tables/espacos_info';
import { EspacosTrabalhosRow } from './tables/espacos_trabalhos';
import { ProcedimentoResgateEpcRow } from './tables/procedimento_resgate_epc';
import { ProcedimentoResgateEpiRow } from './tables/procedimento_resgate_epi';
import { ProcedimentoResgateEquipamentosRow } from './tables/procedimento_resgate_equipamentos';
import { RiscosComEspacosRow } from './tables/riscos_com_espacos';
import { RiscosEpiCategoriasRow } from './tables/riscos_epi_categorias';
import { RiscosEpiEquipamentosViewRow } from './tables/riscos_epi_equipamentos_view';
import { RiscosEpcCategoriasRow } from './tables/riscos_epc_categorias';
import { RiscosEpcEquipamentosViewRow } from './tables/riscos_epc_equipamentos_view';
import { EquipamentosRow } from './tables/equipamentos';
import { EquipamentosCategoriasRow } from './tables/equipamentos_categorias';
import { EquipamentosNr33Row } from './tables/equipamentos_nr33';
import { EquipamentosViewRow } from './tables/equipamentos_view';
import { PetRow } from './tables/pet';
import { PetDetalhesViewRow } from './tables/pet_detalhes_view';
import { PetEpcRow } from './tables/pet_epc';
import { PetEpiRow } from './tables/pet_epi';
import { PetEquipamentosRow } from './tables/pet_equipamentos';
import { PetEquipeResgateRow } from './tables/pet_equipe_resgate';
import { PetEquipeResgateDetalhesRow } from './tables/pet_equipe_resgate_detalhes';
import { PetEquipeResgateParticipantesRow } from './tables/pet_equipe_resgate_participantes';
import { PetGasesRow } from './tables/pet_gases';
import { PetPausaRow } from './tables/pet_pausa';
import { PetPausaGasesRow } from './tables/pet_pausa_gases';
import { PetPausaGasesDetalhesRow } from './tables/pet_pausa_gases_detalhes';
import { PetPausaMotivosRow } from './tables/pet_pausa_motivos';
import { PetRiscosRow } from './tables/pet_riscos';
import { PetSupervisorEspacosRow } from './tables/pet_supervisor_espacos';
import { PetTrabalhadoresRow } from './tables/pet_trabalhadores';
import { PetTrabalhadoresDetalhesRow } from './tables/pet_trabalhadores_detalhes';
import { PetTrabalhadoresDisponiveisRow } from './tables/pet_trabalhadores_disponiveis';
import { PetTrabalhadoresViewRow } from './tables/pet_trabalhadores_view';
import { PetTrabalhosExecutadosRow } from './tables/pet_trabalhos_executados';
import { ProcedimentoAntesRow } from './tables/procedimento_antes';
import { GasesToxicosRow } from './tables/gases_toxicos';
import { TrabalhosTipoRow } from './tables/trabalhos_tipo';
import { PetAbertaQtdRow } from './tables/pet_aberta_qtd';
import { PetAnexosRow } from './tables/pet_anexos';
import { PetIntervalosEnviadosRow } from './tables/pet_intervalos_enviados';
import { PetMedidasControleViewRow } from './tables/pet_medidas_controle_view';
import { PetNotificacoesRow } from './tables/pet_notificacoes';
import { PetPausaViewRow } from './tables/pet_pausa_view';
import { PetQtyByEmpresaRow } from './tables/pet_qty_by_empresa';
import { PetRealtimeRow } from './tables/pet_realtime';
import { PetRiscosPorCategoriaRow } from './tables/pet_riscos_por_categoria';
import { PermanenciaPetRow } from './tables/permanencia_pet';
import { ProcedimentoDuranteRow } from './tables/procedimento_durante';
import { ProcedimentoEmergenciaRow } from './tables/procedimento_emergencia';
import { ProcedimentoEntradaRow } from './tables/procedimento_entrada';
import { ProcedimentoEntradaFotosRow } from './tables/procedimento_entrada_fotos';
import { InspecoesRow } from './tables/inspecoes';
import { PtgRow } from './tables/ptg';
import { PtgAnexosRow } from './tables/ptg_anexos';
import { PtgEpiRow } from './tables/ptg_epi';
import { PtgLocaisRow } from './tables/ptg_locais';
import { PtgRiscosRow } from './tables/ptg_riscos';
import { PtgTrabalhadoresRow } from './tables/ptg_trabalhadores';
import { PtgTrabalhadoresViewRow } from './tables/ptg_trabalhadores_view';
import { PtgUsersViewRow } from './tables/ptg_users_view';
import { NotificacoesViewRow } from './tables/notificacoes_view';
import { PetApoioRow } from './tables/pet_apoio';
import { PetApoioDetalhesRow } from './tables/pet_apoio_detalhes';
import { PtgAprovacaoDetalhesRow } from './tables/ptg_aprovacao_detalhes';
import { PtgEpcRow } from './tables/ptg_epc';
import { PtgEquipamentosRow } from './tables/ptg_equipamentos';
import { NotificacoesRow } from './tables/notificacoes';
import { NotificacoesEmailCredenciaisRow } from './tables/notificacoes_email_credenciais';
import { NotificacoesPetRealtimeRow } from './tables/notificacoes_pet_realtime';
import { NotificacoesSetupRow } from './tables/notificacoes_setup';
import { NotificacoesWhatsCredenciaisRow } from './tables/notificacoes_whats_credenciais';
import { EventosRow } from './tables/eventos';
import { GeographyColumnsRow } from './tables/geography_columns';
import { GeometryColumnsRow } from './tables/geometry_columns';
import { SpatialRefSysRow } from './tables/spatial_ref_sys';
import { HypopgHiddenIndexesRow } from './tables/hypopg_hidden_indexes';
import { HypopgListIndexesRow } from './tables/hypopg_list_indexes';
import { LogFunctionsRow } from './tables/log_functions';
import { ArquivoRow } from './tables/arquivo';

export * from './row';
export * from './table';
export * from './tables/empresa_setor';
export * from './tables/users';
export * from './tables/users_exames_proximos_vencimentos';
export * from './tables/espacos';
export * from './tables/espacos_com_epc';
export * from './tables/espacos_com_epi';
export * from './tables/espacos_croqui';
export * from './tables/espacos_croqui_detalhes';
export * from './tables/espacos_epc';
export * from './tables/espacos_epi';
export * from './tables/espacos_fotos';
export * from './tables/espacos_med_control_descricao';
export * from './tables/espacos_medidas_controles';
export * from './tables/espacos_riscos';
export * from './tables/espacos_riscos_com_descricao';
export * from './tables/espacos_status';
export * from './tables/espacos_tipo';
export * from './tables/espacos_tipo_categoria';
export * from './tables/acesso_controlado';
export * from './tables/acesso_controlado_view';
export * from './tables/acessos_tipos';
export * from './tables/qrcode_mac';
export * from './tables/procedimento_resgate';
export * from './tables/procedimento_resgate_com_equipe';
export * from './tables/procedimento_resgate_fotos';
export * from './tables/procedimento_resgate_view';
export * from './tables/riscos';
export * from './tables/riscos_categoria';
export * from './tables/riscos_medidas_controle';
export * from './tables/riscos_epi_equipamentos';
export * from './tables/riscos_epc_equipamentos';
export * from './tables/empresa';
export * from './tables/empresa_area';
export * from './tables/empresa_departamento';
export * from './tables/empresa_local';
export * from './tables/empresa_unidade';
export * from './tables/users_detalhes';
export * from './tables/users_tipo';
export * from './tables/users_exames';
export * from './tables/users_exames_anexos';
export * from './tables/users_exames_historico';
export * from './tables/users_exames_resumo';
export * from './tables/exames_tipo';
export * from './tables/espacos_com_epc_resgate';
export * from './tables/espacos_com_epi_resgate';
export * from './tables/espacos_epc_resgate';
export * from './tables/espacos_epi_resgate';
export * from './tables/espacos_fotos_resgate';
export * from './tables/espacos_info';
export * from './tables/espacos_trabalhos';
export * from './tables/procedimento_resgate_epc';
export * from './tables/procedimento_resgate_epi';
export * from './tables/procedimento_resgate_equipamentos';
export * from './tables/riscos_com_espacos';
export * from './tables/riscos_epi_categorias';
export * from './tables/riscos_epi_equipamentos_view';
export * from './tables/riscos_epc_categorias';
export * from './tables/riscos_epc_equipamentos_view';
export * from './tables/equipamentos';
export * from './tables/equipamentos_categorias';
export * from './tables/equipamentos_nr33';
export * from './tables/equipamentos_view';
export * from './tables/pet';
export * from './tables/pet_detalhes_view';
export * from './tables/pet_epc';
export * from './tables/pet_epi';
export * from './tables/pet_equipamentos';
export * from './tables/pet_equipe_resgate';
export * from './tables/pet_equipe_resgate_detalhes';
export * from './tables/pet_equipe_resgate_participantes';
export * from './tables/pet_gases';
export * from './tables/pet_pausa';
export * from './tables/pet_pausa_gases';
export * from './tables/pet_pausa_gases_detalhes';
export * from './tables/pet_pausa_motivos';
export * from './tables/pet_riscos';
export * from './tables/pet_supervisor_espacos';
export * from './tables/pet_trabalhadores';
export * from './tables/pet_trabalhadores_detalhes';
export * from './tables/pet_trabalhadores_disponiveis';
export * from './tables/pet_trabalhadores_view';
export * from './tables/pet_trabalhos_executados';
export * from './tables/procedimento_antes';
export * from './tables/gases_toxicos';
export * from './tables/trabalhos_tipo';
export * from './tables/pet_aberta_qtd';
export * from './tables/pet_anexos';
export * from './tables/pet_intervalos_enviados';
export * from './tables/pet_medidas_controle_view';
export * from './tables/pet_notificacoes';
export * from './tables/pet_pausa_view';
export * from './tables/pet_qty_by_empresa';
export * from './tables/pet_realtime';
export * from './tables/pet_riscos_por_categoria';
export * from './tables/permanencia_pet';
export * from './tables/procedimento_durante';
export * from './tables/procedimento_emergencia';
export * from './tables/procedimento_entrada';
export * from './tables/procedimento_entrada_fotos';
export * from './tables/inspecoes';
export * from './tables/ptg';
export * from './tables/ptg_anexos';
export * from './tables/ptg_epi';
export * from './tables/ptg_locais';
export * from './tables/ptg_riscos';
export * from './tables/ptg_trabalhadores';
export * from './tables/ptg_trabalhadores_view';
export * from './tables/ptg_users_view';
export * from './tables/notificacoes_view';
export * from './tables/pet_apoio';
export * from './tables/pet_apoio_detalhes';
export * from './tables/ptg_aprovacao_detalhes';
export * from './tables/ptg_epc';
export * from './tables/ptg_equipamentos';
export * from './tables/notificacoes';
export * from './tables/notificacoes_email_credenciais';
export * from './tables/notificacoes_pet_realtime';
export * from './tables/notificacoes_setup';
export * from './tables/notificacoes_whats_credenciais';
export * from './tables/eventos';
export * from './tables/geography_columns';
export * from './tables/geometry_columns';
export * from './tables/spatial_ref_sys';
export * from './tables/hypopg_hidden_indexes';
export * from './tables/hypopg_list_indexes';
export * from './tables/log_functions';
export * from './tables/arquivo';

/** A row class: builds its row around a column map. */
export type SupabaseRowClass<R extends SupabaseDataRow = SupabaseDataRow> = new (
  data: RowData,
) => R;

/** Every relation's row class by relation name, for rebuilding rows from their column maps. */
export const supabaseRowClasses = {
  empresa_setor: EmpresaSetorRow,
  users: UsersRow,
  users_exames_proximos_vencimentos: UsersExamesProximosVencimentosRow,
  espacos: EspacosRow,
  espacos_com_epc: EspacosComEpcRow,
  espacos_com_epi: EspacosComEpiRow,
  espacos_croqui: EspacosCroquiRow,
  espacos_croqui_detalhes: EspacosCroquiDetalhesRow,
  espacos_epc: EspacosEpcRow,
  espacos_epi: EspacosEpiRow,
  espacos_fotos: EspacosFotosRow,
  espacos_med_control_descricao: EspacosMedControlDescricaoRow,
  espacos_medidas_controles: EspacosMedidasControlesRow,
  espacos_riscos: EspacosRiscosRow,
  espacos_riscos_com_descricao: EspacosRiscosComDescricaoRow,
  espacos_status: EspacosStatusRow,
  espacos_tipo: EspacosTipoRow,
  espacos_tipo_categoria: EspacosTipoCategoriaRow,
  acesso_controlado: AcessoControladoRow,
  acesso_controlado_view: AcessoControladoViewRow,
  acessos_tipos: AcessosTiposRow,
  qrcode_mac: QrcodeMacRow,
  procedimento_resgate: ProcedimentoResgateRow,
  procedimento_resgate_com_equipe: ProcedimentoResgateComEquipeRow,
  procedimento_resgate_fotos: ProcedimentoResgateFotosRow,
  procedimento_resgate_view: ProcedimentoResgateViewRow,
  riscos: RiscosRow,
  riscos_categoria: RiscosCategoriaRow,
  riscos_medidas_controle: RiscosMedidasControleRow,
  riscos_epi_equipamentos: RiscosEpiEquipamentosRow,
  riscos_epc_equipamentos: RiscosEpcEquipamentosRow,
  empresa: EmpresaRow,
  empresa_area: EmpresaAreaRow,
  empresa_departamento: EmpresaDepartamentoRow,
  empresa_local: EmpresaLocalRow,
  empresa_unidade: EmpresaUnidadeRow,
  users_detalhes: UsersDetalhesRow,
  users_tipo: UsersTipoRow,
  users_exames: UsersExamesRow,
  users_exames_anexos: UsersExamesAnexosRow,
  users_exames_historico: UsersExamesHistoricoRow,
  users_exames_resumo: UsersExamesResumoRow,
  exames_tipo: ExamesTipoRow,
  espacos_com_epc_resgate: EspacosComEpcResgateRow,
  espacos_com_epi_resgate: EspacosComEpiResgateRow,
  espacos_epc_resgate: EspacosEpcResgateRow,
  espacos_epi_resgate: EspacosEpiResgateRow,
  espacos_fotos_resgate: EspacosFotosResgateRow,
  espacos_info: EspacosInfoRow,
  espacos_trabalhos: EspacosTrabalhosRow,
  procedimento_resgate_epc: ProcedimentoResgateEpcRow,
  procedimento_resgate_epi: ProcedimentoResgateEpiRow,
  procedimento_resgate_equipamentos: ProcedimentoResgateEquipamentosRow,
  riscos_com_espacos: RiscosComEspacosRow,
  riscos_epi_categorias: RiscosEpiCategoriasRow,
  riscos_epi_equipamentos_view: RiscosEpiEquipamentosViewRow,
  riscos_epc_categorias: RiscosEpcCategoriasRow,
  riscos_epc_equipamentos_view: RiscosEpcEquipamentosViewRow,
  equipamentos: EquipamentosRow,
  equipamentos_categorias: EquipamentosCategoriasRow,
  equipamentos_nr33: EquipamentosNr33Row,
  equipamentos_view: EquipamentosViewRow,
  pet: PetRow,
  pet_detalhes_view: PetDetalhesViewRow,
  pet_epc: PetEpcRow,
  pet_epi: PetEpiRow,
  pet_equipamentos: PetEquipamentosRow,
  pet_equipe_resgate: PetEquipeResgateRow,
  pet_equipe_resgate_detalhes: PetEquipeResgateDetalhesRow,
  pet_equipe_resgate_participantes: PetEquipeResgateParticipantesRow,
  pet_gases: PetGasesRow,
  pet_pausa: PetPausaRow,
  pet_pausa_gases: PetPausaGasesRow,
  pet_pausa_gases_detalhes: PetPausaGasesDetalhesRow,
  pet_pausa_motivos: PetPausaMotivosRow,
  pet_riscos: PetRiscosRow,
  pet_supervisor_espacos: PetSupervisorEspacosRow,
  pet_trabalhadores: PetTrabalhadoresRow,
  pet_trabalhadores_detalhes: PetTrabalhadoresDetalhesRow,
  pet_trabalhadores_disponiveis: PetTrabalhadoresDisponiveisRow,
  pet_trabalhadores_view: PetTrabalhadoresViewRow,
  pet_trabalhos_executados: PetTrabalhosExecutadosRow,
  procedimento_antes: ProcedimentoAntesRow,
  gases_toxicos: GasesToxicosRow,
  trabalhos_tipo: TrabalhosTipoRow,
  pet_aberta_qtd: PetAbertaQtdRow,
  pet_anexos: PetAnexosRow,
  pet_intervalos_enviados: PetIntervalosEnviadosRow,
  pet_medidas_controle_view: PetMedidasControleViewRow,
  pet_notificacoes: PetNotificacoesRow,
  pet_pausa_view: PetPausaViewRow,
  pet_qty_by_empresa: PetQtyByEmpresaRow,
  pet_realtime: PetRealtimeRow,
  pet_riscos_por_categoria: PetRiscosPorCategoriaRow,
  permanencia_pet: PermanenciaPetRow,
  procedimento_durante: ProcedimentoDuranteRow,
  procedimento_emergencia: ProcedimentoEmergenciaRow,
  procedimento_entrada: ProcedimentoEntradaRow,
  procedimento_entrada_fotos: ProcedimentoEntradaFotosRow,
  inspecoes: InspecoesRow,
  ptg: PtgRow,
  ptg_anexos: PtgAnexosRow,
  ptg_epi: PtgEpiRow,
  ptg_locais: PtgLocaisRow,
  ptg_riscos: PtgRiscosRow,
  ptg_trabalhadores: PtgTrabalhadoresRow,
  ptg_trabalhadores_view: PtgTrabalhadoresViewRow,
  ptg_users_view: PtgUsersViewRow,
  notificacoes_view: NotificacoesViewRow,
  pet_apoio: PetApoioRow,
  pet_apoio_detalhes: PetApoioDetalhesRow,
  ptg_aprovacao_detalhes: PtgAprovacaoDetalhesRow,
  ptg_epc: PtgEpcRow,
  ptg_equipamentos: PtgEquipamentosRow,
  notificacoes: NotificacoesRow,
  notificacoes_email_credenciais: NotificacoesEmailCredenciaisRow,
  notificacoes_pet_realtime: NotificacoesPetRealtimeRow,
  notificacoes_setup: NotificacoesSetupRow,
  notificacoes_whats_credenciais: NotificacoesWhatsCredenciaisRow,
  eventos: EventosRow,
  geography_columns: GeographyColumnsRow,
  geometry_columns: GeometryColumnsRow,
  spatial_ref_sys: SpatialRefSysRow,
  hypopg_hidden_indexes: HypopgHiddenIndexesRow,
  hypopg_list_indexes: HypopgListIndexesRow,
  log_functions: LogFunctionsRow,
  arquivo: ArquivoRow,
} as const satisfies Record<string, SupabaseRowClass>;

/**
 * The union of the map's keys, so the accepted names follow the map and need no second list. This
 * depends on the map being checked with `satisfies`: had it been annotated as `Record<string,
 * SupabaseRowClass>`, its keys would widen to `string` and any text would pass as a relation name.
 * Because the entries also keep their own types, indexing the map with the literal `'pet_pausa'`
 * gives `PetPausaRow`'s class and not just a general row class. The type exists only at compile
 * time, so a name that arrives as plain text has to be checked against the map's keys before it is
 * used as one.
 */
export type RelationName = keyof typeof supabaseRowClasses;

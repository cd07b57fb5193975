import { createRef } from 'react';
import { supaSerialize } from '@/backend/supabase/database/row';
import type { PtgRow } from '@/backend/supabase/database/tables/ptg';
import type { PtgAnexosRow } from '@/backend/supabase/database/tables/ptg_anexos';
import type { TrabalhosTipoRow } from '@/backend/supabase/database/tables/trabalhos_tipo';
import { ProgressModel } from '@/components/progress_model';
import { PtgEpiEpcModel } from '@/componentes/ptg/ptg_epi_epc/ptg_epi_epc_model';
import { PtgRiscosModel } from '@/componentes/ptg/ptg_riscos/ptg_riscos_model';
import { PtgTrabalhadoresModel } from '@/componentes/ptg/ptg_trabalhadores/ptg_trabalhadores_model';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel, type RequestCompleter } from '@/ff/ff_model';
import { Completer } from '@/ff/ff_google_map';
import type { LatLng } from '@/ff/lat_lng';
import type { MapController } from '@/platform/maps/map_view_types';

export const TOTAL_ETAPAS = 8;

/** Title and name of each step, by step number. */
export const TITULOS_DAS_ETAPAS: Readonly<Record<number, readonly [string, string]>> = {
  1: ['Etapa 1', 'Descrição do Trabalho'],
  2: ['Etapa 2', 'Localização do Trabalho'],
  3: ['Etapa 3', 'Trabalhadores'],
  4: ['Etapa 4', 'Riscos'],
  5: ['Etapa 5', 'Equipamentos'],
  6: ['Etapa 6', 'Anexos'],
  7: ['Etapa 7', 'Aprovação e Observações'],
  8: ['Etapa 8', 'Finalizar'],
};

/** The description's check: present, and at least 10 characters. */
export function validarDescricao(text: string | undefined): string | undefined {
  if (!text) return 'Informe a Descrição do Trabalho!';
  if (text.length < 10) return 'Mínimo de 10 caracteres';
  return undefined;
}

/** The day of a date-time, at midnight. */
export function diaSemHora(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first missing or impossible value of step 1, as the message that asks for it. */
export function faltaNaEtapa1(model: EPtgInserirModel, agora: Date): string | undefined {
  if (model.datePicked1 === undefined) return 'Data de início obrigatória!';
  if (model.datePicked2 === undefined) return 'Hora de início obrigatória!';
  if (model.datePicked3 === undefined) return 'Data de término obrigatória!';
  if (model.datePicked4 === undefined) return 'Horá prevista para término obrigatória!';
  if (model.txtTipoTrabalhoTextController.text === '') return 'Informe o tipo de trabalho!';
  if (model.datePicked1 < diaSemHora(agora))
    return 'A data de início não pode ser anterior a hoje!';
  if (model.datePicked3 < model.datePicked1) {
    return 'A data de término não pode ser anterior à data de início!';
  }
  return undefined;
}

/** A PTG is sent for approval to somebody: without an approver it could never be decided. */
export const FALTA_APROVADOR = 'Informe o aprovador desta PTG!';

/**
 * The columns of the finish. A permit is always sent for approval, with its approver: only the
 * approver's decision on the review screen approves it, never the requester's own finish.
 */
export function colunasDoEnvio(aprovadorId: string, observacoes: string | undefined, agora: Date) {
  return {
    status: 'Enviada',
    user_id_aprovacao: aprovadorId,
    obs: observacoes ?? null,
    created_at: supaSerialize(agora),
  };
}

/** The PTG request wizard: the step, the values collected so far and the models of the step components. */
export class EPtgInserirModel extends FFModel {
  etapaAtual = 1;
  titulo = 'Etapa 1';
  subtitulo = 'Descrição do Trabalho';
  ptgCriada = false;
  tipoTrabalhoId?: number;
  aprovadorId?: string;
  ptgId?: number;
  aprovadorFoto?: string;
  aprovadorNome?: string;
  aprovadorEhUsuario = false;
  observacoes?: string;
  listaFotos: string[] = [];
  indiceFoto?: number;
  latitudeLocal?: number;
  longitudeLocal?: number;
  coordenadasLocal?: string;
  geolocalizacaoLocal?: string;

  readonly textFieldDescricaoFocusNode = new FocusNode();
  readonly textFieldDescricaoTextController = new TextController();
  readonly textFieldDescricaoTextControllerValidator = validarDescricao;
  /** The description's message after the last Next of step 1. */
  descricaoErro?: string;

  readonly txtTipoTrabalhoKey = createRef<HTMLDivElement>();
  readonly txtTipoTrabalhoFocusNode = new FocusNode();
  // The work-type and location texts live as long as the wizard, so that moving between the steps
  // never empties them.
  readonly txtTipoTrabalhoTextController = new TextController();
  tiposTrabalhoConfirmados?: TrabalhosTipoRow[];
  tiposTrabalhoEncontrados?: TrabalhosTipoRow[];

  datePicked1?: Date;
  datePicked2?: Date;
  datePicked3?: Date;
  datePicked4?: Date;

  readonly txtLocalKey = createRef<HTMLDivElement>();
  readonly txtLocalFocusNode = new FocusNode();
  readonly txtLocalTextController = new TextController();
  googleMapsCenter?: LatLng;
  readonly googleMapsController = new Completer<MapController>();

  ptgTrabalhadoresModel!: PtgTrabalhadoresModel;
  ptgRiscosModel!: PtgRiscosModel;
  ptgEpiEpcModel!: PtgEpiEpcModel;
  progressModel!: ProgressModel;

  requestCompleter?: RequestCompleter<PtgAnexosRow[]>;

  readonly txtObservacoesFocusNode = new FocusNode();
  readonly txtObservacoesTextController = new TextController();

  ptgInserida?: PtgRow;
  /** The Next that is running, which Cancel waits for, so that it never misses a row being inserted. */
  proximoEmCurso?: Promise<void>;

  override initState(): void {
    this.ptgTrabalhadoresModel = new PtgTrabalhadoresModel();
    this.ptgRiscosModel = new PtgRiscosModel();
    this.ptgEpiEpcModel = new PtgEpiEpcModel();
    this.progressModel = new ProgressModel();
    for (const model of this.componentModels()) model.init();
  }

  private componentModels() {
    return [
      this.ptgTrabalhadoresModel,
      this.ptgRiscosModel,
      this.ptgEpiEpcModel,
      this.progressModel,
    ];
  }

  /** Sets the title and name of the current step. */
  titulos(): void {
    const [titulo, subtitulo] = TITULOS_DAS_ETAPAS[this.etapaAtual] ?? [
      this.titulo,
      this.subtitulo,
    ];
    this.titulo = titulo;
    this.subtitulo = subtitulo;
  }

  addToListaFotos(foto: string): void {
    this.listaFotos.push(foto);
  }

  removeFromListaFotos(foto: string): void {
    const index = this.listaFotos.indexOf(foto);
    if (index >= 0) this.listaFotos.splice(index, 1);
  }

  waitForRequestCompleted = () => this.waitForCompleter(() => this.requestCompleter);

  override dispose(): void {
    this.textFieldDescricaoFocusNode.dispose();
    this.textFieldDescricaoTextController.dispose();
    this.txtTipoTrabalhoFocusNode.dispose();
    this.txtTipoTrabalhoTextController.dispose();
    this.txtLocalFocusNode.dispose();
    this.txtLocalTextController.dispose();
    for (const model of this.componentModels()) model.dispose();
    this.txtObservacoesFocusNode.dispose();
    this.txtObservacoesTextController.dispose();
    super.dispose();
  }
}

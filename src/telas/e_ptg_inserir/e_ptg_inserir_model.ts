import { createRef } from 'react';
import {
  ehUsuarioDaSessao,
  type DescricaoDaPtg,
  type PontoDaPtg,
  type RascunhoDaPtg,
} from '@/backend/supabase/database/ptg/ptg';
import { validarDescricao } from '@/backend/supabase/database/ptg/ptg_regras';
import type { PtgRow } from '@/backend/supabase/database/tables/ptg';
import type { TrabalhosTipoRow } from '@/backend/supabase/database/tables/trabalhos_tipo';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { ProgressModel } from '@/components/progress_model';
import { PtgEpiEpcModel } from '@/componentes/ptg/ptg_epi_epc/ptg_epi_epc_model';
import { PtgRiscosModel } from '@/componentes/ptg/ptg_riscos/ptg_riscos_model';
import { PtgTrabalhadoresModel } from '@/componentes/ptg/ptg_trabalhadores/ptg_trabalhadores_model';
import { photoOrPlaceholder } from '@/componentes/ptg/ptg_visual';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import { Completer } from '@/ff/ff_google_map';
import { LatLng } from '@/ff/lat_lng';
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

/** The day of a date-time, at midnight. */
export function diaSemHora(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** A PTG is sent for approval to somebody: without an approver it could never be decided. */
export const FALTA_APROVADOR = 'Informe o aprovador desta PTG!';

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

  readonly txtObservacoesFocusNode = new FocusNode();
  readonly txtObservacoesTextController = new TextController();

  ptgInserida?: PtgRow;
  /** The Next that is running, which Cancel waits for, so that it never misses a row being inserted. */
  proximoEmCurso?: Promise<void>;
  /** Whether the user's unfinished request, if any, has been taken up. */
  iniciado = false;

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

  /** The approver chosen, and whether he is the signed-in user. */
  definirAprovador(id: string, foto: string, nome: string): void {
    this.aprovadorId = id;
    this.aprovadorFoto = foto;
    this.aprovadorNome = nome;
    this.aprovadorEhUsuario = ehUsuarioDaSessao(id);
  }

  /** The chosen work point. */
  definirPonto(ponto: PontoDaPtg): void {
    this.latitudeLocal = ponto.latitude;
    this.longitudeLocal = ponto.longitude;
    this.coordenadasLocal = ponto.coordenadas;
    this.geolocalizacaoLocal = ponto.geolocalizacao;
  }

  /** Step 1 as the fields hold it now. */
  descricaoDaPtg(): DescricaoDaPtg {
    return {
      descricao: this.textFieldDescricaoTextController.text,
      inicioDia: this.datePicked1,
      inicioHora: this.datePicked2,
      terminoDia: this.datePicked3,
      terminoHora: this.datePicked4,
      tipoTrabalhoId: this.tipoTrabalhoId,
      trabalhoDescricao: this.txtTipoTrabalhoTextController.text,
    };
  }

  /** The whole draft as the fields hold it now. */
  rascunhoDaPtg(): RascunhoDaPtg {
    return {
      ...this.descricaoDaPtg(),
      local: this.txtLocalTextController.text,
      aprovadorId: this.aprovadorId,
      obs: this.observacoes,
    };
  }

  /**
   * Takes up a draft left unfinished (the app closed or reloaded): its values fill the steps again,
   * and Next goes on writing the same row.
   */
  retomar(ptg: PtgRow, aprovador: UsersRow | undefined): void {
    this.ptgInserida = ptg;
    this.ptgId = ptg.id;
    this.ptgCriada = true;
    this.textFieldDescricaoTextController.text = ptg.descricao ?? '';
    this.datePicked1 = ptg.dataInicio ? diaSemHora(ptg.dataInicio) : undefined;
    this.datePicked2 = ptg.horaInicio?.time ?? undefined;
    this.datePicked3 = ptg.dataTermino ? diaSemHora(ptg.dataTermino) : undefined;
    this.datePicked4 = ptg.horaTermino?.time ?? undefined;
    this.tipoTrabalhoId = ptg.tipoTrabalhoId ?? undefined;
    this.txtTipoTrabalhoTextController.text = ptg.trabalhoDescricao ?? '';
    this.txtLocalTextController.text = ptg.local ?? '';
    if (ptg.latitude !== null && ptg.longitude !== null && ptg.coordenadas) {
      this.definirPonto({
        latitude: ptg.latitude,
        longitude: ptg.longitude,
        coordenadas: ptg.coordenadas,
        geolocalizacao: ptg.geolocalizacao ?? '',
      });
      this.googleMapsCenter = new LatLng(ptg.latitude, ptg.longitude);
    }
    if (ptg.userIdAprovacao) {
      this.definirAprovador(
        ptg.userIdAprovacao,
        photoOrPlaceholder(aprovador?.foto),
        aprovador?.nome ?? '',
      );
    }
    this.observacoes = ptg.obs || undefined;
    this.txtObservacoesTextController.text = ptg.obs ?? '';
  }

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

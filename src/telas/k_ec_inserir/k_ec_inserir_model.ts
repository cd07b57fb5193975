/*
 * Holds what the user has entered in the wizard and turns it into checked, typed values for
 * saving. Text controllers, check boxes and drop-downs keep the raw input; `validarInfoBasicas`
 * tests it against the shared rules, and `informacoesBasicas` reads the same controllers to build
 * the data of step 1. `retomar` goes the other way and fills the fields from a stored row, after
 * which `espacoId` can answer. `etapa` is the step shown, and `titulos` must run after it changes,
 * since the two heading texts are plain copies.
 */
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { InformacoesBasicasEspaco } from '@/backend/supabase/database/espacos/cadastro_espacos';
import type { AcessoControladoRow } from '@/backend/supabase/database/tables/acesso_controlado';
import type { EspacosCroquiRow } from '@/backend/supabase/database/tables/espacos_croqui';
import type { EspacosRow } from '@/backend/supabase/database/tables/espacos';
import type { EspacosTipoRow } from '@/backend/supabase/database/tables/espacos_tipo';
import { ExpandableController } from '@/components/expandable_panel';
import { InserirRiscoECModel } from '@/components/inserir_risco_ec_model';
import { ProgressModel } from '@/components/progress_model';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFDataTableController } from '@/ff/ff_data_table';
import { Completer, type MapController } from '@/ff/ff_google_map';
import { FFModel } from '@/ff/ff_model';
import { FormFieldController } from '@/ff/form_field_controller';
import { LatLng } from '@/ff/lat_lng';
import { tryParseInt, tryParseReadingIn, READING_RANGES } from '@/ff/numbers';
import { TabController } from '@/ff/tab_controller';

/** The steps of the wizard; a space whose `step_cadastro` has reached the last is registered. */
export const TOTAL_ETAPAS = 11;

/** Title and name of each step, from step 1. */
export const ETAPAS: ReadonlyArray<readonly [string, string]> = [
  ['Etapa 1', 'Informações Básicas'],
  ['Etapa 2', 'Fotos ou Imagens'],
  ['Etapa 3', 'Anexos do Croqui'],
  ['Etapa 4', 'Geolocalização'],
  ['Etapa 5', 'Endereço'],
  ['Etapa 6', 'Setor'],
  ['Etapa 7', 'Acessos'],
  ['Etapa 8', 'Riscos'],
  ['Etapa 9', 'EPIs e EPCs'],
  ['Etapa 10', 'Procedimento de Resgate'],
  ['Etapa Final', 'Finalizar Cadastro'],
];

/**
 * Undefined and '' count as empty, but a text of spaces does not, because nothing is trimmed here.
 */
const vazio = (text: string | undefined) => !text;

/** The typed volume in m³, "2,5" as "2.5"; absent when it is no amount. */
export const volumeDe = (text: string) => tryParseReadingIn(text, READING_RANGES.amount);

/** Field rules of the wizard; each gives its message, or nothing when the text passes. */
export const validadoresEc = {
  // Letters are accepted, so 'EC-07' passes; `informacoesBasicas` derives the number separately
  // and leaves it null for such an ID.
  numeroId: (text: string | undefined) => (vazio(text) ? 'Informe o ID do Espaço' : undefined),
  // Emptiness is tested first so that a blank name gets its own message; 'Ab' has 2 characters and
  // gets the second one, 'Abc' passes.
  nome: (text: string | undefined) => {
    if (vazio(text)) return 'Informe o nome do Espaço';
    return text!.length < 3 ? 'Mínimo de 3 caracteres' : undefined;
  },
  descricao: (text: string | undefined) => (vazio(text) ? 'Informe a Descrição do E' : undefined),
  // The empty check comes first, which is what makes the `text!` after it valid. The result is
  // compared with undefined and not by truthiness, so a volume of '0' passes.
  volume: (text: string | undefined) =>
    vazio(text) || volumeDe(text!) === undefined ? 'Informe o volume' : undefined,
  numAberturas: (text: string | undefined) =>
    vazio(text) ? 'Informe o número de aberturas' : undefined,
};

/**
 * Derived from the rules, so adding a rule makes the compiler demand its text in
 * `validarInfoBasicas` as well.
 */
export type CampoValidado = keyof typeof validadoresEc;

/** The access name's rule (step 7, and the correction of an access). */
export const validarNomeDoAcesso = (text: string | undefined) =>
  vazio(text) ? 'Informe a descrição do acesso' : undefined;

/** The model of the EC registration wizard; every step body reads and writes it. */
export class KEcInserirModel extends FFModel {
  /**
   * Counts from 1, whereas `ETAPAS` is indexed from 0; `titulos` does the conversion.
   */
  etapa = 1;
  /**
   * These two start as the pair of step 1 and do not follow `etapa` by themselves.
   */
  titulo = 'Etapa 1';
  subtitulo = 'Informações Básicas';
  ecCriado = false;
  latitude?: number;
  longitude?: number;
  coordenadas?: string;
  geolocalizacao?: string;
  numeroAutomatico = false;
  proximoNumero?: number;
  tipoId?: number;
  /**
   * Undefined until the space has a row; `espacoId` throws in that state.
   */
  ecId?: number;
  /**
   * A second copy of the classified-area answer, which `retomar` sets equal to the check box.
   */
  areaClassificadaConfirmada = false;
  /**
   * Starts as true, and `retomar` keeps that value when the stored row has null.
   */
  apenasGeolocalizacao = true;
  procedimentoResgateId?: number;
  equipeResgateId?: number;

  // Step 1.
  readonly txtNumeroIdTextController = new TextController();
  readonly txtNumeroIdFocusNode = new FocusNode();
  /**
   * Undefined means the box has not been set yet; `informacoesBasicas` supplies the defaults for
   * the check boxes it reads.
   */
  checkboxValue?: boolean;
  espacosNumeracao?: EspacosRow[];
  checkAtivoValue?: boolean;
  readonly txtNomeTextController = new TextController();
  readonly txtNomeFocusNode = new FocusNode();
  readonly txtDescricaoTextController = new TextController();
  readonly txtDescricaoFocusNode = new FocusNode();
  dropTipoECValue?: string;
  /**
   * Absent until something creates it; `retomar` builds it around the stored choice so that the
   * drop-down starts with that choice.
   */
  dropTipoECValueController?: FormFieldController<string>;
  readonly txtVolumeTextController = new TextController();
  readonly txtVolumeFocusNode = new FocusNode();
  readonly txtNumAberturasTextController = new TextController();
  readonly txtNumAberturasFocusNode = new FocusNode();
  readonly txtObservacoesTextController = new TextController();
  readonly txtObservacoesFocusNode = new FocusNode();
  readonly expandAreaClassExpandableController = new ExpandableController(true);
  checkClassificadaValue?: boolean;
  readonly txtObsAreaClassificadaTextController = new TextController();
  readonly txtObsAreaClassificadaFocusNode = new FocusNode();
  checkPETsValue?: boolean;
  checkMovelValue?: boolean;
  /** The messages of the step-1 fields after the last validation. */
  errosInfoBasicas: Partial<Record<CampoValidado, string>> = {};

  // Step 4.
  readonly txtLocalTextController = new TextController();
  /**
   * The same point as `latitude` and `longitude`, as one object; `retomar` sets the three
   * together, and code that moves the point has to keep them in step.
   */
  localSelecionado?: LatLng;
  readonly googleMapsController = new Completer<MapController>();

  // Step 5.
  switchSemEnderecoValue = false;
  readonly txtCepTextController = new TextController();
  readonly txtCepFocusNode = new FocusNode();
  cepResposta?: ApiCallResponse;
  /** The address the last lookup put in the field: one not typed by the user. */
  enderecoBuscado?: string;
  readonly txtEnderecoTextController = new TextController();
  readonly txtEnderecoFocusNode = new FocusNode();
  readonly txtNumeroTextController = new TextController();
  readonly txtNumeroFocusNode = new FocusNode();

  // Step 6.
  switchSemSetorValue = false;
  dropSetorValue?: string;
  dropSetorValueController?: FormFieldController<string>;

  // Step 7.
  acessoTipoId?: number;
  qrcodeId?: number;
  readonly txtDescAcessoTextController = new TextController();
  readonly txtDescAcessoFocusNode = new FocusNode();
  txtDescAcessoErro?: string;
  dropTipoAcessoValue?: string;
  /**
   * The three access controllers exist from the start, unlike those of the other drop-downs, so
   * `limparEscolhasDeAcesso` can reset them without checking.
   */
  readonly dropTipoAcessoValueController = new FormFieldController<string>();
  dropTipoControleAcessoValue?: string;
  readonly dropTipoControleAcessoValueController = new FormFieldController<string>();
  dropQrcodeValue?: number;
  readonly dropQrcodeValueController = new FormFieldController<number>();
  readonly acessosTableController = new FFDataTableController<AcessoControladoRow>();

  // Step 8.
  readonly inserirRiscoECModel = new InserirRiscoECModel();

  // Step 9.
  abaSelecionada = 0;
  /**
   * Reads `abaSelecionada`, so that field has to stay declared above this one: initialisers run in
   * order of declaration. The minimum keeps the index within the two tabs, 0 and 1.
   */
  readonly tabBarController = new TabController(2, Math.min(this.abaSelecionada, 1));

  // Step 10.
  dropProcedimentoValue?: string;
  dropProcedimentoValueController?: FormFieldController<string>;
  /**
   * Optional, so `dispose` may find nothing here; its `instanceof` test skips an undefined value.
   */
  txtEquipeResgateTextController?: TextController;
  txtProcedimentoTextController?: TextController;

  /**
   * A model owned by this one and released in `dispose`, like the risk model of step 8.
   */
  readonly progressModel = new ProgressModel();
  ecInserido?: EspacosRow;
  croquiInserido?: EspacosCroquiRow;

  /** Takes up a space whose registration was left unfinished: the wizard shows what it stored. */
  retomar(ec: EspacosRow, tipos: readonly EspacosTipoRow[]): void {
    this.ecInserido = ec;
    // The row uses null for absence while the model uses undefined, hence the conversions here and
    // below; `espacoId` tests for undefined alone.
    this.ecId = ec.id ?? undefined;
    this.ecCriado = true;
    // Only null becomes an empty text. A stored 0 is shown as '0', which a truthiness test would
    // have blanked.
    const texto = (value: string | number | null) => (value === null ? '' : String(value));
    this.txtNumeroIdTextController.text = texto(ec.idEcCliente);
    this.txtNomeTextController.text = texto(ec.nome);
    this.txtDescricaoTextController.text = texto(ec.descricao);
    // A stored 2.5 is shown as '2.5', with a point; `volumeDe` reads that form as well as '2,5',
    // so saving it again gives the same number.
    this.txtVolumeTextController.text = texto(ec.volume);
    this.txtNumAberturasTextController.text = texto(ec.numAberturas);
    this.txtObservacoesTextController.text = texto(ec.obs);
    // The defaults for null match those in `informacoesBasicas`: active is true and the other
    // three are false. Change them in both places, or a resumed space will be saved with other
    // answers than a new one.
    this.checkAtivoValue = ec.ativo ?? true;
    this.checkPETsValue = ec.multiplasPet ?? false;
    this.checkMovelValue = ec.movel ?? false;
    this.checkClassificadaValue = ec.areaClassificada ?? false;
    this.areaClassificadaConfirmada = this.checkClassificadaValue;
    this.txtObsAreaClassificadaTextController.text = texto(ec.areaClassificadaObs);
    this.tipoId = ec.tipoId ?? undefined;
    // The row stores only the id of the type, so the label comes from `tipos`. When no type
    // matches, or its name is null, the drop-down starts without a choice although `tipoId` is
    // kept.
    this.dropTipoECValue = tipos.find((t) => t.id === ec.tipoId)?.tipo ?? undefined;
    this.dropTipoECValueController = new FormFieldController(this.dropTipoECValue);

    // The numbers are compared with null because 0 is a valid latitude or longitude. Unless all
    // three values are present, the location fields stay as they were.
    if (ec.coordenadas && ec.latitude !== null && ec.longitude !== null) {
      this.coordenadas = ec.coordenadas;
      this.latitude = ec.latitude;
      this.longitude = ec.longitude;
      this.geolocalizacao = ec.geolocalizacao ?? undefined;
      this.localSelecionado = new LatLng(ec.latitude, ec.longitude);
      this.txtLocalTextController.text = `Geolocalização: ${ec.coordenadas}`;
    }

    // Null in the row means the question was not answered, so the model keeps its current value.
    this.apenasGeolocalizacao = ec.apenasGeolocalizacao ?? this.apenasGeolocalizacao;
    // The switch comes on only for a stored true without an address. True with 'Praça da Sé'
    // leaves it off, and so does null, even though `apenasGeolocalizacao` may then be true.
    this.switchSemEnderecoValue = ec.apenasGeolocalizacao === true && !ec.enderecoCompleto;
    this.txtCepTextController.text = texto(ec.cep);
    // `enderecoBuscado` is not set here, so a stored address does not count as the result of a
    // lookup.
    this.txtEnderecoTextController.text = texto(ec.enderecoCompleto);
    this.txtNumeroTextController.text = texto(ec.endNumeroComplemento);

    // Comparing with true turns a null into off.
    this.switchSemSetorValue = ec.naoSetor === true;
    this.dropSetorValue = ec.setor ?? undefined;
    this.dropSetorValueController = new FormFieldController(this.dropSetorValue);

    this.procedimentoResgateId = ec.procedimentoResgateId ?? undefined;
    this.equipeResgateId = ec.equipeResgatePadrao ?? undefined;
    // The label and the id above come from separate columns of the row, so no list of procedures
    // is needed here.
    this.dropProcedimentoValue = ec.procedimentoResgate ?? undefined;
    this.dropProcedimentoValueController = new FormFieldController(this.dropProcedimentoValue);
  }

  /** The space's id, known from the first step's insert on. */
  espacoId(): number {
    // Fails loudly instead of handing on undefined, so a write for a later step cannot run without
    // a space.
    if (this.ecId === undefined) throw new Error('The space is not inserted yet');
    return this.ecId;
  }

  /** The first step's fields as the form holds them. */
  informacoesBasicas(): InformacoesBasicasEspaco {
    // The ID is stored twice: as typed and as a number. '0042' gives the text '0042' and the
    // number 42; 'EC-07' gives null for the number.
    const numeroId = this.txtNumeroIdTextController.text;
    // `??` replaces only null and undefined, so a volume of 0 stays 0. The company, the creator
    // and the step reached are not part of this object, which lets one result serve both an insert
    // and an update.
    return {
      nome: this.txtNomeTextController.text,
      descricao: this.txtDescricaoTextController.text,
      volume: volumeDe(this.txtVolumeTextController.text) ?? null,
      numAberturas: tryParseInt(this.txtNumAberturasTextController.text) ?? null,
      ativo: this.checkAtivoValue ?? true,
      multiplasPet: this.checkPETsValue ?? false,
      tipoId: this.tipoId ?? null,
      idEcCliente: numeroId,
      idEcNumero: tryParseInt(numeroId) ?? null,
      obs: this.txtObservacoesTextController.text,
      areaClassificada: this.checkClassificadaValue ?? false,
      areaClassificadaObs: this.txtObsAreaClassificadaTextController.text,
      movel: this.checkMovelValue ?? false,
    };
  }

  /** Runs the step-1 rules; true when every field passes. */
  validarInfoBasicas(): boolean {
    // The record type requires a text for each rule, so none can be left out unnoticed.
    const textos: Record<CampoValidado, string> = {
      numeroId: this.txtNumeroIdTextController.text,
      nome: this.txtNomeTextController.text,
      descricao: this.txtDescricaoTextController.text,
      volume: this.txtVolumeTextController.text,
      numAberturas: this.txtNumAberturasTextController.text,
    };
    // Starting from an empty object drops the messages of fields that have since been corrected.
    this.errosInfoBasicas = {};
    for (const campo of Object.keys(validadoresEc) as CampoValidado[]) {
      const erro = validadoresEc[campo](textos[campo]);
      // Passing fields get no key at all, not even one holding undefined, because the return below
      // counts keys.
      if (erro !== undefined) this.errosInfoBasicas[campo] = erro;
    }
    return Object.keys(this.errosInfoBasicas).length === 0;
  }

  /** Sets `titulo` and `subtitulo` to the pair of the current step. */
  titulos(): void {
    // Clamps the step before indexing: 0 gives index 0, 11 gives index 10, and 12 also gives index
    // 10.
    const par = ETAPAS[Math.min(Math.max(this.etapa, 1), TOTAL_ETAPAS) - 1];
    [this.titulo, this.subtitulo] = par;
  }

  /** The access name's rule. */
  validarAcesso(): boolean {
    // Keeps the message for the field to show, and clears an earlier one when the name now passes.
    this.txtDescAcessoErro = validarNomeDoAcesso(this.txtDescAcessoTextController.text);
    return this.txtDescAcessoErro === undefined;
  }

  /**
   * After an access is inserted, its drop-downs show their hints and hold nothing. A hidden one
   * hears no reset: its remembered value is cleared here too, so that no box chosen earlier is
   * taken unseen by the next insert.
   */
  limparEscolhasDeAcesso(): void {
    // Resets the visible boxes first, then clears the values and the ids that go with them. The
    // name typed for the access is not touched here.
    this.dropTipoAcessoValueController.reset();
    this.dropTipoControleAcessoValueController.reset();
    this.dropQrcodeValueController.reset();
    this.dropTipoAcessoValue = undefined;
    this.acessoTipoId = undefined;
    this.dropTipoControleAcessoValue = undefined;
    this.dropQrcodeValue = undefined;
    this.qrcodeId = undefined;
  }

  override dispose(): void {
    // Walks the instance's own fields, so a new text controller or focus node is released without
    // being listed. Other kinds of controller are not matched and need a line of their own below.
    for (const value of Object.values(this)) {
      if (value instanceof TextController || value instanceof FocusNode) value.dispose();
    }
    this.expandAreaClassExpandableController.dispose();
    this.acessosTableController.dispose();
    this.tabBarController.dispose();
    this.progressModel.dispose();
    this.inserirRiscoECModel.dispose();
    // Runs last, once the controllers and the models this class owns have been released.
    super.dispose();
  }
}

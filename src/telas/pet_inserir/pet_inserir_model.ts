import { FFAppState } from '@/app_state';
import {
  GasesToxicosTable,
  type GasesToxicosRow,
} from '@/backend/supabase/database/tables/gases_toxicos';
import { PetTable, type PetRow } from '@/backend/supabase/database/tables/pet';
import {
  PetDetalhesViewTable,
  type PetDetalhesViewRow,
} from '@/backend/supabase/database/tables/pet_detalhes_view';
import {
  PetEquipeResgateTable,
  type PetEquipeResgateRow,
} from '@/backend/supabase/database/tables/pet_equipe_resgate';
import { PetGasesTable, type PetGasesRow } from '@/backend/supabase/database/tables/pet_gases';
import {
  PetTrabalhadoresTable,
  type PetTrabalhadoresRow,
} from '@/backend/supabase/database/tables/pet_trabalhadores';
import {
  PetTrabalhadoresDisponiveisTable,
  type PetTrabalhadoresDisponiveisRow,
} from '@/backend/supabase/database/tables/pet_trabalhadores_disponiveis';
import {
  PetTrabalhadoresViewTable,
  type PetTrabalhadoresViewRow,
} from '@/backend/supabase/database/tables/pet_trabalhadores_view';
import {
  PetTrabalhosExecutadosTable,
  type PetTrabalhosExecutadosRow,
} from '@/backend/supabase/database/tables/pet_trabalhos_executados';
import {
  ProcedimentoAntesTable,
  type ProcedimentoAntesRow,
} from '@/backend/supabase/database/tables/procedimento_antes';
import {
  TrabalhosTipoTable,
  type TrabalhosTipoRow,
} from '@/backend/supabase/database/tables/trabalhos_tipo';
import { supaSerialize } from '@/backend/supabase/database/row';
import { companyId } from '@/components/picker_support';
import { PetEpiEpcModel } from '@/components/pet_epi_epc_model';
import { PetRiscosModel } from '@/components/pet_riscos_model';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel, RequestCompleter } from '@/ff/ff_model';
import { dateTimeFormat, getCurrentTimestamp } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { TabController } from '@/ff/tab_controller';
import { READING_RANGES, tryParseReadingIn, type ReadingRange } from '@/ff/numbers';
import { FormKey } from './form_key';
import { maioresLeiturasGases, procedimentoAntesAnswers } from './procedimento_antes_record';
import { ExpandableController } from '@/components/expandable_panel';

/** Empties the issuing answers: the screen's controls start empty, and so must the answers they feed. */
export function limparRespostas(): void {
  const app = FFAppState.instance;
  app.updatePetStep2Struct((s) => {
    s.isolamento = undefined;
    s.testeInicial = undefined;
    s.oxigenio = undefined;
    s.inflamaveis = undefined;
    s.poeiras = undefined;
  });
  app.updatePetStep3Struct((s) => {
    s.bloqueioTravamento = undefined;
    s.purgaLavagem = undefined;
    s.ventilacao = undefined;
    s.testePosVentilacao = undefined;
    s.oxigenio = undefined;
    s.inflamaveis = undefined;
    s.poeiras = undefined;
    s.ipvs = undefined;
  });
  app.updatePetStep4Struct((s) => {
    s.iluminacao = undefined;
    s.procedimentoComunicacao = undefined;
    s.procedimentoResgate = undefined;
    s.procedimentoProtecaoMovimentacao = undefined;
    s.treinamentoTrabalhadores = undefined;
    s.treinamentosValidos = undefined;
  });
}

const notEmpty = (message: string) => (text: string | undefined) =>
  text === undefined || text.trim() === '' ? message : undefined;

/** A reading field's check: its message when empty, the range's when the text is no reading in it. */
const reading =
  (message: string, range: ReadingRange) =>
  (text: string | undefined): string | undefined =>
    notEmpty(message)(text) ??
    (tryParseReadingIn(text ?? '', range) === undefined
      ? range === READING_RANGES.percent
        ? 'Informe um número de 0 a 100, como 20,9.'
        : 'Informe um número igual ou maior que 0, como 0,5.'
      : undefined);

/** What the tabs still ask for before the PET can open, and the tab that asks for it. */
export interface RespostaFaltando {
  aba: number;
  mensagem: string;
}

const ROTULOS_SEGURANCA = {
  iluminacao: 'Iluminação geral',
  procedimentoComunicacao: 'Procedimentos de comunicação',
  procedimentoProtecaoMovimentacao: 'Procedimentos e proteção de movimentação vertical',
} as const;

export const FALTA_INICIAL = 'Preencha todos os campos da fase inicial para prosseguir!';
export const FALTA_PRE_ENTRADA = 'Preencha todos os campos da fase Pré-entrada para prosseguir!';

/** Whether an answer of the initial atmosphere tab is not given yet. */
export function inicialFaltando(): boolean {
  const s = FFAppState.instance.petStep2;
  return (['isolamento', 'testeInicial', 'oxigenio', 'inflamaveis', 'poeiras'] as const).some(
    (key) => !s.has(key),
  );
}

/** Whether an answer of the pre-entry tab is not given yet (IPVS is not asked for). */
export function preEntradaFaltando(): boolean {
  const s = FFAppState.instance.petStep3;
  const keys = [
    'bloqueioTravamento',
    'purgaLavagem',
    'ventilacao',
    'testePosVentilacao',
    'oxigenio',
    'inflamaveis',
    'poeiras',
  ] as const;
  return keys.some((key) => !s.has(key));
}

/** The safety questions not answered yet, by their labels. */
export function segurancaFaltando(): string[] {
  const s = FFAppState.instance.petStep4;
  return (Object.keys(ROTULOS_SEGURANCA) as (keyof typeof ROTULOS_SEGURANCA)[])
    .filter((key) => !s.has(key) || s[key] === '')
    .map((key) => ROTULOS_SEGURANCA[key]);
}

export const faltaSegurancaMensagem = (faltando: readonly string[]) =>
  `Para prosseguir, responda: ${faltando.join('; ')}.`;

/** The PET as stored when the screen opened: what an earlier visit chose. */
export interface EstadoGuardado {
  pet: PetRow | undefined;
  trabalhos: PetTrabalhosExecutadosRow[];
  /** The answers of tabs 1 to 3, once the equipment was confirmed. */
  registro: ProcedimentoAntesRow | undefined;
}

/** A stored reading as the field shows it, with the decimal comma. */
const readingText = (value: number | null) =>
  value === null ? '' : String(value).replace('.', ',');

/** What the opening needs of the screen: where to show the lock-box dialog and open the menu. */
export interface AbrirPetContext {
  showMissing(falta: RespostaFaltando): Promise<void>;
  showLockBoxDialog(detalhes: PetDetalhesViewRow): Promise<void>;
  openPetMenu(detalhes: PetDetalhesViewRow | undefined): Promise<void>;
}

export class PetInserirModel extends FFModel {
  vigiaSelecionadoId: string | undefined;
  trabalhadorSelecionadoId: string | undefined;
  equipeResgateId: number | undefined;
  trabalhoTipoId: number | undefined;
  trabalhadores: string[] = [];
  infoBasicasOk = false;
  validarPreEntrada = false;
  validarInicial = false;
  assinaturaSupervisorOk = false;
  selfieOk = false;
  assinaturaVigiaOk = false;
  listaEpis: string[] = [];
  listaEpcs: string[] = [];
  episConfirmados = false;
  listaEquipamentos: string[] = [];
  vigiaSelecionadoNome: string | undefined;
  readonly formInfoBasicasKey = new FormKey();
  readonly formInicialKey = new FormKey();
  readonly formPreEntradaKey = new FormKey();
  tabBarController: TabController | undefined;
  dropTipoTrabalhoValue: string | undefined;
  readonly dropTipoTrabalhoValueController = new FormFieldController<string>();
  dropVigiaValue: string | undefined;
  readonly dropVigiaValueController = new FormFieldController<string>();
  requestCompleter4: RequestCompleter<PetTrabalhadoresDisponiveisRow[]> | undefined;
  /** The PET's active people, attendant and workers. */
  requestCompleter3: RequestCompleter<PetTrabalhadoresViewRow[]> | undefined;
  tiposTrabalhoCompleter: RequestCompleter<TrabalhosTipoRow[]> | undefined;
  equipesCompleter: RequestCompleter<PetEquipeResgateRow[]> | undefined;
  estadoCompleter: RequestCompleter<EstadoGuardado> | undefined;
  /** The PET's gas rows, one read for the switches and ppm fields of both tabs. */
  petGasesCompleter: RequestCompleter<PetGasesRow[]> | undefined;
  /** The PET has its work row, which a later choice updates instead of adding another. */
  temTrabalhoExecutado = false;
  /** The stored choices have been put on the controls. */
  retomado = false;
  /** The addresses the selfie and signature dialogs of this screen stored. */
  enderecoSelfie: string | undefined;
  enderecoAssinaturaSupervisor: string | undefined;
  enderecoAssinaturaVigia: string | undefined;
  dropTrabalhadorValue: string | undefined;
  readonly dropTrabalhadorValueController = new FormFieldController<string>();
  dropEquipeResgateValue: string | undefined;
  dropEquipeResgateValueController: FormFieldController<string> | undefined;
  readonly choiceIsolamentoValueController = new FormFieldController<string[]>([]);
  txtHorarioAtmosferaFocusNode: FocusNode | undefined;
  txtHorarioAtmosferaTextController: TextController | undefined;
  txtHorarioAtmosferaTextControllerValidator:
    ((text: string | undefined) => string | undefined) | undefined;
  horarioTesteInicial: Date | undefined;
  txtOxigenioFocusNode: FocusNode | undefined;
  txtOxigenioTextController: TextController | undefined;
  txtOxigenioTextControllerValidator:
    ((text: string | undefined) => string | undefined) | undefined;
  txtInflamaveisFocusNode: FocusNode | undefined;
  txtInflamaveisTextController: TextController | undefined;
  txtInflamaveisTextControllerValidator:
    ((text: string | undefined) => string | undefined) | undefined;
  txtPoeiraFocusNode: FocusNode | undefined;
  txtPoeiraTextController: TextController | undefined;
  txtPoeiraTextControllerValidator: ((text: string | undefined) => string | undefined) | undefined;
  expandableExpandableController: ExpandableController | undefined;
  requestCompleter1: RequestCompleter<GasesToxicosRow[]> | undefined;
  readonly choice31ValueController = new FormFieldController<string[]>([]);
  readonly choice32ValueController = new FormFieldController<string[]>([]);
  readonly choice33ValueController = new FormFieldController<string[]>([]);
  txtHorarioPosVentilacaoFocusNode: FocusNode | undefined;
  txtHorarioPosVentilacaoTextController: TextController | undefined;
  horarioTestePosVentilacao: Date | undefined;
  switchIpvsValue = false;
  switchOxigenioValue = false;
  switchInflamaveisValue = false;
  txtPoeiraPosFocusNode: FocusNode | undefined;
  txtPoeiraPosTextController: TextController | undefined;
  txtPoeiraPosTextControllerValidator:
    ((text: string | undefined) => string | undefined) | undefined;
  readonly choice41ValueController = new FormFieldController<string[]>([]);
  readonly choice42ValueController = new FormFieldController<string[]>([]);
  readonly choice44ValueController = new FormFieldController<string[]>([]);
  petRiscosModel!: PetRiscosModel;
  petEpiEpcModel!: PetEpiEpcModel;
  // The rows read back by the last tab's checks and by the opening.
  petTrabalhadoresLidos: PetTrabalhadoresRow[] | undefined;
  petSelfie: PetRow[] | undefined;
  petAssinaturaSupervisor: PetRow[] | undefined;
  petAssinaturaVigia: PetRow[] | undefined;
  petDetalhes: PetDetalhesViewRow[] | undefined;

  get tabBarCurrentIndex(): number {
    return this.tabBarController?.index ?? 0;
  }

  get choiceIsolamentoValue(): string | undefined {
    return this.choiceIsolamentoValueController.value?.[0];
  }
  get choice31Value(): string | undefined {
    return this.choice31ValueController.value?.[0];
  }
  get choice32Value(): string | undefined {
    return this.choice32ValueController.value?.[0];
  }
  get choice33Value(): string | undefined {
    return this.choice33ValueController.value?.[0];
  }
  get choice41Value(): string | undefined {
    return this.choice41ValueController.value?.[0];
  }
  get choice42Value(): string | undefined {
    return this.choice42ValueController.value?.[0];
  }
  get choice44Value(): string | undefined {
    return this.choice44ValueController.value?.[0];
  }

  override initState(): void {
    this.txtHorarioAtmosferaTextControllerValidator = notEmpty('Data e hora não podem ser vazias!');
    this.txtOxigenioTextControllerValidator = reading(
      'Oxigênio não pode ser vazio!',
      READING_RANGES.percent,
    );
    this.txtInflamaveisTextControllerValidator = reading(
      'Inflamaveis não pode ser vazio!',
      READING_RANGES.percent,
    );
    this.txtPoeiraTextControllerValidator = reading(
      'Poeira, fumos ou névoas não podem ser vazias!',
      READING_RANGES.amount,
    );
    this.txtPoeiraPosTextControllerValidator = reading(
      'Este campo não pode ser vazio!',
      READING_RANGES.amount,
    );
    this.petRiscosModel = new PetRiscosModel();
    this.petEpiEpcModel = new PetEpiEpcModel();
  }

  /** The screen's controllers, made when it starts, in the order the fields appear. */
  createControllers(): void {
    this.tabBarController ??= new TabController(6);
    this.txtHorarioAtmosferaTextController ??= new TextController();
    this.txtHorarioAtmosferaFocusNode ??= new FocusNode();
    this.txtOxigenioTextController ??= new TextController();
    this.txtOxigenioFocusNode ??= new FocusNode();
    this.txtInflamaveisTextController ??= new TextController();
    this.txtInflamaveisFocusNode ??= new FocusNode();
    this.txtPoeiraTextController ??= new TextController();
    this.txtPoeiraFocusNode ??= new FocusNode();
    this.expandableExpandableController ??= new ExpandableController();
    this.txtHorarioPosVentilacaoTextController ??= new TextController();
    this.txtHorarioPosVentilacaoFocusNode ??= new FocusNode();
    this.txtPoeiraPosTextController ??= new TextController();
    this.txtPoeiraPosFocusNode ??= new FocusNode();
  }

  /** The rescue-team holder, made at its first draw on the proposed team. */
  ensureEquipeResgateController(proposta: string | undefined): FormFieldController<string> {
    if (!this.dropEquipeResgateValueController) {
      this.dropEquipeResgateValue ??= proposta;
      this.dropEquipeResgateValueController = new FormFieldController(this.dropEquipeResgateValue);
    }
    return this.dropEquipeResgateValueController;
  }

  /** The reads of the screen, made once and again only after the screen's own writes. */
  ensureDisponiveis(): RequestCompleter<PetTrabalhadoresDisponiveisRow[]> {
    return (this.requestCompleter4 ??= new RequestCompleter(
      new PetTrabalhadoresDisponiveisTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()),
      ),
    ));
  }

  ensurePessoasPet(petId: number): RequestCompleter<PetTrabalhadoresViewRow[]> {
    return (this.requestCompleter3 ??= new RequestCompleter(
      new PetTrabalhadoresViewTable().queryRows((q) =>
        q.eq('pet_id', petId).eq('ativo', true).order('nome', true),
      ),
    ));
  }

  ensureTiposTrabalho(): RequestCompleter<TrabalhosTipoRow[]> {
    return (this.tiposTrabalhoCompleter ??= new RequestCompleter(
      new TrabalhosTipoTable().queryRows((q) =>
        q.eqOrNull('empresa_id', companyId()).order('descricao', true),
      ),
    ));
  }

  ensureEquipes(): RequestCompleter<PetEquipeResgateRow[]> {
    return (this.equipesCompleter ??= new RequestCompleter(
      new PetEquipeResgateTable().queryRows((q) => q.eqOrNull('empresa_id', companyId())),
    ));
  }

  ensureEstado(petId: number): RequestCompleter<EstadoGuardado> {
    return (this.estadoCompleter ??= new RequestCompleter(
      Promise.all([
        new PetTable().queryRows((q) => q.eq('id', petId)),
        new PetTrabalhosExecutadosTable().queryRows((q) => q.eq('pet_id', petId).order('id', true)),
        new ProcedimentoAntesTable().queryRows((q) => q.eq('pet_id', petId)),
      ]).then(([pets, trabalhos, registros]) => ({
        pet: pets[0],
        trabalhos,
        registro: registros[0],
      })),
    ));
  }

  /** The toxic-gas catalogue, one read for both tabs that list it. */
  ensureGases(): RequestCompleter<GasesToxicosRow[]> {
    return (this.requestCompleter1 ??= new RequestCompleter(
      new GasesToxicosTable().queryRows((q) => q.order('id', true)),
    ));
  }

  /** Drops a failed read of the catalogue, so the next draw reads it again. */
  esquecerCatalogoDeGases(): void {
    this.requestCompleter1 = undefined;
  }

  ensurePetGases(petId: number): RequestCompleter<PetGasesRow[]> {
    return (this.petGasesCompleter ??= new RequestCompleter(
      new PetGasesTable().queryRows((q) => q.eq('pet_id', petId).order('id', true)),
    ));
  }

  waitForPetGases = (): Promise<void> => this.waitForCompleter(() => this.petGasesCompleter);

  /**
   * Puts what an earlier visit stored on the controls, once: the attendant, the work type and the
   * rescue team (a stored team replaces the space's proposal).
   */
  retomar(
    estado: EstadoGuardado,
    pessoas: readonly PetTrabalhadoresViewRow[],
    tipos: readonly TrabalhosTipoRow[],
    equipes: readonly PetEquipeResgateRow[],
  ): void {
    if (this.retomado) return;
    this.retomado = true;
    const vigia = pessoas.find((p) => p.papel === 'vigia' && p.id);
    if (vigia?.id) {
      this.vigiaSelecionadoId = vigia.id;
      this.vigiaSelecionadoNome = vigia.nome ?? undefined;
      this.dropVigiaValue = vigia.nome ?? undefined;
      this.dropVigiaValueController.setValue(vigia.nome ?? undefined);
    }
    const trabalho = estado.trabalhos[0];
    if (trabalho) {
      this.temTrabalhoExecutado = true;
      const tipo = tipos.find((t) => t.id === trabalho.trabalhoId);
      if (tipo) {
        this.trabalhoTipoId = tipo.id;
        this.dropTipoTrabalhoValue = tipo.descricao ?? undefined;
        this.dropTipoTrabalhoValueController.setValue(tipo.descricao ?? undefined);
      }
    }
    const equipe = equipes.find((e) => e.id === estado.pet?.equipeResgateId);
    if (equipe) {
      this.equipeResgateId = equipe.id;
      this.dropEquipeResgateValue = equipe.nome ?? undefined;
      this.dropEquipeResgateValueController?.setValue(equipe.nome ?? undefined);
    }
    if (estado.registro) this.retomarRespostas(estado.registro);
  }

  /** The answers of tabs 1 to 3 of a stored opening record, on the controls and in the app state. */
  private retomarRespostas(r: ProcedimentoAntesRow): void {
    const app = FFAppState.instance;
    const chips = (controller: FormFieldController<string[]>, value: string | null) => {
      if (value !== null) controller.setValue([value]);
      return value ?? undefined;
    };
    const text = (controller: TextController | undefined, value: number | null) => {
      if (controller) controller.text = readingText(value);
      return value ?? undefined;
    };
    const horario = r.testeInicialAtmosferaHorario?.time ?? undefined;
    this.horarioTesteInicial = horario;
    if (this.txtHorarioAtmosferaTextController)
      this.txtHorarioAtmosferaTextController.text = dateTimeFormat('d/M H:mm', horario, 'pt');
    const posVentilacao = r.testeAposVentilacaoIsolamento ?? undefined;
    this.horarioTestePosVentilacao = posVentilacao;
    if (this.txtHorarioPosVentilacaoTextController)
      this.txtHorarioPosVentilacaoTextController.text = dateTimeFormat(
        'd/M H:mm',
        posVentilacao,
        'pt',
      );
    this.setSwitches({
      oxigenio: r.oxigenioAposVentilacao ?? undefined,
      inflamaveis: r.inflamaveisAposVentilacao ?? undefined,
    });
    app.updatePetStep2Struct((s) => {
      s.isolamento = r.isolamento ?? undefined;
      chips(
        this.choiceIsolamentoValueController,
        r.isolamento === null ? null : r.isolamento ? 'Sim' : 'Não',
      );
      s.testeInicial = horario;
      s.oxigenio = text(this.txtOxigenioTextController, r.oxigenioO2);
      s.inflamaveis = text(this.txtInflamaveisTextController, r.inflamaveisLie);
      s.poeiras = text(this.txtPoeiraTextController, r.poeirasFumosNevoasToxicasMgM3);
    });
    app.updatePetStep3Struct((s) => {
      s.bloqueioTravamento = chips(
        this.choice31ValueController,
        r.bloqueiosTravamentosEtiquetagens,
      );
      s.purgaLavagem = chips(this.choice32ValueController, r.purgaLavagem);
      s.ventilacao = chips(this.choice33ValueController, r.ventilacaoExaustaoTipoEquipamentoTempo);
      s.testePosVentilacao = posVentilacao;
      s.oxigenio = r.oxigenioAposVentilacao ?? undefined;
      s.inflamaveis = r.inflamaveisAposVentilacao ?? undefined;
      s.poeiras = text(this.txtPoeiraPosTextController, r.poeirasFumosNevoasToxicasAposVentilacao);
    });
    app.updatePetStep4Struct((s) => {
      s.iluminacao = chips(this.choice41ValueController, r.iluminacaoGeral);
      s.procedimentoComunicacao = chips(this.choice42ValueController, r.procedimentoComunicacao);
      s.procedimentoProtecaoMovimentacao = chips(
        this.choice44ValueController,
        r.procedimentosProtecaoMovimentacaoVertical,
      );
    });
  }

  /** The work type chosen: the PET's one work row holds it. */
  async gravarTrabalho(petId: number, trabalhoId: number | null): Promise<void> {
    const table = new PetTrabalhosExecutadosTable();
    if (this.temTrabalhoExecutado) {
      await table.update({ trabalho_id: trabalhoId }, (q) => q.eq('pet_id', petId));
    } else {
      await table.insert({ pet_id: petId, trabalho_id: trabalhoId });
      this.temTrabalhoExecutado = true;
    }
  }

  setHorarioPosVentilacao(time: Date | undefined, text: string): void {
    this.horarioTestePosVentilacao = time;
    if (this.txtHorarioPosVentilacaoTextController)
      this.txtHorarioPosVentilacaoTextController.text = text;
  }

  setSwitches(values: { ipvs?: boolean; oxigenio?: boolean; inflamaveis?: boolean }): void {
    this.switchIpvsValue = values.ipvs ?? this.switchIpvsValue;
    this.switchOxigenioValue = values.oxigenio ?? this.switchOxigenioValue;
    this.switchInflamaveisValue = values.inflamaveis ?? this.switchInflamaveisValue;
  }

  /** The workers are the PET's stored ones, those of an earlier visit included. */
  guardarTrabalhadores(pessoas: readonly PetTrabalhadoresViewRow[]): void {
    this.trabalhadores = pessoas
      .filter((p) => p.papel === 'trabalhador')
      .flatMap((p) => (p.id ? [p.id] : []));
  }

  removeFromTrabalhadores(id: string): void {
    const index = this.trabalhadores.indexOf(id);
    if (index >= 0) this.trabalhadores.splice(index, 1);
  }

  waitForRequestCompleted1 = (): Promise<void> =>
    this.waitForCompleter(() => this.requestCompleter1);
  waitForRequestCompleted3 = (): Promise<void> =>
    this.waitForCompleter(() => this.requestCompleter3);
  waitForRequestCompleted4 = (): Promise<void> =>
    this.waitForCompleter(() => this.requestCompleter4);

  /** Whether the basic answers are given; says so when they are not. A failed read changes nothing. */
  async checkInfoBasicas(petId: number): Promise<void> {
    const rows = await new PetTrabalhadoresTable().queryRows((q) => q.eq('pet_id', petId));
    this.petTrabalhadoresLidos = rows;
    if (
      this.vigiaSelecionadoId &&
      this.trabalhoTipoId !== undefined &&
      rows.length > 0 &&
      this.equipeResgateId !== undefined
    ) {
      this.infoBasicasOk = true;
      return;
    }
    await showAlertDialog('Por favor, complete as informações básicas para prosseguir!');
    this.infoBasicasOk = false;
  }

  /**
   * The first answer that a tab asks for and that is not given, all tabs at once: the gates test
   * only the tab before the one tapped, and a PET must not open with answers missing.
   */
  async respostaFaltando(petId: number): Promise<RespostaFaltando | undefined> {
    const rows = await new PetTrabalhadoresTable().queryRows((q) =>
      q.eq('pet_id', petId).eq('ativo', true),
    );
    this.petTrabalhadoresLidos = rows;
    const basica = (mensagem: string) => ({ aba: 0, mensagem });
    if (this.trabalhoTipoId === undefined) return basica('Informe o trabalho a ser realizado!');
    if (!this.vigiaSelecionadoId || !rows.some((r) => r.papel === 'vigia'))
      return basica('Informe o Vigia!');
    if (this.equipeResgateId === undefined) return basica('Informe a Equipe de Resgate!');
    if (!rows.some((r) => r.papel === 'trabalhador')) return basica('Insira os trabalhadores!');
    if (inicialFaltando()) return { aba: 1, mensagem: FALTA_INICIAL };
    if (preEntradaFaltando()) return { aba: 2, mensagem: FALTA_PRE_ENTRADA };
    const seguranca = segurancaFaltando();
    if (seguranca.length > 0) return { aba: 3, mensagem: faltaSegurancaMensagem(seguranca) };
    return undefined;
  }

  /**
   * Writes the opening record from the answers and the PET's gas readings: once, and on a later
   * try over the one written before.
   */
  async gravarRegistro(petId: number): Promise<void> {
    const app = FFAppState.instance;
    const gases = await new PetGasesTable().queryRows((q) => q.eq('pet_id', petId));
    const answers = procedimentoAntesAnswers(
      app.petStep2,
      app.petStep3,
      app.petStep4,
      maioresLeiturasGases(gases),
    );
    const table = new ProcedimentoAntesTable();
    const existing = await table.queryRows((q) => q.eq('pet_id', petId));
    if (existing.length > 0) await table.update(answers, (q) => q.eq('pet_id', petId));
    else await table.insert({ pet_id: petId, ...answers, id: petId });
  }

  /**
   * Opens the PET when every answer is given: the opening record, the attendant, then the
   * lock-box dialog for a physical-control PET (which marks it open) or "Aberta" and the PET
   * menu for any other. Says what is missing instead; a failed read or write reaches the caller.
   */
  async abrirPET(petId: number, context: AbrirPetContext): Promise<void> {
    const falta = await this.respostaFaltando(petId);
    if (falta) {
      await context.showMissing(falta);
      return;
    }
    this.petDetalhes = await new PetDetalhesViewTable().queryRows((q) => q.eq('pet_id', petId));
    const detalhes = this.petDetalhes[0];
    await this.gravarRegistro(petId);
    const vigia = this.vigiaSelecionadoId ?? null;
    await new PetTable().update({ vigia_id: vigia, vigia_corrente: vigia }, (q) =>
      q.eq('id', petId),
    );
    if (detalhes?.tipoControle === 'Físico (Box)') {
      await context.showLockBoxDialog(detalhes);
      return;
    }
    await new PetTable().update(
      { status: 'Aberta', data_emissao: supaSerialize(getCurrentTimestamp()) },
      (q) => q.eq('id', petId),
    );
    await context.openPetMenu(detalhes);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
    this.txtHorarioAtmosferaFocusNode?.dispose();
    this.txtHorarioAtmosferaTextController?.dispose();
    this.txtOxigenioFocusNode?.dispose();
    this.txtOxigenioTextController?.dispose();
    this.txtInflamaveisFocusNode?.dispose();
    this.txtInflamaveisTextController?.dispose();
    this.txtPoeiraFocusNode?.dispose();
    this.txtPoeiraTextController?.dispose();
    this.expandableExpandableController?.dispose();
    this.txtHorarioPosVentilacaoFocusNode?.dispose();
    this.txtHorarioPosVentilacaoTextController?.dispose();
    this.txtPoeiraPosFocusNode?.dispose();
    this.txtPoeiraPosTextController?.dispose();
    this.petEpiEpcModel?.dispose();
    super.dispose();
  }
}

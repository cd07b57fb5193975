import { FFAppState } from '@/app_state';
import type { GasesToxicosRow } from '@/backend/supabase/database/tables/gases_toxicos';
import { PetTable, type PetRow } from '@/backend/supabase/database/tables/pet';
import {
  PetDetalhesViewTable,
  type PetDetalhesViewRow,
} from '@/backend/supabase/database/tables/pet_detalhes_view';
import {
  PetTrabalhadoresTable,
  type PetTrabalhadoresRow,
} from '@/backend/supabase/database/tables/pet_trabalhadores';
import type { PetTrabalhadoresDisponiveisRow } from '@/backend/supabase/database/tables/pet_trabalhadores_disponiveis';
import type { PetTrabalhadoresViewRow } from '@/backend/supabase/database/tables/pet_trabalhadores_view';
import { ProcedimentoAntesTable } from '@/backend/supabase/database/tables/procedimento_antes';
import { supaSerialize } from '@/backend/supabase/database/row';
import { PetEpiEpcModel } from '@/components/pet_epi_epc_model';
import { PetRiscosModel } from '@/components/pet_riscos_model';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel, type RequestCompleter } from '@/ff/ff_model';
import { getCurrentTimestamp } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { TabController } from '@/ff/tab_controller';
import { FormKey } from './form_key';
import { procedimentoAntesRecord } from './procedimento_antes_record';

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

/** An expandable panel's open state. */
export class ExpandableController {
  expanded = false;
  toggle(): void {
    this.expanded = !this.expanded;
  }
  dispose(): void {}
}

const notEmpty = (message: string) => (text: string | undefined) =>
  text === undefined || text === '' ? message : undefined;

/** What the opening needs of the screen: where to show the lock-box dialog and open the menu. */
export interface AbrirPetContext {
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
  requestCompleter3: RequestCompleter<PetTrabalhadoresViewRow[]> | undefined;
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
  requestCompleter2: RequestCompleter<GasesToxicosRow[]> | undefined;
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
    this.txtOxigenioTextControllerValidator = notEmpty('Oxigênio não pode ser vazio!');
    this.txtInflamaveisTextControllerValidator = notEmpty('Inflamaveis não pode ser vazio!');
    this.txtPoeiraTextControllerValidator = notEmpty(
      'Poeira, fumos ou névoas não podem ser vazias!',
    );
    this.txtPoeiraPosTextControllerValidator = notEmpty('Este campo não pode ser vazio!');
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

  /** The toxic-gas catalogue of the pre-entry tab, read at a draw when none is cached. */
  ensureGases2(
    read: () => RequestCompleter<GasesToxicosRow[]>,
  ): RequestCompleter<GasesToxicosRow[]> {
    this.requestCompleter2 ??= read();
    return this.requestCompleter2;
  }

  dropGases2(): void {
    this.requestCompleter2 = undefined;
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

  setPoeiraPos(text: string): void {
    if (this.txtPoeiraPosTextController) this.txtPoeiraPosTextController.text = text;
  }

  removeFromTrabalhadores(id: string): void {
    const index = this.trabalhadores.indexOf(id);
    if (index >= 0) this.trabalhadores.splice(index, 1);
  }

  waitForRequestCompleted1 = (): Promise<void> =>
    this.waitForCompleter(() => this.requestCompleter1);
  waitForRequestCompleted2 = (): Promise<void> =>
    this.waitForCompleter(() => this.requestCompleter2);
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
   * Opens the PET: the opening record from the issuing answers, then the lock-box dialog for a
   * physical-control PET (which marks it open) or "Aberta" and the PET menu for any other.
   */
  async abrirPET(petId: number, context: AbrirPetContext): Promise<void> {
    const app = FFAppState.instance;
    this.petDetalhes = await new PetDetalhesViewTable().queryRows((q) => q.eq('pet_id', petId));
    const detalhes = this.petDetalhes[0];
    const record = () => procedimentoAntesRecord(petId, app.petStep2, app.petStep3, app.petStep4);
    if (detalhes?.tipoControle === 'Físico (Box)') {
      await new ProcedimentoAntesTable().insert(record());
      await context.showLockBoxDialog(detalhes);
      return;
    }
    await new PetTable().update(
      { status: 'Aberta', data_emissao: supaSerialize(getCurrentTimestamp()) },
      (q) => q.eq('id', petId),
    );
    await new ProcedimentoAntesTable().insert(record());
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

import type { EmissaoGuardada, RegistroPreEntrada } from '@/backend/supabase/database/pet/regras';
import type { PetStep2Struct } from '@/backend/schema/structs/pet_step2_struct';
import type { PetStep3Struct } from '@/backend/schema/structs/pet_step3_struct';
import type { PetStep4Struct } from '@/backend/schema/structs/pet_step4_struct';
import { RespostasDaEmissao } from '@/backend/supabase/database/pet/respostas';
import type { PetEquipeResgateRow } from '@/backend/supabase/database/tables/pet_equipe_resgate';
import type { PetTrabalhadoresViewRow } from '@/backend/supabase/database/tables/pet_trabalhadores_view';
import type { TrabalhosTipoRow } from '@/backend/supabase/database/tables/trabalhos_tipo';
import { ExpandableController } from '@/components/expandable_panel';
import { PetEpiEpcModel } from '@/components/pet_epi_epc_model';
import { GravacoesAdiadas } from '@/components/pet_gravacoes_adiadas';
import { PetRiscosModel } from '@/components/pet_riscos_model';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import { dateTimeFormat } from '@/ff/ff_util';
import { FormFieldController } from '@/ff/form_field_controller';
import { READING_RANGES, tryParseReadingIn, type ReadingRange } from '@/ff/numbers';
import { TabController } from '@/ff/tab_controller';
import { FormKey } from './form_key';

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

/** A stored reading as the field shows it, with the decimal comma. */
const readingText = (value: number | null) =>
  value === null ? '' : String(value).replace('.', ',');

export const testTimeText = (time: Date | undefined | null) =>
  dateTimeFormat('d/M H:mm', time ?? undefined, 'pt');

/** The key of the one waiting save of the pre-entry record. */
export const GRAVACAO_DO_REGISTRO = 'registro';

export class PetInserirModel extends FFModel {
  vigiaSelecionadoId: string | undefined;
  trabalhadorSelecionadoId: string | undefined;
  equipeResgateId: number | undefined;
  trabalhoTipoId: number | undefined;
  trabalhadores: string[] = [];
  validarPreEntrada = false;
  validarInicial = false;
  // The evidence of the opening, as the PET's record holds it.
  assinaturaSupervisorOk = false;
  selfieOk = false;
  assinaturaVigiaOk = false;
  /** The equipment was confirmed on this screen since its last change. */
  episConfirmados = false;
  listaEpis: string[] = [];
  listaEpcs: string[] = [];
  listaEquipamentos: string[] = [];
  vigiaSelecionadoNome: string | undefined;
  /** The answers of the initial, pre-entry and safety tabs, for the PET on this screen. */
  readonly respostas = new RespostasDaEmissao();
  get petStep2(): PetStep2Struct {
    return this.respostas.petStep2;
  }
  get petStep3(): PetStep3Struct {
    return this.respostas.petStep3;
  }
  get petStep4(): PetStep4Struct {
    return this.respostas.petStep4;
  }
  /** The saves that wait for the typing to pause: the record's, and each gas reading's. */
  readonly gravacoes = new GravacoesAdiadas();
  readonly formInfoBasicasKey = new FormKey();
  readonly formInicialKey = new FormKey();
  readonly formPreEntradaKey = new FormKey();
  readonly tabBarController = new TabController(6);
  dropTipoTrabalhoValue: string | undefined;
  readonly dropTipoTrabalhoValueController = new FormFieldController<string>();
  dropVigiaValue: string | undefined;
  readonly dropVigiaValueController = new FormFieldController<string>();
  dropTrabalhadorValue: string | undefined;
  readonly dropTrabalhadorValueController = new FormFieldController<string>();
  dropEquipeResgateValue: string | undefined;
  dropEquipeResgateValueController: FormFieldController<string> | undefined;
  /** The stored choices and answers have been put on the controls. */
  retomado = false;
  /** The answers of tabs 1 to 3 as last seen: a control that reports them again changes nothing. */
  #registroVisto = '';
  /** The answers of tabs 1 to 3 as last stored (or being stored). */
  #registroGravado = '';
  readonly choiceIsolamentoValueController = new FormFieldController<string[]>([]);
  readonly txtHorarioAtmosferaFocusNode = new FocusNode();
  readonly txtHorarioAtmosferaTextController = new TextController();
  txtHorarioAtmosferaTextControllerValidator:
    ((text: string | undefined) => string | undefined) | undefined;
  horarioTesteInicial: Date | undefined;
  readonly txtOxigenioFocusNode = new FocusNode();
  readonly txtOxigenioTextController = new TextController();
  txtOxigenioTextControllerValidator:
    ((text: string | undefined) => string | undefined) | undefined;
  readonly txtInflamaveisFocusNode = new FocusNode();
  readonly txtInflamaveisTextController = new TextController();
  txtInflamaveisTextControllerValidator:
    ((text: string | undefined) => string | undefined) | undefined;
  readonly txtPoeiraFocusNode = new FocusNode();
  readonly txtPoeiraTextController = new TextController();
  txtPoeiraTextControllerValidator: ((text: string | undefined) => string | undefined) | undefined;
  readonly expandableExpandableController = new ExpandableController();
  readonly choice31ValueController = new FormFieldController<string[]>([]);
  readonly choice32ValueController = new FormFieldController<string[]>([]);
  readonly choice33ValueController = new FormFieldController<string[]>([]);
  readonly txtHorarioPosVentilacaoFocusNode = new FocusNode();
  readonly txtHorarioPosVentilacaoTextController = new TextController();
  horarioTestePosVentilacao: Date | undefined;
  switchIpvsValue = false;
  switchOxigenioValue = false;
  switchInflamaveisValue = false;
  readonly txtPoeiraPosFocusNode = new FocusNode();
  readonly txtPoeiraPosTextController = new TextController();
  txtPoeiraPosTextControllerValidator:
    ((text: string | undefined) => string | undefined) | undefined;
  readonly choice41ValueController = new FormFieldController<string[]>([]);
  readonly choice42ValueController = new FormFieldController<string[]>([]);
  readonly choice44ValueController = new FormFieldController<string[]>([]);
  petRiscosModel!: PetRiscosModel;
  petEpiEpcModel!: PetEpiEpcModel;

  get tabBarCurrentIndex(): number {
    return this.tabBarController.index;
  }

  get choiceIsolamentoValue(): string | undefined {
    return this.choiceIsolamentoValueController.value?.[0];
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

  /** The rescue-team holder, made at its first draw on the proposed team. */
  ensureEquipeResgateController(proposta: string | undefined): FormFieldController<string> {
    if (!this.dropEquipeResgateValueController) {
      this.dropEquipeResgateValue ??= proposta;
      this.dropEquipeResgateValueController = new FormFieldController(this.dropEquipeResgateValue);
    }
    return this.dropEquipeResgateValueController;
  }

  /** The answers of tabs 1 to 3 as the pre-entry record keeps them: an answer not given is null. */
  registro(): RegistroPreEntrada {
    return this.respostas.registro();
  }

  /** Whether the answers differ from those last seen; from now on these are the ones seen. */
  registroMudou(): boolean {
    const agora = JSON.stringify(this.registro());
    if (agora === this.#registroVisto) return false;
    this.#registroVisto = agora;
    return true;
  }

  /**
   * The answers to store: undefined when they are those last stored (typing that came back to them
   * stores nothing). From now on they count as stored, until `gravacaoFalhou`.
   */
  registroParaGravar(): RegistroPreEntrada | undefined {
    const registro = this.registro();
    const texto = JSON.stringify(registro);
    if (texto === this.#registroGravado) return undefined;
    this.#registroGravado = texto;
    return registro;
  }

  /** The answers could not be stored: the next save stores them whatever they are. */
  gravacaoFalhou(): void {
    this.#registroGravado = '';
  }

  /** The evidence of the opening as the PET holds it. */
  lerEvidencias(e: Pick<EmissaoGuardada, 'selfie' | 'assinaturaSupervisor' | 'assinaturaVigia'>) {
    this.selfieOk = Boolean(e.selfie);
    this.assinaturaSupervisorOk = Boolean(e.assinaturaSupervisor);
    this.assinaturaVigiaOk = Boolean(e.assinaturaVigia);
  }

  /**
   * Puts what is stored of the PET on the controls, once: its attendant, its evidence and the
   * answers of tabs 1 to 3; its work type and rescue team by their ids, named when their lists come.
   */
  retomar(e: EmissaoGuardada, pessoas: readonly PetTrabalhadoresViewRow[]): void {
    if (this.retomado) return;
    this.retomado = true;
    const vigia = pessoas.find((p) => p.papel === 'vigia' && p.id);
    if (vigia?.id) {
      this.vigiaSelecionadoId = vigia.id;
      this.vigiaSelecionadoNome = vigia.nome ?? undefined;
      this.dropVigiaValue = vigia.nome ?? undefined;
      this.dropVigiaValueController.setValue(vigia.nome ?? undefined);
    }
    this.trabalhoTipoId = e.trabalhoTipoId ?? undefined;
    if (e.equipeResgateId !== null) this.equipeResgateId = e.equipeResgateId;
    this.lerEvidencias(e);
    this.retomarRespostas(e.registro);
    this.#registroVisto = JSON.stringify(this.registro());
    this.#registroGravado = this.#registroVisto;
  }

  /** The names of the stored work type and rescue team, on their drop-downs (a stored team replaces the proposal). */
  nomearEscolhas(
    tipos: readonly TrabalhosTipoRow[] | undefined,
    equipes: readonly PetEquipeResgateRow[] | undefined,
  ): void {
    const tipo = tipos?.find((t) => t.id === this.trabalhoTipoId);
    if (tipo && this.dropTipoTrabalhoValue === undefined) {
      this.dropTipoTrabalhoValue = tipo.descricao ?? undefined;
      this.dropTipoTrabalhoValueController.setValue(tipo.descricao ?? undefined);
    }
    const equipe = equipes?.find((q) => q.id === this.equipeResgateId);
    if (equipe && this.dropEquipeResgateValue !== (equipe.nome ?? undefined)) {
      this.dropEquipeResgateValue = equipe.nome ?? undefined;
      this.dropEquipeResgateValueController?.setValue(equipe.nome ?? undefined);
    }
  }

  /** The answers of a stored record, in the answers and on the controls. */
  private retomarRespostas(r: RegistroPreEntrada): void {
    this.respostas.retomar(r);
    const chips = (controller: FormFieldController<string[]>, value: string | null) => {
      if (value !== null) controller.setValue([value]);
    };
    this.horarioTesteInicial = r.testeInicial ?? undefined;
    this.txtHorarioAtmosferaTextController.text = testTimeText(r.testeInicial);
    this.horarioTestePosVentilacao = r.testePosVentilacao ?? undefined;
    this.txtHorarioPosVentilacaoTextController.text = testTimeText(r.testePosVentilacao);
    this.switchIpvsValue = r.ipvs ?? false;
    this.switchOxigenioValue = r.oxigenioAposVentilacao ?? false;
    this.switchInflamaveisValue = r.inflamaveisAposVentilacao ?? false;
    chips(
      this.choiceIsolamentoValueController,
      r.isolamento === null ? null : r.isolamento ? 'Sim' : 'Não',
    );
    this.txtOxigenioTextController.text = readingText(r.oxigenio);
    this.txtInflamaveisTextController.text = readingText(r.inflamaveis);
    this.txtPoeiraTextController.text = readingText(r.poeiras);
    chips(this.choice31ValueController, r.bloqueioTravamento);
    chips(this.choice32ValueController, r.purgaLavagem);
    chips(this.choice33ValueController, r.ventilacao);
    this.txtPoeiraPosTextController.text = readingText(r.poeirasAposVentilacao);
    chips(this.choice41ValueController, r.iluminacao);
    chips(this.choice42ValueController, r.procedimentoComunicacao);
    chips(this.choice44ValueController, r.procedimentoProtecaoMovimentacao);
  }

  /** Changes answers of the initial tab, as `FFAppState::updatePetStep2Struct` did. */
  updatePetStep2Struct(change: (s: PetStep2Struct) => void): void {
    change(this.petStep2);
  }

  updatePetStep3Struct(change: (s: PetStep3Struct) => void): void {
    change(this.petStep3);
  }

  updatePetStep4Struct(change: (s: PetStep4Struct) => void): void {
    change(this.petStep4);
  }

  /** The PET's workers as stored, those of an earlier visit included. */
  guardarTrabalhadores(pessoas: readonly PetTrabalhadoresViewRow[]): void {
    this.trabalhadores = pessoas
      .filter((p) => p.papel === 'trabalhador')
      .flatMap((p) => (p.id ? [p.id] : []));
  }

  removeFromTrabalhadores(id: string): void {
    const index = this.trabalhadores.indexOf(id);
    if (index >= 0) this.trabalhadores.splice(index, 1);
  }

  override dispose(): void {
    this.gravacoes.cancelar();
    this.tabBarController.dispose();
    for (const node of [
      this.txtHorarioAtmosferaFocusNode,
      this.txtOxigenioFocusNode,
      this.txtInflamaveisFocusNode,
      this.txtPoeiraFocusNode,
      this.txtHorarioPosVentilacaoFocusNode,
      this.txtPoeiraPosFocusNode,
    ])
      node.dispose();
    for (const controller of [
      this.txtHorarioAtmosferaTextController,
      this.txtOxigenioTextController,
      this.txtInflamaveisTextController,
      this.txtPoeiraTextController,
      this.txtHorarioPosVentilacaoTextController,
      this.txtPoeiraPosTextController,
    ])
      controller.dispose();
    this.expandableExpandableController.dispose();
    this.petEpiEpcModel?.dispose();
    super.dispose();
  }
}

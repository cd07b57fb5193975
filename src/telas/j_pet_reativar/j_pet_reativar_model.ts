import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetEtapasModel } from '@/components/pet_etapas_model';
import { FocusNode, TextController } from '@/ff/controllers';
import { FormFieldController } from '@/ff/form_field_controller';
import { READING_RANGES, tryParseReadingIn, type ReadingRange } from '@/ff/numbers';

const TITULOS: Record<number, [string, string]> = {
  1: ['Etapa 1', 'Mudança de Risco'],
  2: ['Etapa 2', 'Monitoramento de Gases Tóxicos'],
  3: ['Etapa 3', 'Troca de Vigia'],
  4: ['Etapa 4', 'Mudança de Trabalhadores'],
  5: ['Etapa 5', 'Medidas de segurança'],
  6: ['Etapa Final', 'Reativar PET'],
};

/** The start value of each answer's chips: risk "Não", attendant "Sim", monitoring "Sim". */
const CHIPS_INICIO: Record<1 | 2 | 3, string> = { 1: 'Não', 2: 'Sim', 3: 'Sim' };

const vazio = (message: string) => (text: string | undefined) => (text ? undefined : message);

/** A reading field's rule: some text, and a finite number in `range` ("20,9" and "20.9" alike). */
const leitura =
  (vazia: string, invalida: string, range: ReadingRange) => (text: string | undefined) => {
    if (!text) return vazia;
    return tryParseReadingIn(text, range) === undefined ? invalida : undefined;
  };

export const atmosferaValidators = {
  horario: vazio('Informe a hora'),
  oxigenio: leitura(
    'Oxigênio não pode ser vazio!',
    'Informe o oxigênio em %, um número de 0 a 100 (ex.: 20,9).',
    READING_RANGES.percent,
  ),
  inflamaveis: leitura(
    'Inflamáveis não pode ser vazio',
    'Informe os inflamáveis em % do LIE, um número de 0 a 100 (ex.: 0,5).',
    READING_RANGES.percent,
  ),
  poeira: leitura(
    'Poeiras não pode ser vazio!',
    'Informe as poeiras em mg/m³, um número igual ou maior que 0 (ex.: 0,2).',
    READING_RANGES.amount,
  ),
};

export type CampoAtmosfera = keyof typeof atmosferaValidators;

/** The reading fields, with the range each one's number must lie in. */
export const LEITURAS_ATMOSFERA = {
  oxigenio: READING_RANGES.percent,
  inflamaveis: READING_RANGES.percent,
  poeira: READING_RANGES.amount,
} as const satisfies Partial<Record<CampoAtmosfera, ReadingRange>>;

export class JPetReativarModel extends PetEtapasModel {
  mudancaRisco = false;
  vigiaPresente = true;
  monitorouAtmosfera = true;
  horarioAtmosfera: Date | undefined;
  /** The PET read again after the final write. */
  petReativada: PetDetalhesViewRow[] | undefined;
  readonly choiceChips: Partial<Record<1 | 2 | 3, FormFieldController<string[]>>> = {};
  /** The chip groups that have reported their start value once. */
  readonly chipsInicioRelatado = new Set<number>();

  readonly txtHorarioAtmosferaTextController = new TextController();
  readonly txtHorarioAtmosferaFocusNode = new FocusNode();
  readonly txtOxigenioTextController = new TextController();
  readonly txtOxigenioFocusNode = new FocusNode();
  readonly txtInflamaveisTextController = new TextController();
  readonly txtInflamaveisFocusNode = new FocusNode();
  readonly txtPoeiraTextController = new TextController();
  readonly txtPoeiraFocusNode = new FocusNode();
  /** The messages under the atmosphere fields after the last validation. */
  errosAtmosfera: Partial<Record<CampoAtmosfera, string>> = {};

  constructor() {
    super(TITULOS);
  }

  /** The chips controller of one answer, made with its start value at the first drawing of its step. */
  chipsController(n: 1 | 2 | 3): FormFieldController<string[]> {
    return (this.choiceChips[n] ??= new FormFieldController<string[]>([CHIPS_INICIO[n]]));
  }

  private chipsValue(n: 1 | 2 | 3): string | undefined {
    return this.choiceChips[n]?.value?.[0];
  }

  private setChipsValue(n: 1 | 2 | 3, value: string | undefined): void {
    this.choiceChips[n]?.setValue(value === undefined ? [] : [value]);
  }

  get choiceChipsValue1(): string | undefined {
    return this.chipsValue(1);
  }
  set choiceChipsValue1(value: string | undefined) {
    this.setChipsValue(1, value);
  }
  get choiceChipsValue2(): string | undefined {
    return this.chipsValue(2);
  }
  set choiceChipsValue2(value: string | undefined) {
    this.setChipsValue(2, value);
  }
  get choiceChipsValue3(): string | undefined {
    return this.chipsValue(3);
  }
  set choiceChipsValue3(value: string | undefined) {
    this.setChipsValue(3, value);
  }

  /** The text of each field of the atmosphere form. */
  textosAtmosfera(): Record<CampoAtmosfera, string> {
    return {
      horario: this.txtHorarioAtmosferaTextController.text,
      oxigenio: this.txtOxigenioTextController.text,
      inflamaveis: this.txtInflamaveisTextController.text,
      poeira: this.txtPoeiraTextController.text,
    };
  }

  /** Validates the atmosphere form: every field needs some text, every reading a number in range. */
  validateAtmosfera(): boolean {
    const textos = this.textosAtmosfera();
    const erros: Partial<Record<CampoAtmosfera, string>> = {};
    for (const campo of Object.keys(atmosferaValidators) as CampoAtmosfera[]) {
      const erro = atmosferaValidators[campo](textos[campo]);
      if (erro) erros[campo] = erro;
    }
    this.errosAtmosfera = erros;
    return Object.keys(erros).length === 0;
  }

  /** After a change of a field that shows a message: the message follows the corrected text. */
  revalidarCampo(campo: CampoAtmosfera): void {
    if (this.errosAtmosfera[campo] === undefined) return;
    const erro = atmosferaValidators[campo](this.textosAtmosfera()[campo]);
    this.errosAtmosfera = { ...this.errosAtmosfera, [campo]: erro };
  }

  /**
   * The readings typed but not numbers in range. With the atmosphere monitored the form is hidden and
   * optional, yet what was typed in it is still stored: a reading that is not one must not be lost.
   */
  leiturasInvalidas(): CampoAtmosfera[] {
    const textos = this.textosAtmosfera();
    return (Object.keys(LEITURAS_ATMOSFERA) as Array<keyof typeof LEITURAS_ATMOSFERA>).filter(
      (campo) =>
        textos[campo].trim() !== '' &&
        tryParseReadingIn(textos[campo], LEITURAS_ATMOSFERA[campo]) === undefined,
    );
  }

  /** A typed reading as stored: its number, or null when nothing was typed. */
  leitura(campo: keyof typeof LEITURAS_ATMOSFERA): number | null {
    return tryParseReadingIn(this.textosAtmosfera()[campo], LEITURAS_ATMOSFERA[campo]) ?? null;
  }

  override dispose(): void {
    for (const node of [
      this.txtHorarioAtmosferaFocusNode,
      this.txtOxigenioFocusNode,
      this.txtInflamaveisFocusNode,
      this.txtPoeiraFocusNode,
    ])
      node.dispose();
    for (const controller of [
      this.txtHorarioAtmosferaTextController,
      this.txtOxigenioTextController,
      this.txtInflamaveisTextController,
      this.txtPoeiraTextController,
    ])
      controller.dispose();
    super.dispose();
  }
}

import { emBranco, NOME_VAZIO, TELEFONE_VAZIO } from '@/backend/supabase/database/pessoas/perfil';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';
import type { ModelValidator } from '@/ff/text_validation';
import { FFUploadedFile } from '@/ff/uploaded_file';
import { MascaraTexto } from '@/ff/mascara_texto';

/** The prefill of a field whose column is empty. */
export const SEM_VALOR = '- ';

/** A field's text as something to store: the untouched prefill is no value. */
export function valorDigitado(text: string): string {
  return text === SEM_VALOR ? '' : text;
}

/** The three switches, in the order shown. */
export type IndiceDoSwitch = 1 | 2 | 3;

export class CMinhacontaModel extends FFModel {
  nomeFotoNova?: string;
  nomeFotoAntiga?: string;
  uploadedLocalFile = new FFUploadedFile({ bytes: new Uint8Array() });
  nomeFocusNode?: FocusNode;
  nomeTextController?: TextController;
  nomeTextControllerValidator?: ModelValidator;
  telefoneFocusNode1?: FocusNode;
  telefoneTextController1?: TextController;
  readonly telefoneMask1 = new MascaraTexto('(##) ####-####');
  telefoneTextController1Validator?: ModelValidator;
  telefoneFocusNode2?: FocusNode;
  telefoneTextController2?: TextController;
  readonly telefoneMask2 = new MascaraTexto('+ 55 (##) #########');
  switchValue1?: boolean;
  switchValue2?: boolean;
  switchValue3?: boolean;
  usuarioAtualizado?: UsersRow[];
  private trocandoFoto = false;
  /** Per switch, the latest write: only its answer sets the switch. */
  private readonly escritas: Record<IndiceDoSwitch, number> = { 1: 0, 2: 0, 3: 0 };

  override initState(): void {
    // The "- " prefill stands for an empty column, and blanks are no value: neither is a name or a phone.
    const required = (message: string) => (_context: unknown, text: string | undefined) =>
      text && !emBranco(valorDigitado(text)) ? undefined : message;
    this.nomeTextControllerValidator = required(NOME_VAZIO);
    this.telefoneTextController1Validator = required(TELEFONE_VAZIO);
    this.nomeFocusNode ??= new FocusNode();
    this.telefoneFocusNode1 ??= new FocusNode();
    this.telefoneFocusNode2 ??= new FocusNode();
  }

  /** The first answer fills the fields and switches; later answers change neither. */
  prefill(row: UsersRow | null): void {
    const initial = (value: string | null | undefined) => (value ? value : SEM_VALOR);
    this.nomeTextController ??= new TextController(initial(row?.nome));
    this.telefoneTextController1 ??= new TextController(initial(row?.telefone));
    this.telefoneTextController2 ??= new TextController(initial(row?.whatsapp));
    this.switchValue1 ??= row?.notPet ?? false;
    this.switchValue2 ??= row?.notSos ?? false;
    this.switchValue3 ??= row?.notApoio ?? false;
  }

  setNome(text: string): void {
    this.nomeTextController!.text = text;
  }

  setTelefone(text: string): void {
    this.telefoneTextController1!.text = this.telefoneMask1.formatar(text);
  }

  setCelular(text: string): void {
    this.telefoneTextController2!.text = this.telefoneMask2.formatar(text);
  }

  switchValue(index: IndiceDoSwitch): boolean {
    return (index === 1 ? this.switchValue1 : index === 2 ? this.switchValue2 : this.switchValue3)!;
  }

  setSwitch(index: IndiceDoSwitch, value: boolean): void {
    if (index === 1) this.switchValue1 = value;
    else if (index === 2) this.switchValue2 = value;
    else this.switchValue3 = value;
  }

  /** A write of a switch begins; gives whether a later answer is still the latest. */
  escritaDoSwitch(index: IndiceDoSwitch): () => boolean {
    const ticket = ++this.escritas[index];
    return () => ticket === this.escritas[index];
  }

  startPhotoChange(nomeFotoNova: string, nomeFotoAntiga: string | undefined): void {
    this.nomeFotoNova = nomeFotoNova;
    this.nomeFotoAntiga = nomeFotoAntiga;
  }

  /** Runs one photo change at a time: a tap while one is under way does nothing. */
  async umaTrocaDeFoto(troca: () => Promise<void>): Promise<void> {
    if (this.trocandoFoto) return;
    this.trocandoFoto = true;
    try {
      await troca();
    } finally {
      this.trocandoFoto = false;
    }
  }

  setUploadedLocalFile(file: FFUploadedFile): void {
    this.uploadedLocalFile = file;
  }

  setUsuarioAtualizado(rows: UsersRow[]): void {
    this.usuarioAtualizado = rows;
  }

  override dispose(): void {
    this.nomeFocusNode?.dispose();
    this.nomeTextController?.dispose();
    this.telefoneFocusNode1?.dispose();
    this.telefoneTextController1?.dispose();
    this.telefoneFocusNode2?.dispose();
    this.telefoneTextController2?.dispose();
    super.dispose();
  }
}

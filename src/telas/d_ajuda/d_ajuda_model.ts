import { procedureError } from '@/backend/api_requests/api_calls';
import type { ApiCallResponse } from '@/backend/api_requests/api_manager';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

/** The three kinds of help, in the order the form checks them. */
export type TipoApoio = 'pessoas' | 'equipamentos' | 'gases';

/** What the user is told when the backend did not store the request; nothing was written. */
export function falhaDoPedido(resposta: ApiCallResponse): string {
  if (resposta.statusCode < 0) {
    return 'Não foi possível enviar o pedido de apoio. Verifique a conexão e tente de novo.';
  }
  const { code, message } = procedureError(resposta);
  if (code === '42501') return 'Você não tem permissão para solicitar apoio nesta PET.';
  // The procedure's own refusals (no PET, a PET not found or not open) are worded for the user.
  if (message && (code === 'P0001' || code === '22023')) return message;
  return `Não foi possível enviar o pedido de apoio: ${message ?? `erro ${resposta.statusCode}`}`;
}

export class DAjudaModel extends FFModel {
  usuarioLogado?: UsersRow[];
  switchPessoasValue = false;
  txtPessoasFocusNode?: FocusNode;
  txtPessoasTextController?: TextController;
  switchEquipamentosValue = false;
  txtEquipamentosFocusNode?: FocusNode;
  txtEquipamentosTextController?: TextController;
  switchGasesValue = false;
  txtGasesFocusNode?: FocusNode;
  txtGasesTextController?: TextController;

  override initState(): void {
    this.switchPessoasValue = false;
    this.switchEquipamentosValue = false;
    this.switchGasesValue = false;
    this.txtPessoasTextController ??= new TextController();
    this.txtPessoasFocusNode ??= new FocusNode();
    this.txtEquipamentosTextController ??= new TextController();
    this.txtEquipamentosFocusNode ??= new FocusNode();
    this.txtGasesTextController ??= new TextController();
    this.txtGasesFocusNode ??= new FocusNode();
  }

  switchValue(tipo: TipoApoio): boolean {
    if (tipo === 'pessoas') return this.switchPessoasValue;
    if (tipo === 'equipamentos') return this.switchEquipamentosValue;
    return this.switchGasesValue;
  }

  setSwitchValue(tipo: TipoApoio, value: boolean): void {
    if (tipo === 'pessoas') this.switchPessoasValue = value;
    else if (tipo === 'equipamentos') this.switchEquipamentosValue = value;
    else this.switchGasesValue = value;
  }

  textController(tipo: TipoApoio): TextController {
    const controller =
      tipo === 'pessoas'
        ? this.txtPessoasTextController
        : tipo === 'equipamentos'
          ? this.txtEquipamentosTextController
          : this.txtGasesTextController;
    return controller!;
  }

  focusNode(tipo: TipoApoio): FocusNode {
    const node =
      tipo === 'pessoas'
        ? this.txtPessoasFocusNode
        : tipo === 'equipamentos'
          ? this.txtEquipamentosFocusNode
          : this.txtGasesFocusNode;
    return node!;
  }

  setText(tipo: TipoApoio, text: string): void {
    this.textController(tipo).text = text;
  }

  rememberUsuario(rows: UsersRow[]): void {
    this.usuarioLogado = rows;
  }

  /** "Enviar" stays off while nothing at all has been typed. */
  get hasAnyText(): boolean {
    return (['pessoas', 'equipamentos', 'gases'] as const).some(
      (tipo) => this.textController(tipo).text !== '',
    );
  }

  override dispose(): void {
    this.txtPessoasFocusNode?.dispose();
    this.txtPessoasTextController?.dispose();
    this.txtEquipamentosFocusNode?.dispose();
    this.txtEquipamentosTextController?.dispose();
    this.txtGasesFocusNode?.dispose();
    this.txtGasesTextController?.dispose();
    super.dispose();
  }
}

/*
 * Holds the state of a support-request form with three kinds of help, each with a switch, a text
 * controller and a focus node. Callers reach these fields through accessors keyed by `TipoApoio`,
 * and the `pedido` getter gathers them into the request to send. `initState` must run before any
 * text or focus node is asked for, because it creates the controllers and nodes; `dispose`
 * releases them.
 */
import {
  descricaoEmBranco,
  TIPOS_APOIO,
  type PedidoDeApoio,
  type TipoApoio,
} from '@/backend/supabase/database/apoio/pedidos_apoio';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { FocusNode, TextController } from '@/ff/controllers';
import { FFModel } from '@/ff/ff_model';

export class DAjudaModel extends FFModel {
  /**
   * Undefined until `rememberUsuario` is called; an empty array is a different state, meaning the
   * read answered with no row.
   */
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
    // `??=` keeps a controller that already exists, so a second `initState` turns the switches off
    // but does not swap an object that the page is listening to.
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
    // Whatever is not 'pessoas' or 'equipamentos' counts as gases, here and in the other
    // accessors, so a new `TipoApoio` needs a branch in each of them.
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
    // The `!` only satisfies the type checker: before `initState` this returns undefined and the
    // error appears in the caller.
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

  /** "Enviar" stays off while nothing but blanks has been typed. */
  get hasAnyText(): boolean {
    // The switches play no part here; one text that is not blank is enough.
    return TIPOS_APOIO.some((tipo) => !descricaoEmBranco(this.textController(tipo).text));
  }

  /** The request as the cards stand: each switch and its text as typed. */
  get pedido(): PedidoDeApoio {
    // Built anew on each read, so a request already taken does not change with later typing.
    const item = (tipo: TipoApoio) => ({
      pedido: this.switchValue(tipo),
      descricao: this.textController(tipo).text,
    });
    return { pessoas: item('pessoas'), equipamentos: item('equipamentos'), gases: item('gases') };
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

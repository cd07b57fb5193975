import {
  BaseStruct,
  int,
  isMap,
  readMap,
  readSerializableMap,
  type StructInit,
  text,
} from '../util/schema_util';

const fields = {
  nome: text('nome'),
  telefone: text('telefone'),
  foto: text('foto'),
  whatsapp: text('whatsapp'),
  empresaId: int('empresa_id'),
  tipoUser: int('tipoUser'),
};

/** The signed-in user's profile, the one record persisted on the device ("ff_dataUser"). */
export class DataUserStruct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('DataUserStruct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): DataUserStruct {
    return new DataUserStruct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): DataUserStruct | undefined {
    return isMap(data) ? DataUserStruct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): DataUserStruct {
    return new DataUserStruct(readSerializableMap(fields, data));
  }

  get nome(): string {
    return this.get('nome');
  }
  set nome(value: string | undefined) {
    this.set('nome', value);
  }

  get telefone(): string {
    return this.get('telefone');
  }
  set telefone(value: string | undefined) {
    this.set('telefone', value);
  }

  get foto(): string {
    return this.get('foto');
  }
  set foto(value: string | undefined) {
    this.set('foto', value);
  }

  get whatsapp(): string {
    return this.get('whatsapp');
  }
  set whatsapp(value: string | undefined) {
    this.set('whatsapp', value);
  }

  get empresaId(): number {
    return this.get('empresaId');
  }
  set empresaId(value: number | undefined) {
    this.set('empresaId', value);
  }

  get tipoUser(): number {
    return this.get('tipoUser');
  }
  set tipoUser(value: number | undefined) {
    this.set('tipoUser', value);
  }
}

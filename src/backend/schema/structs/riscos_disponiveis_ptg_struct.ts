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
  id: int('id'),
  categoriaId: int('categoria_id'),
  descricao: text('descricao'),
  empresaId: int('empresa_id'),
};

/** One row of the available-risks procedure of a PTG (`riscos_disponiveis_ptg`). */
export class RiscosDisponiveisPtgStruct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('RiscosDisponiveisPtgStruct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): RiscosDisponiveisPtgStruct {
    return new RiscosDisponiveisPtgStruct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): RiscosDisponiveisPtgStruct | undefined {
    return isMap(data) ? RiscosDisponiveisPtgStruct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): RiscosDisponiveisPtgStruct {
    return new RiscosDisponiveisPtgStruct(readSerializableMap(fields, data));
  }

  get id(): number {
    return this.get('id');
  }
  set id(value: number | undefined) {
    this.set('id', value);
  }

  get categoriaId(): number {
    return this.get('categoriaId');
  }
  set categoriaId(value: number | undefined) {
    this.set('categoriaId', value);
  }

  get descricao(): string {
    return this.get('descricao');
  }
  set descricao(value: string | undefined) {
    this.set('descricao', value);
  }

  get empresaId(): number {
    return this.get('empresaId');
  }
  set empresaId(value: number | undefined) {
    this.set('empresaId', value);
  }
}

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
  createdAt: text('created_at'),
  descricao: text('descricao'),
  categoriaRiscoId: int('categoria_risco_id'),
  empresaId: int('empresa_id'),
};

/** One row of the control-measures procedure (`filtrar_riscos_medidas_controle`). */
export class MedidasControleStruct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('MedidasControleStruct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): MedidasControleStruct {
    return new MedidasControleStruct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): MedidasControleStruct | undefined {
    return isMap(data) ? MedidasControleStruct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): MedidasControleStruct {
    return new MedidasControleStruct(readSerializableMap(fields, data));
  }

  get id(): number {
    return this.get('id');
  }
  set id(value: number | undefined) {
    this.set('id', value);
  }

  get createdAt(): string {
    return this.get('createdAt');
  }
  set createdAt(value: string | undefined) {
    this.set('createdAt', value);
  }

  get descricao(): string {
    return this.get('descricao');
  }
  set descricao(value: string | undefined) {
    this.set('descricao', value);
  }

  get categoriaRiscoId(): number {
    return this.get('categoriaRiscoId');
  }
  set categoriaRiscoId(value: number | undefined) {
    this.set('categoriaRiscoId', value);
  }

  get empresaId(): number {
    return this.get('empresaId');
  }
  set empresaId(value: number | undefined) {
    this.set('empresaId', value);
  }
}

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
  epi: text('epi'),
  categoriaId: int('categoria_id'),
  empresaId: int('empresa_id'),
};

/** One row of the available-EPI procedure of a PTG (`epi_disponiveis`). */
export class EpisDisponiveisStruct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('EpisDisponiveisStruct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): EpisDisponiveisStruct {
    return new EpisDisponiveisStruct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): EpisDisponiveisStruct | undefined {
    return isMap(data) ? EpisDisponiveisStruct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): EpisDisponiveisStruct {
    return new EpisDisponiveisStruct(readSerializableMap(fields, data));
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

  get epi(): string {
    return this.get('epi');
  }
  set epi(value: string | undefined) {
    this.set('epi', value);
  }

  get categoriaId(): number {
    return this.get('categoriaId');
  }
  set categoriaId(value: number | undefined) {
    this.set('categoriaId', value);
  }

  get empresaId(): number {
    return this.get('empresaId');
  }
  set empresaId(value: number | undefined) {
    this.set('empresaId', value);
  }
}

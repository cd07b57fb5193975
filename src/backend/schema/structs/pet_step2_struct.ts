import {
  BaseStruct,
  bool,
  dateTime,
  isMap,
  readMap,
  readSerializableMap,
  real,
  type StructInit,
} from '../util/schema_util';

const fields = {
  isolamento: bool('isolamento'),
  testeInicial: dateTime('testeInicial'),
  oxigenio: real('oxigenio'),
  inflamaveis: real('inflamaveis'),
  poeiras: real('poeiras'),
};

/** The answers of the initial atmosphere test of PET issuing. */
export class PetStep2Struct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('PetStep2Struct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): PetStep2Struct {
    return new PetStep2Struct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): PetStep2Struct | undefined {
    return isMap(data) ? PetStep2Struct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): PetStep2Struct {
    return new PetStep2Struct(readSerializableMap(fields, data));
  }

  get isolamento(): boolean {
    return this.get('isolamento');
  }
  set isolamento(value: boolean | undefined) {
    this.set('isolamento', value);
  }

  get testeInicial(): Date | undefined {
    return this.get('testeInicial');
  }
  set testeInicial(value: Date | undefined) {
    this.set('testeInicial', value);
  }

  get oxigenio(): number {
    return this.get('oxigenio');
  }
  set oxigenio(value: number | undefined) {
    this.set('oxigenio', value);
  }

  get inflamaveis(): number {
    return this.get('inflamaveis');
  }
  set inflamaveis(value: number | undefined) {
    this.set('inflamaveis', value);
  }

  get poeiras(): number {
    return this.get('poeiras');
  }
  set poeiras(value: number | undefined) {
    this.set('poeiras', value);
  }
}

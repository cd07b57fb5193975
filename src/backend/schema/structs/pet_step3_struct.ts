import {
  BaseStruct,
  bool,
  dateTime,
  isMap,
  readMap,
  readSerializableMap,
  real,
  type StructInit,
  text,
} from '../util/schema_util';

const fields = {
  bloqueioTravamento: text('bloqueioTravamento'),
  purgaLavagem: text('purgaLavagem'),
  ventilacao: text('ventilacao'),
  testePosVentilacao: dateTime('testePosVentilacao'),
  oxigenio: bool('oxigenio'),
  inflamaveis: bool('inflamaveis'),
  poeiras: real('poeiras'),
  ipvs: bool('ipvs'),
};

/** The answers of the pre-entry measures of PET issuing. */
export class PetStep3Struct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('PetStep3Struct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): PetStep3Struct {
    return new PetStep3Struct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): PetStep3Struct | undefined {
    return isMap(data) ? PetStep3Struct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): PetStep3Struct {
    return new PetStep3Struct(readSerializableMap(fields, data));
  }

  get bloqueioTravamento(): string {
    return this.get('bloqueioTravamento');
  }
  set bloqueioTravamento(value: string | undefined) {
    this.set('bloqueioTravamento', value);
  }

  get purgaLavagem(): string {
    return this.get('purgaLavagem');
  }
  set purgaLavagem(value: string | undefined) {
    this.set('purgaLavagem', value);
  }

  get ventilacao(): string {
    return this.get('ventilacao');
  }
  set ventilacao(value: string | undefined) {
    this.set('ventilacao', value);
  }

  get testePosVentilacao(): Date | undefined {
    return this.get('testePosVentilacao');
  }
  set testePosVentilacao(value: Date | undefined) {
    this.set('testePosVentilacao', value);
  }

  get oxigenio(): boolean {
    return this.get('oxigenio');
  }
  set oxigenio(value: boolean | undefined) {
    this.set('oxigenio', value);
  }

  get inflamaveis(): boolean {
    return this.get('inflamaveis');
  }
  set inflamaveis(value: boolean | undefined) {
    this.set('inflamaveis', value);
  }

  get poeiras(): number {
    return this.get('poeiras');
  }
  set poeiras(value: number | undefined) {
    this.set('poeiras', value);
  }

  get ipvs(): boolean {
    return this.get('ipvs');
  }
  set ipvs(value: boolean | undefined) {
    this.set('ipvs', value);
  }
}

import {
  BaseStruct,
  bool,
  isMap,
  readMap,
  readSerializableMap,
  type StructInit,
  text,
} from '../util/schema_util';

const fields = {
  iluminacao: text('iluminacao'),
  procedimentoComunicacao: text('procedimentoComunicacao'),
  procedimentoResgate: text('procedimentoResgate'),
  procedimentoProtecaoMovimentacao: text('procedimentoProtecaoMovimentacao'),
  treinamentoTrabalhadores: bool('treinamentoTrabalhadores'),
  treinamentosValidos: bool('treinamentosValidos'),
};

/** The answers of the safety procedures of PET issuing. */
export class PetStep4Struct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('PetStep4Struct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): PetStep4Struct {
    return new PetStep4Struct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): PetStep4Struct | undefined {
    return isMap(data) ? PetStep4Struct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): PetStep4Struct {
    return new PetStep4Struct(readSerializableMap(fields, data));
  }

  get iluminacao(): string {
    return this.get('iluminacao');
  }
  set iluminacao(value: string | undefined) {
    this.set('iluminacao', value);
  }

  get procedimentoComunicacao(): string {
    return this.get('procedimentoComunicacao');
  }
  set procedimentoComunicacao(value: string | undefined) {
    this.set('procedimentoComunicacao', value);
  }

  get procedimentoResgate(): string {
    return this.get('procedimentoResgate');
  }
  set procedimentoResgate(value: string | undefined) {
    this.set('procedimentoResgate', value);
  }

  get procedimentoProtecaoMovimentacao(): string {
    return this.get('procedimentoProtecaoMovimentacao');
  }
  set procedimentoProtecaoMovimentacao(value: string | undefined) {
    this.set('procedimentoProtecaoMovimentacao', value);
  }

  get treinamentoTrabalhadores(): boolean {
    return this.get('treinamentoTrabalhadores');
  }
  set treinamentoTrabalhadores(value: boolean | undefined) {
    this.set('treinamentoTrabalhadores', value);
  }

  get treinamentosValidos(): boolean {
    return this.get('treinamentosValidos');
  }
  set treinamentosValidos(value: boolean | undefined) {
    this.set('treinamentosValidos', value);
  }
}

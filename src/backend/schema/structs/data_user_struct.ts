/*
 * Defines a flat record that `serialize()` writes as a JSON object of texts and
 * `fromSerializableMap` reads back.
 */
import { type BaseStruct, int, structClass, text } from '../util/schema_util';

/**
 * The quoted keys are the stored form: an `empresaId` of 3 is written as "empresa_id":"3". After a
 * key is renamed, values stored under the old one read as absent.
 */
const fields = {
  nome: text('nome'),
  telefone: text('telefone'),
  foto: text('foto'),
  whatsapp: text('whatsapp'),
  empresaId: int('empresa_id'),
  tipoUser: int('tipoUser'),
};

/** The signed-in user's profile, the one record persisted on the device ("ff_dataUser"). */
export interface DataUserStruct extends BaseStruct<typeof fields> {
  get nome(): string;
  set nome(value: string | undefined);
  get telefone(): string;
  set telefone(value: string | undefined);
  get foto(): string;
  set foto(value: string | undefined);
  get whatsapp(): string;
  set whatsapp(value: string | undefined);
  get empresaId(): number;
  set empresaId(value: number | undefined);
  get tipoUser(): number;
  set tipoUser(value: number | undefined);
}

export const DataUserStruct = structClass<typeof fields, DataUserStruct>('DataUserStruct', fields);

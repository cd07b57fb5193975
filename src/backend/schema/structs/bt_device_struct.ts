/*
 * Defines a record of three scalars and a nested list of space records, its accessors and readers
 * all made from one field table.
 */
import { type BaseStruct, int, structClass, structList, text } from '../util/schema_util';
import { EspacosInfoStruct } from './espacos_info_struct';

const fields = {
  name: text('name'),
  id: text('id'),
  rssi: int('rssi'),
  espacosInfo: structList('espacosInfo', EspacosInfoStruct),
};

/** A Bluetooth device as the lock-box actions find and use it. */
export interface BTDeviceStruct extends BaseStruct<typeof fields> {
  get name(): string;
  set name(value: string | undefined);
  get id(): string;
  set id(value: string | undefined);
  get rssi(): number;
  set rssi(value: number | undefined);
  /**
   * In the stored form each space is a JSON text inside a JSON list. If that list cannot be parsed
   * it is dropped whole, and the device's other fields survive.
   */
  get espacosInfo(): EspacosInfoStruct[];
  set espacosInfo(value: EspacosInfoStruct[] | undefined);
}

export const BTDeviceStruct = structClass<typeof fields, BTDeviceStruct>('BTDeviceStruct', fields);

import {
  BaseStruct,
  int,
  isMap,
  readMap,
  readSerializableMap,
  type StructInit,
  structList,
  text,
} from '../util/schema_util';
import { EspacosInfoStruct } from './espacos_info_struct';

const fields = {
  name: text('name'),
  id: text('id'),
  rssi: int('rssi'),
  espacosInfo: structList(
    'espacosInfo',
    EspacosInfoStruct.fromMap,
    EspacosInfoStruct.fromSerializableMap,
  ),
};

/** A Bluetooth device as the lock-box actions find and use it. */
export class BTDeviceStruct extends BaseStruct<typeof fields> {
  constructor(init: StructInit<typeof fields> = {}) {
    super('BTDeviceStruct', fields, init);
  }

  static fromMap(data: Record<string, unknown>): BTDeviceStruct {
    return new BTDeviceStruct(readMap(fields, data));
  }

  static maybeFromMap(data: unknown): BTDeviceStruct | undefined {
    return isMap(data) ? BTDeviceStruct.fromMap(data) : undefined;
  }

  static fromSerializableMap(data: Record<string, unknown>): BTDeviceStruct {
    return new BTDeviceStruct(readSerializableMap(fields, data));
  }

  get name(): string {
    return this.get('name');
  }
  set name(value: string | undefined) {
    this.set('name', value);
  }

  get id(): string {
    return this.get('id');
  }
  set id(value: string | undefined) {
    this.set('id', value);
  }

  get rssi(): number {
    return this.get('rssi');
  }
  set rssi(value: number | undefined) {
    this.set('rssi', value);
  }

  get espacosInfo(): EspacosInfoStruct[] {
    return this.get('espacosInfo');
  }
  set espacosInfo(value: EspacosInfoStruct[] | undefined) {
    this.set('espacosInfo', value);
  }
}

/*
 * Checks the shared behaviour of the schema records through their concrete classes: defaults,
 * equality and hashing, the text form and its way back, nested lists, and the reading of procedure
 * rows. The first test covers each class the glob finds; the others pick the record whose field
 * kinds show the rule. Two kinds of failure are kept apart throughout: a value of the wrong type
 * throws, while a stored text that cannot be parsed just leaves its field absent.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BaseStruct } from '../util/schema_util';
import { BTDeviceStruct } from './bt_device_struct';
import { DataUserStruct } from './data_user_struct';
import { EspacosInfoStruct } from './espacos_info_struct';
import { MedidasControleStruct } from './medidas_controle_struct';
import { PetStep2Struct } from './pet_step2_struct';
import { PetStep3Struct } from './pet_step3_struct';
import { PetStep4Struct } from './pet_step4_struct';
import { RiscosDisponiveisPtgStruct } from './riscos_disponiveis_ptg_struct';

/**
 * A new `*_struct.ts` file is picked up without being listed here. Its runtime exports are all
 * constructed with no arguments, so such a file should export nothing but record classes.
 */
const recordClasses = Object.values(
  import.meta.glob<Record<string, new () => BaseStruct>>('./*_struct.ts', { eager: true }),
).flatMap((module) => Object.values(module));

describe('schema records', () => {
  it('built empty have empty maps and equal another empty one of their kind', () => {
    // Without this check a glob that matched nothing would let the loop below pass without testing
    // anything.
    expect(recordClasses.map((Struct) => Struct.name)).toContain('DataUserStruct');
    for (const Struct of recordClasses) {
      const record = new Struct();
      expect([record.toMap(), record.toSerializableMap()], Struct.name).toEqual([{}, {}]);
      expect(record.equals(new Struct()), Struct.name).toBe(true);
      // Absent fields are hashed by their defaults, which makes the hash of two empty records
      // repeatable.
      expect(record.hashCode, Struct.name).toBe(new Struct().hashCode);
    }
  });

  it('gives the defaults of absent fields through the getters', () => {
    const user = new DataUserStruct();
    expect([user.nome, user.empresaId]).toEqual(['', 0]);
    const step3 = new PetStep3Struct();
    expect([step3.oxigenio, step3.inflamaveis, step3.testePosVentilacao]).toEqual([
      false,
      false,
      undefined,
    ]);
    expect(new BTDeviceStruct().espacosInfo).toEqual([]);
  });

  // Equality goes through the getters, so an unset `nome` is compared as ''.
  it('counts an absent text as equal to an empty one', () => {
    expect(new DataUserStruct().equals(new DataUserStruct({ nome: '' }))).toBe(true);
    // Both are empty, but their classes differ, and that is decided before a field is compared.
    expect(new DataUserStruct().equals(new PetStep4Struct())).toBe(false);
  });

  it('stores the user record as texts in field order and reads it back', () => {
    const user = new DataUserStruct({ tipoUser: 1, nome: 'Ana', empresaId: 3 });
    // The input order was `tipoUser`, `nome`, `empresaId`; the output follows the field table, and
    // the unset fields are left out.
    expect(user.serialize()).toBe('{"nome":"Ana","empresa_id":"3","tipoUser":"1"}');
    const back = DataUserStruct.fromSerializableMap(JSON.parse(user.serialize()));
    expect(back.equals(user)).toBe(true);
    // A text that is not an integer gives an absent field. The number on the next line is not a
    // text at all, and that throws.
    expect(DataUserStruct.fromSerializableMap({ empresa_id: '12a' }).has('empresaId')).toBe(false);
    expect(() => DataUserStruct.fromSerializableMap({ empresa_id: 12 })).toThrow();
    expect(String(user)).toBe('DataUserStruct({nome: Ana, empresa_id: 3, tipoUser: 1})');
  });

  it('compares date-times directly, absent equal to absent', () => {
    // Each call builds a new `Date`, so the comparison has to be by time value and not by object
    // identity.
    const at = (minute: number) =>
      new PetStep2Struct({ oxigenio: 20.9, testeInicial: new Date(2024, 0, 1, 8, minute) });
    expect(at(0).equals(at(0))).toBe(true);
    expect(at(0).equals(at(1))).toBe(false);
    expect(new PetStep2Struct().equals(new PetStep2Struct())).toBe(true);
    const text = at(5).toSerializableMap();
    // The text is the count of milliseconds; the expected value is built from the same local time,
    // so the test holds in any time zone.
    expect(text.testeInicial).toBe(String(new Date(2024, 0, 1, 8, 5).getTime()));
    expect(text.oxigenio).toBe('20.9');
  });

  it('keeps the records of a list and refuses a record of another kind in it', () => {
    const space = new EspacosInfoStruct({ espacosId: 4 });
    // A record already of the right class is kept as the same object; a plain map, as in the next
    // case, is read into a new record.
    expect(BTDeviceStruct.fromMap({ espacosInfo: [space] }).espacosInfo[0]).toBe(space);
    expect(BTDeviceStruct.fromMap({ espacosInfo: [{ espacos_id: 4 }] }).espacosInfo).toEqual([
      space,
    ]);
    // Records of other classes are refused by type, not read as if they were maps.
    expect(() =>
      BTDeviceStruct.fromMap({ espacosInfo: [new DataUserStruct({ nome: 'Ana' })] }),
    ).toThrow(TypeError);
  });

  it('stores a list of records as the list of their texts and reads it back', () => {
    const device = new BTDeviceStruct({
      name: 'Orvik Box',
      espacosInfo: [
        new EspacosInfoStruct({ espacosId: 4 }),
        new EspacosInfoStruct({ espacosId: 5 }),
      ],
    });
    const text = device.toSerializableMap();
    // Encoding is nested: each record is a JSON text, the list of them is a JSON text too, and
    // that is the value in the map.
    expect(JSON.parse(text.espacosInfo)).toEqual(['{"espacos_id":"4"}', '{"espacos_id":"5"}']);
    expect(BTDeviceStruct.fromSerializableMap(text).equals(device)).toBe(true);
  });

  it('leaves out a stored field it cannot read, and keeps the others', () => {
    // The spy keeps the expected error out of the test output and lets the call be counted.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // '[{' is a text but not valid JSON, so the failure is logged once and only `espacosInfo` is
    // lost.
    const device = BTDeviceStruct.fromSerializableMap({ name: 'Orvik Box', espacosInfo: '[{' });
    expect([device.name, device.has('espacosInfo')]).toEqual(['Orvik Box', false]);
    expect(log).toHaveBeenCalledOnce();
    log.mockRestore();
  });

  it('equates two devices with the same name, id and signal strength', () => {
    const device = () => new BTDeviceStruct({ name: 'Orvik Box', id: 'AA:BB', rssi: -60 });
    expect(device().equals(device())).toBe(true);
    // The getter would give an empty list for `espacosInfo`, but the map holds just the fields
    // that were set.
    expect(device().toMap()).toEqual({ name: 'Orvik Box', id: 'AA:BB', rssi: -60 });
  });
});

describe('procedure result records', () => {
  const answer: unknown[] = [
    { espacos_id: 5.0, espacos_nome: 'Tanque 1', dist_meters: 12, espacos_ativo: true },
    'not a row',
    { espacos_id: 6, espacos_latitude: null },
  ];

  it('reads the rows of an answer, skipping elements that are not objects', () => {
    // `maybeFromMap` gives undefined for the text element, and the filter removes it, leaving two
    // of the three.
    const rows = answer.map(EspacosInfoStruct.maybeFromMap).filter((row) => row !== undefined);
    expect(rows).toHaveLength(2);
    expect(rows[0].espacosId).toBe(5);
    expect(rows[0].distMeters).toBe(12);
    // A null column counts as absent: the getter gives 0 and `toMap()` leaves the key out.
    expect(rows[1].espacosLatitude).toBe(0);
    expect(rows[1].toMap()).toEqual({ espacos_id: 6 });
  });

  it('reads the same row into equal records that hash alike', () => {
    const a = EspacosInfoStruct.fromMap(answer[0] as Record<string, unknown>);
    const b = EspacosInfoStruct.fromMap(answer[0] as Record<string, unknown>);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Unlike stored texts, where a bad value costs one field, a wrong kind in a procedure's row
  // yields no record.
  it.each([
    ['a text for an integer', { id: '3' }],
    ['a fraction for an integer', { id: 3.5 }],
    ['a number for a text', { id: 1, descricao: 7 }],
  ])('fails the whole row on %s', (_case, row) => {
    expect(() => RiscosDisponiveisPtgStruct.fromMap(row)).toThrow();
  });

  it('gives no records for an empty answer', () => {
    expect([].map(MedidasControleStruct.maybeFromMap)).toEqual([]);
  });
});

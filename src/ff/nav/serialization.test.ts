/*
 * Fixes the text form in which navigation parameters travel, in both directions and for single
 * values and lists. The tables give one value or text per case, and the round trips check that
 * reading undoes writing. Input that cannot be converted must give undefined and not throw; a spy
 * on `console.error` tells the cases that also print a message from those that stay silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DataUserStruct } from '@/backend/schema/structs/data_user_struct';
import { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import { PetPausaRow } from '@/backend/supabase/database/tables/pet_pausa';
import { PetRow } from '@/backend/supabase/database/tables/pet';
import { LatLng } from '../lat_lng';
import { FFPlace } from '../place';
import { FFUploadedFile } from '../uploaded_file';
import { deserializeParam, paramTypeName, ParamType, serializeParam } from './serialization';

/**
 * Inherits everything from `PetRow`, yet must be refused as a row class: being a subclass of a row
 * is not enough.
 */
class NotARow extends PetRow {}

function silenceErrors() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}

// Without this a silenced `console.error` would stay silenced, with its recorded calls, in the
// tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

// A whole real keeps its decimal part, so 12 becomes `12.0`, while an integer has none. A
// date-time is written as milliseconds since the epoch: 5 March 2024, 11:07 UTC gives
// 1709636820000, as months count from 0.
describe('serializeParam', () => {
  // Colours become lower-case hex, shortened when every pair repeats: `#11223344` gives `#1234`,
  // but `#0a96ad` stays long. An alpha of 0.5 is 127.5 of 255, rounded to 128, hence `80`. A
  // record writes its number as the text `"3"`, whereas a row keeps numbers as JSON numbers.
  it.each<[string, unknown, ParamType, string]>([
    ['an integer', -42, ParamType.int, '-42'],
    ['a whole real', 12, ParamType.double, '12.0'],
    ['a tiny real', 1e-7, ParamType.double, '1e-7'],
    ['a real', 3.25, ParamType.double, '3.25'],
    ['a text', 'Aberta', ParamType.String, 'Aberta'],
    ['a flag', false, ParamType.bool, 'false'],
    ['a date-time', new Date(Date.UTC(2024, 2, 5, 11, 7)), ParamType.DateTime, '1709636820000'],
    [
      'a range',
      { start: new Date(1000), end: new Date(2000) },
      ParamType.DateTimeRange,
      '1000|2000',
    ],
    ['a point', new LatLng(-23.5, -46), ParamType.LatLng, '-23.5,-46.0'],
    ['an opaque colour', '#0A96AD', ParamType.Color, '#0a96ad'],
    ['a colour with alpha', 'rgba(255, 0, 0, 0.5)', ParamType.Color, '#ff000080'],
    ['white', 'white', ParamType.Color, '#fff'],
    ['a repeating colour with alpha', '#11223344', ParamType.Color, '#1234'],
    ['JSON', { a: [1, null] }, ParamType.JSON, '{"a":[1,null]}'],
    [
      'a record',
      new DataUserStruct({ nome: 'Ana', empresaId: 3 }),
      ParamType.DataStruct,
      '{"nome":"Ana","empresa_id":"3"}',
    ],
    [
      'a row',
      new PetRow({ id: 5, status: 'Aberta' }),
      ParamType.SupabaseRow,
      '{"id":5,"status":"Aberta"}',
    ],
  ])('writes %s', (_case, value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
  });

  it('writes a list as a JSON array of texts, dropping absent items', () => {
    // The items are texts even for integers, and the absent one leaves no gap or null behind.
    expect(serializeParam([3, undefined, 7], ParamType.int, true)).toBe('["3","7"]');
  });

  it('gives absent for an absent value, and for a value of the wrong kind with a message', () => {
    // Absence is an ordinary case, unlike the wrong kind of value below, which also prints a
    // message.
    expect(serializeParam(undefined, ParamType.int)).toBeUndefined();
    const log = silenceErrors();
    expect(serializeParam('x', ParamType.int)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error serializing parameter: '));
    // A plain object does not count as a record, even though it could be written as JSON.
    expect(serializeParam({}, ParamType.DataStruct)).toBeUndefined();
  });
});

describe('deserializeParam', () => {
  // These unreadable texts give undefined without any message. An empty text is no number,
  // although `Number('')` would be 0, and only the exact text `true` is a true flag. A range with
  // three parts or a point without a comma has the wrong shape and is dropped just as quietly.
  it.each<[string, string, ParamType, unknown]>([
    ['an integer', '12', ParamType.int, 12],
    ['a real integer as no integer', '12.5', ParamType.int, undefined],
    ['an empty integer', '', ParamType.int, undefined],
    ['a whole real', '3', ParamType.double, 3],
    ['an exponent real', '1e-7', ParamType.double, 1e-7],
    ['no real', 'abc', ParamType.double, undefined],
    ['an empty real', '', ParamType.double, undefined],
    ['True', 'True', ParamType.bool, false],
    ['true', 'true', ParamType.bool, true],
    ['a text', 'x|y', ParamType.String, 'x|y'],
    ['three range parts', '1|2|3', ParamType.DateTimeRange, undefined],
    ['a point without a comma', '-23.5', ParamType.LatLng, undefined],
    ['an hsl colour', 'hsl(0, 100%, 50%)', ParamType.Color, '#f00'],
    ['a colour keyword', 'transparent', ParamType.Color, '#0000'],
    ['no colour', 'nocolour', ParamType.Color, undefined],
    ['JSON', '[1,{"a":true}]', ParamType.JSON, [1, { a: true }]],
  ])('reads %s', (_case, text, type, value) => {
    const log = silenceErrors();
    expect(deserializeParam(text, type)).toEqual(value);
    expect(log).not.toHaveBeenCalled();
  });

  // Here the text gets past the first look and fails in conversion, which does print a message:
  // `x|2` has two parts, but one is no integer. The instant 9000000000000000 lies beyond the
  // 8640000000000000 ms that a `Date` can hold.
  it.each<[string, string, ParamType]>([
    ['a range part that is not an integer', 'x|2', ParamType.DateTimeRange],
    ['a point part that is not a number', '-23.5,abc', ParamType.LatLng],
    ['an instant beyond the date-time range', '9000000000000000', ParamType.DateTime],
    ['malformed JSON', '{', ParamType.JSON],
    ['a file that is not an object', '[]', ParamType.FFUploadedFile],
  ])('prints the message and gives absent for %s', (_case, text, type) => {
    const log = silenceErrors();
    expect(deserializeParam(text, type)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Error deserializing parameter: '));
  });

  it('reads an instant back as the same local date-time', () => {
    // Built from local parts down to the millisecond, so the check holds in whatever time zone the
    // tests run.
    const local = new Date(2024, 2, 5, 8, 7, 6, 5);
    const text = serializeParam(local, ParamType.DateTime)!;
    expect(deserializeParam(text, ParamType.DateTime)?.getTime()).toBe(local.getTime());
    // Instants before 1970 are negative and must keep their sign.
    const beforeEpoch = new Date(-1);
    expect(serializeParam(beforeEpoch, ParamType.DateTime)).toBe('-1');
  });

  it('reads a point with blanks around its parts', () => {
    expect(deserializeParam('-23.5, -46.6', ParamType.LatLng)).toEqual(new LatLng(-23.5, -46.6));
  });

  it('round-trips a place, and fills what a place text lacks', () => {
    const place = new FFPlace({ latLng: new LatLng(1, 2), name: 'Casa', zipCode: '01001-000' });
    const back = deserializeParam(serializeParam(place, ParamType.FFPlace), ParamType.FFPlace);
    expect(back?.equals(place)).toBe(true);
    // A place without a point reads as 0, 0 and a missing text as empty, so after reading, a
    // missing point looks the same as a real one at 0, 0.
    const sparse = deserializeParam('{"name":"Obra"}', ParamType.FFPlace);
    expect(sparse?.latLng).toEqual(new LatLng(0, 0));
    expect(sparse?.city).toBe('');
  });

  // The bytes include both ends of the range, 0 and 255, which an encoding meant for plain text
  // could damage. The width was never set and must come back undefined, not 0.
  it('round-trips an uploaded file, reading whole-number dimensions', () => {
    const file = new FFUploadedFile({
      name: 'foto.png',
      bytes: new Uint8Array([0, 255, 7]),
      height: 100,
    });
    const back = deserializeParam(
      serializeParam(file, ParamType.FFUploadedFile),
      ParamType.FFUploadedFile,
    );
    expect(back?.name).toBe('foto.png');
    expect([...back!.bytes]).toEqual([0, 255, 7]);
    expect(back?.height).toBe(100);
    expect(back?.width).toBeUndefined();
    expect(deserializeParam('{"height":100.0}', ParamType.FFUploadedFile)?.height).toBe(100);
  });

  it('reads lists: text items of the kind, an empty array or an object as absent', () => {
    // `"1"` is read, `"x"` is no integer, and 2 is not a text, so only the first item remains.
    expect(deserializeParam('["1","x",2]', ParamType.int, true)).toEqual([1]);
    expect(deserializeParam('[]', ParamType.int, true)).toBeUndefined();
    expect(deserializeParam('{"a":"1"}', ParamType.int, true)).toBeUndefined();
    // A list whose items all fail is empty, whereas a list that was empty from the start is
    // absent; callers have to expect both.
    expect(deserializeParam('["x"]', ParamType.int, true)).toEqual([]);
    const colours = serializeParam(['#0a96ad', 'rgba(255,0,0,0.5)'], ParamType.Color, true);
    expect(deserializeParam(colours, ParamType.Color, true)).toEqual(['#0a96ad', '#ff000080']);
  });

  it.each([
    ['PetRow', PetRow, '{"id":5,"status":"Aberta"}'],
    ['PetPausaRow', PetPausaRow, '{"id":9,"pet_id":5,"inicio":"2024-03-05T08:07:00"}'],
    ['PetDetalhesViewRow', PetDetalhesViewRow, '{"pet_id":5,"status":"Pausada","ec_nome":null}'],
  ])('rebuilds a row as the requested %s around its column map', (_name, rowClass, text) => {
    const row = deserializeParam(text, ParamType.SupabaseRow, false, { rowClass }) as PetRow;
    expect(row).toBeInstanceOf(rowClass);
    // Columns keep their names and nulls. The text comparison below also requires the same column
    // order, so a row can be read and written again without change.
    expect(row.data).toEqual(JSON.parse(text));
    expect(serializeParam(row, ParamType.SupabaseRow)).toBe(text);
  });

  it('gives a PetRow whose id getter yields 5, and no row for a class that is not a relation’s', () => {
    const row = deserializeParam('{"id":5,"status":"Aberta"}', ParamType.SupabaseRow, false, {
      rowClass: PetRow,
    }) as PetRow;
    expect(row.id).toBe(5);
    expect(row.status).toBe('Aberta');
    // The text does not say which relation the row belongs to, so without a row class there is
    // nothing to build.
    expect(deserializeParam('{"id":5}', ParamType.SupabaseRow)).toBeUndefined();
    expect(
      deserializeParam('{"id":5}', ParamType.SupabaseRow, false, { rowClass: NotARow }),
    ).toBeUndefined();
  });

  it('reads a list of rows', () => {
    // Each item is itself a JSON text inside the JSON array, hence the doubled escaping.
    const rows = deserializeParam('["{\\"id\\":1}","{\\"id\\":2}"]', ParamType.SupabaseRow, true, {
      rowClass: PetPausaRow,
    });
    expect(rows?.map((row) => (row as PetPausaRow).data.id)).toEqual([1, 2]);
  });

  it('hands a record text to the caller’s builder, JSON null as an empty map', () => {
    const structBuilder = DataUserStruct.fromSerializableMap;
    const read = (text: string) =>
      deserializeParam(text, ParamType.DataStruct, false, { structBuilder }) as DataUserStruct;
    // The number was written as the text `"3"` and becomes the number 3 again in the builder's
    // record.
    expect(read('{"nome":"Ana","empresa_id":"3"}').toMap()).toEqual({ nome: 'Ana', empresa_id: 3 });
    expect(read('null').toMap()).toEqual({});
    // As with rows, a record needs the caller's help: without a builder even a valid text gives
    // undefined.
    expect(deserializeParam('{}', ParamType.DataStruct)).toBeUndefined();
  });

  it('names its kinds "ParamType." and the member', () => {
    expect(paramTypeName(ParamType.SupabaseRow)).toBe('ParamType.SupabaseRow');
    // Pins the member's number, so a reordering of the kinds that changes it is noticed here.
    expect(ParamType.SupabaseRow).toBe(12);
  });
});

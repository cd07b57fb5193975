/*
 * Checks how wire values become typed column values, how dates and times go back to wire text, and
 * how rows compare, hash and print. Expected dates are built from local parts, so the offset cases
 * hold only in a UTC-3 process, which the first test confirms. Reading a time of day takes its
 * date from the system clock, so the tests that compare such a result freeze the clock first. Two
 * round trips join the reading and writing halves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LatLng } from '@/ff/lat_lng';
import { _supaDeserialize, PostgresTime, supaSerialize, type WireValue } from './row';
import { PetRow } from './tables/pet';
import { PetPausaRow } from './tables/pet_pausa';
import { ProcedimentoAntesRow } from './tables/procedimento_antes';
import { PtgRow } from './tables/ptg';
import { RiscosRow } from './tables/riscos';

/** Local wall-clock time of the test zone (America/Sao_Paulo, UTC-3 without daylight saving). */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

describe('reading columns', () => {
  it('runs in a zone that is not UTC', () => {
    // The offset is UTC minus local time in minutes, so 180 means UTC-3. In a UTC process, mixing
    // up local and UTC parts would go unnoticed.
    expect(new Date(2025, 2, 7).getTimezoneOffset()).toBe(180);
  });

  // Halves round away from zero: -7.5 becomes 8 by its absolute value, then -8 by its sign, where
  // plain `Math.round` would give -7. For -0.4 the product is negative zero, which `toBe` tells
  // apart from 0, so the code adds 0.
  it.each([
    [7.0, 7],
    [7.5, 8],
    [-7.5, -8],
    [2.5, 3],
    [-2.5, -3],
    [2.49, 2],
    [-0.4, 0],
    [9007199254740991, 9007199254740991],
  ])('integer %s reads as %s', (wire, value) => {
    expect(_supaDeserialize(wire, 'integer')).toBe(value);
  });

  it('reads a real that arrives as a whole number', () => {
    // JSON does not distinguish 21 from 21.0, so a real column must accept a whole number.
    const gases = new PtgRow({ id: 1, latitude: 21, longitude: -46.65 });
    expect(gases.latitude).toBe(21);
    expect(gases.longitude).toBe(-46.65);
  });

  // A text with an offset is an instant: 02:30 at +05:30 is 21:00 UTC the day before, thus 18:00
  // local on 6 March. Without an offset the parts are local as written. Fractions are cut or
  // padded to three digits, so .123456 gives 123 ms and .9 gives 900.
  it.each<[string, Date | null]>([
    ['2025-03-07T10:00:00+00:00', local(2025, 3, 7, 7)],
    ['2025-03-07T10:00:00Z', local(2025, 3, 7, 7)],
    ['2025-03-07T10:00:00+0000', local(2025, 3, 7, 7)],
    ['2025-03-07T10:00:00+00', local(2025, 3, 7, 7)],
    ['2025-03-07T10:00:00-03:00', local(2025, 3, 7, 10)],
    ['2025-03-07T02:30:00+05:30', local(2025, 3, 6, 18)],
    ['2025-03-07T10:00:00', local(2025, 3, 7, 10)],
    ['2025-03-07 10:00:00.123456', local(2025, 3, 7, 10, 0, 0, 123)],
    ['2025-03-07T10:00', local(2025, 3, 7, 10)],
    ['2025-03-07', local(2025, 3, 7)],
    ['2025-03-07T23:59:59.9', local(2025, 3, 7, 23, 59, 59, 900)],
    [
      '0005-01-02T03:04:05',
      (() => {
        // The `Date` constructor turns years 0 to 99 into 1900 to 1999, so year 5 has to be set
        // afterwards.
        const date = local(2000, 1, 2, 3, 4, 5);
        date.setFullYear(5);
        return date;
      })(),
    ],
    ['não é data', null],
    ['07/03/2025', null],
    ['', null],
  ])('date-time %j reads as local %s', (wire, expected) => {
    expect(_supaDeserialize(wire, 'date-time')).toEqual(expected);
  });

  // Nothing is coerced: the text '7' is not read as 7. A wrong JSON kind throws, whereas a text
  // that is merely no date gives null.
  it.each<[WireValue, 'integer' | 'real' | 'text' | 'boolean' | 'date-time']>([
    ['7', 'integer'],
    ['2.5', 'real'],
    [7, 'text'],
    ['true', 'boolean'],
    [1741345200000, 'date-time'],
  ])('refuses the wire value %j where %s is due', (wire, type) => {
    expect(() => _supaDeserialize(wire, type)).toThrow(TypeError);
  });

  // Each coordinate's key is looked up separately, so `lat` may pair with `longitude`. A missing
  // or non-numeric coordinate gives null instead of an error.
  it.each<[WireValue, LatLng | null]>([
    ['{"latitude": -23.5, "longitude": -46.6}', new LatLng(-23.5, -46.6)],
    [{ lat: -23.5, lng: -46.6 }, new LatLng(-23.5, -46.6)],
    [{ lat: 1, longitude: 2 }, new LatLng(1, 2)],
    ['{"lat": "-23.5", "lng": -46.6}', null],
    [{ lat: -23.5 }, null],
  ])('point %j reads as %s', (wire, expected) => {
    const point = _supaDeserialize(wire, 'point');
    expect(point === null ? null : point.equals(expected)).toBe(expected === null ? null : true);
  });

  it('fails on a point text that holds no JSON object', () => {
    // This text parses, but to an array, which is refused explicitly; the next one already fails
    // in `JSON.parse`. The error types differ, so none is named.
    expect(() => _supaDeserialize('[1, 2]', 'point')).toThrow();
    expect(() => _supaDeserialize('POINT(-46.6 -23.5)', 'point')).toThrow();
  });

  it('gives null for a missing or null column and requires key columns', () => {
    const pet = new PetRow({ id: 3, data_emissao: '2025-03-07T10:00:00', obs: null });
    expect(pet.obs).toBeNull();
    expect(pet.vigiaId).toBeNull();
    expect(pet.id).toBe(3);
    expect(pet.dataEmissao).toEqual(local(2025, 3, 7, 10));
    // The constructor accepts the incomplete map; the error comes only when the getter is read.
    expect(() => new PetRow({ data_emissao: '2025-03-07' }).id).toThrow('pet.id');
    expect(() => new RiscosRow({ id: 1, descricao: null }).descricao).toThrow('riscos.descricao');
  });
});

describe('time of day', () => {
  // Runs even after a failed test, so a frozen clock cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('reads a time column as that time on the day of reading', () => {
    vi.useFakeTimers({ now: local(2025, 3, 7, 9, 0) });
    const ptg = new PtgRow({ id: 1, hora_inicio: '14:30:00', hora_termino: null });
    expect(ptg.horaInicio?.time).toEqual(local(2025, 3, 7, 14, 30));
    // A null column gives null itself, not a `PostgresTime` with an empty time.
    expect(ptg.horaTermino).toBeNull();
  });

  it('keeps the instant of a time with an offset', () => {
    vi.useFakeTimers({ now: local(2025, 3, 7, 9, 0) });
    // 14:30 UTC is 11:30 at UTC-3.
    expect(PostgresTime.tryParse('14:30:00+00').time).toEqual(local(2025, 3, 7, 11, 30));
  });

  it('gives an empty time for a text that is no time', () => {
    // The text is appended to today's date and the whole fails to parse, so the object exists but
    // holds null. It then prints as empty text and is written as null.
    const time = PostgresTime.tryParse('meio-dia');
    expect(time.time).toBeNull();
    expect(time.toString()).toBe('');
    expect(time.toIso8601String()).toBeNull();
    expect(supaSerialize(time)).toBeNull();
  });

  it('writes the time part of the local time', () => {
    const time = new PostgresTime(local(2025, 3, 7, 8, 15));
    expect(time.toIso8601String()).toBe('08:15:00.000');
    expect(time.toString()).toBe('08:15:00.000');
    expect(supaSerialize(time)).toBe('08:15:00.000');
  });

  it('reads back what it writes', () => {
    vi.useFakeTimers({ now: local(2025, 3, 7, 9, 0) });
    // Writing drops the date and reading adds today's, so the instants match only because the
    // clock is frozen on the same day.
    const written = supaSerialize(new PostgresTime(local(2025, 3, 7, 6, 45, 10, 5)));
    const row = new ProcedimentoAntesRow({ teste_inicial_atmosfera_horario: written });
    expect(row.testeInicialAtmosferaHorario?.time).toEqual(local(2025, 3, 7, 6, 45, 10, 5));
  });
});

describe('writing values', () => {
  // Years from -9999 to 9999 take four digits, with a sign only when negative; years beyond take a
  // sign and six digits, so 12345 becomes +012345.
  it.each<[Date, string]>([
    [local(2025, 3, 7, 14, 5, 9, 120), '2025-03-07T14:05:09.120'],
    [local(2025, 12, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999'],
    [local(2025, 1, 1), '2025-01-01T00:00:00.000'],
    [
      (() => {
        const date = local(2000, 6, 1);
        date.setFullYear(5);
        return date;
      })(),
      '0005-06-01T00:00:00.000',
    ],
    [
      (() => {
        const date = local(2000, 6, 1);
        date.setFullYear(-12);
        return date;
      })(),
      '-0012-06-01T00:00:00.000',
    ],
    [
      (() => {
        const date = local(2000, 6, 1);
        date.setFullYear(12345);
        return date;
      })(),
      '+012345-06-01T00:00:00.000',
    ],
  ])('writes %s as local text %s without offset', (date, text) => {
    expect(supaSerialize(date)).toBe(text);
  });

  it('reads a written date-time back as the same local time', () => {
    const now = local(2025, 3, 7, 14, 5, 9, 120);
    expect(_supaDeserialize(supaSerialize(now), 'date-time')).toEqual(now);
  });

  it('refuses an invalid date', () => {
    // Without this check the parts would be written as NaN text.
    expect(() => supaSerialize(new Date('x'))).toThrow(RangeError);
  });

  it.each<WireValue>([null, 'texto', 3, 2.5, true])('leaves %j unchanged', (value) => {
    expect(supaSerialize(value)).toBe(value);
  });
});

describe('row identity', () => {
  // The hash adds up one hash per column, and a sum does not depend on order.
  it('is equal and hashes alike whatever the order of the map', () => {
    const a = new PetPausaRow({ id: 1, pet_id: 9, descricao: 'Almoço', data_pausa: null });
    const b = new PetPausaRow({ data_pausa: null, descricao: 'Almoço', pet_id: 9, id: 1 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // A null column and a missing one read alike through a getter, yet the rows differ because their
  // column counts do. The number 1 and the text '1' differ too, in the hash as well, since it uses
  // JSON text with its quotes.
  it.each<[string, Record<string, WireValue>]>([
    ['a changed value', { id: 1, pet_id: 9, descricao: 'Banheiro' }],
    ['a missing column', { id: 1, pet_id: 9 }],
    ['a null instead of a missing column', { id: 1, pet_id: 9, descricao: 'Almoço', tipo: null }],
    ['a text instead of a number', { id: '1', pet_id: 9, descricao: 'Almoço' }],
  ])('differs by %s', (_case, changed) => {
    const row = new PetPausaRow({ id: 1, pet_id: 9, descricao: 'Almoço' });
    expect(row.equals(new PetPausaRow(changed))).toBe(false);
    // Unequal rows may collide in a 32-bit hash; this holds for these fixed values, not as a
    // general rule.
    expect(row.hashCode).not.toBe(new PetPausaRow(changed).hashCode);
  });

  it('finds a row read again among stored rows by value', () => {
    const checked = [new RiscosRow({ id: 4, descricao: 'Ruído' })];
    // Rows read separately are different objects, so `includes` would miss them. The hash narrows
    // the search and `equals` settles it.
    const isChecked = (row: RiscosRow) =>
      checked.some((other) => other.hashCode === row.hashCode && other.equals(row));
    expect(isChecked(new RiscosRow({ descricao: 'Ruído', id: 4 }))).toBe(true);
    expect(isChecked(new RiscosRow({ id: 4, descricao: 'Ruído intenso' }))).toBe(false);
  });

  it('names its relation', () => {
    expect(new PetPausaRow({}).tableName).toBe('pet_pausa');
    expect(new PetPausaRow({}).table.tableName).toBe('pet_pausa');
  });

  it('has a text form for logs', () => {
    expect(new PetRow({}).toString()).toBe('Table: pet\nRow Data: {}');
    // Lines follow the map's own order, and each ends with a comma, even the last. Null is
    // labelled 'null', where `typeof` would say 'object'.
    expect(new PetRow({ id: 3, status: 'Aberta', obs: null, ativo: true }).toString()).toBe(
      'Table: pet\nRow Data: {\n' +
        '  (number) "id": 3,\n' +
        '  (string) "status": Aberta,\n' +
        '  (null) "obs": null,\n' +
        '  (boolean) "ativo": true,\n' +
        '}',
    );
  });
});

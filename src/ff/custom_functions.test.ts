/*
 * Pins the results of the text, point, date and duration helpers with small tables of inputs.
 * Dates are built from local parts, as the helpers themselves work in local time, so the cases do
 * not depend on the machine's time zone. The one case that needs the current time sets a fake
 * clock, which is turned back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  convertCommaToDot,
  converterPoint,
  duracao,
  horasOuMinAtras,
  justNumber,
  latitude,
  longitude,
  mesCorrentePrimeiroDia,
  mesCorrenteUltimoDia,
  nomeArquivo,
  primeiroNome,
  strtoLatLng,
} from './custom_functions';
import { dateTimeFormat } from './ff_util';
import { LatLng } from './lat_lng';
import { FormatError } from './numbers';

afterEach(() => {
  vi.useRealTimers();
});

describe('convertCommaToDot', () => {
  it.each([
    ['20,9', 20.9],
    ['20.9', 20.9],
    ['0,5', 0.5],
    [' 7 ', 7],
    ['-1,25', -1.25],
  ])('reads %s as %d', (text, value) => {
    expect(convertCommaToDot(text)).toBe(value);
  });

  // Every comma becomes a dot, so "1,2,3" turns into "1.2.3", which is not a number.
  it.each(['', ',', '1,2,3', '12abc', 'abc'])('raises a format error for "%s"', (text) => {
    expect(() => convertCommaToDot(text)).toThrow(FormatError);
  });
});

describe('point texts', () => {
  // Taken from LatLng itself, so these cases also tie its written form to the patterns that read
  // it.
  const text = new LatLng(-23.5, -46.6).toString();

  it('reads a point back from its text, and (0, 0) from an unrelated text', () => {
    expect(strtoLatLng(text)).toEqual(new LatLng(-23.5, -46.6));
    expect(strtoLatLng('Rua das Flores')).toEqual(new LatLng(0, 0));
    // A text of the right form with an unreadable number throws; the fallback to (0, 0) is for a
    // text without that form.
    expect(() => strtoLatLng('LatLng(lat: x, lng: 1.0)')).toThrow(FormatError);
  });

  it('writes the well-known text with the longitude first', () => {
    expect(converterPoint(text)).toBe('POINT(-46.6 -23.5)');
    expect(() => converterPoint('Rua das Flores')).toThrow('Formato inválido');
  });

  it('takes latitude and longitude apart', () => {
    expect(latitude(text)).toBe(-23.5);
    expect(longitude(text)).toBe(-46.6);
    expect(() => latitude('nada')).toThrow('Latitude não encontrada ou formato inválido.');
    expect(() => longitude('nada')).toThrow('Longitude não encontrada ou formato inválido.');
  });
});

describe('durations and months', () => {
  it.each([
    ['08:00 to 17:30 on one day', new Date(2024, 2, 5, 8), new Date(2024, 2, 5, 17, 30), '09:30'],
    ['a total of 26 hours', new Date(2024, 2, 5, 8), new Date(2024, 2, 6, 10), '02:00'],
  ])('duracao of %s shows %s', (_case, start, end, shown) => {
    // Cuts off the time of day, so the date part of the sum counts whole days: none in the first
    // row, leaving 17:30 − 08:00 = 09:30.
    const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
    expect(dateTimeFormat('Hm', duracao(day(start), start, day(end), end), 'pt')).toBe(shown);
  });

  // The last day is found as day 0 of the following month. The rows cover the two delicate months:
  // February of a leap year, and December, where that following month falls in the next year.
  it.each([
    [new Date(2024, 1, 10, 15), new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59, 999)],
    [
      new Date(2023, 11, 31, 23, 59),
      new Date(2023, 11, 1),
      new Date(2023, 11, 31, 23, 59, 59, 999),
    ],
  ])('bounds the month of %s', (t, first, last) => {
    expect(mesCorrentePrimeiroDia(t)).toEqual(first);
    expect(mesCorrenteUltimoDia(t)).toEqual(last);
  });
});

describe('horasOuMinAtras', () => {
  const now = new Date(2024, 2, 5, 12, 0);
  // Units are truncated: 61 minutes is 1 hour. A time 5 minutes ahead has 0 whole hours, so it
  // takes the minutes branch and keeps its sign.
  it.each([
    [59, '59 minutos atrás'],
    [61, '1 horas atrás'],
    [-5, '-5 minutos atrás'],
  ])('%d minutes ago gives "%s"', (minutes, text) => {
    // The call below leaves out its second argument, which then defaults to the clock, so the
    // clock is fixed first.
    vi.useFakeTimers({ now });
    expect(horasOuMinAtras(new Date(now.getTime() - minutes * 60_000))).toBe(text);
  });
});

describe('texts', () => {
  it('keeps the digits of a phone number', () => {
    expect(justNumber('(11) 98765-4321')).toBe('11987654321');
  });

  it.each([
    ['a/b/c.png', 'c.png'],
    ['c.png', 'c.png'],
  ])('nomeArquivo of %s is %s', (path, name) => {
    expect(nomeArquivo(path)).toBe(name);
  });

  // A leading blank is the first blank, so nothing stands before it and the result is the empty
  // text, whereas an empty input gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['Maria Silva', 'Maria'],
    ['Maria', 'Maria'],
    [' Maria', ''],
    ['', undefined],
    [undefined, undefined],
  ])('primeiroNome of %s is %s', (text, first) => {
    expect(primeiroNome(text)).toBe(first);
  });
});

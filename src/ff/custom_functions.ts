import { LatLng } from './lat_lng';
import { FormatError, parseDouble } from './numbers';

/** A reading typed with a decimal comma ("20,9"); throws a `FormatError` when it is not a number. */
export function convertCommaToDot(text: string): number {
  return parseDouble(text.replaceAll(',', '.'));
}

const LAT_LNG_TEXT = /LatLng\(lat: (.*), lng: (.*)\)/;

/** The point of a "LatLng(lat: …, lng: …)" text; (0, 0) when the text has no such form. */
export function strtoLatLng(text: string): LatLng {
  const match = LAT_LNG_TEXT.exec(text);
  if (!match) return new LatLng(0, 0);
  return new LatLng(parseDouble(match[1]), parseDouble(match[2]));
}

/** The well-known text "POINT(lng lat)" of a "LatLng(lat: …, lng: …)" text. */
export function converterPoint(text: string): string {
  const match = LAT_LNG_TEXT.exec(text);
  if (!match) throw new FormatError('Formato inválido');
  return `POINT(${match[2]} ${match[1]})`;
}

export function latitude(text: string): number {
  const match = /lat: (.*),/.exec(text);
  if (!match) throw new FormatError('Latitude não encontrada ou formato inválido.');
  return parseDouble(match[1]);
}

export function longitude(text: string): number {
  const match = /lng: (.*)\)/.exec(text);
  if (!match) throw new FormatError('Longitude não encontrada ou formato inválido.');
  return parseDouble(match[1]);
}

export function latLongToPonint(lat: number, lng: number): LatLng {
  return new LatLng(lat, lng);
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * The duration from the start (date `a`, time `b`) to the end (date `c`, time `d`), as a
 * date-time whose time of day shows it in hours and minutes (modulo 24 hours): (c − a) + (d − b).
 */
export function duracao(a: Date, b: Date, c: Date, d: Date): Date {
  const total = c.getTime() - a.getTime() + (d.getTime() - b.getTime());
  const hours = Math.trunc(total / HOUR_MS);
  const minutes = Math.trunc(total / MINUTE_MS) - hours * 60;
  // Year 0, month 0, day 0 (carried back to 30 November of year -1), then the hours and minutes.
  const result = new Date(0);
  result.setFullYear(0, -1, 0);
  result.setHours(hours, minutes, 0, 0);
  return result;
}

/** The first day of `t`'s month at 00:00, local time. */
export function mesCorrentePrimeiroDia(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), 1);
}

/** The last day of `t`'s month at 23:59:59.999, local time. */
export function mesCorrenteUltimoDia(t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth() + 1, 0, 23, 59, 59, 999);
}

/** "N minutos atrás" under an hour, else "N horas atrás" (whole units, truncated). */
export function horasOuMinAtras(t: Date, now: Date = new Date()): string {
  const elapsed = now.getTime() - t.getTime();
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours < 1) return `${Math.trunc(elapsed / MINUTE_MS)} minutos atrás`;
  return `${hours} horas atrás`;
}

/** The text after the last "/". */
export function nomeArquivo(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Only the digits 0 to 9, in order. */
export function justNumber(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The text up to the first blank; absent for an absent or empty text. */
export function primeiroNome(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const blank = text.indexOf(' ');
  return blank === -1 ? text : text.slice(0, blank);
}

import { format, formatDistanceToNowStrict } from 'date-fns';
import { ptBR } from 'date-fns/locale/pt-BR';
import { createElement, Fragment, type ReactNode } from 'react';

/** The default when the value is absent or an empty text; an empty list or 0 is a value. */
export function valueOrDefault<T>(value: T | null | undefined, defaultValue: T): T {
  return value === null || value === undefined || value === '' ? defaultValue : value;
}

/** The current local date-time. */
export function getCurrentTimestamp(): Date {
  return new Date();
}

/** Locale skeletons the screens use, as patterns of the locale "pt". */
const PT_SKELETONS: Record<string, string> = { Hm: 'HH:mm', yMd: 'dd/MM/y' };

/**
 * A date-time in a Unicode date pattern ("d/M H:mm", "dd/MM/yyyy", the skeletons "Hm" and "yMd")
 * with the conventions of `locale` ("pt" is the app's only one), or the time-ago text for
 * "relative". An absent date-time gives the empty text.
 */
export function dateTimeFormat(
  pattern: string,
  dateTime: Date | null | undefined,
  _locale = 'pt',
): string {
  if (!dateTime) return '';
  if (pattern === 'relative')
    return formatDistanceToNowStrict(dateTime, { addSuffix: true, locale: ptBR });
  return format(dateTime, PT_SKELETONS[pattern] ?? pattern, { locale: ptBR });
}

/** Rounded to a whole number, a half away from zero, with no grouping ("pt", empty pattern). */
export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? '0' : String(rounded);
}

/** The flag for the width class: phone < 479 ≤ tablet < 767 ≤ tablet landscape < 991 ≤ desktop. */
export function responsiveVisibility(
  context: { screenWidth: number },
  {
    phone = true,
    tablet = true,
    tabletLandscape = true,
    desktop = true,
  }: { phone?: boolean; tablet?: boolean; tabletLandscape?: boolean; desktop?: boolean },
): boolean {
  const width = context.screenWidth;
  if (width < 479) return phone;
  if (width < 767) return tablet;
  if (width < 991) return tabletLandscape;
  return desktop;
}

export const ListFilterExt = {
  withoutNulls<T>(items: readonly (T | null | undefined)[]): T[] {
    return items.filter((item): item is T => item !== null && item !== undefined);
  },
};

export const MapFilterExtensions = {
  withoutNulls<T>(map: Readonly<Record<string, T | null | undefined>>): Record<string, T> {
    return Object.fromEntries(
      Object.entries(map).filter(([, value]) => value !== null && value !== undefined),
    ) as Record<string, T>;
  },
};

const keyed = (items: readonly ReactNode[]) =>
  items.map((item, index) => createElement(Fragment, { key: index }, item));

/** Laying out rows and columns: separators between views, views around them. */
export const ListDivideExt = {
  divide(items: readonly ReactNode[], separator: ReactNode): ReactNode[] {
    return keyed(items.flatMap((item, index) => (index === 0 ? [item] : [separator, item])));
  },
  around(items: readonly ReactNode[], item: ReactNode): ReactNode[] {
    return keyed([item, ...items, item]);
  },
  addToStart(items: readonly ReactNode[], item: ReactNode): ReactNode[] {
    return keyed([item, ...items]);
  },
  addToEnd(items: readonly ReactNode[], item: ReactNode): ReactNode[] {
    return keyed([...items, item]);
  },
  enumerate<T>(items: readonly T[]): [number, T][] {
    return items.map((item, index) => [index, item]);
  },
};

type SortKey = number | string | boolean | Date;

function compareKeys(a: SortKey, b: SortKey): number {
  const left = a instanceof Date ? a.getTime() : a;
  const right = b instanceof Date ? b.getTime() : b;
  return left < right ? -1 : left > right ? 1 : 0;
}

export const IterableExt = {
  /** A new list in ascending order of the keys; reversed with `desc`. */
  sortedList<T>(items: Iterable<T>, key: (item: T) => SortKey, desc = false): T[] {
    const sorted = [...items].sort((a, b) => compareKeys(key(a), key(b)));
    return desc ? sorted.reverse() : sorted;
  },
};

export const ListUniqueExt = {
  /** For each key the first item that gives it, in input order. */
  unique<T>(items: readonly T[], key: (item: T) => unknown): T[] {
    const seen = new Set<unknown>();
    return items.filter((item) => {
      const value = key(item);
      if (seen.has(value)) return false;
      seen.add(value);
      return true;
    });
  },
};

export const DateTimeComparisonOperators = {
  /** `a` is before `b` or at the same moment. */
  lessOrEqual: (a: Date, b: Date): boolean => a.getTime() <= b.getTime(),
  /** `a` is after `b` or at the same moment. */
  greaterOrEqual: (a: Date, b: Date): boolean => a.getTime() >= b.getTime(),
};

/*
 * Pins down the query-string parser by example: accepted texts with the exact structure they
 * yield, and refused texts with the error they raise. The parser works on text alone, so no
 * backend is started.
 */
import { describe, expect, it } from 'vitest';
import { parseFilter, parseInList, parseOrder, parseReadQuery } from './query_parser';

describe('in-lists', () => {
  // Backslashes are doubled in these literals: the row with four of them sends two, which unescape
  // to one. `(a,)` keeps an empty last element, while `()` has no element at all.
  it.each<[string, string[]]>([
    ['()', []],
    ['(1,2,3)', ['1', '2', '3']],
    ['("a,b",c)', ['a,b', 'c']],
    ['("say \\"hi\\"",x)', ['say "hi"', 'x']],
    ['(diz "oi",x)', ['diz "oi"', 'x']],
    ['("a\\\\b")', ['a\\b']],
    ['(a,)', ['a', '']],
    ['(" spaced ")', [' spaced ']],
  ])('%s', (text, values) => {
    expect(parseInList(text)).toEqual(values);
  });

  // `(a)b)` has its outer brackets and fails only on the `)` within the unquoted element.
  it.each(['(1,2', '1,2)', '(a)b)', '("open'])('refuses %s', (text) => {
    expect(() => parseInList(text)).toThrow(/failed to parse/);
  });
});

describe('filters', () => {
  it.each([
    ['eq.5', { operator: 'eq', negated: false, values: ['5'] }],
    ['eq.', { operator: 'eq', negated: false, values: [''] }],
    ['eq.a.b', { operator: 'eq', negated: false, values: ['a.b'] }],
    ['not.is.null', { operator: 'is', negated: true, values: ['null'] }],
    ['is.NULL', { operator: 'is', negated: false, values: ['null'] }],
    ['not.in.(1,2)', { operator: 'in', negated: true, values: ['1', '2'] }],
  ])('%s', (text, filter) => {
    expect(parseFilter('c', text)).toEqual({ column: 'c', ...filter });
  });

  // After `not.` no dot is left to end an operator. In `not.not.eq.1` only the first prefix is
  // removed, so the second `not` is taken for an operator.
  it.each(['5', 'like.a*', 'not.', 'is.maybe', 'not.not.eq.1'])('refuses %s', (text) => {
    expect(() => parseFilter('c', text)).toThrow(/failed to parse/);
  });
});

describe('orderings', () => {
  it('reads several columns with their directions and null placement', () => {
    expect(parseOrder('nome.asc.nullslast,id.desc,data')).toEqual([
      { column: 'nome', descending: false, nulls: 'last' },
      { column: 'id', descending: true },
      { column: 'data', descending: false },
    ]);
  });

  // Two modifiers are the most a column may have, and `.asc` has no column.
  it.each(['id.up', 'id.asc.nullslast.x', '.asc'])('refuses %s', (text) => {
    expect(() => parseOrder(text)).toThrow(/failed to parse order/);
  });
});

describe('read queries', () => {
  it('takes repeated filters on one column and leaves the API key out', () => {
    const query = parseReadQuery(
      new URLSearchParams('select=*&n=gte.1&n=lte.5&apikey=k&limit=1&offset=2'),
    );
    // `select=*` gives undefined, meaning all columns.
    expect(query).toEqual({
      select: undefined,
      filters: [
        { column: 'n', operator: 'gte', negated: false, values: ['1'] },
        { column: 'n', operator: 'lte', negated: false, values: ['5'] },
      ],
      order: [],
      limit: 1,
      offset: 2,
    });
  });

  it.each(['select=a(*)', 'select=a::text', 'limit=1e3', 'offset=-1', 'on_conflict=id'])(
    'refuses %s',
    (text) => {
      expect(() => parseReadQuery(new URLSearchParams(text))).toThrow();
    },
  );
});

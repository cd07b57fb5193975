/*
 * Checks how the number of JSONPath matches shapes the result of getJsonField: nothing, a single
 * value or a list.
 */
import { describe, expect, it } from 'vitest';
import { getJsonField } from './json_field';

describe('getJsonField', () => {
  const json = { nome: 'Ana', itens: [{ id: 1 }, { id: 2 }], um: [{ id: 3 }] };
  // The path of `um` matches one item, so 3 comes back bare, and as [3] only with `forList`; two
  // matches give a list either way.
  it.each<[string, boolean, unknown]>([
    ['$.nome', false, 'Ana'],
    ['$.nome', true, ['Ana']],
    ['$.itens[*].id', false, [1, 2]],
    ['$.um[*].id', false, 3],
    ['$.um[*].id', true, [3]],
    ['$.nada', false, undefined],
  ])('%s (forList %s)', (path, forList, value) => {
    expect(getJsonField(json, path, forList)).toEqual(value);
  });

  // A failed call's body is absent; an answer may also be a bare JSON value.
  it.each([undefined, null, 5, 'texto', true])('gives nothing for the JSON value %j', (body) => {
    expect(getJsonField(body, '$.logradouro')).toBeUndefined();
    expect(getJsonField(body, '$[:].nome', true)).toBeUndefined();
  });
});

// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importCircles, valueImportGraph } from './import_graph';

describe('the value imports under src/', () => {
  it('run one way: no module reaches itself again through the modules it loads', () => {
    expect(importCircles(valueImportGraph())).toEqual([]);
  }, 30_000);

  it('finds the circles of a graph, each once, and no circle in a chain', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c', 'd']],
      ['c', ['a']],
      ['d', ['e']],
      ['e', ['d']],
      ['f', ['a']],
    ]);
    expect(importCircles(graph)).toEqual([
      ['d', 'e'],
      ['a', 'b', 'c'],
    ]);
    expect(
      importCircles(
        new Map([
          ['a', ['b']],
          ['b', []],
        ]),
      ),
    ).toEqual([]);
  });
});

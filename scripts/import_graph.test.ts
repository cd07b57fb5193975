// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importCircles, loadedWith, valueImportGraph } from './import_graph';

describe('the value imports under src/', () => {
  it('run one way: no module reaches itself again through the modules it loads', () => {
    expect(importCircles(valueImportGraph())).toEqual([]);
  }, 30_000);

  // What only a tap needs stays out of the code a screen waits for before it draws.
  it.each([
    ['telas/a_home_pet/a_home_pet_widget.tsx', 'components/pet_inicio.ts'],
    ['telas/a_home_pet/a_home_pet_widget.tsx', 'components/pet_options_widget.tsx'],
    ['telas/a_home_pet/a_home_pet_widget.tsx', 'custom_code/widgets/leitor_qr_code.ts'],
    ['my_app_routes.tsx', 'telas/a_home_pet/a_home_pet_widget.tsx'],
  ])('leave %s without %s until it is asked for', (screen, lazy) => {
    const loaded = loadedWith(valueImportGraph(), screen);
    expect(loaded.has(screen)).toBe(true);
    expect(loaded.has(lazy)).toBe(false);
  });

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

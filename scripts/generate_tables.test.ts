// @vitest-environment node
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  relations,
  type ColumnDescription,
  type RelationDescription,
} from '../src/backend/supabase/database/relations';
import { classStem, getterName, renderFiles, tablesDir } from './generate_tables';

describe('generated table classes', () => {
  it('match the relation description (run `npx tsx scripts/generate_tables.ts` after editing it)', async () => {
    const expected = await renderFiles();
    const onDisk = (await readdir(tablesDir)).map((name) => join(tablesDir, name));
    const generatedTables = [...expected.keys()].filter((path) => path.startsWith(tablesDir));
    expect(onDisk.sort()).toEqual(generatedTables.sort());
    for (const [path, content] of expected) {
      expect(await readFile(path, 'utf8'), path).toBe(content);
    }
  }, 30_000);

  it('refuse a description whose getter would hide a row member or repeat a relation', async () => {
    const column: ColumnDescription = { name: 'table_name', type: 'text', nonNull: false, use: [] };
    await expect(
      renderFiles([{ name: 'x', kind: 'table', operations: [], columns: [column] }]),
    ).rejects.toThrow('clashes');
    const twice: RelationDescription = { name: 'pet', kind: 'table', operations: [], columns: [] };
    await expect(renderFiles([twice, twice])).rejects.toThrow('repeated');
  });
});

describe('class and getter names', () => {
  it.each([
    ['pet_pausa', 'PetPausa'],
    ['acesso_controlado_view', 'AcessoControladoView'],
    ['equipamentos_nr33', 'EquipamentosNr33'],
    ['users', 'Users'],
  ])('relation %s gives %sTable and %sRow', (relation, stem) => {
    expect(classStem(relation)).toBe(stem);
  });

  it.each([
    ['supervisor_id', 'supervisorId'],
    ['id_ec_numero', 'idEcNumero'],
    ['ppm1', 'ppm1'],
    ['not_apoio', 'notApoio'],
    ['poeiras_fumos_nevoas_toxicas_mg_m3', 'poeirasFumosNevoasToxicasMgM3'],
  ])('column %s gives getter %s', (column, getter) => {
    expect(getterName(column)).toBe(getter);
  });

  it('describes each relation once, with the kinds and types the rows understand', () => {
    const names = relations.map((relation) => relation.name);
    expect(new Set(names).size).toBe(names.length);
    for (const relation of relations) {
      expect(['table', 'view', 'read only', 'unqueried']).toContain(relation.kind);
      if (relation.kind === 'unqueried') expect(relation.columns).toEqual([]);
    }
  });
});

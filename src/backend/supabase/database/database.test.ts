import { describe, expect, it } from 'vitest';
import * as database from './database';
import { relations } from './relations';

const stem = (relation: string) =>
  relation
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

describe('the table and row classes of every relation', () => {
  it.each(relations.map((relation) => [relation.name, relation] as const))(
    '%s',
    (name, relation) => {
      const exports = database as unknown as Record<string, unknown>;
      const Table = exports[
        `${stem(name)}Table`
      ] as new () => database.SupabaseTable<database.SupabaseDataRow>;
      const Row = database.supabaseRowClasses[name as database.RelationName];
      expect(exports[`${stem(name)}Row`]).toBe(Row);
      expect(new Table().tableName).toBe(name);
      const row = new Table().createRow({});
      expect(row).toBeInstanceOf(Row);
      expect(row.tableName).toBe(name);
      for (const column of relation.columns) {
        const getter = column.name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
        const read = () => (row as unknown as Record<string, unknown>)[getter];
        if (column.nonNull) expect(read).toThrow(`${name}.${column.name}`);
        else expect(read()).toBeNull();
      }
    },
  );

  it('names the examples as the rule says', () => {
    expect(new database.PetPausaTable().createRow({})).toBeInstanceOf(database.PetPausaRow);
    expect(new database.EquipamentosNr33Table().tableName).toBe('equipamentos_nr33');
    const espacos = new database.EspacosRow({ id_ec_numero: 12 });
    expect(espacos.idEcNumero).toBe(12);
    expect(new database.PetGasesRow({ id: 1, ppm1: 3.5 }).ppm1).toBe(3.5);
    expect(new database.UsersRow({ id: 'u', nome: 'Ana', not_apoio: true }).notApoio).toBe(true);
  });
});

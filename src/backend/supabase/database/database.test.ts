/*
 * Checks the per-relation table and row classes against the `relations` description. The modules
 * under `./tables` are loaded through a glob and their class names and getter names are rebuilt
 * from the relation and column names, so a class that drifts from the description fails without a
 * hand-written test for it. One case compares the set of files with the set of relations, a
 * parameterized case then builds each table and an empty row and reads the described columns, and
 * a last case pins a few names written out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { SupabaseDataRow } from './row';
import { relations } from './relations';
import type { SupabaseTable } from './table';
import { EquipamentosNr33Table } from './tables/equipamentos_nr33';
import { EspacosRow } from './tables/espacos';
import { PetGasesRow } from './tables/pet_gases';
import { PetPausaRow, PetPausaTable } from './tables/pet_pausa';
import { UsersRow } from './tables/users';

/**
 * With `eager: true` the values are the loaded modules themselves; without it each would be a
 * function returning a promise, and the synchronous lookups below would find no classes. The keys
 * are paths relative to this file, such as `./tables/pet_pausa.ts`, which is the form the tests
 * rebuild from a relation name.
 */
const relationFiles = import.meta.glob<Record<string, unknown>>('./tables/*.ts', { eager: true });

/**
 * Turns a relation name into the common prefix of its class names by raising the first letter of
 * each part split at an underscore: `pet_pausa` gives `PetPausa`, and `equipamentos_nr33` gives
 * `EquipamentosNr33`, the digits passing through unchanged. The caller appends `Table` or `Row`.
 */
const stem = (relation: string) =>
  relation
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');

describe('the table and row classes of every relation', () => {
  it('has one file per relation', () => {
    // Both sides are sorted since the order of the description need not be that of the file paths.
    // The comparison works in both directions: a relation without a file fails, and so does a file
    // left behind for a relation no longer described. A relation described twice fails as well,
    // because object keys are unique and the right side would be one entry longer.
    expect(Object.keys(relationFiles).sort()).toEqual(
      relations.map((relation) => `./tables/${relation.name}.ts`).sort(),
    );
  });

  // Each relation becomes its own test case, titled with its name by `%s`, so one broken relation
  // does not hide the results of the others. `as const` keeps each pair a tuple, which gives
  // `name` and `relation` their separate types.
  it.each(relations.map((relation) => [relation.name, relation] as const))(
    '%s',
    (name, relation) => {
      // A relation without a file yields undefined here, and the export lookup on the next line
      // then throws, failing just this relation's case.
      const exports = relationFiles[`./tables/${name}.ts`];
      // The cast silences the compiler, since the export is found by a computed name. A misnamed
      // class is therefore noticed only at run time: the lookup gives undefined and `new Table()`
      // throws.
      const Table = exports[`${stem(name)}Table`] as new () => SupabaseTable<SupabaseDataRow>;
      const Row = exports[`${stem(name)}Row`] as new (data: object) => SupabaseDataRow;
      expect(new Table().tableName).toBe(name);
      // An empty column map must be accepted at construction, even for a relation with non-null
      // columns: a missing value is reported when its getter is read, which the loop below relies
      // on.
      const row = new Table().createRow({});
      expect(row).toBeInstanceOf(Row);
      expect(row.tableName).toBe(name);
      // The link has to hold in both directions: the table creates its row class, and the row
      // leads back to an instance of its table class.
      expect(row.table).toBeInstanceOf(Table);
      for (const column of relation.columns) {
        // Rebuilds the getter name from the column name: an underscore followed by a lower-case
        // letter or a digit is dropped and the character raised, so `id_ec_numero` becomes
        // `idEcNumero`. A name without an underscore, such as `ppm1`, stays as it is.
        const getter = column.name.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
        // The read is wrapped in a function so that `toThrow` can call it and catch the error;
        // read directly, a non-null column would throw before the expectation ran.
        const read = () => (row as unknown as Record<string, unknown>)[getter];
        // The row is empty, so a non-null column must throw with a message containing the relation
        // and the column as the database spells them, not the getter's name. A nullable column
        // must give exactly null. A getter that does not exist fails on either path, as it reads
        // undefined: that neither throws nor equals null.
        if (column.nonNull) expect(read).toThrow(`${name}.${column.name}`);
        else expect(read()).toBeNull();
      }
    },
  );

  // The cases above compute the expected names with this file's own helpers, so these literal
  // names check the naming rule independently of them.
  it('names the examples as the rule says', () => {
    expect(new PetPausaTable().createRow({})).toBeInstanceOf(PetPausaRow);
    expect(new EquipamentosNr33Table().tableName).toBe('equipamentos_nr33');
    // Only one column is given: reading it must work while the others are absent, as absence
    // matters only to the getter of the absent column.
    const espacos = new EspacosRow({ id_ec_numero: 12 });
    expect(espacos.idEcNumero).toBe(12);
    expect(new PetGasesRow({ id: 1, ppm1: 3.5 }).ppm1).toBe(3.5);
    expect(new UsersRow({ id: 'u', nome: 'Ana', not_apoio: true }).notApoio).toBe(true);
  });
});

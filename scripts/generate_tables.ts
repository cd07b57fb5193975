// Writes one table and row class file per backend relation from
// src/backend/supabase/database/relations.json. Run: npx tsx scripts/generate_tables.ts
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';
import {
  relations,
  type ColumnDescription,
  type ColumnKind,
  type RelationDescription,
} from '../src/backend/supabase/database/relations';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
export const databaseDir = join(root, 'src/backend/supabase/database');
export const tablesDir = join(databaseDir, 'tables');

const HEADER =
  '// Generated from relations.json by scripts/generate_tables.ts: edit the description, not this file.\n';

const COLUMN_KINDS: Record<ColumnKind, string> = {
  integer: 'number',
  real: 'number',
  text: 'string',
  boolean: 'boolean',
  'date-time': 'Date',
  time: 'PostgresTime',
};

// Members of the row base that a column getter must not hide.
const ROW_MEMBERS = new Set([
  'constructor',
  'data',
  'table',
  'tableName',
  'serialize',
  'getField',
  'requireField',
  'equals',
  'hashCode',
  'toString',
]);

const capitalize = (part: string) => part.charAt(0).toUpperCase() + part.slice(1);

/** `pet_pausa` gives `PetPausa`: each part with its first letter in upper case. */
export function classStem(relation: string): string {
  return relation.split('_').map(capitalize).join('');
}

/** `id_ec_numero` gives `idEcNumero`: the first part unchanged, later parts capitalized. */
export function getterName(column: string): string {
  const [first, ...rest] = column.split('_');
  return first + rest.map(capitalize).join('');
}

function checkRelation(relation: RelationDescription, seen: Set<string>): void {
  if (!/^[a-z][a-z0-9_]*$/.test(relation.name) || seen.has(relation.name)) {
    throw new Error(`Bad or repeated relation name: ${relation.name}`);
  }
  seen.add(relation.name);
  const getters = new Set<string>();
  for (const column of relation.columns) {
    const getter = getterName(column.name);
    if (!/^[a-z][a-z0-9_]*$/.test(column.name) || !(column.type in COLUMN_KINDS)) {
      throw new Error(`Bad column ${relation.name}.${column.name} (${column.type})`);
    }
    if (ROW_MEMBERS.has(getter) || getters.has(getter)) {
      throw new Error(`Getter ${getter} of ${relation.name} clashes with another member`);
    }
    getters.add(getter);
  }
}

function getter(column: ColumnDescription): string {
  const type = COLUMN_KINDS[column.type];
  const read = column.nonNull ? 'requireField' : 'getField';
  return `
  get ${getterName(column.name)}(): ${type}${column.nonNull ? '' : ' | null'} {
    return this.${read}('${column.name}', '${column.type}');
  }
`;
}

function relationFile(relation: RelationDescription): string {
  const stem = classStem(relation.name);
  const usesTime = relation.columns.some((column) => column.type === 'time');
  const rowImports = [
    'SupabaseDataRow',
    ...(usesTime ? ['type PostgresTime'] : []),
    'type RowData',
  ];
  return `${HEADER}import { ${rowImports.join(', ')} } from '../row';
import { SupabaseTable } from '../table';

export class ${stem}Table extends SupabaseTable<${stem}Row> {
  get tableName(): string {
    return '${relation.name}';
  }

  createRow(data: RowData): ${stem}Row {
    return new ${stem}Row(data);
  }
}

export class ${stem}Row extends SupabaseDataRow {
  get table(): ${stem}Table {
    return new ${stem}Table();
  }

  get tableName(): string {
    return '${relation.name}';
  }
${relation.columns.map(getter).join('')}}
`;
}

/** Every generated file (absolute path to formatted content). */
export async function renderFiles(
  all: RelationDescription[] = relations,
): Promise<Map<string, string>> {
  const seen = new Set<string>();
  for (const relation of all) checkRelation(relation, seen);
  const options = { ...(await prettier.resolveConfig(join(databaseDir, 'row.ts'))) };
  const format = (text: string) => prettier.format(text, { ...options, parser: 'typescript' });
  const files = new Map<string, string>();
  for (const relation of all) {
    files.set(join(tablesDir, `${relation.name}.ts`), await format(relationFile(relation)));
  }
  return files;
}

async function main(): Promise<void> {
  const files = await renderFiles();
  await rm(tablesDir, { recursive: true, force: true });
  await mkdir(tablesDir, { recursive: true });
  for (const [path, content] of files) await writeFile(path, content);
  const written = await readdir(tablesDir);
  console.log(`Wrote ${written.length} relation files`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main();
}

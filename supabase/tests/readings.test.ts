/*
 * Checks that the database itself holds each measured column to a range, taking the limits from
 * the app's own READING_RANGES. For every column, one row is updated with a series of bad and good
 * values inside a transaction, the resulting codes are collected, and a deliberate throw then ends
 * the transaction so the shared seed stays as it was.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { READING_RANGES } from '../../src/ff/numbers';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import { errorCodeOf, seededDatabase } from './support/database';

// Every column of a measured value, with the range the app's fields hold it to.
const READINGS: [table: string, column: string, range: 'percent' | 'amount'][] = [
  ['procedimento_antes', 'oxigenio_o2', 'percent'],
  ['procedimento_antes', 'inflamaveis_lie', 'percent'],
  ['procedimento_antes', 'gases_vapores_toxicos_ppm', 'amount'],
  ['procedimento_antes', 'poeiras_fumos_nevoas_toxicas_mg_m3', 'amount'],
  ['procedimento_antes', 'gases_vapores_toxicos_apos_ventilacao', 'amount'],
  ['procedimento_antes', 'poeiras_fumos_nevoas_toxicas_apos_ventilacao', 'amount'],
  ['pet_pausa', 'oxigenio', 'percent'],
  ['pet_pausa', 'inflamaveis_lie', 'percent'],
  ['pet_gases', 'ppm1', 'amount'],
  ['pet_gases', 'ppm2', 'amount'],
  ['pet_pausa_gases', 'ppm', 'amount'],
  ['espacos', 'volume', 'amount'],
];

const CHECK_VIOLATION = '23514';

/**
 * Its own class lets the catch below tell the planned abort from a real failure.
 */
class Rollback extends Error {}

describe.each(databaseKinds)('measured values on %s', (kind) => {
  let fresh: FreshDatabase;

  beforeAll(async () => {
    // The seed goes in after the migrations: its readings pass the checks.
    fresh = await seededDatabase(kind);
  });
  afterAll(async () => {
    await fresh?.close();
  });

  it.each(READINGS)('%s.%s holds only finite values in its range', async (table, column, range) => {
    const { min, max } = READING_RANGES[range];
    // PostgreSQL sorts NaN above all other numbers, so a lower bound alone would let it in.
    const refused = [
      'NaN',
      'Infinity',
      '-Infinity',
      '-0.001',
      ...(range === 'percent' ? ['100.01'] : []),
    ];
    const accepted = [String(min), String(max), null];
    const outcomes = new Map<string | null, string | null>();
    // Each update needs a row to hit: on an empty table no check would fire, and the refused
    // values would come back as null.
    await fresh.db.transaction!(async (tx) => {
      for (const value of [...refused, ...accepted]) {
        outcomes.set(
          value,
          await errorCodeOf(
            tx,
            `update public.${table} set ${column} = $1::double precision
                where id = (select min(id) from public.${table})`,
            [value],
          ),
        );
      }
      throw new Rollback();
    }).catch((e: unknown) => {
      // Any other error is a real failure and must reach the test.
      if (!(e instanceof Rollback)) throw e;
    });
    // Object keys are texts, so the null value is listed under "null" on both sides.
    expect(Object.fromEntries(outcomes)).toEqual({
      ...Object.fromEntries(refused.map((v) => [v, CHECK_VIOLATION])),
      ...Object.fromEntries(accepted.map((v) => [String(v), null])),
    });
  });
});

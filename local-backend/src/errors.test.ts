/*
 * Checks, one SQLSTATE per row, which HTTP status statusOfSqlState gives. The anonymous flag is
 * true in a single row, because it matters for 42501 alone.
 */
import { describe, expect, it } from 'vitest';
import { statusOfSqlState } from './errors';

// The rows cover each step of the lookup: 53400 has its own entry and gives 500 although class 53
// gives 503, 23514 has neither a code nor a class entry and falls back to 400, and PTABC fails the
// PTnnn pattern and gives 500.
describe('the status of a database error, as the hosted REST interface gives it', () => {
  it.each([
    ['42501', 'a refused privilege or policy, signed in', false, 403],
    ['42501', 'a refused privilege or policy, anonymous', true, 401],
    ['P0001', 'a refusal raised by a trigger', false, 400],
    ['23514', 'a failed check', false, 400],
    ['22P02', 'a value of the wrong form', false, 400],
    ['23505', 'a unique violation', false, 409],
    ['23503', 'a foreign-key violation', false, 409],
    ['25006', 'a write in a read-only transaction', false, 405],
    ['42P01', 'an unknown table', false, 404],
    ['42P17', 'a recursion in a policy', false, 500],
    ['55000', 'an object not in the state asked for', false, 500],
    ['53100', 'a full disk', false, 503],
    ['53400', 'a configured limit', false, 500],
    ['08006', 'a lost connection', false, 503],
    ['P0002', 'a "não encontrado" raised by a procedure', false, 400],
    ['P0004', 'a failed assertion in a procedure', false, 400],
    ['F0000', 'a configuration file fault', false, 500],
    ['HV000', 'a foreign-data fault', false, 500],
    ['PT402', 'a status chosen by a function', false, 402],
    ['PTABC', 'a malformed chosen status', false, 500],
  ])('%s, %s', (code, _what, anonymous, status) => {
    expect(statusOfSqlState(code, anonymous)).toBe(status);
  });
});

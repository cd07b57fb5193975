/*
 * Compares the committed schema file with a definition rendered afresh, and checks the normaliser
 * on a short hand-written dump. The first test depends on the Postgres binary looked up before the
 * tests are declared and is skipped when none is found; the second works on plain strings and
 * needs no binary.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import {
  normaliseDump,
  postgresBin,
  renderSchema,
  schemaPath,
} from '../../scripts/generate_schema';

// The committed definition is read by people, not run: it must be what the migrations build.
const bin = await postgresBin();

describe('supabase/schema.sql', () => {
  it.skipIf(!bin)(
    'is the definition the migrations build (run `npm run schema` after adding a migration)',
    async () => {
      expect(await renderSchema()).toBe(await readFile(schemaPath, 'utf8'));
    },
    60_000,
  );

  it("keeps none of pg_dump's lines that change between runs or versions", () => {
    const dump = [
      '--',
      '-- PostgreSQL database dump',
      '--',
      '',
      '\\restrict Zx81',
      '',
      '-- Dumped from database version 15.18',
      '-- Dumped by pg_dump version 15.18',
      '',
      'SET statement_timeout = 0;',
      "SELECT pg_catalog.set_config('search_path', '', false);",
      '',
      '--',
      '-- Name: private; Type: SCHEMA; Schema: -; Owner: -',
      '--',
      '',
      'CREATE SCHEMA private;',
      '',
      '',
      '',
      '--',
      '-- PostgreSQL database dump complete',
      '--',
      '',
      '\\unrestrict Zx81',
      '',
    ].join('\n');
    // The match is exact: banners, version lines, settings and both restrict lines go, the
    // object's own comment stays, and one newline ends the text.
    expect(normaliseDump(dump)).toBe(
      '--\n-- Name: private; Type: SCHEMA; Schema: -; Owner: -\n--\n\nCREATE SCHEMA private;\n',
    );
  });
});

// The benchmark's kinds of request, each as the app sends it through the official client and as
// the statement the backend runs for it (which the floor runs straight on the database).
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Catalogue } from '../src/catalogue';
import type { Statement } from '../src/database';
import { parseReadQuery } from '../src/rest/query_parser';
import { insertColumns, insertStatement, readStatement, updateStatement } from '../src/rest/sql';

export interface BenchIds {
  spaceIds: number[];
  petIds: number[];
  /** PETs still being issued: the only ones whose answers may still change. */
  issuingPetIds: number[];
}

/** A request as the official client sends it (besides the key, token and accepted encodings). */
export interface HttpCall {
  method: 'GET' | 'POST' | 'PATCH';
  path: string;
  headers?: Record<string, string>;
  body?: unknown;
}

const ONE_OBJECT = { Accept: 'application/vnd.pgrst.object+json' };

export interface BenchRequest {
  name: string;
  /** Through the official client against the backend. */
  send(client: SupabaseClient, i: number): Promise<void>;
  /** The same request on the wire. */
  http(i: number): HttpCall;
  /** The statement the backend runs for the same request. */
  statement(catalogue: Catalogue, i: number): Statement;
}

/** A spread of ids that differs from one sample to the next. */
const pick = <T>(list: T[], i: number) => list[(i * 7919) % list.length];

function check({ error }: { error: unknown }): void {
  if (error) throw new Error(`request failed: ${JSON.stringify(error)}`);
}

function relation(catalogue: Catalogue, name: string) {
  const found = catalogue.relations.get(name);
  if (!found) throw new Error(`no relation ${name}`);
  return found;
}

export function benchRequests(ids: BenchIds): BenchRequest[] {
  return [
    {
      name: 'list read (pet_detalhes_view, filtered, ordered)',
      send: async (c, i) =>
        check(
          await c
            .from('pet_detalhes_view')
            .select('*')
            .eq('espaco_id', pick(ids.spaceIds, i))
            .neq('status', 'Encerrada')
            .order('data_emissao', { ascending: false, nullsFirst: false }),
        ),
      http: (i) => ({
        method: 'GET',
        path:
          `/rest/v1/pet_detalhes_view?select=*&espaco_id=eq.${pick(ids.spaceIds, i)}` +
          '&status=neq.Encerrada&order=data_emissao.desc.nullslast',
      }),
      statement: (catalogue, i) =>
        readStatement(
          relation(catalogue, 'pet_detalhes_view'),
          parseReadQuery(
            new URLSearchParams({
              select: '*',
              espaco_id: `eq.${pick(ids.spaceIds, i)}`,
              status: 'neq.Encerrada',
              order: 'data_emissao.desc.nullslast',
            }),
          ),
        ),
    },
    {
      name: 'single-row read (pet by id)',
      send: async (c, i) =>
        check(await c.from('pet').select('*').eq('id', pick(ids.petIds, i)).limit(1).maybeSingle()),
      http: (i) => ({
        method: 'GET',
        // maybeSingle reads a list and looks at its length itself.
        path: `/rest/v1/pet?select=*&id=eq.${pick(ids.petIds, i)}&limit=1`,
      }),
      statement: (catalogue, i) =>
        readStatement(
          relation(catalogue, 'pet'),
          parseReadQuery(
            new URLSearchParams({ select: '*', id: `eq.${pick(ids.petIds, i)}`, limit: '1' }),
          ),
        ),
    },
    {
      name: 'insert (pet, returning the row)',
      send: async (c, i) =>
        check(
          await c
            .from('pet')
            .insert({ espaco_id: pick(ids.spaceIds, i), status: 'Abrindo' })
            .select('*')
            .single(),
        ),
      http: (i) => ({
        method: 'POST',
        path: '/rest/v1/pet?columns=%22espaco_id%22%2C%22status%22&select=*',
        headers: { ...ONE_OBJECT, Prefer: 'return=representation' },
        body: { espaco_id: pick(ids.spaceIds, i), status: 'Abrindo' },
      }),
      statement: (catalogue, i) => {
        const pet = relation(catalogue, 'pet');
        const rows = [{ espaco_id: pick(ids.spaceIds, i), status: 'Abrindo' }];
        return insertStatement(pet, JSON.stringify(rows), insertColumns(pet, rows), true);
      },
    },
    {
      name: 'update (pet by id)',
      send: async (c, i) =>
        check(
          await c
            .from('pet')
            .update({ obs: `obs ${i}` })
            .eq('id', pick(ids.issuingPetIds, i)),
        ),
      http: (i) => ({
        method: 'PATCH',
        path: `/rest/v1/pet?id=eq.${pick(ids.issuingPetIds, i)}`,
        body: { obs: `obs ${i}` },
      }),
      statement: (catalogue, i) => {
        const pet = relation(catalogue, 'pet');
        const values = { obs: `obs ${i}` };
        const { filters } = parseReadQuery(
          new URLSearchParams({ id: `eq.${pick(ids.issuingPetIds, i)}` }),
        );
        return updateStatement(
          pet,
          JSON.stringify(values),
          insertColumns(pet, [values]),
          filters,
          false,
        );
      },
    },
  ];
}

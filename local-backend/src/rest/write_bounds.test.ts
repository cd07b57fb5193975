/*
 * Checks the limits on what one call may cost, against a running backend of each kind and over
 * real HTTP requests. The first two tests sit on either side of `MAX_WRITE_ROWS`, for inserted
 * rows and for a procedure's list argument. The last compares read times with and without a burst
 * of password checks. One backend and one token are shared by the tests of a kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ALICE,
  BACKEND_KINDS,
  ownerQuery,
  rawRequest,
  startTestBackendOn,
  type TestBackend,
} from '../../test/fixture';
import { MAX_WRITE_ROWS } from './rest_handler';

describe.each(BACKEND_KINDS)('what one call may ask of the backend, on %s', (kind) => {
  let backend: TestBackend;
  let token: string;
  beforeAll(async () => {
    backend = await startTestBackendOn(kind);
    token = await backend.tokenOf(ALICE.email);
  });
  // The `?.` matters when `beforeAll` failed before the assignment: there is then nothing to
  // close, and the first error stays visible.
  afterAll(() => backend?.close());

  const post = (path: string, body: unknown, localAddress?: string) =>
    rawRequest(
      backend.url,
      'POST',
      path,
      {
        apikey: backend.anonKey,
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
      },
      JSON.stringify(body),
      { ownConnection: true, localAddress },
    );
  // Counts through `ownerQuery` rather than the REST route, so the check does not depend on the
  // code under test.
  const probeRows = (t: string) =>
    ownerQuery<{ n: number }>(
      backend.db,
      'select count(*)::int as n from public.probe where t = $1',
      [t],
    );

  it('inserts as many rows as the bound, and refuses one more with 413, storing nothing', async () => {
    const rows = (t: string, n: number) => Array.from({ length: n }, (_, i) => ({ t, n: i }));
    expect((await post('/rest/v1/probe', rows('no limite', MAX_WRITE_ROWS))).status).toBe(201);
    expect(await probeRows('no limite')).toEqual([{ n: MAX_WRITE_ROWS }]);

    const refused = await post('/rest/v1/probe', rows('acima do limite', MAX_WRITE_ROWS + 1));
    expect(refused.status).toBe(413);
    expect(JSON.parse(refused.body)).toMatchObject({ code: 'PGRST413' });
    // Zero rows, not 1000: the whole request is refused, never cut down to the bound.
    expect(await probeRows('acima do limite')).toEqual([{ n: 0 }]);
  });

  it('refuses a procedure call with a longer list than the bound before it runs', async () => {
    const refused = await post('/rest/v1/rpc/salvar_medidas_controle_espaco', {
      p_espaco_id: 1,
      p_risco_id: 1,
      p_categoria_id: 1,
      p_espaco_risco_id: 1,
      p_medidas: Array.from({ length: MAX_WRITE_ROWS + 1 }, (_, i) => `medida ${i}`),
    });
    // The size check comes before the procedure is looked up, so a 413 here means the call never
    // reached the database.
    expect(refused.status).toBe(413);
    expect(JSON.parse(refused.body)).toMatchObject({
      code: 'PGRST413',
      details: expect.stringContaining('p_medidas'),
    });
  });

  it('keeps answering reads while 30 wrong sign-ins are being checked', async () => {
    const read = async () => {
      const started = performance.now();
      const answer = await rawRequest(backend.url, 'GET', '/rest/v1/probe?select=id&id=eq.1', {
        apikey: backend.anonKey,
        authorization: `Bearer ${token}`,
      });
      expect(answer.status).toBe(200);
      return performance.now() - started;
    };
    // Sorts a copy and takes the middle element: for the 7 reads alone, 7 >> 1 is index 3, the
    // fourth smallest. A single slow read therefore does not decide the outcome.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    const alone: number[] = [];
    for (let i = 0; i < 7; i++) alone.push(await read());
    let checking = true;
    // Deliberately not awaited here, so that the reads below overlap with the sign-ins. `finally`
    // clears the flag even if a request fails; otherwise the loop would never end.
    const signIns = Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post(
          '/auth/v1/token?grant_type=password',
          { email: `ninguem-${i}@empresa-a.test`, password: 'errada' },
          `127.0.4.${i + 1}`,
        ).then((answer) => answer.status),
      ),
    ).finally(() => (checking = false));
    const reads: number[] = [];
    while (checking) reads.push(await read());
    expect(await signIns).toEqual(Array(30).fill(400));
    // Each check costs tens of milliseconds of CPU; on the event loop it made every read wait
    // for many of them (some fifteen times as long as alone).
    expect(reads.length).toBeGreaterThan(2);
    // Compares a ratio, not milliseconds, so the limit does not hang on the speed of the machine.
    expect(median(reads) / median(alone)).toBeLessThan(6);
  });
});

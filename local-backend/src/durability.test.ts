/*
 * Checks that accepted writes are kept, first under load and then across a killed process. One
 * test sends 200 inserts at once; the other kills a child backend while eight lanes insert, starts
 * another on the same data folder and looks for each acknowledged row. The children and the folder
 * are held at module level so that the cleanup reaches them even when an assertion fails midway.
 */
import type { ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { signedInAlice, startChild as startChildBackend, type ChildBackend } from '../test/child';
import { ALICE, startTestBackend } from '../test/fixture';

const children: ChildProcess[] = [];
let dataDir: string | undefined;

// The processes are killed before the folder goes, since a live backend could still be writing
// into it.
afterAll(async () => {
  for (const child of children) child.kill('SIGKILL');
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
});

async function startChild(dir: string): Promise<ChildBackend> {
  const started = await startChildBackend(dir);
  children.push(started.child);
  return started;
}

describe('load and faults', () => {
  it('stores every one of 200 concurrent inserts', async () => {
    const backend = await startTestBackend();
    try {
      const alice = await backend.signedIn(ALICE.email);
      const results = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          alice.from('probe').insert({ t: 'carga', n: i }).select('id').single(),
        ),
      );
      // The client reports a refused insert in `error` rather than by rejecting, so Promise.all
      // alone would let failures through.
      expect(results.filter((r) => r.error)).toEqual([]);
      expect(new Set(results.map((r) => r.data!.id)).size).toBe(200);
      const { data } = await alice.from('probe').select('n').eq('t', 'carga');
      expect(data!.map((r) => r.n).sort((a, b) => a - b)).toEqual(
        Array.from({ length: 200 }, (_, i) => i),
      );
    } finally {
      await backend.close();
    }
  });

  it('keeps every acknowledged write when killed during writes', async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'local-backend-kill-'));
    const first = await startChild(dataDir);
    const client = await signedInAlice(first);
    const acknowledged: number[] = [];
    let stop = false;
    const writer = async (lane: number) => {
      for (let i = 0; !stop; i++) {
        // Gives each lane its own range: lane 3 at i = 7 writes 300007, so values stay distinct
        // below 100,000 rows a lane.
        const n = lane * 100_000 + i;
        const { error } = await client.from('probe').insert({ t: 'duravel', n });
        if (error) return;
        // Reached only after an answer without error; an insert cut off by the kill is never
        // counted as acknowledged.
        acknowledged.push(n);
      }
    };
    const lanes = Array.from({ length: 8 }, (_, lane) => writer(lane).catch(() => undefined));
    while (acknowledged.length < 150) await new Promise((r) => setTimeout(r, 20));
    first.child.kill('SIGKILL');
    stop = true;
    await Promise.all(lanes);

    const second = await startChild(dataDir);
    const reader = await signedInAlice(second);
    const { data, error } = await reader.from('probe').select('n').eq('t', 'duravel');
    expect(error).toBeNull();
    const stored = new Set(data!.map((r) => r.n));
    // Compares in one direction only: a row may be stored although its answer never arrived, but
    // none that was acknowledged may be missing.
    expect(acknowledged.filter((n) => !stored.has(n))).toEqual([]);
    second.child.kill('SIGKILL');
  });
});

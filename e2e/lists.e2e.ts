import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  demoUsers,
  expectHome,
  openApp,
  signIn,
  step,
  topPage,
  type RunningApp,
  appForEachTest,
} from './support/app';

let browser: Browser;
let app: RunningApp;

appForEachTest({
  browser: (started) => (browser = started),
  app: (started) => (app = started),
});

/** The table and view reads the page sends, as relation and query parameters. */
function recordReads(page: Page): { relation: string; params: URLSearchParams }[] {
  const reads: { relation: string; params: URLSearchParams }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const match = /^\/rest\/v1\/([^/]+)$/.exec(url.pathname);
    if (request.method() === 'GET' && match) {
      reads.push({ relation: match[1], params: url.searchParams });
    }
  });
  return reads;
}

/** A read of one row by its key, or one that the backend bounds with a limit. */
function bounded({ params }: { params: URLSearchParams }): boolean {
  return params.has('limit') || /^eq\./.test(params.get('id') ?? '');
}

describe('the reads of the home menu', () => {
  it('after sign-in asks only for single rows and existence, never for a whole list', async () => {
    const { page } = await openApp(browser, app);
    const reads = recordReads(page);
    await step(page, 'sign in to the home', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    await step(page, 'reads of the home', async () => {
      // The badge's read is the last of the home's; let every read that follows sign-in end.
      await page.waitForLoadState('networkidle');
      const relations = reads.map((read) => read.relation);
      expect(relations).toContain('pet_detalhes_view');
      expect(relations).toContain('ptg_users_view');
      expect(reads.filter((read) => !bounded(read))).toEqual([]);
      for (const relation of ['pet_detalhes_view', 'ptg_users_view']) {
        expect(relations.filter((name) => name === relation)).toHaveLength(1);
      }
    });
  });
});

/** The day `i` days before 2024-12-31, noon. */
const seededDay = (i: number) => new Date(2024, 11, 31 - i, 12);

/**
 * Closed PETs of the demo supervisor, one a day back from 2024-12-31, as a long history. Only the
 * backend's own tools write a closed PET at once, so they go in as the database's owner.
 */
async function seedClosedPets(count: number): Promise<void> {
  await app.db.transaction((q) =>
    q.query(
      `insert into public.pet (empresa_id, espaco_id, supervisor_id, status, data_emissao)
       select u.empresa_id,
              (select min(e.id) from public.espacos e where e.empresa_id = u.empresa_id),
              u.id::text, 'Encerrada', timestamp '2024-12-31 12:00' - make_interval(days => i)
         from public.users u join auth.users a on a.id = u.id, generate_series(0, $2 - 1) as i
        where a.email = $1`,
      [demoUsers.supervisor, count],
    ),
  );
}

describe('Minhas PETs with a long history', () => {
  it('reads a page of 50 at a time as the user scrolls, drawing only the rows in view', async () => {
    await seedClosedPets(130);
    const { page } = await openApp(browser, app);
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    const reads = recordReads(page);
    const petReads = () =>
      reads
        .filter((read) => read.relation === 'pet_detalhes_view')
        .map((read) => `${read.params.get('offset')}+${read.params.get('limit')}`);
    const list = topPage(page);
    await step(page, 'first page', async () => {
      await page.goto(`${app.url}/minhaspets`);
      await list.getByText('Selecione o EC').waitFor();
      await list.getByTestId('fim-da-lista').waitFor({ state: 'attached' });
      expect(petReads()).toEqual(['0+51']);
      const drawn = await list.getByRole('row').count();
      expect(drawn).toBeGreaterThan(10);
      expect(drawn).toBeLessThan(50);
    });
    await step(page, 'scroll to the end', async () => {
      const end = list.getByTestId('fim-da-lista');
      for (let i = 0; i < 20 && (await end.count()) > 0; i++) {
        await end.evaluate((element) => element.scrollIntoView()).catch(() => {});
        await page.waitForTimeout(200);
      }
      await expect.poll(() => list.getByTestId('fim-da-lista').count()).toBe(0);
      expect(petReads()).toEqual(['0+51', '50+51', '100+51']);
      // The oldest of the history is the last row, and the rows above it are not drawn.
      await list
        .locator('tbody tr')
        .last()
        .evaluate((element) => element.scrollIntoView());
      const oldest = seededDay(129);
      await expect
        .poll(() => list.getByRole('row').last().textContent())
        .toContain(`${oldest.getDate()}/${oldest.getMonth() + 1}`);
      expect(await list.getByRole('row').count()).toBeLessThan(50);
    });
  }, 120_000);
});

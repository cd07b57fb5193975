import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  demoPassword,
  demoUsers,
  expectHome,
  openApp,
  signIn,
  startApp,
  step,
  topPage,
  type RunningApp,
} from './support/app';
import { launchBrowser } from './support/browser';

let browser: Browser;
let app: RunningApp;

beforeAll(async () => {
  browser = await launchBrowser();
  app = await startApp();
});

afterAll(async () => {
  await app?.stop();
  await browser?.close();
});

/** The id of the supervisor's open PET of the seed, asked of the backend as that user. */
async function openPetId(): Promise<number> {
  const headers = { apikey: app.backend.anonKey, 'Content-Type': 'application/json' };
  const login = await fetch(`${app.backend.url}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ email: demoUsers.supervisor, password: demoPassword }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  const answer = await fetch(`${app.backend.url}/rest/v1/pet?select=id&status=eq.Aberta`, {
    headers: { ...headers, Authorization: `Bearer ${token}` },
  });
  const [pet] = (await answer.json()) as { id: number }[];
  return pet.id;
}

describe('the people, support and notification screens', () => {
  it('edits the profile, asks for support on an open PET and lists requests and notifications', async () => {
    const { page } = await openApp(browser, app);
    await signIn(page, demoUsers.supervisor);
    await expectHome(page);

    await step(page, 'features menu', async () => {
      await topPage(page).getByRole('button', { name: 'Outros' }).click();
      await topPage(page).getByText('Orvik - Funcionalidades').waitFor();
      await topPage(page).getByRole('button', { name: 'Meu Perfil' }).click();
    });

    const profile = topPage(page);
    await step(page, 'edit the profile', async () => {
      await profile.getByLabel('Nome completo:').fill('Sérgio Supervisor Souza');
      await profile.getByLabel('Telefone Fixo:').fill('');
      await profile.getByLabel('Telefone Fixo:').pressSequentially('1144445555');
      expect(await profile.getByLabel('Telefone Fixo:').inputValue()).toBe('(11) 4444-5555');
      const sos = profile.getByRole('switch', { name: 'SOS' });
      expect(await sos.isChecked()).toBe(true);
      await sos.click();
      await profile.getByRole('button', { name: 'Salvar' }).click();
      await expectHome(page);
      await topPage(page).getByText('Sérgio Supervisor Souza').waitFor();
    });

    await step(page, 'the profile is kept', async () => {
      await page.goto(app.url + '/minhaconta');
      const again = topPage(page);
      await expect
        .poll(() => again.getByLabel('Nome completo:').inputValue())
        .toBe('Sérgio Supervisor Souza');
      expect(await again.getByLabel('Telefone Fixo:').inputValue()).toBe('(11) 4444-5555');
      expect(await again.getByRole('switch', { name: 'SOS' }).isChecked()).toBe(false);
      expect(await again.getByRole('switch', { name: 'PET' }).isChecked()).toBe(true);
    });

    const pet = await openPetId();
    await step(page, 'support request', async () => {
      await page.goto(`${app.url}/ajuda?pet=${pet}`);
      const form = topPage(page);
      await form.getByRole('switch', { name: 'Ajuda com equipamentos' }).click();
      await form
        .getByLabel('Descreve aqui sobre o pedido de ajuda com equipamentos')
        .fill('Um exaustor reserva');
      await form.getByRole('button', { name: 'Enviar' }).click();
      const done = page.getByRole('alertdialog');
      await done.getByText('Pedido de apoio enviado com sucesso!').waitFor();
      await done.getByRole('button', { name: 'Ok' }).click();
      await expectHome(page);
    });

    await step(page, 'support-request list', async () => {
      await topPage(page).getByRole('button', { name: 'Outros' }).click();
      await topPage(page).getByRole('button', { name: 'Pedidos de Apoio' }).click();
      const list = topPage(page).getByRole('list', { name: 'Solicitações de apoio' });
      await list.getByText('Equipamentos: Um exaustor reserva').waitFor();
      // The seed's two requests and the new one, the newest last.
      await expect.poll(() => list.getByRole('listitem').count()).toBe(3);
      await expect(list.getByRole('listitem').last().textContent()).resolves.toContain(
        'Um exaustor reserva',
      );
      await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    });

    await step(page, 'notification list', async () => {
      await topPage(page).getByRole('button', { name: 'Notificações' }).click();
      const list = topPage(page).getByRole('list', { name: 'Notificações' });
      await list.getByText(new RegExp(`Evento: SOS - PET ${pet} - `)).waitFor();
    });
  });
});

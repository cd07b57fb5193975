/*
 * Drives the profile, support, notification, sign-out and password screens in a real browser, then
 * reads the backend, the mailbox folder or the page's storage to confirm what the screens claim.
 * The tests share one backend and its data, started by `appForFile`, while `openApp` gives each
 * test a browser context with empty storage. Changes to the data therefore carry over: the
 * supervisor's SOS switch stays off, the worker's password stays replaced and one PET gains a
 * request. Within a test the steps build on the screen or data left by the ones before.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  demoPassword,
  demoUsers,
  expectHome,
  openApp,
  signedInClient,
  signIn,
  step,
  topPage,
  type RunningApp,
  appForFile,
} from './support/app';

let browser: Browser;
let app: RunningApp;

appForFile((run) => {
  ({ browser, app } = run);
});

/** What the backend holds of a PET's support: its marker and its requests, oldest first. */
async function apoioDaPet(db: SupabaseClient, pet: number) {
  // `single()` reports an error unless exactly one row matches, so an unknown id throws below
  // instead of giving an empty marker.
  const { data: row, error } = await db
    .from('pet')
    .select('status_notificacao')
    .eq('id', pet)
    .single();
  if (error) throw error;
  // Ordering by id puts the newest request last, which the caller relies on when it reads
  // `at(-1)`.
  const { data: pedidos, error: failed } = await db
    .from('pet_apoio')
    .select('status, supervisor_id, equipamentos, desc_eqtos')
    .eq('pet_id', pet)
    .order('id');
  if (failed) throw failed;
  return { marcador: (row as { status_notificacao: string | null }).status_notificacao, pedidos };
}

/**
 * Takes one PET in the given status. `limit(1)` keeps several matches from failing `single()`,
 * while no match still throws. No order is asked for, so with several matches the choice is up to
 * the database.
 */
async function petIdOf(db: SupabaseClient, status: string): Promise<number> {
  const { data, error } = await db.from('pet').select('id').eq('status', status).limit(1).single();
  if (error) throw error;
  return (data as { id: number }).id;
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
      // The field is emptied and then typed key by key, so its formatting handles each digit as it
      // would for a person: 1144445555 ends up as (11) 4444-5555.
      await profile.getByLabel('Telefone Fixo:').pressSequentially('1144445555');
      expect(await profile.getByLabel('Telefone Fixo:').inputValue()).toBe('(11) 4444-5555');
      const sos = profile.getByRole('switch', { name: 'SOS' });
      // Checked before the click because a click only toggles: starting from on, it must end off,
      // which is what the next step expects after loading the page again.
      expect(await sos.isChecked()).toBe(true);
      await sos.click();
      await profile.getByRole('button', { name: 'Salvar' }).click();
      await expectHome(page);
      await topPage(page).getByText('Sérgio Supervisor Souza').waitFor();
    });

    await step(page, 'the profile is kept', async () => {
      // A full navigation drops the page's in-memory state, so the values read next had to be kept
      // somewhere that outlives the page.
      await page.goto(app.url + '/minhaconta');
      const again = topPage(page);
      // The name is polled because the form may fill in after it appears. The plain reads that
      // follow have no wait of their own and depend on this one.
      await expect
        .poll(() => again.getByLabel('Nome completo:').inputValue())
        .toBe('Sérgio Supervisor Souza');
      expect(await again.getByLabel('Telefone Fixo:').inputValue()).toBe('(11) 4444-5555');
      expect(await again.getByRole('switch', { name: 'SOS' }).isChecked()).toBe(false);
      // The PET switch was not touched, so saving SOS as off must leave it on.
      expect(await again.getByRole('switch', { name: 'PET' }).isChecked()).toBe(true);
    });

    const db = await signedInClient(app, demoUsers.supervisor);
    const pet = await petIdOf(db, 'Aberta');
    // Snapshot taken before the request, compared with a second one after it to show what the
    // request changed.
    const antes = await apoioDaPet(db, pet);
    await step(page, 'support request from the PET menu', async () => {
      await page.goto(app.url);
      await expectHome(page);
      await topPage(page).getByRole('button', { name: 'PETs', exact: true }).click();
      // The row is found by its text, whereas `pet` came from a status query. The comparison with
      // the snapshot works only while both point to the same PET.
      await topPage(page)
        .getByRole('row')
        .filter({ hasText: 'Tanque de Água Potável TQ-01' })
        .first()
        .getByRole('button')
        .click();
      // Pages lower in the router stay in the document with `aria-hidden`, so the selector asks
      // for this route on top, not merely present.
      await page.locator('[data-route="petMenu"]:not([aria-hidden])').waitFor();
      await topPage(page).getByRole('button', { name: 'Solicitar Apoio' }).click();
      // The seed's request of this PET is still pending.
      await page.getByText('Deseja incluir mais um pedido de Apoio?', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Confirmar' }).click();
      const form = page.locator('[data-route="d-ajuda"]:not([aria-hidden])');
      await form.getByRole('switch', { name: 'Ajuda com equipamentos' }).click();
      await form
        .getByLabel('Descreve aqui sobre o pedido de ajuda com equipamentos')
        .fill('Um exaustor reserva');
      await form.getByRole('button', { name: 'Enviar' }).click();
      const done = page.getByRole('alertdialog');
      await done.getByText('Pedido de apoio enviado com sucesso!').waitFor();
      await done.getByRole('button', { name: 'Ok' }).click();
      await page.locator('[data-route="petMenu"]:not([aria-hidden])').waitFor();
    });

    await step(page, "the PET's marker and the request are stored together", async () => {
      const depois = await apoioDaPet(db, pet);
      // Guards the next expectation: had the marker already been "apoio", finding it afterwards
      // would prove nothing about this request.
      expect(antes.marcador).not.toBe('apoio');
      expect(depois.marcador).toBe('apoio');
      // Exactly one row more, so a PET with one request before must have two now; a double
      // submission would give three and fail.
      expect(depois.pedidos).toHaveLength(antes.pedidos!.length + 1);
      // The whole row is compared, so the requester must be the signed-in supervisor and the
      // description must be the text typed in the form.
      expect(depois.pedidos!.at(-1)).toEqual({
        status: 'Pendente',
        supervisor_id: (await db.auth.getUser()).data.user?.id,
        equipamentos: true,
        desc_eqtos: 'Um exaustor reserva',
      });
    });

    const encerrada = await petIdOf(db, 'Encerrada');
    // This snapshot covers both marker and requests, so the comparison after the refusal notices a
    // change in either.
    const antesDaEncerrada = await apoioDaPet(db, encerrada);
    await step(page, 'no request for a PET that is no longer open', async () => {
      // The form is opened by its address, without passing through the PET menu, so the refusal is
      // tested at the moment of sending.
      await page.goto(`${app.url}/ajuda?pet=${encerrada}`);
      const form = topPage(page);
      await form.getByRole('switch', { name: 'Ajuda com mão-de-obra' }).click();
      await form
        .getByLabel('Descreve aqui sobre o pedido de ajuda com mão-de-obra.')
        .fill('Mais um vigia');
      await form.getByRole('button', { name: 'Enviar' }).click();
      const refused = page.getByRole('alertdialog');
      await refused
        .getByText('só é possível solicitar apoio com a PET aberta', { exact: false })
        .waitFor();
      await refused.getByRole('button', { name: 'Ok' }).click();
      // After the message is closed the form is still there with its send button; the refusal does
      // not navigate away.
      await form.getByRole('button', { name: 'Enviar' }).waitFor();
      expect(await apoioDaPet(db, encerrada)).toEqual(antesDaEncerrada);
      await page.goto(app.url);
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
      await topPage(page)
        .getByRole('button', { name: /Filtros/ })
        .click();
      await topPage(page).getByRole('button', { name: 'Finalizado', exact: true }).click();
      // `list` is a locator and is looked up again at each poll, so it sees the filtered rows: of
      // the three requests, one is finished.
      await expect.poll(() => list.getByRole('listitem').count()).toBe(1);
      await list.getByText('Equipamentos: Exaustor reserva').waitFor();
      // Goes back to the menu page, where the next step expects to find the notifications button.
      await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    });

    await step(page, 'notification list', async () => {
      await topPage(page).getByRole('button', { name: 'Notificações' }).click();
      const list = topPage(page).getByRole('list', { name: 'Notificações' });
      // The separator after the number keeps ids apart: for PET 7 the pattern does not match an
      // entry of PET 70.
      await list.getByText(new RegExp(`Evento: SOS - PET ${pet} - `)).waitFor();
    });
  });

  it('signs out to the sign-in screen while the backend cannot be reached', async () => {
    const { page } = await openApp(browser, app);
    await signIn(page, demoUsers.supervisor);
    await expectHome(page);

    await step(page, 'sign out offline', async () => {
      const backendUrl = new URL(app.backend.url);
      // `host` includes the port, so the app's own server, on another port, stays reachable while
      // calls to the backend are aborted. The route is set on the context and not removed, so it
      // still applies to the reload in the next step.
      await page.context().route(
        (url) => url.host === backendUrl.host,
        (route) => route.abort('internetdisconnected'),
      );
      // `first()` avoids the error that a click raises when its locator matches more than one
      // button.
      await topPage(page).getByRole('button', { name: 'Logout' }).first().click();
      await topPage(page).getByRole('button', { name: 'Login' }).waitFor();
    });

    await step(page, 'the session and the user are forgotten on this device', async () => {
      const stored = await page.evaluate(() => Object.entries(localStorage));
      expect(stored.filter(([key]) => key.includes('auth-token'))).toEqual([]);
      // Either outcome passes: a missing key falls back to "{}", and a stored value must itself be
      // an empty object.
      const user = stored.find(([key]) => key === 'ff_dataUser')?.[1];
      expect(JSON.parse(user ?? '{}')).toEqual({});
      // Loading again with the backend still out of reach shows that the signed-out state does not
      // depend on what the page held in memory.
      await page.reload();
      await topPage(page).getByRole('button', { name: 'Login' }).waitFor();
    });
  });
});

describe('the password and the notification switches', () => {
  it('opens the reset link of the mail on "resetpassword", which takes the new password', async () => {
    const { page } = await openApp(browser, app);
    // The folder may not exist before a first mail, in which case the set starts empty. It holds
    // the names already there, so that the new mail can be told from older ones.
    const before = new Set(await readdir(app.backend.mailboxDir).catch(() => []));
    await step(page, 'ask for the reset mail', async () => {
      await topPage(page).getByRole('button', { name: 'Esqueci minha senha.' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByLabel('E-mail de acesso').fill(demoUsers.trabalhador);
      await dialog.getByRole('button', { name: 'Enviar' }).click();
      await page.getByText('caixa de entrada').waitFor();
      await page.getByRole('button', { name: 'Ok' }).click();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    });

    const link = await step(page, 'the mail in the mailbox', async () => {
      // Waits for the mail to be written. With two files before and three now, the filter leaves
      // one name; the folder is then read again because the poll does not hand back its value.
      await expect
        .poll(async () => (await readdir(app.backend.mailboxDir)).filter((m) => !before.has(m)))
        .toHaveLength(1);
      const [mail] = (await readdir(app.backend.mailboxDir)).filter((m) => !before.has(m));
      const text = await readFile(join(app.backend.mailboxDir, mail), 'utf8');
      expect(text).toContain(`To: ${demoUsers.trabalhador}`);
      // The link runs up to the next whitespace, query included. Without a match the `!` gives way
      // to a TypeError, which fails the step.
      return /https?:\/\/\S+\/auth\/v1\/verify\?\S+/.exec(text)![0];
    });

    await step(page, 'the link lands on resetpassword', async () => {
      // The address belongs to the backend's auth service, which sends the browser on to the app;
      // the checks below are on the page it ends at.
      await page.goto(link);
      const card = topPage(page);
      await card.getByRole('heading', { name: 'Redefinição de Senha' }).waitFor();
      expect(new URL(page.url()).pathname).toBe('/resetpassword');
      // The session the link carries is not left in the address.
      expect(new URL(page.url()).hash).not.toContain('access_token');
      await card.getByLabel('Informe sua nova senha').fill('nova-senha-do-link');
      await card.getByLabel('Confirme sua nova senha').fill('nova-senha-do-link');
      await card.getByRole('button', { name: 'Salvar nova senha' }).click();
      const done = page.getByRole('alertdialog');
      await done.getByText('Senha alterada com sucesso!').waitFor();
      await done.getByRole('button', { name: 'Ok' }).click();
      // No sign-in comes between saving and the home menu: the session from the link is enough.
      await expectHome(page);
    });

    await step(page, 'the new password signs in, the old one no more', async () => {
      await topPage(page).getByRole('button', { name: 'Logout' }).click();
      // The old password goes first, as its failure leaves the sign-in form in place; `signIn`
      // then overwrites both fields with the new attempt.
      await signIn(page, demoUsers.trabalhador, demoPassword);
      await expect
        .poll(() => page.locator('.MuiSnackbarContent-message').textContent())
        .toBe('Error: Invalid login credentials');
      await signIn(page, demoUsers.trabalhador, 'nova-senha-do-link');
      await expectHome(page);
    });
  });

  it('tells a notification switch that could not be saved and shows what is stored', async () => {
    const db = await signedInClient(app, demoUsers.aprovador);
    const { data: me } = await db.auth.getUser();
    // Each call asks the backend again, so the same function serves for a single read and as the
    // poll's source.
    const stored = async () => {
      const { data, error } = await db
        .from('users')
        .select('not_sos')
        .eq('id', me.user!.id)
        .single();
      if (error) throw error;
      return (data as { not_sos: boolean }).not_sos;
    };
    // Sets a known starting point instead of relying on the seed. In this column true goes with a
    // switch that is on, as the check after opening the profile confirms.
    const { error } = await db.from('users').update({ not_sos: true }).eq('id', me.user!.id);
    if (error) throw error;

    const { page } = await openApp(browser, app);
    await signIn(page, demoUsers.aprovador);
    await expectHome(page);
    await step(page, 'the profile', async () => {
      await topPage(page).getByRole('button', { name: 'Outros' }).click();
      await topPage(page).getByRole('button', { name: 'Meu Perfil' }).click();
      await topPage(page).getByRole('switch', { name: 'SOS' }).waitFor();
      expect(await topPage(page).getByRole('switch', { name: 'SOS' }).isChecked()).toBe(true);
    });

    await step(page, 'the write of the switch does not get through', async () => {
      const backendUrl = new URL(app.backend.url);
      // Aborts just the PATCH requests to the users table. Other methods on that path continue, so
      // the page can still read the profile and only the save fails.
      await page.route(
        (url) => url.host === backendUrl.host && url.pathname === '/rest/v1/users',
        (route) =>
          route.request().method() === 'PATCH'
            ? route.abort('internetdisconnected')
            : route.continue(),
      );
      await topPage(page).getByRole('switch', { name: 'SOS' }).click();
      const told = page.getByRole('alertdialog');
      await told
        .getByText(
          'Não foi possível salvar as notificações de SOS. Verifique a conexão com a internet e tente novamente.',
        )
        .waitFor();
      await told.getByRole('button', { name: 'Ok' }).click();
      await told.waitFor({ state: 'detached' });
      // Shown on, as stored: the alerts still arrive.
      expect(await topPage(page).getByRole('switch', { name: 'SOS' }).isChecked()).toBe(true);
      // Read through the Node client, whose requests the page's route does not touch, so this is
      // the backend's own value and not the screen's.
      expect(await stored()).toBe(true);
    });

    await step(page, 'once it gets through, the switch shows the new position', async () => {
      // Removes the page's routes, so the same click that failed before now reaches the backend.
      await page.unrouteAll();
      await topPage(page).getByRole('switch', { name: 'SOS' }).click();
      // The click returns before the write is done, hence the poll until the value goes from true
      // to false. The switch and the absence of an alert are checked after that, once the save has
      // taken effect.
      await expect.poll(stored).toBe(false);
      expect(await topPage(page).getByRole('switch', { name: 'SOS' }).isChecked()).toBe(false);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
    });
  });
});

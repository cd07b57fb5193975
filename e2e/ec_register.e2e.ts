/*
 * Walks the eleven-step registration of a confined space in the browser and compares the screens
 * with what the backend stored. The page helpers press buttons and answer dialogs, while stored,
 * nearbyNames and fotosGravadas read the data through a supervisor's client of their own. The
 * first test is one long road: its steps share a page, and hand on the main photo and the point
 * picked on the map. The other two each open their own page and cancel the space they started, so
 * they leave no draft behind.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  demoUsers,
  expectHome,
  signedInClient,
  signIn,
  step,
  topPage,
  type RunningApp,
  appForFile,
} from './support/app';

// Praça da Sé, São Paulo: three of the seed's spaces lie within 50 m of it, a fourth 2 km away.
const se = { latitude: -23.55052, longitude: -46.633308 };
/**
 * The text form in which the app passes a point around, here "LatLng(lat: -23.55052, lng:
 * -46.633308)".
 */
const coordenadas = `LatLng(lat: ${se.latitude}, lng: ${se.longitude})`;

let browser: Browser;
let app: RunningApp;

appForFile((run) => {
  ({ browser, app } = run);
});

/**
 * Only clicks. The caller waits for the next step's heading, or for the message that holds the
 * wizard back.
 */
function next(page: Page) {
  return topPage(page).getByRole('button', { name: 'Próximo' }).click();
}

/**
 * Waits for the message and closes it. The text is matched as a part, so a caller may give only
 * the beginning of a long message.
 */
async function okMessage(page: Page, text: string) {
  const alert = page.getByRole('alertdialog', { name: 'Orvik' });
  await alert.getByText(text).waitFor();
  await alert.getByRole('button', { name: 'Ok' }).click();
}

/**
 * Like okMessage, but the caller names the button, so it serves to decline a question as well as
 * to accept it.
 */
async function confirm(page: Page, text: string, yes: string) {
  const alert = page.getByRole('alertdialog', { name: 'Orvik' });
  await alert.getByText(text).waitFor();
  await alert.getByRole('button', { name: yes }).click();
}

/** A phone at the Praça da Sé, or at (0, 0): where a device that cannot tell its place says it is. */
async function openAt(posicao = se): Promise<Page> {
  // The position is fixed and its permission granted beforehand, so the browser asks nothing.
  const context = await browser.newContext({
    viewport: { width: 400, height: 800 },
    locale: 'pt-BR',
    geolocation: posicao,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  // No network here: the postal-code service answers from a recorded reply.
  await page.route('https://viacep.com.br/ws/01001000/json', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        cep: '01001-000',
        logradouro: 'Praça da Sé',
        bairro: 'Sé',
        localidade: 'São Paulo',
        uf: 'SP',
      }),
    }),
  );
  // The service's answer to a code it does not know.
  await page.route('https://viacep.com.br/ws/99999999/json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ erro: 'true' }) }),
  );
  // Opened after the routes are set, so no postal-code request can get past them.
  await page.goto(app.url + '/');
  return page;
}

/**
 * The columns of a stored space that the checks read. The coordinates are null until a point has
 * been confirmed on the map.
 */
interface EspacoGravado {
  id: number;
  nome: string;
  latitude: number | null;
  longitude: number | null;
  coordenadas: string;
  geolocalizacao: string;
  setor: string | null;
  nao_setor: boolean | null;
  volume: number;
  cep: string;
  endereco_completo: string;
  end_numero_complemento: string;
  /**
   * Tells a draft from a finished space: the tests find 1 on a draft, even one walked to the last
   * step, and 11 after a successful "Finalizar".
   */
  step_cadastro: number;
}

/** The space as stored, read as the supervisor. */
async function stored(nome: string): Promise<EspacoGravado | undefined> {
  const db = await signedInClient(app, demoUsers.supervisor);
  // Looked up by name, so each test gives its space a name of its own.
  const { data, error } = await db.from('espacos').select('*').eq('nome', nome);
  if (error) throw error;
  // Undefined when there is no such space, which the cancelling tests poll for. A failed read
  // throws above and is not mistaken for a missing space.
  return (data as EspacoGravado[])[0];
}

/** The names the nearby list of the Praça da Sé gets from the backend. */
async function nearbyNames(): Promise<string[]> {
  const db = await signedInClient(app, demoUsers.supervisor);
  // Asks for the first page of up to 50 spaces within 50 m, for company 1 and any PET status. The
  // numbers are sent as text.
  const { data, error } = await db.rpc('espacos_informacoes_proximas', {
    distancia_maxima: '50',
    empresa_id_input: '1',
    lat: String(se.latitude),
    long: String(se.longitude),
    pagina: '1',
    tamanho_pagina: '50',
    pet_status_input: 'Todas',
  });
  if (error) throw error;
  return (data as { espacos_nome: string }[]).map((r) => r.espacos_nome);
}

/** A small picture, as the gallery gives it. */
function foto(nome: string) {
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // A file made in memory, so the gallery can be given any name without a file on disk. The bytes
  // are the same for every name.
  return { name: nome, mimeType: 'image/png', buffer: Buffer.from(png, 'base64') };
}

/** Picks photos from the gallery in step 2 and waits until the step shows `total` of them. */
async function enviarFotos(page: Page, nomes: string[], total: number) {
  // The total counts the photos of earlier batches too: two photos followed by one more make 3.
  const top = topPage(page);
  await top.getByRole('button', { name: 'Enviar Imagens' }).click();
  // The wait starts before the click that opens the chooser, so the event cannot slip by in
  // between.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galeria' }).click();
  await (await chooser).setFiles(nomes.map(foto));
  // The pattern is tied at both ends so that "Excluir Foto 1" is not counted. It takes one digit,
  // so it counts up to "Foto 9".
  await expect.poll(() => top.getByRole('button', { name: /^Foto \d$/ }).count()).toBe(total);
}

/**
 * A row of the photo table. The mark is null or false on a photo that is not the main one.
 */
interface FotoGravada {
  id: number;
  foto: string;
  principal: boolean | null;
}

/** The space's photos and its main photo's address, as stored. */
async function fotosGravadas(espacoId: number) {
  const db = await signedInClient(app, demoUsers.supervisor);
  const fotos = await db
    .from('espacos_fotos')
    .select('id, foto, principal')
    .eq('espaco_id', espacoId);
  // single() turns a missing space into an error, which is thrown below.
  const espaco = await db.from('espacos').select('foto').eq('id', espacoId).single();
  if (fotos.error) throw fotos.error;
  if (espaco.error) throw espaco.error;
  return {
    fotos: fotos.data as FotoGravada[],
    principal: (espaco.data as { foto: string | null }).foto,
  };
}

/** The one photo marked main, which the space's `foto` names; its file is served. */
async function umaPrincipalQueExiste(espacoId: number): Promise<string> {
  const { fotos, principal } = await fotosGravadas(espacoId);
  // Exactly one may be marked; null and false both count as unmarked.
  const marcadas = fotos.filter((f) => f.principal);
  expect(marcadas).toHaveLength(1);
  expect(principal).toBe(marcadas[0].foto);
  // Fetches the address itself, since a row can name a file that is no longer there.
  expect((await fetch(principal!)).status).toBe(200);
  return principal!;
}

/**
 * Fills the first step but leaves out the type of space, which the callers choose themselves. The
 * first test uses that gap to see the message about it.
 */
async function newSpaceStep1(page: Page, nome: string, volume: string) {
  const top = topPage(page);
  await top.getByRole('heading', { name: 'Orvik - Incluir EC' }).waitFor();
  await top.getByText('1/11 Etapas').waitFor();
  await top.getByRole('textbox', { name: 'Número ou ID' }).fill('EC-77');
  await top.getByRole('textbox', { name: 'Nome do Espaço Confinado' }).fill(nome);
  await top
    .getByRole('textbox', { name: 'Descrição do Espaço Confinado' })
    .fill('Cisterna enterrada.');
  // Goes in as text, so a caller can type a decimal comma.
  await top.getByRole('textbox', { name: 'Volume em m³' }).fill(volume);
  await top.getByRole('textbox', { name: 'Número de Aberturas' }).fill('1');
}

/**
 * In step 7: a lock-box access under a wrong name, renamed with the pencil, then removed with the
 * bin; its box is offered again.
 */
async function corrigirAcessoErrado(page: Page) {
  const top = topPage(page);
  // Chooses the physical kind of access, opens the list of boxes and returns the names on offer.
  // The list stays open: the caller either picks from it or closes it with Escape.
  const escolherBox = async () => {
    await top.getByRole('combobox').click();
    await page.getByRole('option', { name: 'Físico (Box)' }).click();
    await top.getByRole('button', { name: 'QRCode ID' }).click();
    // allTextContents does not wait, so the first option has to be there before the names are
    // read. At least one box must therefore be free.
    await page.getByRole('option').first().waitFor();
    return page.getByRole('option').allTextContents();
  };
  await top.getByRole('textbox', { name: 'Nome do Acesso Controlado' }).fill('Tampa errada');
  await top.getByRole('button', { name: 'Tipo de Acesso' }).click();
  await page.getByRole('option').first().click();
  const livres = await escolherBox();
  // Any free box will do. Its name is kept to follow it through the rename and the removal.
  const box = livres[0];
  await page.getByRole('option', { name: box, exact: true }).click();
  await top.getByRole('button', { name: 'Inserir' }).click();
  await top.getByText('Tampa errada').waitFor();

  await top.getByRole('button', { name: 'Editar Tampa errada' }).click();
  // The form behind has a field of the same name, so the lookups below are made inside the dialog.
  const editar = page.getByRole('dialog', { name: 'Editar Acesso' });
  await editar.getByRole('textbox', { name: 'Nome do Acesso Controlado' }).fill('Tampa lateral');
  await editar.getByRole('button', { name: 'Salvar' }).click();
  await top.getByText('Tampa lateral').waitFor();
  // The old name has to be gone: the access was renamed, not added a second time.
  expect(await top.getByText('Tampa errada').count()).toBe(0);
  // A box tied to an access is no longer on offer, and renaming that access did not free it.
  expect(await escolherBox()).not.toContain(box);
  // Closes the list that escolherBox left open, so the buttons of the page can be used again.
  await page.keyboard.press('Escape');

  await top.getByRole('button', { name: 'Excluir Tampa lateral' }).click();
  await confirm(page, 'Confirma a exclusão do acesso "Tampa lateral"?', 'Ok');
  await expect.poll(() => top.getByText('Tampa lateral').count()).toBe(0);
  // Removing the access frees its box again.
  expect(await escolherBox()).toContain(box);
  await page.keyboard.press('Escape');
}

describe('the register of confined spaces', () => {
  it('registers a new space at the point picked on the map, with its sector, and starts a PET for it by proximity', async () => {
    const page = await openAt();
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });

    await step(page, 'nearby spaces', async () => {
      // The point travels in the query, and is encoded because its text holds spaces, commas and
      // colons.
      await page.goto(`${app.url}/oEspacosProximos?coordenadas=${encodeURIComponent(coordenadas)}`);
      const top = topPage(page);
      await top.getByText('Tanque de Água Potável TQ-01').waitFor();
      await top.getByText('Galeria de Cabos GC-02').waitFor();
      await top.getByText('Poço de Visita PV-04').waitFor();
      // Asked after the three near spaces have shown, so the absence is not just a list still
      // loading.
      expect(await top.getByText('Silo de Grãos SL-03').count()).toBe(0);
      // Only the company's own spaces: the other company's lie beside them under the same names.
      await expect.poll(() => top.getByText(/^Distância: {2}\d/).count()).toBe(3);
    });

    await step(page, 'EC menu', async () => {
      await page.goto(app.url + '/aHome');
      await expectHome(page);
      await topPage(page).getByRole('button', { name: 'Outros' }).click();
      await topPage(page).getByRole('button', { name: 'Espaço Confinado' }).click();
      await topPage(page).getByRole('heading', { name: 'Orvik - Espaço Confinado' }).waitFor();
      await topPage(page).getByRole('button', { name: 'Novo Espaço Confinado' }).click();
    });

    await step(page, 'wizard step 1, a volume with a decimal comma', async () => {
      const top = topPage(page);
      await newSpaceStep1(page, 'Cisterna CI-77', '12,5');
      // The type is still missing, so the wizard has to stay on this step and say so.
      await next(page);
      await okMessage(page, 'Informe o tipo de espaço confinado.');
      await top.getByRole('button', { name: 'Tipo de Espaço Confinado' }).click();
      await page.getByRole('option', { name: 'Tanque', exact: true }).click();
      await next(page);
      await top.getByText('2/11 Etapas').waitFor();
      await top.getByRole('heading', { name: 'Fotos ou Imagens' }).waitFor();
      // The typed "12,5" is stored as the number 12.5. The row exists as soon as step 1 is left,
      // which the photos of step 2 rely on for their space's id.
      expect((await stored('Cisterna CI-77'))?.volume).toBe(12.5);
    });

    // Filled by the photo step and compared with the space's card near the end of the test.
    let principal = '';
    await step(page, 'wizard step 2, two batches of photos and the main one deleted', async () => {
      const top = topPage(page);
      const espacoId = (await stored('Cisterna CI-77'))!.id;
      // Both files go in through one choice, and still only one of them may become the main photo.
      await enviarFotos(page, ['frente.png', 'tampa.png'], 2);
      const primeira = await umaPrincipalQueExiste(espacoId);
      // A second batch makes no second main photo: the first one stays.
      await enviarFotos(page, ['lateral.png'], 3);
      expect(await umaPrincipalQueExiste(espacoId)).toBe(primeira);
      // The main photo leads the gallery; deleting it leaves another one main, with its file.
      await top.getByRole('button', { name: 'Excluir Foto 1' }).click();
      await confirm(page, 'Confirma a exclusão desta imagem?', 'Ok');
      await expect.poll(() => top.getByRole('button', { name: /^Foto \d$/ }).count()).toBe(2);
      principal = await umaPrincipalQueExiste(espacoId);
      // The mark moved to another photo, and did not stay with the deleted one.
      expect(principal).not.toBe(primeira);
      // The deleted photo's file is gone too, not only its row.
      expect((await fetch(primeira)).ok).toBe(false);
      // The gallery's first picture is the new main photo, as it was with the old one.
      expect(
        await top.getByRole('button', { name: 'Foto 1' }).locator('img').getAttribute('src'),
      ).toBe(principal);
    });

    // The map's centre as "latitude,longitude", kept for the check of the stored space.
    let picked = '';
    await step(page, 'wizard steps 3 and 4, a point picked on the map', async () => {
      const top = topPage(page);
      await next(page);
      await top.getByRole('heading', { name: 'Anexos do Croqui' }).waitFor();
      await next(page);
      await top.getByRole('heading', { name: 'Geolocalização' }).waitFor();
      const map = top.getByTestId('plain-map');
      const box = (await map.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Drags the map by 40 px and 30 px, so its centre leaves the device's position.
      await page.mouse.move(x - 40, y + 30, { steps: 5 });
      await page.mouse.up();
      picked = (await map.getAttribute('data-center')) ?? '';
      // If the centre had not moved, the stored point could come from the device and the later
      // check could not tell.
      expect(picked).not.toBe(`${se.latitude},${se.longitude}`);
      await top.getByRole('button', { name: 'Selecionar no Mapa' }).click();
      await confirm(page, 'Confirmar a inclusão da sua localização?', 'Confirmar');
      const [lat, lng] = picked.split(',');
      // The field shows the centre that was read before the button was pressed, so the point taken
      // is the one on the map.
      await expect
        .poll(() => top.getByRole('textbox', { name: 'Informe o Local do Trabalho' }).inputValue())
        .toBe(`Geolocalização: LatLng(lat: ${lat}, lng: ${lng})`);
      await next(page);
    });

    await step(page, 'wizard step 5, the address from the postal code, corrected', async () => {
      const top = topPage(page);
      await top.getByRole('heading', { name: 'Endereço' }).waitFor();
      // Nothing is filled in yet, so the step must ask for an address or for the "Sem endereço"
      // option.
      await next(page);
      await okMessage(page, 'Informe o endereço, ou marque a opção "Sem endereço".');
      const cep = top.getByRole('textbox', { name: 'CEP:' });
      const endereco = top.getByRole('textbox', { name: 'Endereço completo:' });
      await endereco.fill('Praça da Sé, centro');
      // This code is answered with the service's "unknown" reply.
      await cep.fill('99999999');
      await cep.press('Enter');
      await okMessage(page, 'CEP não encontrado. Corrija o CEP, ou digite o endereço completo.');
      // What the user typed stays.
      expect(await endereco.inputValue()).toBe('Praça da Sé, centro');
      await cep.fill('01001000');
      // The field adds the hyphen by itself: "01001000" becomes "01001-000". The recorded reply is
      // bound to the digits alone, so the search has to send the code without it.
      await expect.poll(() => cep.inputValue()).toBe('01001-000');
      await top.getByRole('button', { name: 'Buscar o CEP' }).click();
      // The text is put together from the reply's street, district and city, and replaces what was
      // typed before.
      await expect
        .poll(() => top.getByRole('textbox', { name: 'Endereço completo:' }).inputValue())
        .toBe('Praça da Sé - Bairro: Sé - Cidade: São Paulo');
      // The number has a field and a column of its own, so it does not appear in the full address.
      await top.getByRole('textbox', { name: 'Numero/Complemento' }).fill('s/n, fundos');
      await next(page);
    });

    await step(page, 'wizard steps 6 and 7, a sector and a wrong access corrected', async () => {
      const top = topPage(page);
      await top.getByRole('heading', { name: 'Setor' }).waitFor();
      await top.getByRole('button', { name: 'Setor' }).click();
      await page.getByRole('option', { name: 'Utilidades' }).click();
      await next(page);
      await top.getByRole('heading', { name: 'Acessos' }).waitFor();
      // Leaves no access behind, which the count of stored accesses at the end depends on.
      await corrigirAcessoErrado(page);
    });

    await step(page, 'wizard step 7, one virtual access for a double tap', async () => {
      const top = topPage(page);
      await top
        .getByRole('textbox', { name: 'Nome do Acesso Controlado' })
        .fill('Tampa da cisterna');
      await top.getByRole('button', { name: 'Tipo de Acesso' }).click();
      await page.getByRole('option').first().click();
      await top.getByRole('combobox').click();
      await page.getByRole('option', { name: 'Virtual (Sistema)' }).click();
      // The second click can fall while the first insertion is still running; the two together
      // must make one access.
      await top.getByRole('button', { name: 'Inserir' }).dblclick();
      await top.getByText('Tampa da cisterna').waitFor();
      // The form has to offer the button again before the accesses are counted, so a second one
      // would have had time to show.
      await top.getByRole('button', { name: 'Inserir' }).waitFor();
      expect(await top.getByText('Tampa da cisterna').count()).toBe(1);
    });

    await step(page, 'an unfinished registration is offered for no PET', async () => {
      // The nearby screen does list this space at the end of the test, so here it is the
      // unfinished registration that keeps it out.
      expect(await nearbyNames()).not.toContain('Cisterna CI-77');
      const db = await signedInClient(app, demoUsers.supervisor);
      // Written straight to the table, past the screens, to show that the backend itself refuses a
      // PET on a draft.
      const { error } = await db
        .from('pet')
        .insert({ espaco_id: (await stored('Cisterna CI-77'))!.id, status: 'Abrindo' });
      expect(error?.message).toBe(
        'O cadastro deste espaço confinado não foi concluído. Conclua o cadastro antes de abrir uma PET.',
      );
    });

    await step(page, 'a reload takes the registration up again', async () => {
      // Drops what the page held in memory, so what shows afterwards has been read back from
      // storage.
      await page.reload();
      await okMessage(
        page,
        'O cadastro de "Cisterna CI-77" não foi concluído e continua aqui. Para descartá-lo, use "Cancelar Inclusão".',
      );
      const top = topPage(page);
      // The wizard starts again at step 1. The volume now shows a decimal point, as the stored
      // number is written, not the comma that was typed.
      expect(await top.getByRole('textbox', { name: 'Volume em m³' }).inputValue()).toBe('12.5');
      // Each step lets the wizard pass without a message, although the address step refused an
      // empty form earlier: the saved values are back in their fields.
      for (const heading of [
        'Fotos ou Imagens',
        'Anexos do Croqui',
        'Geolocalização',
        'Endereço',
        'Setor',
        'Acessos',
      ]) {
        await next(page);
        await top.getByRole('heading', { name: heading }).waitFor();
      }
      // The access added before the reload is still listed.
      await top.getByText('Tampa da cisterna').waitFor();
      await next(page);
    });

    await step(page, 'wizard steps 8 to 11', async () => {
      const top = topPage(page);
      await top.getByRole('region', { name: 'FÍSICOS' }).waitFor();
      await next(page);
      await top.getByRole('tab', { name: /EPIs/ }).waitFor();
      await next(page);
      await top.getByRole('heading', { name: 'Procedimento de Resgate' }).waitFor();
      // The rescue plan is required, and leaving without one brings the message expected next.
      await next(page);
      await okMessage(page, 'Selecione o plano de resgate para este EC.');
      await top.getByRole('button', { name: 'Procedimento de Resgate' }).click();
      await page.getByRole('option', { name: 'Resgate vertical com tripé' }).click();
      // Waits for the field that comes with the chosen plan before moving on.
      await top.getByRole('textbox', { name: 'Equipe de Resgate' }).waitFor();
      await next(page);
      await top.getByText('Concluir Cadastro').waitFor();
      await top.getByRole('button', { name: 'Finalizar' }).click();
      await okMessage(page, 'EC cadastrado com sucesso!');
    });

    await step(page, 'what was stored', async () => {
      const [lat, lng] = picked.split(',');
      // Compares the listed columns and ignores the rest of the row. The same point is stored in
      // three forms, and the POINT text puts the longitude first, the reverse of the LatLng text.
      expect(await stored('Cisterna CI-77')).toMatchObject({
        latitude: Number(lat),
        longitude: Number(lng),
        coordenadas: `LatLng(lat: ${lat}, lng: ${lng})`,
        geolocalizacao: `POINT(${lng} ${lat})`,
        setor: 'Utilidades',
        nao_setor: false,
        volume: 12.5,
        cep: '01001-000',
        endereco_completo: 'Praça da Sé - Bairro: Sé - Cidade: São Paulo',
        end_numero_complemento: 's/n, fundos',
        step_cadastro: 11,
      });
      const db = await signedInClient(app, demoUsers.supervisor);
      const { data } = await db
        .from('acesso_controlado')
        .select('id')
        .eq('espaco_id', (await stored('Cisterna CI-77'))!.id);
      // One row in all: the wrong access was removed and the double tap added a single one.
      expect(data).toHaveLength(1);
    });

    await step(page, 'find the new space at 412 px', async () => {
      // Changed in the middle of the road, so the screens that follow are laid out at this width.
      await page.setViewportSize({ width: 412, height: 915 });
      // The reload left the wizard alone on the stack: it closed to the home menu.
      await expectHome(page);
      await page.goto(app.url + '/oEspacos');
      const top = topPage(page);
      await top.getByRole('heading', { name: 'Orvik - Espaço Confinado' }).waitFor();
      await top.getByRole('button', { name: 'Localizar Espaço Confinado' }).click();
      await top.getByRole('heading', { name: 'Orvik - Espaços Confinados' }).waitFor();
      await top.getByText('Cisterna CI-77').waitFor();
      await top.getByText('Descrição: Cisterna enterrada.').waitFor();
      // The card shows the space's main photo, one that exists: no broken image.
      const cartao = top.locator('article').filter({ hasText: 'Cisterna CI-77' });
      const imagem = cartao.locator('img');
      // The card shows the photo that became main after the deletion.
      expect(await imagem.getAttribute('src')).toBe(principal);
      await expect
        .poll(() => imagem.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      // A card's left edge plus its width must not pass 412, or it would run off the right side of
      // the screen.
      for (const card of await top.locator('article').all()) {
        const box = (await card.boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(412);
      }
      const filtros = top.getByText('Filtros', { exact: true });
      expect(await filtros.evaluate((e) => getComputedStyle(e).color)).not.toBe(
        'rgb(255, 255, 255)',
      );
    });

    await step(page, 'start a PET for the new space by proximity', async () => {
      await page.goto(`${app.url}/oEspacosProximos?coordenadas=${encodeURIComponent(coordenadas)}`);
      const top = topPage(page);
      // The same search left this space out while it was a draft. Now that it is finished, it is
      // offered.
      await top.getByText('Cisterna CI-77').click();
      await confirm(page, 'Deseja iniciar a criação desta PET?', 'Sim');
      // The navigation follows the answer with a delay, so the address is polled.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/petInserir');
    });
  });

  it('cancels a new space after asking, removing what it stored', async () => {
    const page = await openAt();
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    await step(page, 'a space started and cancelled', async () => {
      // Goes straight to the wizard, without the menus the first test walks through.
      await page.goto(app.url + '/ecInserir');
      await newSpaceStep1(page, 'Rascunho RS-01', '3');
      const top = topPage(page);
      await top.getByRole('button', { name: 'Tipo de Espaço Confinado' }).click();
      await page.getByRole('option', { name: 'Tanque', exact: true }).click();
      await next(page);
      await top.getByRole('heading', { name: 'Fotos ou Imagens' }).waitFor();
      // The draft is already stored at this point, so cancelling has something to remove.
      expect(await stored('Rascunho RS-01')).toBeDefined();
      await top.getByRole('button', { name: 'Cancelar Inclusão' }).click();
      // Answering "Não" has to keep the wizard on the same step.
      await confirm(page, 'Deseja cancelar a inclusão deste espaço confinado?', 'Não');
      await top.getByRole('heading', { name: 'Fotos ou Imagens' }).waitFor();
      await top.getByRole('button', { name: 'Cancelar Inclusão' }).click();
      await confirm(page, 'Deseja cancelar a inclusão deste espaço confinado?', 'Sim');
      // The removal runs after the dialog closes, so the backend is asked until the space is gone.
      await expect.poll(() => stored('Rascunho RS-01')).toBeUndefined();
      // The wizard must have closed as well; where it leads is left open.
      await expect.poll(() => new URL(page.url()).pathname).not.toBe('/ecInserir');
    });
  });

  it('says what is missing at "Finalizar", and takes no point of a map that never left (0, 0)', async () => {
    // The browser does grant a position here, but it is the one that stands for no place.
    const page = await openAt({ latitude: 0, longitude: 0 });
    await step(page, 'sign in', async () => {
      await signIn(page, demoUsers.supervisor);
      await expectHome(page);
    });
    const top = topPage(page);
    await step(page, 'a new space without a position', async () => {
      await page.goto(app.url + '/ecInserir');
      await newSpaceStep1(page, 'Sem Local SL-09', '4');
      await top.getByRole('button', { name: 'Tipo de Espaço Confinado' }).click();
      await page.getByRole('option', { name: 'Tanque', exact: true }).click();
      await next(page);
      await top.getByRole('heading', { name: 'Fotos ou Imagens' }).waitFor();
      // Neither photos nor a sketch is required, so both steps are passed empty.
      await next(page);
      await top.getByRole('heading', { name: 'Anexos do Croqui' }).waitFor();
      await next(page);
    });
    await step(page, 'the blank map dragged 40 px is no location', async () => {
      await top.getByRole('heading', { name: 'Geolocalização' }).waitFor();
      const map = top.getByTestId('plain-map');
      const box = (await map.boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - 40, y + 30, { steps: 5 });
      await page.mouse.up();
      // The drag did move the centre off "0,0". The refusal below therefore cannot rest on
      // comparing with exactly that point.
      expect(await map.getAttribute('data-center')).not.toBe('0,0');
      await top.getByRole('button', { name: 'Selecionar no Mapa' }).click();
      await okMessage(page, 'O mapa não saiu do ponto sem localização (0, 0)');
      // Nothing was saved by the refused selection. A missing space would give undefined, which is
      // not null and fails too.
      expect((await stored('Sem Local SL-09'))?.latitude).toBeNull();
    });
    await step(page, 'through the steps without an access', async () => {
      // The wizard lets the user go on without a point, and the lack is reported only at
      // "Finalizar".
      await next(page);
      await top.getByRole('heading', { name: 'Endereço' }).waitFor();
      // Takes the place of an address, which the step would otherwise demand.
      await top.getByRole('switch', { name: 'Sem endereço' }).click();
      await next(page);
      await top.getByRole('heading', { name: 'Setor' }).waitFor();
      await top.getByRole('switch', { name: 'Sem setor' }).click();
      await next(page);
      await top.getByRole('heading', { name: 'Acessos' }).waitFor();
      // No access was added. This step lets that pass too, and the final message names it.
      await next(page);
      await top.getByRole('region', { name: 'FÍSICOS' }).waitFor();
      await next(page);
      await top.getByRole('tab', { name: /EPIs/ }).waitFor();
      await next(page);
      await top.getByRole('button', { name: 'Procedimento de Resgate' }).click();
      await page.getByRole('option', { name: 'Resgate vertical com tripé' }).click();
      await top.getByRole('textbox', { name: 'Equipe de Resgate' }).waitFor();
      await next(page);
      await top.getByText('Concluir Cadastro').waitFor();
    });
    await step(page, '"Finalizar" says what is missing, and the space stays a draft', async () => {
      await top.getByRole('button', { name: 'Finalizar' }).click();
      // Both gaps come in one message, each with the step where it can be filled.
      await okMessage(
        page,
        'Não foi possível concluir o cadastro. Para finalizar o cadastro do espaço confinado, ' +
          'informe a localização (Etapa 4 - Geolocalização) e ao menos um acesso controlado ' +
          '(Etapa 7 - Acessos).',
      );
      await top.getByText('Concluir Cadastro').waitFor();
      // The whole wizard has been walked, yet the space still counts as a draft, because finishing
      // was refused.
      expect((await stored('Sem Local SL-09'))?.step_cadastro).toBe(1);
      await top.getByRole('button', { name: 'Cancelar Inclusão' }).click();
      await confirm(page, 'Deseja cancelar a inclusão deste espaço confinado?', 'Sim');
      // Cancelling works from the last step too, and removes the draft.
      await expect.poll(() => stored('Sem Local SL-09')).toBeUndefined();
    });
  });
});

/*
 * Drives the wizard through its rendered controls and checks both what the user sees and what
 * reaches the backend. A fake backend records the requests, while location, file deletion and the
 * router's `pop` are replaced so that nothing real is touched. The tests either start on step 1
 * with `openWizard` or jump to a later step of the seeded space 40 with `openAt`. Rows are seeded
 * before each test and dropped after it, so tests may change them freely. `next`, `back` and
 * `answer` wrap their clicks in an async `act`, which lets pending promises and state updates
 * settle before the next check.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { atenderProcedimento } from '@/test/ec_procedimentos';
import { FakeBackend, startFakeBackend } from '@/test/fake_backend';
import { wrapWithModel } from '@/ff/ff_model';
import { LatLng } from '@/ff/lat_lng';
import { AppRouter } from '@/ff/nav/app_router';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { setSoftKeyboard } from '@/platform/keyboard/keyboard';
import { KEcInserirModel, validadoresEc } from './k_ec_inserir_model';
import { KEcInserirWidget } from './k_ec_inserir_widget';
import { signInTestUser } from '@/test/signed_in_user';

// Vitest moves this call above the imports. `LatLng` can still be used because it is read only
// when the function is called, by which time the imports have loaded.
vi.mock('@/ff/location', () => ({
  getCurrentUserLocation: vi.fn(async () => new LatLng(-23.5, -46.62)),
}));
/**
 * `vi.hoisted` creates the mock before the hoisted `vi.mock` factory below reads it; a plain
 * constant would not be initialised yet.
 */
const storage = vi.hoisted(() => ({ delete: vi.fn() }));
// Only the delete call is replaced; the other API calls keep their real code and go to the fake
// backend.
vi.mock('@/backend/api_requests/api_calls', async (original) => ({
  ...(await original<object>()),
  DeleteStorageCall: { call: storage.delete },
}));

/**
 * One instance serves the whole file, so `afterEach` has to empty it between tests.
 */
const backend = new FakeBackend();
let router: AppRouter;
beforeAll(() => startFakeBackend(backend));
beforeEach(() => {
  // Pins the width so that the layout under test does not depend on jsdom's default window.
  window.innerWidth = 400;
  signInTestUser();
  // A keyboard that does nothing; the subscription must still return a function, since the
  // subscriber gets it as its way to unsubscribe.
  setSoftKeyboard({ hide: () => {}, subscribeVisibility: () => () => {} });
  // One type has no name, so the list is loaded with a null label present.
  backend.seed('espacos_tipo', [
    { id: 5, tipo: 'Tanque', empresa_id: 7 },
    { id: 6, tipo: null, empresa_id: 7 },
  ]);
  // The rows are picked for two tests. Company 7 has 3, 7 and 5 as numbers and company 8 has 9, so
  // automatic numbering must give 8. The signed-in user's own row is at step 11, and the
  // unfinished row 40 belongs to u2, so a plain `openWizard` starts with an empty form.
  backend.seed('espacos', [
    { id: 1, id_ec_numero: 3, empresa_id: 7, criado_por: 'u1', step_cadastro: 11 },
    { id: 2, id_ec_numero: 7, empresa_id: 7 },
    { id: 3, id_ec_numero: 9, empresa_id: 8 },
    // The draft of another user that the tests opened on a later step work on.
    { id: 40, id_ec_numero: 5, empresa_id: 7, criado_por: 'u2', step_cadastro: 1 },
  ]);
  backend.seed('empresa_setor', [
    { id: 1, setor: 'Utilidades', empresa_id: 7 },
    { id: 2, setor: 'Caldeiraria', empresa_id: 7 },
  ]);
  // The reset also forgets earlier calls and answers, so the success answer has to be set again
  // for each test.
  storage.delete.mockReset().mockResolvedValue(new ApiCallResponse(undefined, 200));
  // A router without routes that leaves the browser's address alone; the tests need it only as the
  // context the wizard closes through.
  router = new AppRouter([], {
    sessionCheck: async () => true,
    loginRouteName: 'login',
    syncBrowserLocation: false,
  });
  // Closing is observed as a call to `pop`; the widget stays mounted, so a test can go on after
  // it.
  vi.spyOn(router, 'pop').mockImplementation(() => {});
  vi.spyOn(router, 'canPop').mockReturnValue(true);
});
afterEach(() => {
  // Inside `act` because closing overlays updates components that are still mounted.
  act(() => resetOverlaysForTests());
  backend.reset();
  // Drops the handlers a test added with `server.use`, such as the postal-code answers, and keeps
  // those the server started with.
  backend.server.resetHandlers();
});
afterAll(() => backend.server.close());

/** Opens the wizard, on a model the test prepared when one is given; a notice may cover it. */
async function openWizard(model?: KEcInserirModel, notice = false) {
  // With a model given, the wizard takes it from the wrapper and so starts in the state the test
  // prepared; without one it makes its own. The overlay host is rendered beside it because the
  // alerts appear there.
  const wizard = <KEcInserirWidget />;
  render(
    <RouterContext.Provider value={router}>
      {model ? wrapWithModel({ model, updateCallback: () => {}, child: wizard }) : wizard}
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  // Waits for step 1 only when that is what will be on screen. With a prepared model or a notice,
  // the caller waits for its own text.
  if (!model && !notice) await screen.findByRole('form', { name: 'Informações Básicas' });
}

/**
 * Looks the field up afresh each time, so a re-render cannot leave a test holding an old element.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const next = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Próximo' })));
/**
 * The test id marks the area around the back button, and the button is then found inside it.
 */
const back = () =>
  act(async () => fireEvent.click(within(screen.getByTestId('voltar')).getByRole('button')));

/**
 * Waits for the dialog, since it often follows a request. The text is matched as a part of the
 * content, so a short extract such as 'será excluído' is enough.
 */
async function answer(text: string, button: string) {
  const alert = await screen.findByRole('alertdialog', { name: 'Orvik' });
  expect(alert).toHaveTextContent(text);
  await act(async () => fireEvent.click(within(alert).getByRole('button', { name: button })));
}
const okMessage = (text: string) => answer(text, 'Ok');

/** Opens the wizard on step `etapa` of the space 40, inserted by an earlier step 1. */
async function openAt(etapa: number) {
  // Skips the earlier steps by setting what they would have left behind: the id of the row and the
  // mark that it exists. `titulos` must follow, because assigning `etapa` does not change the
  // heading awaited below.
  const model = new KEcInserirModel();
  Object.assign(model, { etapa, ecId: 40, ecCriado: true });
  model.titulos();
  await openWizard(model);
  await screen.findByText(model.titulo);
}

/** The postal-code service answers `body` with `status`. */
function cepAnswers(body: JsonBodyType, status = 200) {
  // A handler added later takes precedence over an earlier one, so a test can call this again to
  // change the answer halfway.
  backend.server.use(
    http.get('https://viacep.com.br/ws/:cep/json', () => HttpResponse.json(body, { status })),
  );
}

/**
 * Enter in the field starts the lookup; the magnifier has a test of its own.
 */
async function lookUp(cep: string) {
  const field = screen.getByRole('textbox', { name: 'CEP:' });
  fireEvent.change(field, { target: { value: cep } });
  await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
}

/**
 * Bodies only, in the order sent, so a test can check both the content and the sequence of the
 * updates.
 */
const espacosWrites = () => backend.calls('PATCH', 'espacos').map((c) => c.body);

/**
 * Fills the five required texts. Only the ID and the volume vary, as those are the two the tests
 * examine; the type is left to `chooseType`.
 */
async function fillStep1(numero: string, volume: string) {
  type('Número ou ID', numero);
  type('Nome do Espaço Confinado', 'Tanque 9');
  type('Descrição do Espaço Confinado', 'Tanque de água');
  type('Volume em m³', volume);
  type('Número de Aberturas', '2');
}

/**
 * The options are awaited, as they are not on screen until the list opens.
 */
async function chooseType(name: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Tipo de Espaço Confinado' }));
  fireEvent.click(await screen.findByRole('option', { name }));
}

describe('the volume rule', () => {
  // Comma and point are both decimal signs, and zero is an amount. A sign, an exponent or a second
  // comma makes the text no amount, so '1e3' is refused and not read as 1000.
  it.each([
    ['2,5', undefined],
    ['2.5', undefined],
    ['0', undefined],
    ['', 'Informe o volume'],
    ['abc', 'Informe o volume'],
    ['-1', 'Informe o volume'],
    ['1e3', 'Informe o volume'],
    ['2,5,1', 'Informe o volume'],
  ])('%j gives %j', (text, message) => {
    expect(validadoresEc.volume(text)).toBe(message);
  });
});

// Each test draws the whole step with its controls in jsdom, which is CPU-bound work: on a busy
// machine it takes longer than the default 5 s.
describe('the EC registration wizard', { timeout: 20_000 }, () => {
  // The ID, the volume and the short name fail together, which shows that one press reports all
  // the fields and not just the first.
  it('opens on step 1 of 11, checks the form, then asks for a type', async () => {
    await openWizard();
    expect(screen.getByText('Etapa 1')).toBeInTheDocument();
    expect(screen.getByText('1/11 Etapas')).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: 'Ativo?' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'EC Movel?' })).not.toBeChecked();
    type('Nome do Espaço Confinado', 'Ab');
    await next();
    expect(await screen.findByText('Informe o ID do Espaço')).toBeInTheDocument();
    expect(screen.getByText('Mínimo de 3 caracteres')).toBeInTheDocument();
    expect(screen.getByText('Informe o volume')).toBeInTheDocument();
    // A message goes as soon as its field passes, and follows the text until then.
    type('Número ou ID', 'EC-07');
    type('Nome do Espaço Confinado', 'Abc');
    // 'x' replaces an empty text, so the volume still fails and its message must stay while the
    // other two go.
    type('Volume em m³', 'x');
    expect(screen.queryByText('Informe o ID do Espaço')).not.toBeInTheDocument();
    expect(screen.queryByText('Mínimo de 3 caracteres')).not.toBeInTheDocument();
    expect(screen.getByText('Informe o volume')).toBeInTheDocument();
    // The name has just passed with 'Abc'; emptying it must bring up a message again without
    // another press of the button.
    type('Nome do Espaço Confinado', '');
    expect(screen.getByText('Informe o nome do Espaço')).toBeInTheDocument();
    await fillStep1('EC-07', '2,5');
    expect(screen.queryByText('Informe o volume')).not.toBeInTheDocument();
    await next();
    // The type is not one of the field rules, so it is asked for in a dialog, and only once the
    // texts pass.
    await okMessage('Informe o tipo de espaço confinado.');
    expect(backend.calls('POST', 'espacos')).toHaveLength(0);
  });

  it('inserts the space as a draft with its sketch once; back and next again update the same row', async () => {
    await openWizard();
    await fillStep1('EC-07', '2,5');
    await chooseType('Tanque');
    await next();
    await screen.findByText('Etapa 2');
    // '2,5' is sent as the number 2.5, and 'EC-07' has no numeric form, so its number is null. The
    // company, the creator and step 1 are added to what the form gives.
    expect(backend.calls('POST', 'espacos')[0].body).toMatchObject({
      id_ec_cliente: 'EC-07',
      id_ec_numero: null,
      volume: 2.5,
      num_aberturas: 2,
      tipo_id: 5,
      empresa_id: 7,
      criado_por: 'u1',
      step_cadastro: 1,
      ativo: true,
      area_classificada: false,
    });
    // The sketch's body carries the id the new space received, which the update further down must
    // target.
    const ecId = backend.calls('POST', 'espacos_croqui')[0].body as { espaco_id: number };
    await back();
    await screen.findByText('Etapa 1');
    // '0042' tells the two columns apart: the text keeps its zeros while the number becomes 42.
    type('Número ou ID', '0042');
    type('Volume em m³', '3.75');
    await next();
    await screen.findByText('Etapa 2');
    const update = backend.calls('PATCH', 'espacos')[0];
    expect(update.params).toEqual([['id', `eq.${ecId.espaco_id}`]]);
    expect(update.body).toMatchObject({ id_ec_cliente: '0042', id_ec_numero: 42, volume: 3.75 });
    // An update must leave the owner and the progress alone; sending the step again would set a
    // space that had got further back to 1.
    expect(update.body).not.toHaveProperty('empresa_id');
    expect(update.body).not.toHaveProperty('step_cadastro');
    // Still one insert of each after the second pass, so going back created no duplicate space or
    // sketch.
    expect(backend.calls('POST', 'espacos')).toHaveLength(1);
    expect(backend.calls('POST', 'espacos_croqui')).toHaveLength(1);
  });

  it("refuses a volume that is no amount with the field's message", async () => {
    await openWizard();
    // Everything else is valid, so the negative volume alone has to stop the insert.
    await fillStep1('1', '-2');
    await chooseType('Tanque');
    await next();
    expect(await screen.findByText('Informe o volume')).toBeInTheDocument();
    expect(backend.calls('POST', 'espacos')).toHaveLength(0);
  });

  it('numbers the space after the highest number of the company, and clears it when switched off', async () => {
    await openWizard();
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Auto' })));
    // The highest number in company 7 is 7, which gives 8. The 9 belongs to company 8; if it were
    // counted, the field would show 10.
    await vi.waitFor(() => expect(field('Número ou ID')).toHaveValue('8'));
    expect(field('Número ou ID')).toHaveAttribute('readonly');
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Auto' })));
    // Switching off leaves no number behind and makes the field editable again.
    expect(field('Número ou ID')).toHaveValue('');
    expect(field('Número ou ID')).not.toHaveAttribute('readonly');
  });

  it('asks for an address or the no-address switch on step 5, and writes the three texts', async () => {
    await openAt(5);
    await next();
    await okMessage('Informe o endereço, ou marque a opção "Sem endereço".');
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'Sem endereço' })));
    await next();
    await screen.findByText('Etapa 6');
    // The flag is written when the switch is turned, the texts when the step is left. They are
    // sent as empty strings, not left out, so an address stored earlier would be overwritten.
    expect(espacosWrites()).toEqual([
      { apenas_geolocalizacao: true },
      { cep: '', endereco_completo: '', end_numero_complemento: '' },
    ]);
  });

  // Three ways for a lookup to give no usable address: an error in a successful reply, a failing
  // status, and a reply without a street. Each has its own message but must treat the address
  // field alike.
  it.each([
    [
      'an unknown code',
      { erro: 'true' },
      200,
      'CEP não encontrado. Corrija o CEP, ou digite o endereço completo.',
    ],
    ['a lookup that fails', { message: 'indisponível' }, 503, 'Não foi possível consultar o CEP.'],
    [
      'a code without a street',
      { logradouro: '', localidade: 'Itu' },
      200,
      'Este CEP não indica a rua.',
    ],
  ])(
    'says so on %s and keeps the address typed by hand, not one of another code',
    async (_case, body, status, message) => {
      await openAt(5);
      // Typed by hand, so the failed lookup that follows must not remove it.
      type('Endereço completo:', 'Rua B, Vila Nova - Itu');
      cepAnswers(body, status);
      await lookUp('99999-999');
      await answer(message, 'Ok');
      expect(field('Endereço completo:')).toHaveValue('Rua B, Vila Nova - Itu');
      // A successful lookup replaces even a typed address, and from here on the field holds a
      // looked-up one.
      cepAnswers({ logradouro: 'Rua A', bairro: 'Centro', localidade: 'Itu' });
      await lookUp('13300-000');
      expect(field('Endereço completo:')).toHaveValue('Rua A - Bairro: Centro - Cidade: Itu');
      // The same failure as before, but the field now holds the address of 13300-000. Keeping it
      // beside 99999-999 would pair a code with the wrong street, so it is cleared.
      cepAnswers(body, status);
      await lookUp('99999-999');
      await answer(message, 'Ok');
      expect(field('Endereço completo:')).toHaveValue('');
      type('Endereço completo:', 'Rua B, Vila Nova - Itu');
      type('Numero/Complemento', '120, fundos');
      await next();
      await screen.findByText('Etapa 6');
      // A single write: the no-address switch was not touched, and a code whose lookup failed is
      // still stored as typed.
      expect(espacosWrites()).toEqual([
        {
          cep: '99999-999',
          endereco_completo: 'Rua B, Vila Nova - Itu',
          end_numero_complemento: '120, fundos',
        },
      ]);
    },
  );

  it('looks the code up with the magnifier in the field', async () => {
    await openAt(5);
    cepAnswers({ logradouro: 'Rua A', bairro: 'Centro', localidade: 'Itu' });
    // Eight digits typed without a hyphen are shown as 13300-000.
    fireEvent.change(field('CEP:'), { target: { value: '13300000' } });
    expect(field('CEP:')).toHaveValue('13300-000');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Buscar o CEP' })));
    await vi.waitFor(() =>
      expect(field('Endereço completo:')).toHaveValue('Rua A - Bairro: Centro - Cidade: Itu'),
    );
  });

  it('stores the chosen sector, and no sector when the space has none', async () => {
    await openAt(6);
    await next();
    await okMessage('Informe o setor, ou marque a opção "Sem setor".');
    fireEvent.click(await screen.findByRole('button', { name: 'Setor' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Utilidades' }));
    await next();
    await screen.findByText('Etapa 7');
    // Going back to the same step tests the change from a chosen sector to none, where the old
    // name has to be removed from the row.
    await back();
    const semSetor = await screen.findByRole('switch', { name: 'Sem setor' });
    await act(async () => fireEvent.click(semSetor));
    await next();
    await screen.findByText('Etapa 7');
    // Keeps only the writes that carry `setor`, so other updates of the space do not affect the
    // comparison. With the switch on, null is sent although 'Utilidades' had been chosen.
    expect(espacosWrites().filter((w) => 'setor' in (w as object))).toEqual([
      { nao_setor: false, setor: 'Utilidades' },
      { nao_setor: true, setor: null },
    ]);
  });

  describe('"Finalizar"', () => {
    const finalizar = () =>
      act(async () => fireEvent.click(screen.getByRole('button', { name: 'Finalizar' })));

    // Each case gives the stored location, whether an access exists, and the part of the message
    // that names what is missing. In the second, the coordinates are not null but lie so close to
    // (0, 0) that they count as no location.
    it.each([
      [
        'no location and no access',
        { latitude: null, longitude: null },
        false,
        'a localização (Etapa 4 - Geolocalização) e ao menos um acesso controlado (Etapa 7 - Acessos)',
      ],
      [
        'a point of a map that never left (0, 0)',
        { latitude: 0.00016, longitude: -0.00021 },
        true,
        'a localização (Etapa 4 - Geolocalização)',
      ],
      [
        'no access',
        { latitude: -23.5, longitude: -46.62 },
        false,
        'ao menos um acesso controlado (Etapa 7 - Acessos)',
      ],
    ])('says what is missing for a space with %s, and stays', async (_c, local, acesso, falta) => {
      const chamadas = atenderProcedimento(backend, 'concluir_cadastro_espaco');
      // Changes the seeded row in place: the conditions are judged on what the backend holds, as
      // the prepared model carries no location.
      Object.assign(
        backend.rows('espacos').find((r) => r.id === 40)!,
        local,
      );
      if (acesso)
        backend.seed('acesso_controlado', [{ id: 90, espaco_id: 40, descricao: 'Tampa' }]);
      await openAt(11);
      await finalizar();
      await okMessage(
        `Não foi possível concluir o cadastro. Para finalizar o cadastro do espaço confinado, informe ${falta}.`,
      );
      expect(router.pop).not.toHaveBeenCalled();
      // The procedure is not even called, so the missing items are found before the request.
      expect(chamadas).toEqual([]);
    });

    it('registers a space with its location and an access, and says so when that fails', async () => {
      // Read by the handler on each call, so one handler can fail first and succeed later.
      let falhar = true;
      const chamadas = atenderProcedimento(backend, 'concluir_cadastro_espaco', () => {
        if (falhar) throw new Error('sem conexão');
      });
      Object.assign(
        backend.rows('espacos').find((r) => r.id === 40)!,
        {
          latitude: -23.5,
          longitude: -46.62,
        },
      );
      backend.seed('acesso_controlado', [{ id: 90, espaco_id: 40, descricao: 'Tampa' }]);
      await openAt(11);
      await finalizar();
      // The reason given by the backend follows the wizard's own sentence.
      await okMessage('Não foi possível concluir o cadastro. sem conexão');
      expect(router.pop).not.toHaveBeenCalled();
      falhar = false;
      await finalizar();
      await okMessage('EC cadastrado com sucesso!');
      expect(router.pop).toHaveBeenCalled();
      // Both attempts are recorded, the failed one included, and the retry names the same space.
      expect(chamadas).toEqual([{ p_espaco_id: 40 }, { p_espaco_id: 40 }]);
    });
  });

  describe('"Cancelar Inclusão"', () => {
    const cancelar = () =>
      fireEvent.click(screen.getByRole('button', { name: 'Cancelar Inclusão' }));

    it('asks first, and closes without a write when nothing was stored yet', async () => {
      // Set up only to record calls; the list must still be empty at the end.
      const chamadas = atenderProcedimento(backend, 'cancelar_cadastro_espaco', () => []);
      await openWizard();
      cancelar();
      // 'Não' has to leave the wizard open, which is why the button is pressed a second time for
      // 'Sim'.
      await answer('Deseja cancelar a inclusão deste espaço confinado?', 'Não');
      expect(router.pop).not.toHaveBeenCalled();
      cancelar();
      await answer('Deseja cancelar a inclusão deste espaço confinado?', 'Sim');
      expect(router.pop).toHaveBeenCalled();
      expect(chamadas).toEqual([]);
    });

    it('removes the draft with its rows and its stored files, then closes', async () => {
      // The procedure answers with the addresses of the stored files, and the wizard then deletes
      // those one by one through the storage call.
      const chamadas = atenderProcedimento(backend, 'cancelar_cadastro_espaco', () => [
        'http://backend.test/storage/v1/object/public/espacos/9/a.jpg',
      ]);
      await openAt(2);
      cancelar();
      await answer('será excluído', 'Sim');
      // Closing comes after several requests, so it is awaited before the calls are checked.
      await vi.waitFor(() => expect(router.pop).toHaveBeenCalled());
      expect(chamadas).toEqual([{ p_espaco_id: 40 }]);
      expect(storage.delete).toHaveBeenCalledWith({
        url: 'http://backend.test/storage/v1/object/public/espacos/9/a.jpg',
        token: 'token-u1',
      });
    });

    it('says why the draft could not be removed, and stays', async () => {
      atenderProcedimento(backend, 'cancelar_cadastro_espaco', () => {
        throw new Error('sem conexão');
      });
      await openAt(2);
      cancelar();
      await answer('será excluído', 'Sim');
      await okMessage('Não foi possível cancelar a inclusão. sem conexão');
      // The draft still exists after the failure, so the wizard must stay on its step and not
      // close as if it were gone.
      expect(router.pop).not.toHaveBeenCalled();
      expect(screen.getByText('Etapa 2')).toBeInTheDocument();
    });
  });

  it("takes up the user's unfinished registration with what it stored", async () => {
    // Created by the signed-in user and still at step 1, which makes it the one to resume; row 40
    // is unfinished too but belongs to another user.
    backend.seed('espacos', [
      {
        id: 50,
        empresa_id: 7,
        criado_por: 'u1',
        step_cadastro: 1,
        id_ec_cliente: 'EC-50',
        nome: 'Cisterna',
        descricao: 'Cisterna enterrada',
        tipo_id: 5,
        volume: 2.5,
        num_aberturas: 1,
        ativo: true,
        cep: '01001-000',
        endereco_completo: 'Praça da Sé',
        end_numero_complemento: 's/n',
        setor: 'Utilidades',
        nao_setor: false,
      },
    ]);
    // The notice covers the form, so the usual wait for step 1 is skipped and the dialog is
    // answered first.
    await openWizard(undefined, true);
    await okMessage(
      'O cadastro de "Cisterna" não foi concluído e continua aqui. Para descartá-lo, use "Cancelar Inclusão".',
    );
    expect(field('Número ou ID')).toHaveValue('EC-50');
    expect(field('Volume em m³')).toHaveValue('2.5');
    // The row holds only `tipo_id` 5; the button shows that it was turned into the name 'Tanque'.
    expect(screen.getByRole('button', { name: 'Tanque' })).toBeInTheDocument();
    await next();
    await screen.findByText('Etapa 2');
    // The resumed space already has a row, so the first step must update 50 and not insert a
    // second one.
    expect(backend.calls('POST', 'espacos')).toHaveLength(0);
    expect(backend.calls('PATCH', 'espacos')[0].params).toEqual([['id', 'eq.50']]);
    // Steps 2 to 4 let the user pass without input, so the stored address can be checked on step
    // 5.
    for (const etapa of ['Etapa 3', 'Etapa 4', 'Etapa 5']) {
      await next();
      await screen.findByText(etapa);
    }
    expect(field('Endereço completo:')).toHaveValue('Praça da Sé');
    expect(field('Numero/Complemento')).toHaveValue('s/n');
    // Step 5 accepts the restored address as it stands, without a new lookup.
    await next();
    await screen.findByText('Etapa 6');
    expect(await screen.findByRole('button', { name: 'Utilidades' })).toBeInTheDocument();
  });
});

/*
 * Renders the profile page against a mocked backend and checks what it sends, what it shows and
 * what it leaves in the stored user record. The users table, the photo upload and delete calls and
 * the media picker are mocks, while the page, its model and the functions that save the profile
 * run as they are. The cases share one signed-in user and one starting row, set up before each,
 * and override single mocks for the answer they need. Since the page reads on mount, an override
 * meant for the first read has to come before the render. The overlay host is rendered beside the
 * page so that dialogs and snack bars can be found in the document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
import { SEM_CONEXAO } from '@/backend/falha';
import { SupabaseRequestError } from '@/backend/supabase/database/table';
import type { FilterFunction } from '@/backend/supabase/database/table';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import type { AppRouter } from '@/ff/nav/app_router';
import { AppStateNotifier } from '@/ff/nav/app_state_notifier';
import { RouterContext } from '@/ff/nav/router_context';
import { FFOverlayHost, resetOverlaysForTests } from '@/ff/overlays';
import { createMemoryKeyValueStore } from '@/platform/key_value_store/key_value_store';
import { filtersOf } from '@/test/filters_of';
import { testRouter } from '@/test/test_router';
import { CMinhacontaWidget } from './c_minhaconta_widget';
import { signInTestUser } from '@/test/signed_in_user';

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use have to be
 * created in vi.hoisted; a plain const would not be initialised yet.
 */
const backend = vi.hoisted(() => ({
  query: vi.fn(),
  update: vi.fn(),
  upload: vi.fn(),
  deleteFoto: vi.fn(),
  pick: vi.fn(),
}));

// The photo addresses in the cases below start with this base, so a change here has to be made
// there too.
vi.mock('@/settings', () => ({
  appSettings: () => ({ supabaseUrl: 'https://backend.example/', supabaseAnonKey: 'k' }),
}));
// Only the table class is replaced. The spread keeps the real UsersRow, from which the rows below
// are built.
vi.mock('@/backend/supabase/database/tables/users', async (original) => ({
  ...(await original<object>()),
  UsersTable: class {
    /**
     * Every instance the page's code creates shares these two functions, so a case sees all its
     * reads and writes in one place.
     */
    queryRows = backend.query;
    update = backend.update;
  },
}));
vi.mock('@/backend/api_requests/api_calls', async (original) => ({
  ...(await original<object>()),
  UploadImagemCall: { call: backend.upload },
  DeleteFotoCall: { call: backend.deleteFoto },
}));
// Only the picker is replaced; the format check, the file conversion and the upload messages stay
// real and are exercised by the photo cases.
vi.mock('@/ff/upload_data', async (original) => ({
  ...(await original<object>()),
  selectMediaWithSourceBottomSheet: backend.pick,
}));

let router: AppRouter;

/**
 * Mounts the page and waits for its first read.
 */
async function renderProfile() {
  render(
    <RouterContext.Provider value={router}>
      <CMinhacontaWidget />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  // Lets the pending promises of the read settle and their redraws apply; without it the fields
  // would not be there for the first assertion.
  await act(async () => {});
}

/**
 * Finds the input by its aria-label, which the page sets to the text of the visible label.
 */
const field = (label: string) => screen.getByRole('textbox', { name: label });
/**
 * Replaces the whole text in one event, so the page's mask gets the full string at once and not
 * key by key.
 */
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/**
 * The async act also runs the promise steps that follow the click, so a save answered by the mocks
 * has finished when this returns.
 */
const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

/**
 * A request that got no answer: status 0 and the message of a failed fetch. The cases expect it to
 * be told as SEM_CONEXAO.
 */
const offline = () => new SupabaseRequestError({ message: 'Failed to fetch' }, 0);
/**
 * The button has no label of its own: its name is the image's alternative text followed by the
 * caption.
 */
const pressPhoto = () => press('Foto do perfil Clique sobre a foto para editá-la');
/**
 * The ending of the path matters, because the page checks the format by storagePath and would
 * refuse an unknown one.
 */
const png = (name: string, bytes = new Uint8Array([137, 80, 78, 71])) => [
  { storagePath: `/${name}.png`, bytes },
];
const snackBar = () => document.querySelector('.MuiSnackbarContent-message');

/**
 * Takes the text before pressing Ok, while the dialog is still in the document, and returns it for
 * the caller to check.
 */
async function closeMessage(): Promise<string> {
  const dialog = await screen.findByRole('alertdialog');
  const text = dialog.textContent ?? '';
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
  return text;
}

/**
 * Holds both forms of an empty column, an empty string and null, and switches in both positions.
 * The last part of the photo address, 111, is the file name the photo case expects to be deleted.
 */
const anaRow = {
  id: 'u1',
  nome: 'Ana Souza',
  telefone: '',
  whatsapp: null,
  foto: 'https://backend.example/storage/v1/object/public/users/u1/111',
  not_pet: true,
  not_sos: false,
  not_apoio: true,
};

// The order counts: the state is reset and given a fresh in-memory store before the user is signed
// in and the record filled, so nothing carries over from an earlier case. A width of 400 lies
// below the 767 limit, so the page shows its form.
beforeEach(async () => {
  window.innerWidth = 400;
  resetOverlaysForTests();
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  signInTestUser({ accessToken: 'token-1' });
  // The name is left unset on purpose of the failure cases, which check that it is still empty
  // after a save that did not go through.
  FFAppState.instance.updateDataUserStruct((user) => {
    user.empresaId = 1;
    user.tipoUser = 3;
  });
  AppStateNotifier.resetForTests();
  router = testRouter();
  // Records the navigation without carrying it out, so the page stays mounted after a save.
  vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  // Each read gets its own copy of the row, so no case can alter the shared one.
  backend.query.mockImplementation(async () => [new UsersRow({ ...anaRow })]);
  // The row as stored after the change.
  backend.update.mockImplementation(async (values: object) => [
    new UsersRow({ ...anaRow, ...values }),
  ]);
  backend.upload.mockResolvedValue(new ApiCallResponse({}, 200));
  backend.deleteFoto.mockResolvedValue(new ApiCallResponse({}, 200));
});

afterEach(() => {
  // Puts back spied functions such as console.error; the next call empties the call records, so
  // that calls[0] in a case is that case's own first call.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('the profile', () => {
  it('prefills "- " for an empty column and never stores it as a name or phone', async () => {
    await renderProfile();
    expect(field('Nome completo:')).toHaveValue('Ana Souza');
    expect(field('Telefone Fixo:')).toHaveValue('- ');
    expect(field('Cel/Whatsapp:')).toHaveValue('- ');
    expect(screen.getByRole('switch', { name: 'PET' })).toBeChecked();
    expect(screen.getByRole('switch', { name: 'SOS' })).not.toBeChecked();

    // The fixed phone still shows the prefill. It is not an empty text, yet the validator takes it
    // for no value and stops the save.
    await press('Salvar');
    expect(screen.getByText('O telefone não pode ser vazio')).toBeInTheDocument();
    expect(backend.update).not.toHaveBeenCalled();

    // Ten digits laid on the mask (##) ####-#### give (11) 3333-4444, which is also the form
    // stored.
    type('Telefone Fixo:', '1133334444');
    await press('Salvar');
    const [values, filter, returnRows] = backend.update.mock.calls[0] as [
      object,
      FilterFunction,
      boolean,
    ];
    // The mobile was never touched: its prefill is sent as an empty string, and no error is raised
    // because that field is not validated.
    expect(values).toEqual({ telefone: '(11) 3333-4444', nome: 'Ana Souza', whatsapp: '' });
    expect(filtersOf(filter)).toEqual([['eq', 'id', 'u1']]);
    expect(returnRows).toBe(true);
    // The photo comes from the row the write gave back, while the company and the user type are
    // those set before the case and are left alone by the save.
    expect(FFAppState.instance.dataUser.toSerializableMap()).toEqual({
      nome: 'Ana Souza',
      telefone: '(11) 3333-4444',
      whatsapp: '',
      foto: anaRow.foto,
      empresa_id: '1',
      tipoUser: '3',
    });
    expect(router.pushNamed).toHaveBeenCalledWith('a-home', undefined);
  });

  // An empty second value means that nothing is typed, so the first case saves with the prefill
  // still in the field.
  it.each([
    ['the "- " prefill of a missing name', ''],
    ['a name of blanks only', ' \t '],
  ])('takes %s for no name', async (_case, nome) => {
    // Has to come before the render: the fields are filled from the first answer only.
    backend.query.mockImplementation(async () => [new UsersRow({ ...anaRow, nome: '' })]);
    await renderProfile();
    expect(field('Nome completo:')).toHaveValue('- ');
    if (nome) type('Nome completo:', nome);
    type('Telefone Fixo:', '1133334444');
    await press('Salvar');
    expect(screen.getByText('O nome não pode ser vazio')).toBeInTheDocument();
    expect(backend.update).not.toHaveBeenCalled();
  });

  it('lays typed phones out on their masks and stores the mobile as digits', async () => {
    await renderProfile();
    type('Telefone Fixo:', '1133334444');
    type('Cel/Whatsapp:', '11987654321');
    type('Nome completo:', 'Ana S.');
    expect(field('Telefone Fixo:')).toHaveValue('(11) 3333-4444');
    // The mask supplies the country code: 11987654321 fills two places in the brackets and nine
    // after them.
    expect(field('Cel/Whatsapp:')).toHaveValue('+ 55 (11) 987654321');
    await press('Salvar');
    expect(backend.update.mock.calls[0][0]).toEqual({
      telefone: '(11) 3333-4444',
      nome: 'Ana S.',
      whatsapp: '5511987654321',
    });
    // The column gets digits only, but the stored user record keeps the mobile as it is laid out
    // on the screen.
    expect(FFAppState.instance.dataUser.whatsapp).toBe('+ 55 (11) 987654321');
    expect(FFAppState.instance.dataUser.telefone).toBe('(11) 3333-4444');
  });

  it('saves nothing while the name or the fixed phone is empty', async () => {
    await renderProfile();
    type('Nome completo:', '');
    type('Telefone Fixo:', '');
    await press('Salvar');
    // Both messages show after one press, because both fields are checked before the save stops.
    expect(screen.getByText('O nome não pode ser vazio')).toBeInTheDocument();
    expect(screen.getByText('O telefone não pode ser vazio')).toBeInTheDocument();
    expect(backend.update).not.toHaveBeenCalled();
    expect(router.pushNamed).not.toHaveBeenCalled();
  });

  // The second failure is not a rejected request: the write is answered, but with no rows, and
  // that too has to be reported as a failure.
  it.each([
    [
      'the backend cannot be reached',
      () => backend.update.mockRejectedValue(offline()),
      SEM_CONEXAO,
    ],
    [
      'the user’s row is not reached',
      () => backend.update.mockResolvedValue([]),
      'O seu cadastro de usuário não foi encontrado.',
    ],
  ])('leaves the record and the screen, and says why, when %s', async (_name, fail, reason) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fail();
    await renderProfile();
    type('Nome completo:', 'Outro Nome');
    type('Telefone Fixo:', '1133334444');
    await press('Salvar');
    expect(await closeMessage()).toContain(`Não foi possível salvar o perfil. ${reason}`);
    expect(FFAppState.instance.dataUser.nome).toBe('');
    expect(router.pushNamed).not.toHaveBeenCalled();
    // The button must be usable again once the message is closed, so the user can try the save a
    // second time.
    expect(screen.getByRole('button', { name: 'Salvar' })).not.toHaveAttribute('aria-busy', 'true');
  });

  it('tells a failed read of the profile and reads it again on "Tentar novamente"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails the first read only; the retry falls through to the row set up before each case.
    backend.query.mockRejectedValueOnce(offline());
    await renderProfile();
    expect(screen.getByRole('alert')).toHaveTextContent(
      `Não foi possível carregar o seu perfil. ${SEM_CONEXAO}`,
    );
    expect(screen.queryByRole('switch')).toBeNull();
    await press('Tentar novamente');
    expect(field('Nome completo:')).toHaveValue('Ana Souza');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The last column is the opposite of the starting row, where PET and Apoio are on and SOS is
  // off.
  it.each([
    ['PET', 'not_pet', false],
    ['SOS', 'not_sos', true],
    ['Apoio', 'not_apoio', false],
  ])('the %s switch writes %s alone and shows what is stored', async (label, column, value) => {
    await renderProfile();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: label })));
    expect(backend.update).toHaveBeenCalledOnce();
    const [values, filter] = backend.update.mock.calls[0] as [object, FilterFunction];
    expect(values).toEqual({ [column]: value });
    expect(filtersOf(filter)).toEqual([['eq', 'id', 'u1']]);
    expect(screen.getByRole('switch', { name: label })).toHaveProperty('checked', value);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // The write fails in both cases. In the first the row can be read again and says on; in the
  // second that read fails as well, and the switch returns to off, its position before the tap.
  it.each([
    ['read again', () => {}, true],
    [
      'as it was when it cannot be read again',
      () => backend.query.mockRejectedValue(offline()),
      false,
    ],
  ])(
    'says a switch was not saved and shows the position stored, %s',
    async (_case, failRead, stored) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      // Rendered before the mocks change, so that the page starts with SOS off.
      await renderProfile();
      // Another device turned the alerts on meanwhile.
      backend.query.mockImplementation(async () => [new UsersRow({ ...anaRow, not_sos: true })]);
      // In the second case this replaces the answer set just above with a failure.
      failRead();
      backend.update.mockRejectedValue(offline());
      await act(async () => fireEvent.click(screen.getByRole('switch', { name: 'SOS' })));
      expect(await closeMessage()).toContain(
        `Não foi possível salvar as notificações de SOS. ${SEM_CONEXAO}`,
      );
      expect(screen.getByRole('switch', { name: 'SOS' })).toHaveProperty('checked', stored);
    },
  );

  it('changes nothing and says nothing when the photo picker is cancelled', async () => {
    backend.pick.mockResolvedValue(undefined);
    await renderProfile();
    await pressPhoto();
    expect(backend.pick).toHaveBeenCalledOnce();
    expect(backend.upload).not.toHaveBeenCalled();
    expect(backend.update).not.toHaveBeenCalled();
    expect(backend.deleteFoto).not.toHaveBeenCalled();
    expect(snackBar()).toBeNull();
    expect(screen.getByAltText('Foto do perfil')).toHaveAttribute('src', anaRow.foto);
  });

  it('uploads a picked photo, points the row at it and deletes the old file; a cancelled second pick sends nothing', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    backend.pick.mockResolvedValueOnce(png('1700', bytes));
    await renderProfile();
    // The row read again after the change names the upload.
    backend.query.mockImplementation(async () => [
      new UsersRow({ ...anaRow, foto: backend.update.mock.calls.at(-1)?.[0].foto }),
    ]);
    await pressPhoto();
    await waitFor(() => expect(snackBar()).toHaveTextContent('Success!'));

    const first = backend.upload.mock.calls[0][0];
    expect(first).toMatchObject({ userId: 'u1', token: 'token-1' });
    expect(first.image.bytes).toEqual(bytes);
    expect(first.fileName).toMatch(/^\d{16,}$/);
    // The row must point at the very name that was uploaded, so the expected address is built from
    // the recorded call.
    const address = `https://backend.example/storage/v1/object/public/users/u1/${first.fileName}`;
    expect(backend.update.mock.calls[0][0]).toEqual({ foto: address });
    expect(FFAppState.instance.dataUser.foto).toBe(address);
    // The old name is the last part of the address in the starting row.
    expect(backend.deleteFoto).toHaveBeenCalledExactlyOnceWith({
      fileName: '111',
      userId: 'u1',
      token: 'token-1',
    });

    // The counts below stay at one upload and one deletion, so the second pick ended before
    // anything was sent.
    backend.pick.mockResolvedValueOnce(undefined);
    await pressPhoto();
    expect(backend.pick).toHaveBeenCalledTimes(2);
    expect(backend.upload).toHaveBeenCalledOnce();
    expect(backend.deleteFoto).toHaveBeenCalledOnce();
  });

  // The last value tells whether a file had been stored by the time of the failure: 0 when the
  // upload itself failed, 1 when only the row could not be written and the new file has to be
  // removed.
  it.each([
    [
      'the upload cannot be sent',
      () => backend.upload.mockResolvedValue(ApiCallResponse.failed()),
      SEM_CONEXAO,
      0,
    ],
    [
      'the row cannot be written',
      () => backend.update.mockRejectedValue(offline()),
      SEM_CONEXAO,
      1,
    ],
  ])(
    'says so when %s, keeps the stored photo and leaves no new file',
    async (_case, fail, reason, removed) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      backend.pick.mockResolvedValueOnce(png('1', new Uint8Array([1])));
      fail();
      await renderProfile();
      await pressPhoto();
      expect(await closeMessage()).toContain(`Não foi possível trocar a foto. ${reason}`);
      expect(backend.upload).toHaveBeenCalledOnce();
      // The name is made at run time, so it is taken from the upload call.
      const novo = backend.upload.mock.calls[0][0].fileName;
      // Only the new file goes, when it was stored; the old one stays.
      expect(backend.deleteFoto.mock.calls.map(([call]) => call.fileName)).toEqual(
        removed ? [novo] : [],
      );
      expect(snackBar()?.textContent ?? '').not.toContain('Success!');
      expect(screen.getByAltText('Foto do perfil')).toHaveAttribute('src', anaRow.foto);
      expect(FFAppState.instance.dataUser.foto).toBeFalsy();
    },
  );

  it('ignores a tap on the photo while a change is under way', async () => {
    // Holds the upload open until the case calls finish, which keeps the change under way during
    // the second tap.
    let finish: (response: ApiCallResponse) => void = () => {};
    backend.upload.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    backend.pick.mockResolvedValue(png('1', new Uint8Array([1])));
    await renderProfile();
    await pressPhoto();
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
    await pressPhoto();
    expect(backend.pick).toHaveBeenCalledOnce();
    // Lets the change end inside the case, so that no redraw arrives after it.
    await act(async () => finish(new ApiCallResponse({}, 200)));
    expect(backend.upload).toHaveBeenCalledOnce();
  });

  it('is an empty page from 767 logical pixels on', async () => {
    window.innerWidth = 800;
    await renderProfile();
    expect(screen.queryByText('Orvik PET')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Above the limit the page must not even ask for the profile.
    expect(backend.query).not.toHaveBeenCalled();
  });
});

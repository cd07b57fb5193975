import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from '@/app_state';
import { ApiCallResponse } from '@/backend/api_requests/api_manager';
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

const backend = vi.hoisted(() => ({
  single: vi.fn(),
  query: vi.fn(),
  update: vi.fn(),
  upload: vi.fn(),
  deleteFoto: vi.fn(),
  pick: vi.fn(),
}));

vi.mock('@/auth/supabase_auth/auth_util', () => ({
  currentUserUid: () => 'u1',
  currentUserEmail: () => 'ana@x.example',
  currentJwtToken: () => 'token-1',
}));
vi.mock('@/settings', () => ({
  appSettings: () => ({ supabaseUrl: 'https://backend.example/', supabaseAnonKey: 'k' }),
}));
vi.mock('@/backend/supabase/database/tables/users', async (original) => ({
  ...(await original<object>()),
  UsersTable: class {
    querySingleRow = backend.single;
    queryRows = backend.query;
    update = backend.update;
  },
}));
vi.mock('@/backend/api_requests/api_calls', () => ({
  UploadImagemCall: { call: backend.upload },
  DeleteFotoCall: { call: backend.deleteFoto },
}));
vi.mock('@/ff/upload_data', async (original) => ({
  ...(await original<object>()),
  selectMediaWithSourceBottomSheet: backend.pick,
}));

let router: AppRouter;

async function renderProfile() {
  render(
    <RouterContext.Provider value={router}>
      <CMinhacontaWidget />
      <FFOverlayHost />
    </RouterContext.Provider>,
  );
  await act(async () => {});
}

const field = (label: string) => screen.getByRole('textbox', { name: label });
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const press = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

async function closeMessage(): Promise<string> {
  const dialog = await screen.findByRole('alertdialog');
  const text = dialog.textContent ?? '';
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Ok' })));
  return text;
}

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

beforeEach(async () => {
  window.innerWidth = 400;
  resetOverlaysForTests();
  FFAppState.resetForTests();
  await FFAppState.instance.initializePersistedState(createMemoryKeyValueStore());
  FFAppState.instance.updateDataUserStruct((user) => {
    user.empresaId = 1;
    user.tipoUser = 3;
  });
  AppStateNotifier.resetForTests();
  router = testRouter();
  vi.spyOn(router, 'pushNamed').mockResolvedValue(undefined);
  backend.single.mockImplementation(async () => [new UsersRow({ ...anaRow })]);
  backend.query.mockImplementation(async () => [new UsersRow({ ...anaRow })]);
  backend.update.mockResolvedValue([]);
  backend.upload.mockResolvedValue(new ApiCallResponse({}, 200));
  backend.deleteFoto.mockResolvedValue(new ApiCallResponse({}, 200));
});

afterEach(() => {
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

    await press('Salvar');
    expect(screen.getByText('O telefone não pode ser vazio')).toBeInTheDocument();
    expect(backend.update).not.toHaveBeenCalled();

    type('Telefone Fixo:', '1133334444');
    await press('Salvar');
    const [values, filter] = backend.update.mock.calls[0] as [object, FilterFunction];
    expect(values).toEqual({ telefone: '(11) 3333-4444', nome: 'Ana Souza', whatsapp: '' });
    expect(filtersOf(filter)).toEqual([['eq', 'id', 'u1']]);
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

  it('takes the "- " prefill of a missing name for no name', async () => {
    backend.single.mockImplementation(async () => [new UsersRow({ ...anaRow, nome: '' })]);
    await renderProfile();
    expect(field('Nome completo:')).toHaveValue('- ');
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
    expect(field('Cel/Whatsapp:')).toHaveValue('+ 55 (11) 987654321');
    await press('Salvar');
    expect(backend.update.mock.calls[0][0]).toEqual({
      telefone: '(11) 3333-4444',
      nome: 'Ana S.',
      whatsapp: '5511987654321',
    });
    expect(FFAppState.instance.dataUser.whatsapp).toBe('+ 55 (11) 987654321');
    expect(FFAppState.instance.dataUser.telefone).toBe('(11) 3333-4444');
  });

  it('saves nothing while the name or the fixed phone is empty', async () => {
    await renderProfile();
    type('Nome completo:', '');
    type('Telefone Fixo:', '');
    await press('Salvar');
    expect(screen.getByText('O nome não pode ser vazio')).toBeInTheDocument();
    expect(screen.getByText('O telefone não pode ser vazio')).toBeInTheDocument();
    expect(backend.update).not.toHaveBeenCalled();
    expect(router.pushNamed).not.toHaveBeenCalled();
  });

  it.each([
    ['the update', () => backend.update.mockRejectedValue(new Error('offline'))],
    ['the read-back', () => backend.query.mockRejectedValue(new Error('offline'))],
  ])('leaves the record and the screen when %s fails', async (_name, fail) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fail();
    await renderProfile();
    type('Nome completo:', 'Outro Nome');
    type('Telefone Fixo:', '1133334444');
    await press('Salvar');
    expect(await closeMessage()).toContain(
      'Não foi possível salvar o perfil. Verifique a conexão e tente de novo.',
    );
    expect(FFAppState.instance.dataUser.nome).toBe('');
    expect(router.pushNamed).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Salvar' })).not.toHaveAttribute('aria-busy', 'true');
  });

  it.each([
    ['PET', 'not_pet', false],
    ['SOS', 'not_sos', true],
    ['Apoio', 'not_apoio', false],
  ])('the %s switch writes %s alone', async (label, column, value) => {
    await renderProfile();
    await act(async () => fireEvent.click(screen.getByRole('switch', { name: label })));
    expect(backend.update).toHaveBeenCalledOnce();
    const [values, filter] = backend.update.mock.calls[0] as [object, FilterFunction];
    expect(values).toEqual({ [column]: value });
    expect(filtersOf(filter)).toEqual([['eq', 'id', 'u1']]);
  });

  it('uploads a picked photo, points the row at it and deletes the old file; a cancelled second pick sends the same picture again', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71]);
    backend.pick.mockResolvedValueOnce([{ storagePath: '/1700.png', bytes }]);
    await renderProfile();
    // The row read again after the first change names the first upload.
    backend.single.mockImplementation(async () => [
      new UsersRow({ ...anaRow, foto: backend.update.mock.calls.at(-1)?.[0].foto }),
    ]);
    await press('Foto do perfil Clique sobre a foto para editá-la');
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));

    const first = backend.upload.mock.calls[0][0];
    expect(first).toMatchObject({ userId: 'u1', token: 'token-1' });
    expect(first.image.bytes).toEqual(bytes);
    expect(first.fileName).toMatch(/^\d{16,}$/);
    const address = `https://backend.example/storage/v1/object/public/users/u1/${first.fileName}`;
    expect(backend.update.mock.calls[0][0]).toEqual({ foto: address });
    expect(FFAppState.instance.dataUser.foto).toBe(address);
    expect(backend.deleteFoto).toHaveBeenCalledWith({
      fileName: '111',
      userId: 'u1',
      token: 'token-1',
    });
    expect(screen.getByText('Success!')).toBeInTheDocument();

    backend.pick.mockResolvedValueOnce(undefined);
    await press('Foto do perfil Clique sobre a foto para editá-la');
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    const second = backend.upload.mock.calls[1][0];
    expect(second.image.bytes).toEqual(bytes);
    expect(second.fileName).not.toBe(first.fileName);
    expect(backend.deleteFoto).toHaveBeenLastCalledWith({
      fileName: first.fileName,
      userId: 'u1',
      token: 'token-1',
    });
  });

  it.each([
    [
      'the upload is refused',
      () => backend.upload.mockResolvedValue(ApiCallResponse.failed()),
      'Não foi possível enviar a foto. Verifique a conexão e tente de novo.',
    ],
    [
      'the row cannot be written',
      () => backend.update.mockRejectedValue(new Error('offline')),
      'A foto foi enviada, mas não foi gravada no seu perfil. Tente de novo.',
    ],
  ])('says so when %s and keeps showing the stored photo', async (_case, fail, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    backend.pick.mockResolvedValueOnce([{ storagePath: '/1.png', bytes: new Uint8Array([1]) }]);
    fail();
    await renderProfile();
    await press('Foto do perfil Clique sobre a foto para editá-la');
    expect(await closeMessage()).toContain(message);
    expect(backend.upload).toHaveBeenCalledOnce();
    expect(backend.deleteFoto).not.toHaveBeenCalled();
    expect(screen.queryByText('Success!')).toBeNull();
    expect(screen.getByAltText('Foto do perfil')).toHaveAttribute('src', anaRow.foto);
    expect(FFAppState.instance.dataUser.foto).toBeFalsy();
  });

  it('ignores a tap on the photo while a change is under way', async () => {
    let finish: (response: ApiCallResponse) => void = () => {};
    backend.upload.mockImplementationOnce(() => new Promise((done) => (finish = done)));
    backend.pick.mockResolvedValue([{ storagePath: '/1.png', bytes: new Uint8Array([1]) }]);
    await renderProfile();
    await press('Foto do perfil Clique sobre a foto para editá-la');
    expect(screen.getByText('Uploading file...')).toBeInTheDocument();
    await press('Foto do perfil Clique sobre a foto para editá-la');
    expect(backend.pick).toHaveBeenCalledOnce();
    await act(async () => finish(new ApiCallResponse({}, 200)));
    expect(backend.upload).toHaveBeenCalledOnce();
  });

  it('is an empty page from 767 logical pixels on', async () => {
    window.innerWidth = 800;
    await renderProfile();
    expect(screen.queryByText('Orvik PET')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(backend.single).not.toHaveBeenCalled();
  });
});

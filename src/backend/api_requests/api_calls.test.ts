import { HttpResponse } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CepCall,
  DeleteFotoCall,
  DeleteStorageCall,
  EPIsDisponiveisParaPTGCall,
  EspacosInfoProximosCall,
  FiltrarMedidasDeControleCall,
  IniciarPetCall,
  PausarPetCall,
  RiscosDisponiveisPTGCall,
  SolicitarApoioCall,
  SosCall,
  UploadImagemCall,
  UsersDisponiveisPTGCall,
  storageObjectDeleteAddress,
} from './api_calls';
import { ApiCallResponse } from './api_manager';
import { bodyText, FakeBackend, TEST_BACKEND, UNREACHABLE_BACKEND } from '@/test/fake_backend';

const anonKey = 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl';
const backend = new FakeBackend();
beforeAll(() => backend.listen());
afterAll(() => backend.server.close());
beforeEach(() => {
  backend.reset();
  backend.reply = () => HttpResponse.json([]);
  vi.stubEnv('VITE_SUPABASE_URL', TEST_BACKEND);
  vi.stubEnv('VITE_SUPABASE_ANON_KEY', anonKey);
});
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function lastRequest() {
  expect(backend.requests).toHaveLength(1);
  const [request] = backend.requests;
  return { ...request, text: bodyText(request) };
}

describe('remote procedure calls', () => {
  it.each([
    [
      'EPIsDisponiveisParaPTGCall',
      () => EPIsDisponiveisParaPTGCall.call({ empresaId: 3, ptgId: 41, token: 'tok' }),
      'epi_disponiveis',
      '{\n  "_empresa_id": "3",\n  "_ptg_id": "41"\n}',
    ],
    [
      'RiscosDisponiveisPTGCall without a PTG',
      () => RiscosDisponiveisPTGCall.call({ empresaId: 3, token: 'tok' }),
      'riscos_disponiveis_ptg',
      '{\n  "_empresa_id": "3",\n  "_ptg_id": "null"\n}',
    ],
    [
      'UsersDisponiveisPTGCall',
      () => UsersDisponiveisPTGCall.call({ empresaId: -2, ptgId: 0, token: 'tok' }),
      'users_disponiveis_ptg',
      '{\n  "_empresa_id": "-2",\n  "_ptg_id": "0"\n}',
    ],
    [
      'EspacosInfoProximosCall',
      () => EspacosInfoProximosCall.call({ empresaId: 7, token: 'tok', lat: -22.5, long: -45.25 }),
      'espacos_informacoes_proximas',
      '{\n  "distancia_maxima": "50",\n  "empresa_id_input": "7",\n  "lat": "-22.5",\n' +
        '  "long": "-45.25",\n  "pagina": "1",\n  "tamanho_pagina": "5",\n' +
        '  "pet_status_input": "Todas"\n}',
    ],
    [
      'EspacosInfoProximosCall on whole degrees',
      () => EspacosInfoProximosCall.call({ empresaId: 7, token: 'tok', lat: 0, long: -45 }),
      'espacos_informacoes_proximas',
      '{\n  "distancia_maxima": "50",\n  "empresa_id_input": "7",\n  "lat": "0.0",\n' +
        '  "long": "-45.0",\n  "pagina": "1",\n  "tamanho_pagina": "5",\n' +
        '  "pet_status_input": "Todas"\n}',
    ],
    [
      'IniciarPetCall',
      () => IniciarPetCall.call({ acessoId: 8, token: 'tok' }),
      'pet_iniciar',
      '{\n  "p_acesso_id": "8",\n  "p_substituir_pet_id": "null"\n}',
    ],
    [
      'IniciarPetCall replacing a PET',
      () => IniciarPetCall.call({ acessoId: 8, substituirPetId: 50, token: 'tok' }),
      'pet_iniciar',
      '{\n  "p_acesso_id": "8",\n  "p_substituir_pet_id": "50"\n}',
    ],
    [
      'PausarPetCall',
      () => PausarPetCall.call({ petId: 5, descricao: 'Troca de turno', token: 'tok' }),
      'pet_pausar',
      '{\n  "p_pet_id": "5",\n  "p_descricao": "Troca de turno"\n}',
    ],
    [
      'SosCall without a PET',
      () => SosCall.call({ petId: null, token: 'tok' }),
      'pet_realtime_sos',
      '{\n  "input_pet_id": "null"\n}',
    ],
    [
      'SolicitarApoioCall',
      () =>
        SolicitarApoioCall.call({
          petId: 12,
          dataSolicitacao: '2025-03-10T09:15:00.000',
          pessoas: true,
          equipamentos: false,
          medirGases: false,
          descPessoas: ' mais "um" vigia',
          descEqtos: '',
          descGases: '',
          token: 'tok',
        }),
      'solicitar_apoio',
      '{\n  "p_pet_id": "12",\n  "p_data_solicitacao": "2025-03-10T09:15:00.000",\n' +
        '  "p_pessoas": "true",\n  "p_equipamentos": "false",\n  "p_medir_gases": "false",\n' +
        '  "p_desc_pessoas": " mais \\"um\\" vigia",\n  "p_desc_eqtos": "",\n  "p_desc_gases": ""\n}',
    ],
  ])('%s posts its members as quoted texts', async (_, call, procedure, body) => {
    const response = await call();
    const request = lastRequest();
    expect(request.method).toBe('POST');
    expect(request.url).toBe(`/rest/v1/rpc/${procedure}`);
    expect(request.text).toBe(body);
    expect(request.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(request.headers.get('apikey')).toBe(anonKey);
    expect(request.headers.get('authorization')).toBe('Bearer tok');
    expect(response.statusCode).toBe(200);
    expect(response.decodedBody).toEqual([]);
  });

  it('keeps a description with quotes, backslash, line break and carriage return inside its member', async () => {
    const descricao = 'Válvula "A"\\B\nlinha 2\r\tfim';
    await FiltrarMedidasDeControleCall.call({
      categoriaRiscoId: 2,
      descricao,
      empresaId: 9,
      token: 'tok',
    });
    const request = lastRequest();
    expect(request.url).toBe('/rest/v1/rpc/filtrar_riscos_medidas_controle');
    expect(request.text).toBe(
      '{\n  "p_categoria_risco_id": "2",\n' +
        '  "p_descricao": "Válvula \\"A\\"\\\\B\\nlinha 2\\r\\tfim",\n' +
        '  "p_empresa_id": "9"\n}',
    );
    expect(JSON.parse(request.text)).toEqual({
      p_categoria_risco_id: '2',
      p_descricao: descricao,
      p_empresa_id: '9',
    });
  });

  // Fetch trims header values, so the wire carries "Bearer" without the space.
  it.each([
    ['SosCall', () => SosCall.call({ petId: 5, token: '' })],
    [
      'DeleteStorageCall',
      () => DeleteStorageCall.call({ url: `${TEST_BACKEND}/storage/v1/object/a/b` }),
    ],
    ['DeleteFotoCall', () => DeleteFotoCall.call({ fileName: 'f.png', userId: 'u' })],
  ])('%s hands "Bearer " alone to the HTTP client when nobody is signed in', async (_, call) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await call();
    const headers = fetchSpy.mock.calls[0][1]?.headers as Record<string, string>;
    expect(headers.Authorization).toBe('Bearer ');
    expect(lastRequest().headers.get('authorization')).toBe('Bearer');
  });

  it('gives -1 and no body when the backend is unreachable', async () => {
    vi.stubEnv('VITE_SUPABASE_URL', UNREACHABLE_BACKEND);
    const response = await SosCall.call({ petId: 5, token: 'tok' });
    expect(response.statusCode).toBe(-1);
    expect(response.decodedBody).toBeUndefined();
  });
});

describe('the rows of the PET procedures', () => {
  it('reads the stored row of an answer', () => {
    const pet = IniciarPetCall.pet(new ApiCallResponse({ id: 100, status: 'Abrindo' }, 200));
    expect(pet).toMatchObject({ id: 100, status: 'Abrindo' });
    const pausa = PausarPetCall.pausa(new ApiCallResponse({ id: 7, pet_id: 5 }, 200));
    expect(pausa.petId).toBe(5);
  });

  it.each([
    [
      'a refusal, with its code and message',
      new ApiCallResponse({ code: 'P0001', message: 'Atenção!' }, 400),
      { status: 400, code: 'P0001', message: 'Atenção!' },
    ],
    [
      'a call that did not complete',
      ApiCallResponse.failed(),
      { status: 0, code: '', message: 'Failed to fetch' },
    ],
  ])('throws %s as a request error', (_, response, error) => {
    expect(() => IniciarPetCall.pet(response)).toThrow(expect.objectContaining(error));
  });
});

describe('UsersDisponiveisPTGCall.nome', () => {
  it.each([
    [[], undefined],
    [[{ nome: 'Ana' }], ['Ana']],
    [
      [{ nome: 'Ana' }, { id: 1 }, { nome: null }, { nome: 'José' }],
      ['Ana', 'José'],
    ],
    [[{ nome: null }], []],
    [undefined, undefined],
  ])('reads %j as %j', (body, names) => {
    expect(UsersDisponiveisPTGCall.nome(body)).toEqual(names);
  });
});

describe('storage object calls', () => {
  it('DeleteFotoCall deletes the user photo with only the session token', async () => {
    await DeleteFotoCall.call({ fileName: '1734000000000000.jpg', userId: 'u-1', token: 'tok' });
    const request = lastRequest();
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe('/storage/v1/object/users/u-1/1734000000000000.jpg');
    expect(request.headers.get('authorization')).toBe('Bearer tok');
    expect(request.headers.get('apikey')).toBeNull();
  });

  it.each([
    ['../../rest', 'u-1'],
    ['', 'u-1'],
    ['a.jpg', '..'],
  ])('DeleteFotoCall sends nothing for the file %j of user %j', async (fileName, userId) => {
    const response = await DeleteFotoCall.call({ fileName, userId, token: 'tok' });
    expect(response.statusCode).toBe(-1);
    expect(backend.requests).toHaveLength(0);
  });

  it('UploadImagemCall posts the photo as the multipart part "foto"', async () => {
    backend.reply = () => HttpResponse.json({ Key: 'users/u-1/1.png' });
    const bytes = new Uint8Array([1, 2, 3]);
    const response = await UploadImagemCall.call({
      fileName: '1.png',
      image: { name: '1.png', bytes },
      userId: 'u-1',
      token: 'tok',
    });
    const request = lastRequest();
    // The fake backend records a storage POST as an upload.
    expect(request.method).toBe('UPLOAD');
    expect(request.url).toBe('/storage/v1/object/users/u-1/1.png');
    expect(request.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers.get('authorization')).toBe('Bearer tok');
    expect(request.headers.get('apikey')).toBeNull();
    expect(request.text).toContain('name="foto"; filename="1.png"');
    expect(response.succeeded).toBe(true);
  });

  it('DeleteStorageCall turns a stored public address into the object delete address', async () => {
    await DeleteStorageCall.call({
      url: `${TEST_BACKEND}/storage/v1/object/public/espacos/12/croqui/171_0.jpg`,
      token: 'tok',
    });
    const request = lastRequest();
    expect(request.method).toBe('DELETE');
    expect(request.url).toBe('/storage/v1/object/espacos/12/croqui/171_0.jpg');
    expect(request.headers.get('authorization')).toBe('Bearer tok');
  });

  it('DeleteStorageCall sends an object address as it is', async () => {
    await DeleteStorageCall.call({ url: `${TEST_BACKEND}/storage/v1/object/ptg/anexos/1.pdf` });
    expect(lastRequest().url).toBe('/storage/v1/object/ptg/anexos/1.pdf');
  });

  it.each([
    ['another host', 'https://evil.example/storage/v1/object/public/espacos/1.jpg'],
    ['the backend address inside another', 'https://evil.example/?u=BASE/storage/v1/object/x/y'],
    ['a look-alike host', 'BASE.evil.example/storage/v1/object/espacos/1.jpg'],
    ['user info before the host', 'http://user@HOST/storage/v1/object/espacos/1.jpg'],
    ['another path of the backend', 'BASE/rest/v1/users'],
    ['a climb out of storage', 'BASE/storage/v1/object/../../../rest/v1/users'],
    ['a bucket without an object', 'BASE/storage/v1/object/public/espacos/'],
    ['no address', ''],
  ])('DeleteStorageCall refuses %s without sending', async (_, template) => {
    const url = template
      .replace('BASE', TEST_BACKEND)
      .replace('HOST', TEST_BACKEND.replace('http://', ''));
    const response = await DeleteStorageCall.call({ url, token: 'tok' });
    expect(response.statusCode).toBe(-1);
    expect(response.decodedBody).toBeUndefined();
    expect(backend.requests).toHaveLength(0);
  });

  it('compares the backend address whole, including its path', () => {
    vi.stubEnv('VITE_SUPABASE_URL', 'https://proj.example/base/');
    expect(storageObjectDeleteAddress('https://proj.example/base/storage/v1/object/a/b')).toBe(
      'https://proj.example/base/storage/v1/object/a/b',
    );
    expect(storageObjectDeleteAddress('https://proj.example/storage/v1/object/a/b')).toBe(
      undefined,
    );
  });
});

describe('CepCall', () => {
  function answerCep(body: string, contentType = 'application/json') {
    return vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(body, { headers: { 'content-type': contentType } }));
  }

  it.each(['01001-000', '01001000', ' 01.001-000 '])('looks up %j by its 8 digits', async (cep) => {
    const fetchSpy = answerCep(
      '{"cep":"01001-000","logradouro":"Praça da Sé","bairro":"Sé","localidade":"São Paulo"}',
    );
    const response = await CepCall.call({ cep });
    expect(String(fetchSpy.mock.calls[0][0])).toBe('https://viacep.com.br/ws/01001000/json');
    expect(fetchSpy.mock.calls[0][1]?.method).toBe('GET');
    expect(CepCall.logradouro(response.decodedBody)).toBe('Praça da Sé');
    expect(CepCall.bairro(response.decodedBody)).toBe('Sé');
    expect(CepCall.localidade(response.decodedBody)).toBe('São Paulo');
  });

  it.each(['0100100', '010010001', 'abc', ''])('sends nothing for %j', async (cep) => {
    const fetchSpy = answerCep('{}');
    const response = await CepCall.call({ cep });
    expect(response.statusCode).toBe(-1);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('gives nothing for an answer without the members', async () => {
    answerCep('{"erro":"true"}');
    const response = await CepCall.call({ cep: '99999999' });
    expect(CepCall.logradouro(response.decodedBody)).toBeUndefined();
    expect(CepCall.bairro(undefined)).toBeUndefined();
  });
});

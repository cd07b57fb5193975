/*
 * Checks how the app state restores the user record from an in-memory store and writes it back.
 * Every case starts at `restore`, which builds a fresh singleton, so nothing carries over from the
 * case before. Updates write in the background, so a case awaits `flushWrites` before it reads the
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FFAppState } from './app_state';
import { createMemoryKeyValueStore } from './platform/key_value_store/key_value_store';

const MESSAGE = "Can't decode persisted data type. Error: ";

/**
 * `stored` is the raw text under the key; undefined leaves the key out. The reset comes before
 * `instance` is read, or the case would get the previous singleton.
 */
async function restore(stored?: string) {
  FFAppState.resetForTests();
  const store = createMemoryKeyValueStore(stored === undefined ? {} : { ff_dataUser: stored });
  const state = FFAppState.instance;
  await state.initializePersistedState(store);
  return { state, store };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('FFAppState restore of "ff_dataUser"', () => {
  it('without a stored record keeps every field absent', async () => {
    const { state } = await restore();
    expect(state.dataUser.toMap()).toEqual({});
    // The getter falls back to 0 although the map above shows the field as absent.
    expect(state.dataUser.empresaId).toBe(0);
  });

  it('reads a partial record, the integers from texts', async () => {
    const { state } = await restore(
      JSON.stringify({ nome: 'Ana', empresa_id: '12', tipoUser: '4' }),
    );
    expect(state.dataUser.toMap()).toEqual({ nome: 'Ana', empresa_id: 12, tipoUser: 4 });
  });

  it('leaves a company id that is not a number absent and restores the rest', async () => {
    const { state } = await restore(JSON.stringify({ nome: 'Ana', empresa_id: 'x' }));
    expect(state.dataUser.has('empresaId')).toBe(false);
    expect(state.dataUser.nome).toBe('Ana');
  });

  // Integers are stored as texts, so the JSON number 12 fails the decoding. The record is assigned
  // only after a complete decode, so the valid `nome` is lost too.
  it.each([
    ['a number instead of a text', JSON.stringify({ nome: 'Ana', empresa_id: 12 })],
    ['a JSON array', '["Ana"]'],
    ['a text that is not JSON', '{nome: Ana'],
  ])('with %s keeps the empty record and says why', async (_case, stored) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { state } = await restore(stored);
    expect(state.dataUser.toMap()).toEqual({});
    expect(log).toHaveBeenCalledWith(expect.stringContaining(MESSAGE));
  });
});

describe('FFAppState updates', () => {
  it('writes the record after each update, in order, and drops cleared fields', async () => {
    const { state, store } = await restore();
    const record = state.dataUser;
    state.updateDataUserStruct((user) => {
      user.nome = 'Ana';
      user.empresaId = 3;
      user.tipoUser = 1;
    });
    state.updateDataUserStruct((user) => (user.nome = undefined));
    await state.flushWrites();
    expect(await store.getItem('ff_dataUser')).toBe('{"empresa_id":"3","tipoUser":"1"}');
    // Updates edit the record in place, so a reference taken earlier stays the current one.
    expect(state.dataUser).toBe(record);
  });

  it('keeps the PET issuing answers in memory only', async () => {
    const { state, store } = await restore();
    state.updatePetStep2Struct((step) => (step.oxigenio = 20.9));
    await state.flushWrites();
    expect(FFAppState.instance.petStep2.oxigenio).toBe(20.9);
    expect(await store.getItem('ff_dataUser')).toBeNull();
  });
});

/*
 * Starts one local backend on a temporary data directory and sends it writes that the database
 * must refuse, through supabase-js clients signed in as demo users. Each test finds its rows by
 * status or creates them, sends the refused call, and compares the HTTP status, the SQLSTATE and
 * usually the exact message. Where a refused call might have left something behind, the test reads
 * the rows again afterwards. The backend is shared and REST calls commit, so rows that a test
 * creates stay for the tests after it.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend, type LocalBackend } from '../../local-backend/src/server';

const PASSWORD = 'senha-das-recusas';

// A refusal of the database reaches the client as the hosted service answers it: a right as 403, a
// broken rule as 400, each with the database's message.
describe('refusals through the REST interface', () => {
  let dataDir: string;
  let backend: LocalBackend;

  // Makes a new client on each call, so one test can hold two users at once. The session stays in
  // memory and no refresh timer runs on after the test. supabase-js returns a failed sign-in
  // instead of throwing it, so the expectation is what stops a test from going on without a
  // session.
  const signedIn = async (email: string): Promise<SupabaseClient> => {
    const client = createClient(backend.url, backend.anonKey, {
      auth: { persistSession: false, autoRefreshToken: false },
    });
    const { error } = await client.auth.signInWithPassword({ email, password: PASSWORD });
    expect(error).toBeNull();
    return client;
  };

  beforeAll(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'orvik-refusals-'));
    // The demo users get the same password that signedIn sends, and the clients take the address
    // from backend.url, so no port number is written in the tests.
    backend = await startLocalBackend({
      dataDir,
      port: 0,
      reset: true,
      demoPassword: PASSWORD,
      quiet: true,
    });
  });
  afterAll(async () => {
    // The server stops before its data directory is removed. The optional call covers a start that
    // failed in beforeAll and left `backend` unset.
    await backend?.stop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it("answers a worker's approval with 403 and why, and leaves the PTG as it was", async () => {
    const worker = await signedIn('trabalhador@empresa-a.example');
    // `single` gives data for exactly one row, so the demo data must show this worker one sent
    // PTG; with none or two, `sent` is null and the next step throws.
    const { data: sent } = await worker
      .from('ptg')
      .select('id, status')
      .eq('status', 'Enviada')
      .single();
    const answer = await worker
      .from('ptg')
      .update({ status: 'Aprovada', data_aprovacao: '2026-01-01T08:00:00', obs_aprovador: '' })
      .eq('id', sent!.id);
    expect(answer.status).toBe(403);
    expect(answer.error).toMatchObject({
      code: '42501',
      message: `Só o aprovador indicado na PTG ${sent!.id} pode aprová-la ou reprová-la.`,
    });
    // A refused update must store nothing, so the status is read again and not inferred from the
    // 403.
    const { data: after } = await worker.from('ptg').select('status').eq('id', sent!.id).single();
    expect(after).toEqual({ status: 'Enviada' });
  });

  it('answers the pause of a PET being issued with 400 and why', async () => {
    const supervisor = await signedIn('supervisor@empresa-a.example');
    const { data: pet } = await supervisor
      .from('pet')
      .select('id')
      .eq('status', 'Abrindo')
      .single();
    const answer = await supervisor.from('pet').update({ status: 'Pausada' }).eq('id', pet!.id);
    expect(answer.status).toBe(400);
    expect(answer.error).toMatchObject({
      code: 'P0001',
      message: `A PET ${pet!.id} não pode passar de "Abrindo" para "Pausada".`,
    });
  });

  it('answers the opening of a PET not fully issued with 400 and what is missing, and keeps it', async () => {
    const supervisor = await signedIn('supervisor@empresa-a.example');
    const { data: pet } = await supervisor
      .from('pet')
      .select('id')
      .eq('status', 'Abrindo')
      .single();
    // The id and the record both travel as text, the record as JSON. It carries an oxygen reading,
    // yet the expected message names the missing work.
    const answer = await supervisor.rpc('pet_abrir', {
      p_pet_id: String(pet!.id),
      p_registro: JSON.stringify({ oxigenio_o2: 20.9 }),
    });
    expect(answer.status).toBe(400);
    expect(answer.error).toMatchObject({
      code: 'P0001',
      message: `A PET ${pet!.id} só pode ser aberta com o trabalho a ser realizado informado.`,
    });
    const { data: after } = await supervisor.from('pet').select('status').eq('id', pet!.id);
    const { data: registro } = await supervisor
      .from('procedimento_antes')
      .select('id')
      .eq('pet_id', pet!.id);
    // Both reads are compared together: the PET keeps its status and no pre-entry row is left by
    // the failed call.
    expect({ after, registro }).toEqual({ after: [{ status: 'Abrindo' }], registro: [] });
  });

  it('answers a pause without its pause row with 400, and an id chosen by the client with 403', async () => {
    const supervisor = await signedIn('supervisor@empresa-a.example');
    const { data: pet } = await supervisor
      .from('pet')
      .select('id, acesso_id')
      .eq('status', 'Aberta')
      .single();
    const pause = await supervisor.from('pet').update({ status: 'Pausada' }).eq('id', pet!.id);
    expect(pause.status).toBe(400);
    expect(pause.error).toMatchObject({
      code: 'P0001',
      message: `A PET ${pet!.id} só pode ser pausada com o registro da sua pausa.`,
    });
    // The access comes from an existing PET, so the reference is valid and the chosen id is what
    // sets this start apart.
    const start = await supervisor
      .from('pet')
      .insert({ id: pet!.id + 1000, acesso_id: pet!.acesso_id, status: 'Abrindo' });
    expect(start.status).toBe(403);
    expect(start.error).toMatchObject({ code: '42501' });
  });

  it("answers the register's procedures called with another company's ids as with missing ids: 400", async () => {
    const dono = await signedIn('supervisor@empresa-a.example');
    const { data: espaco } = await dono
      .from('espacos')
      .insert({ nome: 'Rascunho de A', step_cadastro: 1 })
      .select('id')
      .single();
    const { data: foto } = await dono
      .from('espacos_fotos')
      .insert({ espaco_id: espaco!.id, foto: 'https://x.invalid/a.jpg' })
      .select('id')
      .single();
    const outra = await signedIn('supervisor@empresa-b.example');
    // Builds the same three calls for whatever ids are given, so the real ids and the missing ones
    // go through identical requests.
    const chamadas = (espacoId: number, fotoId: number) =>
      [
        ['definir_foto_principal_espaco', { p_espaco_id: espacoId, p_foto_id: fotoId }],
        ['concluir_cadastro_espaco', { p_espaco_id: espacoId }],
        ['cancelar_cadastro_espaco', { p_espaco_id: espacoId }],
      ] as const;
    // Promise.all keeps the order of the calls, so two runs can be compared position by position.
    const respostas = async (espacoId: number, fotoId: number) =>
      Promise.all(
        chamadas(espacoId, fotoId).map(async ([nome, args]) => {
          const { status, error } = await outra.rpc(nome, args);
          return { nome, status, code: error?.code, message: error?.message };
        }),
      );
    const daOutra = await respostas(espaco!.id, foto!.id);
    // Name, status, code and message must all match, so the answer does not tell company B whether
    // an id exists in company A. 999999 must be absent from both tables.
    expect(daOutra).toEqual(await respostas(999999, 999999));
    expect(daOutra.map((r) => r.status)).toEqual([400, 400, 400]);
    expect(daOutra.map((r) => r.message)).toEqual([
      'Foto não encontrada neste espaço confinado.',
      'Espaço confinado não encontrado.',
      'Espaço confinado não encontrado.',
    ]);
    const { data: depois } = await dono
      .from('espacos')
      .select('step_cadastro')
      .eq('id', espaco!.id);
    // Read without `single`, so a cancelled draft would show as an empty list and a concluded one
    // as another step.
    expect(depois).toEqual([{ step_cadastro: 1 }]);
  });
});

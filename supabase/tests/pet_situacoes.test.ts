/*
 * Checks, against a real database, the rules the schema enforces when a PET is opened, paused,
 * reactivated and closed, and on the ids, times and space it is created with. One seeded database
 * per kind is shared by the whole suite, and beforeAll reads from it the ids the cases use. A
 * typical case runs in inTransaction: the setup writes as the owner, the body acts as a seeded
 * user, and a thrown marker rolls it all back, so cases don't see each other's rows. Inside,
 * attempt turns a refusal into a value, and estado is read before and after to compare what is
 * stored. Many rules are tried on two roads, the public function and a direct update of the table,
 * and both must give the same answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlRunner } from '../../local-backend/src/migrate';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import { seededDatabase, seedUsers } from './support/database';
import {
  BASE_LOCAL,
  comecarPausa,
  emitirPet,
  enderecoPublico,
  EVIDENCIAS,
  REGISTRO,
} from './support/pet_emitida';

type Row = Record<string, unknown>;
/**
 * Either the row a statement gave or the database's error. The presence of `code` tells the two
 * apart, which is how `shape` further down separates them.
 */
type Outcome = { row: Row } | { code: string; message: string };

/**
 * PostgreSQL's own codes: 42501 is insufficient privilege, and P0001 is what a PL/pgSQL RAISE
 * EXCEPTION gives when it names no other code. Cases compare them to tell a missing right from a
 * broken business rule.
 */
const RIGHT = '42501';
const RULE = 'P0001';

/** The outcome of one statement giving one row as `row`, undone by a savepoint when it fails. */
async function attempt(tx: SqlRunner, sql: string, params: unknown[] = []): Promise<Outcome> {
  // PostgreSQL refuses further statements in a transaction once one has failed, until it rolls
  // back. The savepoint limits the damage to this one statement, so a case can go on reading state
  // or try a second statement after a refusal.
  await tx.exec('savepoint tentativa');
  try {
    // Only the first row is kept, and it must be aliased `row`. A statement that returns nothing,
    // such as an update without `returning`, ends as `{ row: {} }`, which still counts as success.
    const [result] = await tx.query<{ row: Row }>(sql, params);
    await tx.exec('release savepoint tentativa');
    return { row: result?.row ?? {} };
  } catch (e) {
    // Everything the failed statement wrote, triggers included, is gone before the caller
    // continues.
    await tx.exec('rollback to savepoint tentativa');
    // An error without a code becomes 'unknown', so it can't match any SQLSTATE a case expects.
    const { code = 'unknown', message } = e as { code?: string; message: string };
    return { code, message };
  }
}

/**
 * Thrown on purpose to end a transaction without committing. Having its own class lets
 * inTransaction tell this planned end from a real failure by `instanceof`.
 */
class Rollback {}

/** In one transaction, rolled back: `setup` as the database's owner, then `fn` as `user`. */
async function inTransaction<T>(
  db: SqlRunner,
  setup: ((tx: SqlRunner) => Promise<void>) | undefined,
  user: string,
  fn: (tx: SqlRunner) => Promise<T>,
): Promise<T> {
  // Assigned inside the callback because the transaction itself always ends by throwing and so
  // can't return a result. The final return is reached only after `fn` has finished.
  let value: T | undefined;
  try {
    await db.transaction!(async (tx) => {
      // The order matters: `setup` must run before the role changes, as it writes rows and
      // settings the user may have no right to. Its writes stay visible to `fn` because both share
      // the transaction.
      if (setup) await setup(tx);
      await actAs(tx, user);
      // `set local` lasts only until the transaction ends, so the connection goes back to the
      // owner's role for the next case.
      await tx.exec('set local role authenticated');
      value = await fn(tx);
      throw new Rollback();
    });
  } catch (e) {
    // Failed assertions, failures in `setup` and unexpected database errors are passed on. Only
    // the planned rollback is swallowed.
    if (!(e instanceof Rollback)) throw e;
  }
  return value as T;
}

/**
 * Sets the JWT claims that Supabase policies and functions read to know who is calling. The last
 * argument `true` makes the setting local to the transaction, so it vanishes with the rollback. It
 * can be called again midway to change user, as the case with two companies does, while the role
 * stays `authenticated`.
 */
const actAs = (tx: SqlRunner, user: string) =>
  tx.query("select set_config('request.jwt.claims', $1, true)", [
    JSON.stringify({ sub: user, role: 'authenticated', aud: 'authenticated' }),
  ]);

/** The PET's row, its pre-entry record and its pause rows, to tell whether a refused call wrote. */
const estado = async (tx: SqlRunner, petId: number) =>
  (
    await tx.query<{ s: string }>(
      `select jsonb_build_object(
         'pet', (select to_jsonb(p) from pet p where p.id = $1),
         'registro', (select to_jsonb(r) from procedimento_antes r where r.pet_id = $1),
         'pausas', (select jsonb_agg(to_jsonb(pp) order by pp.id) from pet_pausa pp where pp.pet_id = $1)
       )::text as s`,
      [petId],
    )
  )[0].s;

/**
 * Both arguments travel as text. Leaving out the record sends the text 'null', not an SQL null,
 * and that asks the function to open on what is already stored.
 */
const abrir = (tx: SqlRunner, petId: number, registro: object | null = null) =>
  attempt(tx, 'select to_jsonb(r) as row from public.pet_abrir($1::text, $2::text) r', [
    String(petId),
    registro === null ? 'null' : JSON.stringify(registro),
  ]);

/**
 * The second road to the same change, without the function. `returning` matters here: if no row
 * matched, the outcome would be an empty row, and the cases that expect status 'Aberta' would
 * fail.
 */
const abrirDireto = (tx: SqlRunner, petId: number) =>
  attempt(tx, "update pet set status = 'Aberta' where id = $1 returning to_jsonb(pet) as row", [
    petId,
  ]);

/** Seconds between a stored local time and the backend's clock now. */
const atraso = async (tx: SqlRunner, momento: unknown) =>
  (
    await tx.query<{ s: number }>(
      'select abs(extract(epoch from $1::timestamp - private.agora()))::float as s',
      [momento],
    )
  )[0].s;

describe.each(databaseKinds)('the status calls of a PET on %s', (kind) => {
  let fresh: FreshDatabase;
  // Ids by status, all 0 until beforeAll runs. Vitest builds the `it.each` tables before that, so
  // a table can't hold these ids as plain values: it uses functions or text placeholders that are
  // resolved when the case runs.
  const pets = { Abrindo: 0, Aberta: 0, Pausada: 0, Encerrada: 0 };
  let pausa: number;
  let petDeB: number;
  let ptgDeB: number;
  let acessoDeB: number;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    // Relies on the seed having one company 1 PET in each status. With two in the same status, the
    // last row read would win.
    for (const row of await fresh.db.query<{ id: number; status: keyof typeof pets }>(
      'select id::int as id, status from pet where empresa_id = 1',
    ))
      pets[row.status] = row.id;
    // The newest pause of the paused PET, taken as the one in course. The reactivation cases
    // answer this row.
    [{ id: pausa }] = await fresh.db.query<{ id: number }>(
      'select max(id)::int as id from pet_pausa where pet_id = $1',
      [pets.Pausada],
    );
    // Chosen in status 'Abrindo' so that a refusal to open it can't be put down to its status,
    // only to the company it belongs to.
    [{ id: petDeB }] = await fresh.db.query<{ id: number }>(
      "select id::int as id from pet where empresa_id = 2 and status = 'Abrindo'",
    );
    [{ id: ptgDeB }] = await fresh.db.query<{ id: number }>(
      'select min(id)::int as id from ptg where empresa_id = 2',
    );
    [{ id: acessoDeB }] = await fresh.db.query<{ id: number }>(
      'select min(id)::int as id from acesso_controlado where empresa_id = 2',
    );
  });
  afterAll(async () => {
    // The optional call covers a beforeAll that failed before `fresh` was set, so that its error
    // isn't hidden behind a second one here.
    await fresh?.close();
  });

  // The complete issuing of the PET, used as a setup. The id is read at the moment of the call,
  // after beforeAll has filled it in.
  const emitida = (tx: SqlRunner) => emitirPet(tx, pets.Abrindo);

  describe('pet_abrir', () => {
    it('writes the record as sent, takes the attendant of the PET and opens it by the backend clock', async () => {
      const seen = await inTransaction(
        fresh.db,
        (tx) => emitirPet(tx, pets.Abrindo, { semRegistro: true }),
        seedUsers.supervisorA,
        async (tx) => {
          // The app sends its toxic-gas columns too: the stored readings decide them. An IPVS
          // atmosphere is recorded and warns; it does not keep the PET from opening.
          const result = await abrir(tx, pets.Abrindo, {
            ...REGISTRO,
            ipvs: true,
            gases_vapores_toxicos_ppm: 10,
            gases_vapores_toxicos_apos_ventilacao: 10,
          });
          // The three key columns are taken out in SQL so that the rest can be compared with
          // `toEqual`. That makes the check exact: a column missing from the record, or one more
          // than expected, fails it.
          const [registro] = await tx.query<Row>(
            'select to_jsonb(r) - $2::text[] as r from procedimento_antes r where pet_id = $1',
            [pets.Abrindo, ['id', 'pet_id', 'empresa_id']],
          );
          const pet = (result as { row: Row }).row;
          return { result, registro: registro.r, atraso: await atraso(tx, pet.data_emissao) };
        },
      );
      expect(seen.result).toMatchObject({
        row: {
          status: 'Aberta',
          vigia_id: seedUsers.vigiaA,
          vigia_corrente: seedUsers.vigiaA,
        },
      });
      // The call sent 10 for both toxic-gas columns, yet 12.5 and 1.5 are expected, since these
      // come from the PET's stored gas readings. The time is written in the form to_jsonb gives a
      // timestamp, with a T and seconds.
      expect(seen.registro).toEqual({
        ...REGISTRO,
        ipvs: true,
        teste_apos_ventilacao_isolamento: '2025-01-10T08:30:00',
        gases_vapores_toxicos_ppm: 12.5,
        gases_vapores_toxicos_apos_ventilacao: 1.5,
      });
      expect(seen.atraso).toBeLessThan(60);
    });

    it('keeps the stored answers a call leaves out, and opens on the stored record alone', async () => {
      const seen = await inTransaction(fresh.db, emitida, seedUsers.supervisorA, async (tx) => {
        // Only two answers are sent over a full stored record. `oxigenio_o2` and `ipvs` change,
        // while `purga_lavagem`, left out of the call, must keep its stored 'N/A' instead of
        // becoming null.
        const result = await abrir(tx, pets.Abrindo, { oxigenio_o2: 20.5, ipvs: true });
        const [r] = await tx.query<Row>(
          'select oxigenio_o2, purga_lavagem, ipvs from procedimento_antes where pet_id = $1',
          [pets.Abrindo],
        );
        return { result, r };
      });
      expect(seen.result).toMatchObject({ row: { status: 'Aberta' } });
      expect(seen.r).toEqual({ oxigenio_o2: 20.5, purga_lavagem: 'N/A', ipvs: true });
      const alone = await inTransaction(fresh.db, emitida, seedUsers.supervisorA, (tx) =>
        abrir(tx, pets.Abrindo),
      );
      expect(alone).toMatchObject({ row: { status: 'Aberta' } });
    });

    it('refuses the unsafe atmosphere of the pre-entry tab and writes none of its record', async () => {
      const seen = await inTransaction(
        fresh.db,
        (tx) => emitirPet(tx, pets.Abrindo, { semRegistro: true }),
        seedUsers.supervisorA,
        async (tx) => {
          // The setup stored no pre-entry record, so this first state has null in its place and a
          // record left behind by the refused call would show as a change.
          const antes = await estado(tx, pets.Abrindo);
          const result = await abrir(tx, pets.Abrindo, {
            ...REGISTRO,
            oxigenio_o2: 16,
            inflamaveis_lie: 25,
            bloqueios_travamentos_etiquetagens: 'Não',
            purga_lavagem: 'Não',
            ventilacao_exaustao_tipo_equipamento_tempo: 'Não',
            oxigenio_apos_ventilacao: false,
            inflamaveis_apos_ventilacao: false,
          });
          return { result, mudou: (await estado(tx, pets.Abrindo)) !== antes };
        },
      );
      // Both the oxygen and the flammables confirmation are false, and the message names only the
      // oxygen, so that gate is checked first. The 'Não' answers don't stop the opening at an
      // earlier gate, because they count as answered.
      expect(seen).toEqual({
        result: {
          code: RULE,
          message: `A PET ${pets.Abrindo} só pode ser aberta com o oxigênio confirmado após a ventilação ("Oxigênio % O2 > 19,5% ou < 23,0%").`,
        },
        mudou: false,
      });
    });

    // 22023 is PostgreSQL's invalid parameter value, for input of the wrong shape. 23514 is a
    // check violation, so the oxygen reading of 120 has the right shape but breaks a table
    // constraint.
    it.each([
      ['a field it does not have', { oxigenio: 20.9 }, '22023'],
      ['a record that is not an object', [1], '22023'],
      ['a reading out of range', { oxigenio_o2: 120 }, '23514'],
    ])('refuses %s, writing nothing', async (_case, registro, code) => {
      const seen = await inTransaction(fresh.db, emitida, seedUsers.supervisorA, async (tx) => {
        const antes = await estado(tx, pets.Abrindo);
        const result = await abrir(tx, pets.Abrindo, registro);
        return { result, mudou: (await estado(tx, pets.Abrindo)) !== antes };
      });
      expect(seen).toMatchObject({ result: { code }, mudou: false });
    });

    // Both users belong to the PET's own company and the issuing is complete, so the refusal can
    // only come from their role. That is why RIGHT is expected and not RULE.
    it.each([
      ['the attendant', seedUsers.vigiaA, RIGHT],
      ['the administrator', seedUsers.adminA, RIGHT],
    ])('lets not %s open the PET', async (_who, user, code) => {
      const result = await inTransaction(fresh.db, emitida, user, (tx) =>
        abrir(tx, pets.Abrindo, REGISTRO),
      );
      expect(result).toMatchObject({ code });
    });

    it('answers a PET of another company as it answers an id that is free', async () => {
      // The two answers differ only in the id the caller typed. A supervisor therefore can't learn
      // from the message that the other company's PET exists.
      const outcome = await inTransaction(
        fresh.db,
        undefined,
        seedUsers.supervisorA,
        async (tx) => [await abrir(tx, petDeB), await abrir(tx, 987654321)],
      );
      expect(outcome).toEqual([
        { code: RULE, message: `PET ${petDeB} não encontrada` },
        { code: RULE, message: 'PET 987654321 não encontrada' },
      ]);
    });

    it.each(['Aberta', 'Pausada', 'Encerrada'] as const)('refuses a PET "%s"', async (status) => {
      const result = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, (tx) =>
        abrir(tx, pets[status], REGISTRO),
      );
      expect(result).toEqual({
        code: RULE,
        message: `Só é possível abrir uma PET com status "Abrindo"; esta está "${status}".`,
      });
    });
  });

  describe('the gates of the opening, on every road', () => {
    // Each case stores the whole issuing, then undoes one answer (as the owner); `direto` marks the
    // cases only a direct write can reach, since pet_abrir takes the attendant from the PET's rows.
    const pet = () => pets.Abrindo;
    // Each message pattern is anchored at its end, so a case passes only when its own gate
    // refuses. The access case switches session_replication_role to replica, which keeps ordinary
    // triggers from firing while the access is cleared, and back to origin so that they run again
    // for the opening. The selfie cases that insert a storage object do so to make the file exist,
    // leaving only its name or folder as the reason for refusal.
    const casos: { falta: string; sql: string; mensagem: RegExp; direto?: boolean }[] = [
      {
        falta: 'its access',
        sql: `set local session_replication_role = replica;
              update pet set acesso_id = null where id = $1;
              set local session_replication_role = origin`,
        mensagem: /pelo acesso controlado de um espaço confinado\.$/,
      },
      {
        falta: 'the work to be done',
        sql: 'delete from pet_trabalhos_executados where pet_id = $1',
        mensagem: /com o trabalho a ser realizado informado\.$/,
      },
      {
        falta: 'an attendant',
        sql: "update pet_trabalhadores set ativo = false where pet_id = $1 and papel = 'vigia'",
        mensagem: /com o vigia informado\.$/,
      },
      {
        falta: 'the attendant chosen on the PET',
        sql: `update pet set vigia_id = '${seedUsers.trabalhadorA}' where id = $1`,
        mensagem: /com o vigia informado\.$/,
        direto: true,
      },
      {
        falta: 'a rescue team',
        sql: 'update pet set equipe_resgate_id = null where id = $1',
        mensagem: /com a equipe de resgate informada\.$/,
      },
      {
        falta: 'a worker',
        sql: "update pet_trabalhadores set ativo = false where pet_id = $1 and papel = 'trabalhador'",
        mensagem: /com ao menos um trabalhador\.$/,
      },
      {
        falta: 'the pre-entry record',
        sql: 'delete from procedimento_antes where pet_id = $1',
        mensagem: /depois de gravado o seu registro de pré-entrada\.$/,
      },
      ...[
        'isolamento',
        'teste_inicial_atmosfera_horario',
        'oxigenio_o2',
        'inflamaveis_lie',
        'poeiras_fumos_nevoas_toxicas_mg_m3',
      ].map((coluna) => ({
        falta: `the initial test's ${coluna}`,
        sql: `update procedimento_antes set ${coluna} = null where pet_id = $1`,
        mensagem: /com todos os campos da fase inicial preenchidos\.$/,
      })),
      {
        falta: 'the initial reading of a gas switched on',
        sql: 'update pet_gases set ppm1 = null where pet_id = $1',
        mensagem: /falta a de Monóxido de carbono na fase inicial\.$/,
      },
      ...[
        "bloqueios_travamentos_etiquetagens = ''",
        'purga_lavagem = null',
        "ventilacao_exaustao_tipo_equipamento_tempo = ''",
        'teste_apos_ventilacao_isolamento = null',
        'oxigenio_apos_ventilacao = null',
        'poeiras_fumos_nevoas_toxicas_apos_ventilacao = null',
      ].map((mudanca) => ({
        falta: `the pre-entry answer ${mudanca}`,
        sql: `update procedimento_antes set ${mudanca} where pet_id = $1`,
        mensagem: /com todos os campos da fase Pré-entrada preenchidos\.$/,
      })),
      {
        falta: 'the oxygen confirmation (O2 16 %, LIE 25 %, both switches off)',
        sql: `update procedimento_antes set oxigenio_o2 = 16, inflamaveis_lie = 25,
                oxigenio_apos_ventilacao = false, inflamaveis_apos_ventilacao = false where pet_id = $1`,
        mensagem: /com o oxigênio confirmado após a ventilação/,
      },
      {
        falta: 'the flammables confirmation',
        sql: 'update procedimento_antes set inflamaveis_apos_ventilacao = false where pet_id = $1',
        mensagem:
          /com os inflamáveis confirmados após a ventilação \("Inflamáveis %LIE < 10%"\)\.$/,
      },
      {
        falta: 'the reading after ventilation of a gas switched on',
        sql: 'update pet_gases set ppm2 = null where pet_id = $1',
        mensagem: /falta a de Monóxido de carbono após a ventilação\.$/,
      },
      {
        falta: 'two safety answers',
        sql: `update procedimento_antes set iluminacao_geral = '',
                procedimentos_protecao_movimentacao_vertical = null where pet_id = $1`,
        mensagem:
          /respondidos: Iluminação geral; Procedimentos e proteção de movimentação vertical\.$/,
      },
      {
        falta: 'a checked EPI or EPC',
        sql: `update pet_epi set conferido = false where pet_id = $1;
              update pet_epc set conferido = false where pet_id = $1`,
        mensagem: /com ao menos 1 EPI ou 1 EPC conferido\.$/,
      },
      {
        falta: 'the selfie',
        sql: 'update pet set selfie = null where id = $1',
        mensagem: /com a selfie do supervisor gravada\.$/,
      },
      {
        falta: 'a selfie on this backend (another host)',
        sql: `update pet set selfie = replace(selfie, '${BASE_LOCAL}', 'http://evil.example') where id = $1`,
        mensagem: /com a selfie do supervisor gravada\.$/,
      },
      {
        falta: 'a selfie named as it is served (percent-encoded)',
        sql: `insert into storage.objects (bucket_id, name) values ('pet', $1 || '/s%20x.jpg');
              update pet set selfie = '${BASE_LOCAL}/storage/v1/object/public/pet/' || $1 || '/s%20x.jpg' where id = $1`,
        mensagem: /com a selfie do supervisor gravada\.$/,
      },
      {
        falta: 'a selfie without a query',
        sql: `update pet set selfie = selfie || '?v=1' where id = $1`,
        mensagem: /com a selfie do supervisor gravada\.$/,
      },
      {
        falta: "a selfie in the PET's own folder",
        sql: `insert into storage.objects (bucket_id, name) values ('pet', '${'${outra}'}/selfie.jpg');
              update pet set selfie = '${BASE_LOCAL}/storage/v1/object/public/pet/${'${outra}'}/selfie.jpg' where id = $1`,
        mensagem: /com a selfie do supervisor gravada\.$/,
      },
      {
        falta: "the attendant's signature object",
        sql: `delete from storage.objects where bucket_id = 'pet' and name = $1 || '/${EVIDENCIAS.assinatura_vigia}'`,
        mensagem: /com a assinatura do vigia gravada\.$/,
      },
      {
        falta: 'three distinct objects',
        sql: 'update pet set assinatura_supervisor = selfie, assinatura_vigia = selfie where id = $1',
        mensagem: /em três arquivos distintos\.$/,
      },
      {
        falta: 'addresses of the public address set for this backend',
        sql: "select set_config('app.endereco_publico', 'https://orvik.example.com', true)",
        mensagem: /com a selfie do supervisor gravada\.$/,
      },
    ];
    // Turns a case's SQL into a setup that first stores the whole issuing and then spoils it. An
    // empty text leaves the issuing complete.
    const preparar = (sql: string) => async (tx: SqlRunner) => {
      await emitida(tx);
      // The table holds the literal text `${outra}` because the other PET's id isn't known when
      // the table is built. It is filled in here with the open PET, whose folder is a wrong one
      // for this PET's selfie.
      const texto = sql.replaceAll('${outra}', String(pets.Aberta));
      // Each statement runs on its own, so a case's SQL must not have a semicolon inside a string.
      for (const parte of texto.split(';').filter((p) => p.trim()))
        await tx.query(parte.replaceAll('$1', String(pet())));
    };

    it.each(casos)('refuses without $falta', async ({ sql, mensagem, direto }) => {
      const roads = direto ? [abrirDireto] : [abrirDireto, abrir];
      // Each road gets a fresh transaction and its own setup, so the first attempt can't influence
      // the second. `abrir` is called without a record here; sending one could fill the very gap
      // the case has made.
      for (const road of roads) {
        const seen = await inTransaction(
          fresh.db,
          preparar(sql),
          seedUsers.supervisorA,
          async (tx) => {
            const antes = await estado(tx, pet());
            const result = await road(tx, pet());
            return { result, mudou: (await estado(tx, pet())) !== antes };
          },
        );
        // The road's name is passed as the assertion message, since one case covers two roads and
        // a failure would otherwise not say which.
        expect(seen, road.name).toMatchObject({
          result: { code: RULE, message: expect.stringMatching(mensagem) },
          mudou: false,
        });
        // The patterns in the table check only the end of the message. This checks the common
        // start, and with it that the message names the right PET.
        expect((seen.result as { message: string }).message).toMatch(
          new RegExp(`^A PET ${pet()} só pode ser aberta `),
        );
      }
    });

    // The counterpart of the refusals, showing that the gates don't ask for too much. A reading is
    // needed only in a phase where its gas is present. The public address may be set with a
    // trailing slash, and a stored address may write the host with a capital letter, and they
    // still match.
    it.each([
      ['the whole issuing', ''],
      [
        'a gas switched off after ventilation, without its reading there',
        'update pet_gases set presente_apos_ventilacao = false, ppm2 = null where pet_id = $1',
      ],
      [
        'the addresses of the public address set for this backend',
        `select set_config('app.endereco_publico', 'https://orvik.example.com/', true);
         update pet set selfie = replace(selfie, '${BASE_LOCAL}', 'https://Orvik.example.com'),
           assinatura_supervisor = replace(assinatura_supervisor, '${BASE_LOCAL}', 'https://orvik.example.com'),
           assinatura_vigia = replace(assinatura_vigia, '${BASE_LOCAL}', 'https://orvik.example.com') where id = $1`,
      ],
    ])('opens with %s, on both roads', async (_case, sql) => {
      // An opening that succeeds changes the PET, so the second road needs its own transaction to
      // start again from 'Abrindo'.
      for (const road of [abrirDireto, abrir]) {
        const result = await inTransaction(fresh.db, preparar(sql), seedUsers.supervisorA, (tx) =>
          road(tx, pet()),
        );
        expect(result, road.name).toMatchObject({ row: { status: 'Aberta' } });
      }
    });

    it('leaves out of the record the reading of a phase whose gas is switched off', async () => {
      const registro = await inTransaction(
        fresh.db,
        preparar('update pet_gases set presente_apos_ventilacao = false where pet_id = $1'),
        seedUsers.supervisorA,
        async (tx) => {
          await abrir(tx, pet());
          return tx.query(
            `select gases_vapores_toxicos_ppm as inicial, gases_vapores_toxicos_apos_ventilacao as apos
             from procedimento_antes where pet_id = $1`,
            [pet()],
          );
        },
      );
      // Only the phase after ventilation was switched off, so the initial 12.5 is still copied.
      // The gas row itself still has its second reading; the record must ignore it.
      expect(registro).toEqual([{ inicial: 12.5, apos: null }]);
    });
  });

  describe('pet_reativar', () => {
    // The defaults are the answers that let a PET reactivate: no change of risk, attendant
    // present, atmosphere monitored, same attendant. A case overrides just what it is about.
    // Arguments are text, and 'null' stands for a question left unanswered.
    const reativar = (tx: SqlRunner, args: Partial<Record<string, string>> = {}) =>
      attempt(
        tx,
        `select to_jsonb(r) as row from public.pet_reativar(
           $1::text, $2::text, $3::text, $4::text, $5::text, $6::text, $7::text, $8::text, $9::text,
           $10::text, $11::text) r`,
        [
          args.pet ?? String(pets.Pausada),
          args.pausa ?? String(pausa),
          args.mudancaRisco ?? 'false',
          args.vigiaPresente ?? 'true',
          args.monitorou ?? 'true',
          args.teste ?? 'null',
          args.oxigenio ?? 'null',
          args.inflamaveis ?? 'null',
          args.poeiras ?? 'null',
          args.trocou ?? 'false',
          args.novoVigia ?? 'null',
        ],
      );
    // Reads the pause back in full, as reativar returns only the PET's row.
    const pausaLida = async (tx: SqlRunner) =>
      (await tx.query<Row>('select to_jsonb(pp) as r from pet_pausa pp where id = $1', [pausa]))[0]
        .r as Row;
    // Does what an upload of the new attendant's signature leaves behind: a storage object in the
    // PET's folder, with his user id in its name, and its public address on the pause. Both parts
    // are written, as an address alone would point to no file. It runs as a setup, with the
    // owner's rights.
    const assinaturaNova = async (tx: SqlRunner) => {
      const nome = `${pets.Pausada}/assinatura_${seedUsers.trabalhadorA}_ab12.png`;
      await tx.query("insert into storage.objects (bucket_id, name) values ('pet', $1)", [nome]);
      await tx.query('update pet_pausa set assinatura_vigia = $1 where id = $2', [
        enderecoPublico(nome),
        pausa,
      ]);
    };

    it("records the pause's return at the backend clock and opens the PET again", async () => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        // With `monitorou` false the atmosphere test becomes mandatory, so all four of its values
        // are sent. The flammables reading '0' must be stored as the number 0 and not be taken for
        // a missing answer.
        const result = await reativar(tx, {
          monitorou: 'false',
          teste: '2025-01-10T14:30:00',
          oxigenio: '20.9',
          inflamaveis: '0',
          poeiras: '0.1',
        });
        const p = await pausaLida(tx);
        return { result, p, atraso: await atraso(tx, p.data_retorno) };
      });
      expect(seen.result).toMatchObject({
        row: { status: 'Aberta', vigia_corrente: seedUsers.vigiaA, status_notificacao: 'pet' },
      });
      // `ciencia_supervisor` isn't among the arguments sent, yet it must be true: the reactivation
      // itself sets it.
      expect(seen.p).toMatchObject({
        mudanca_risco: false,
        vigia_presente: true,
        monitorou_atmosfera: false,
        teste_atmosfera: '2025-01-10T14:30:00',
        oxigenio: 20.9,
        inflamaveis_lie: 0,
        poeiras_fumos_nevoas_toxicas_mg_m3: 0.1,
        trocou_vigia: false,
        novo_vigia_id: null,
        ciencia_supervisor: true,
      });
      expect(seen.atraso).toBeLessThan(60);
    });

    it('puts the new attendant in charge when the wizard changed him', async () => {
      // Besides the two arguments, a change of attendant needs the signature that the setup
      // stores. Without it the same call is refused, as a case below shows.
      const result = await inTransaction(fresh.db, assinaturaNova, seedUsers.supervisorA, (tx) =>
        reativar(tx, { trocou: 'true', novoVigia: seedUsers.trabalhadorA }),
      );
      expect(result).toMatchObject({
        row: { status: 'Aberta', vigia_corrente: seedUsers.trabalhadorA },
      });
    });

    // Each case spoils one answer of a reactivation that would otherwise pass. The unmonitored
    // case does send the oxygen, so a test that is only partly filled in must also be refused. The
    // reading of 120 fails on a table constraint, so its code is checked and any message accepted.
    it.each([
      ['a change of risk', { mudancaRisco: 'true' }, RULE, /sem mudança de risco/],
      ['the attendant absent', { vigiaPresente: 'false' }, RULE, /com o vigia presente\.$/],
      [
        'an unmonitored atmosphere without its test',
        { monitorou: 'false', oxigenio: '20.9' },
        RULE,
        /com o teste de atmosfera completo/,
      ],
      [
        'a new attendant without his signature',
        { trocou: 'true', novoVigia: seedUsers.trabalhadorA },
        RULE,
        /com o novo vigia e a sua assinatura gravada\.$/,
      ],
      [
        'the administrator as new attendant',
        { trocou: 'true', novoVigia: seedUsers.adminA },
        RULE,
        /^O novo vigia da PET deve ser/,
      ],
      [
        'a user of company B as new attendant',
        { trocou: 'true', novoVigia: 'b0000000-0000-4000-8000-000000000004' },
        RULE,
        /^O novo vigia da PET deve ser/,
      ],
      ['a pause other than the one in course', { pausa: '999999' }, RULE, /não é a pausa em curso/],
      ['a reading out of range', { monitorou: 'false', oxigenio: '120' }, '23514', /./],
    ])('refuses %s, writing nothing', async (_case, args, code, mensagem) => {
      // The new attendant's signature is stored, but for the case that leaves it out.
      const setup = /assinatura/.test(String(mensagem)) ? undefined : assinaturaNova;
      // The state compared is that of the paused PET with its pauses, so it covers the answers
      // reativar writes on the pause as well as the PET's status.
      const seen = await inTransaction(fresh.db, setup, seedUsers.supervisorA, async (tx) => {
        const antes = await estado(tx, pets.Pausada);
        const result = await reativar(tx, args);
        return { result, mudou: (await estado(tx, pets.Pausada)) !== antes };
      });
      expect(seen).toMatchObject({
        result: { code, message: expect.stringMatching(mensagem) },
        mudou: false,
      });
    });

    // The ids are given as functions because they are still 0 when this table is built. In both
    // cases the pause sent is the one of the paused PET.
    it.each([
      ['an open PET', () => pets.Aberta, RULE],
      ['a PET of another company', () => petDeB, RULE],
    ])('refuses %s', async (_case, pet, code) => {
      const result = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, (tx) =>
        reativar(tx, { pet: String(pet()) }),
      );
      expect(result).toMatchObject({ code });
    });

    it('lets not the attendant reactivate', async () => {
      const result = await inTransaction(fresh.db, undefined, seedUsers.vigiaA, (tx) =>
        reativar(tx),
      );
      expect(result).toMatchObject({ code: RIGHT });
    });
  });

  describe('pet_encerrar and the end of a PET', () => {
    // Builds an SQL expression that gives a time as ISO text, computed from the PET's own row, so
    // the bounds follow the seed and not fixed dates. The double cast fixes the parameter's type
    // as text, matching the `$1::text` that pet_encerrar gets in the same statement.
    const quando = (expressao: string) =>
      `(select to_char(${expressao}, 'YYYY-MM-DD"T"HH24:MI:SS') from pet p where p.id = ($1::text)::bigint)`;
    // `termino` and `extra` are pasted in as SQL, not bound. A caller who wants the text 'null'
    // must therefore pass it with its quotes, as "'null'". The three values in `extra` are the
    // pause and its answers on change of risk and attendant present.
    const encerrar = (tx: SqlRunner, pet: number, termino: string, extra = 'null, null, null') =>
      attempt(
        tx,
        `select to_jsonb(r) as row from public.pet_encerrar($1::text, ${termino}, 'Fim do turno', null, ${extra}) r`,
        [String(pet)],
      );
    // Writes the same closing by a plain update. It has to give the closing reason itself, which
    // the function fills in when it gets none.
    const encerrarDireto = (tx: SqlRunner, pet: number, termino: string) =>
      attempt(
        tx,
        `update pet set status = 'Encerrada', data_termino = ${termino}::timestamp, obs = 'Fim do turno',
           status_encerramento = 'Encerrada pelo Supervisor.' where id = ($1::text)::bigint
         returning to_jsonb(pet) as row`,
        [String(pet)],
      );

    // An end may lie up to some slack outside the span from the opening to now: 30 seconds pass at
    // either side, two minutes don't. The case one hour after the opening needs a seeded PET that
    // was opened more than an hour ago.
    it.each([
      ['two minutes before the opening', "p.data_emissao - interval '2 minutes'", false],
      ['30 s before the opening', "p.data_emissao - interval '30 seconds'", true],
      ['between the opening and now', "p.data_emissao + interval '1 hour'", true],
      ['30 s from now', "private.agora() + interval '30 seconds'", true],
      ['two minutes from now', "private.agora() + interval '2 minutes'", false],
    ])('holds an end %s: allowed %s, on both roads', async (_case, expressao, ok) => {
      for (const road of [encerrar, encerrarDireto]) {
        const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
          const antes = await estado(tx, pets.Aberta);
          const result = await road(tx, pets.Aberta, quando(expressao));
          return { result, mudou: (await estado(tx, pets.Aberta)) !== antes };
        });
        // An allowed end must also change the stored state, so a call that returned a closed row
        // without storing it would fail.
        expect(seen, road.name).toMatchObject(
          ok
            ? { result: { row: { status: 'Encerrada', obs: 'Fim do turno' } }, mudou: true }
            : {
                result: {
                  code: RULE,
                  message: expect.stringMatching(
                    new RegExp(
                      `^O encerramento da PET ${pets.Aberta} \\(.+\\) deve estar entre a sua abertura`,
                    ),
                  ),
                },
                mudou: false,
              },
        );
      }
    });

    it('ends at the backend clock when no time is chosen, with the default reason', async () => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        // Uses the paused PET, which shows that a PET can be closed from 'Pausada' without being
        // reactivated first.
        const result = (await encerrar(tx, pets.Pausada, "'null'")) as { row: Row };
        return { row: result.row, atraso: await atraso(tx, result.row.data_termino) };
      });
      expect(seen.row).toMatchObject({
        status: 'Encerrada',
        status_encerramento: 'Encerrada pelo Supervisor.',
        status_notificacao: 'pet',
      });
      expect(seen.atraso).toBeLessThan(60);
    });

    // The text 'null' and an empty text mean different things: the first leaves the stored note as
    // it was, the second replaces it with an empty one. Only four arguments are sent, so the three
    // about the pause must be optional.
    it.each([
      ['"null" keeps the note and gives the default reason', 'null', 'Limpeza interna do tanque'],
      ['an empty note is stored empty', '', ''],
    ])('takes texts as sent: %s', async (_case, obs, esperada) => {
      const result = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, (tx) =>
        attempt(
          tx,
          "select to_jsonb(r) as row from public.pet_encerrar($1::text, 'null', $2::text, 'null') r",
          [String(pets.Aberta), obs],
        ),
      );
      expect(result).toMatchObject({
        row: { obs: esperada, status_encerramento: 'Encerrada pelo Supervisor.' },
      });
    });

    it("records on the pause the reactivation wizard's answer that closes the PET", async () => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        const result = await attempt(
          tx,
          `select to_jsonb(r) as row from public.pet_encerrar($1::text, 'null', null,
             'Encerrada por mudança de risco', $2::text, 'true', 'null') r`,
          [String(pets.Pausada), String(pausa)],
        );
        const [p] = await tx.query<Row>(
          'select mudanca_risco, vigia_presente, data_retorno from pet_pausa where id = $1',
          [pausa],
        );
        return { result, p };
      });
      expect(seen.result).toMatchObject({
        row: { status: 'Encerrada', status_encerramento: 'Encerrada por mudança de risco' },
      });
      // The wizard stopped at the change of risk, so the question about the attendant stays null.
      // No return is recorded either, because the work didn't resume.
      expect(seen.p).toEqual({ mudanca_risco: true, vigia_presente: null, data_retorno: null });
    });

    // The last case gives 22023 and not RULE: an answer about a pause without naming the pause is
    // a malformed call, whatever state the PET is in.
    it.each([
      ['a PET being issued', () => pets.Abrindo, "'null'", 'null, null, null', RULE],
      ['a closed PET', () => pets.Encerrada, "'null'", 'null, null, null', RULE],
      ['a pause of an open PET', () => pets.Aberta, "'null'", `'${0}', 'true', null`, RULE],
      ['an answer without its pause', () => pets.Pausada, "'null'", "null, 'true', null", '22023'],
    ])('refuses %s, writing nothing', async (_case, pet, termino, extra, code) => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        const antes = await estado(tx, pet());
        // The pause id isn't known when the table is built, so the case there holds '0' in quotes,
        // and it is swapped here for the real id. The other cases don't contain it and pass
        // through unchanged. That pause belongs to the paused PET, not to the open one being
        // closed.
        const result = await encerrar(tx, pet(), termino, extra.replace("'0'", `'${pausa}'`));
        return { result, mudou: (await estado(tx, pet())) !== antes };
      });
      expect(seen).toMatchObject({ result: { code }, mudou: false });
    });

    it('lets not the attendant close the PET', async () => {
      const result = await inTransaction(fresh.db, undefined, seedUsers.vigiaA, (tx) =>
        encerrar(tx, pets.Aberta, "'null'"),
      );
      expect(result).toMatchObject({ code: RIGHT });
    });
  });

  describe('pauses', () => {
    // Changes only the status. Whether it is accepted depends on the pause rows the setup has
    // written.
    const pausarDireto = (tx: SqlRunner) =>
      attempt(
        tx,
        "update pet set status = 'Pausada' where id = $1 returning to_jsonb(pet) as row",
        [pets.Aberta],
      );

    // A row of type 'edicao' is in pet_pausa too but doesn't count as a pause, so the mere
    // existence of a row isn't enough to pause the PET.
    it.each([
      ['no pause row', undefined],
      [
        'only an edit under way',
        async (tx: SqlRunner) =>
          void (await tx.query(
            `insert into pet_pausa (pet_id, supervisor_id, descricao, tipo)
             values ($1, $2, 'Edição de PET', 'edicao')`,
            [pets.Aberta, seedUsers.supervisorA],
          )),
      ],
    ])('refuses a direct pause with %s', async (_case, setup) => {
      const result = await inTransaction(fresh.db, setup, seedUsers.supervisorA, pausarDireto);
      expect(result).toEqual({
        code: RULE,
        message: `A PET ${pets.Aberta} só pode ser pausada com o registro da sua pausa.`,
      });
    });

    it('pauses directly once the pause row is written, and reactivates only with its return', async () => {
      const seen = await inTransaction(
        fresh.db,
        (tx) => comecarPausa(tx, pets.Aberta),
        seedUsers.supervisorA,
        async (tx) => ({
          pausa: await pausarDireto(tx),
          volta: await attempt(tx, "update pet set status = 'Aberta' where id = $1", [pets.Aberta]),
        }),
      );
      expect(seen).toEqual({
        pausa: { row: expect.objectContaining({ status: 'Pausada' }) },
        volta: {
          code: RULE,
          message: `A PET ${pets.Aberta} só pode ser reativada com o retorno da sua pausa registrado.`,
        },
      });
    });

    it('stamps the start and the return of a pause row by the backend clock', async () => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        // The date sent, 2001-01-01, is far from the clock, so a difference under 60 seconds can
        // only mean that the database replaced it.
        const [inserida] = await tx.query<Row>(
          `insert into pet_pausa (pet_id, descricao, tipo, data_pausa)
           values ($1, 'Edição de PET', 'edicao', '2001-01-01') returning id, data_pausa::text`,
          [pets.Aberta],
        );
        const [retorno] = await tx.query<Row>(
          "update pet_pausa set data_retorno = '2001-01-01' where id = $1 returning data_retorno::text",
          [inserida.id],
        );
        // A second write to the return must leave the first one standing. Comparing the two texts
        // shows that 2099 was neither stored nor turned into a new stamp.
        const [denovo] = await tx.query<Row>(
          "update pet_pausa set data_retorno = '2099-01-01' where id = $1 returning data_retorno::text",
          [inserida.id],
        );
        return {
          pausa: await atraso(tx, inserida.data_pausa),
          retorno: await atraso(tx, retorno.data_retorno),
          mantido: denovo.data_retorno === retorno.data_retorno,
        };
      });
      expect(seen.pausa).toBeLessThan(60);
      expect(seen.retorno).toBeLessThan(60);
      expect(seen.mantido).toBe(true);
    });

    // The administrator and the approver are of the same company, so belonging to it isn't enough;
    // the role counts as well. A supervisor may take over as attendant.
    it.each([
      ['the administrator', seedUsers.adminA, false],
      ['the approver', seedUsers.aprovadorA, false],
      ['an attendant of company B', 'b0000000-0000-4000-8000-000000000004', false],
      ['a worker', seedUsers.trabalhadorA, true],
      ['a supervisor', seedUsers.supervisorA, true],
    ])('takes %s as new attendant of a pause: %s', async (_who, user, ok) => {
      // The rule must hold for a new pause row and for a change to an existing one. Each goes
      // through attempt, so a refused insert doesn't prevent the update from being tried.
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => [
        await attempt(
          tx,
          `insert into pet_pausa (pet_id, descricao, tipo, trocou_vigia, novo_vigia_id)
           values ($1, 'Edição de PET', 'edicao', true, $2) returning to_jsonb(pet_pausa) as row`,
          [pets.Aberta, user],
        ),
        await attempt(
          tx,
          'update pet_pausa set trocou_vigia = true, novo_vigia_id = $2 where id = $1 returning to_jsonb(pet_pausa) as row',
          [pausa, user],
        ),
      ]);
      for (const outcome of seen)
        expect(outcome).toMatchObject(
          ok
            ? { row: { novo_vigia_id: user } }
            : {
                code: RULE,
                message:
                  'O novo vigia da PET deve ser um supervisor ou vigia/trabalhador da empresa.',
              },
        );
    });
  });

  describe("the record's ids and times are the database's", () => {
    // An id that is free and one taken by company B must get the same refusal, otherwise the
    // difference would tell whether that id exists. Each statement takes exactly one bound value;
    // in the update of pet_riscos it serves only to have a condition that uses it.
    it.each([
      ['a PET with a free id', 'insert into pet (id, status) values (987654321, $1)', 'Abrindo'],
      [
        'a PET with the id of a PET of company B',
        'insert into pet (id, status) values ({petDeB}, $1)',
        'Abrindo',
      ],
      ['a PTG with a free id', 'insert into ptg (id, status) values (987654321, $1)', 'Abrindo'],
      [
        'a PTG with the id of a PTG of company B',
        'insert into ptg (id, status) values ({ptgDeB}, $1)',
        'Abrindo',
      ],
      [
        'a risk of a PET with an id',
        'insert into pet_riscos (id, pet_id, descricao) values (987654321, {abrindo}, $1)',
        'Piso',
      ],
      [
        'a new id for a risk of a PET',
        'update pet_riscos set id = 987654321 where descricao <> $1',
        'x',
      ],
    ])('refuses %s alike', async (_case, sql, valor) => {
      const result = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, (tx) =>
        attempt(
          tx,
          sql
            .replace('{abrindo}', String(pets.Abrindo))
            .replace('{petDeB}', String(petDeB))
            .replace('{ptgDeB}', String(ptgDeB)),
          [valor],
        ),
      );
      expect(result).toMatchObject({ code: RIGHT });
    });

    // Each row holds the parent column and the rest of an insert, starting in the middle of its
    // column list. For pet_riscos and parent 7 the statement becomes `insert into pet_riscos
    // (pet_id, descricao) values (7, 'Piso') returning 1`.
    it.each([
      ['pet_riscos', 'pet_id', "descricao) values ($1, 'Piso')"],
      ['pet_gases', 'pet_id', 'gas_id) values ($1, 1)'],
      ['procedimento_antes', 'pet_id', 'id) values ($1, 1)'],
      ['pet_trabalhadores', 'pet_id', `trabalhador_id) values ($1, '${seedUsers.trabalhadorA}')`],
      ['pet_pausa', 'pet_id', "descricao) values ($1, 'Refeição')"],
      ['ptg_epi', 'ptg_id', "epi) values ($1, 'Luvas')"],
    ])(
      'answers a %s row on a parent of company B as on an id that is free',
      async (tabela, coluna, resto) => {
        const outra = tabela.startsWith('ptg') ? ptgDeB : petDeB;
        const outcomes = await inTransaction(
          fresh.db,
          undefined,
          seedUsers.supervisorA,
          async (tx) => {
            const sql = `insert into ${tabela} (${coluna}, ${resto} returning 1`;
            const seen = [];
            // The other company's parent is tried first and the free id second; the assertion
            // below relies on that order.
            for (const id of [outra, 987654321])
              seen.push(await attempt(tx, sql.replaceAll('$1', String(id))));
            return seen;
          },
        );
        // Replaces each run of digits in a message with N, so that two refusals naming different
        // ids can be compared as equal.
        const shape = (o: Outcome) =>
          'code' in o ? { code: o.code, message: o.message.replace(/\d+/g, 'N') } : o;
        // The first outcome is compared with the second, and the second is required to be a RIGHT
        // refusal. Together they show that both are refused, and in the same words.
        expect(outcomes.map(shape)).toEqual([
          shape(outcomes[1]),
          expect.objectContaining({ code: RIGHT }),
        ]);
      },
    );

    it('keys a pre-entry record by its own PET, whatever id another company sends', async () => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorB, async (tx) => {
        // Company B sends the id of company A's PET as the id of its own record. If the database
        // kept it, B would occupy the key that A's record needs.
        const [deB] = await tx.query<Row>(
          'insert into procedimento_antes (id, pet_id) values ($1, $2) returning id::int as id',
          [pets.Abrindo, petDeB],
        );
        // Only the claims change here; the role and the transaction stay the same, so company B's
        // row is still in the table when company A inserts its own.
        await actAs(tx, seedUsers.supervisorA);
        const [deA] = await tx.query<Row>(
          'insert into procedimento_antes (id, pet_id) values ($1, $1) returning id::int as id',
          [pets.Abrindo],
        );
        return { deB: deB.id, deA: deA.id };
      });
      expect(seen).toEqual({ deB: petDeB, deA: pets.Abrindo });
    });

    it('stamps a new PET and a PTG, requested or sent, by the backend clock', async () => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        // The PET's `created_at` is compared with `now()`, while the PTG's goes through atraso,
        // which measures against the backend's local time.
        const [pet] = await tx.query<{ s: number }>(
          `insert into pet (status, created_at) values ('Abrindo', '2001-01-01')
           returning abs(extract(epoch from created_at - now()))::float as s`,
        );
        const [ptg] = await tx.query<{ id: number; c: string }>(
          `insert into ptg (status, created_at) values ('Abrindo', '2001-01-01') returning id, created_at::text as c`,
        );
        // The PTG is stamped twice: when it is created and again when its `created_at` is sent in
        // a later update. The old date must be overruled both times.
        const [enviada] = await tx.query<{ c: string }>(
          "update ptg set created_at = '2001-01-01' where id = $1 returning created_at::text as c",
          [ptg.id],
        );
        return { pet: pet.s, ptg: await atraso(tx, ptg.c), enviada: await atraso(tx, enviada.c) };
      });
      expect(seen.pet).toBeLessThan(60);
      expect(seen.ptg).toBeLessThan(60);
      expect(seen.enviada).toBeLessThan(60);
    });
  });

  describe("a PET's space and access", () => {
    // Finds an access of company 1 by the number of its space. The lowest id is taken so that a
    // space with more than one access always gives the same one.
    const acessoDe = (tx: SqlRunner, numero: number) =>
      tx
        .query<{ id: number; espaco: number }>(
          `select a.id::int as id, a.espaco_id::int as espaco from acesso_controlado a
           join espacos e on e.id = a.espaco_id where e.empresa_id = 1 and e.id_ec_numero = $1
           order by a.id limit 1`,
          [numero],
        )
        .then((rows) => rows[0]);

    it('takes the space of its access, and refuses an access of another space', async () => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        const quatro = await acessoDe(tx, 4);
        const dois = await acessoDe(tx, 2);
        // Three inserts: access alone, where the space must be filled in from it; access 4 with
        // space 2, which contradict each other; and a space without an access. The refused ones
        // are undone by their savepoints and don't disturb the rest.
        return {
          esperado: quatro.espaco,
          so: await attempt(
            tx,
            "insert into pet (acesso_id, status) values ($1, 'Abrindo') returning to_jsonb(pet) as row",
            [quatro.id],
          ),
          outro: await attempt(
            tx,
            "insert into pet (espaco_id, acesso_id, status) values ($1, $2, 'Abrindo') returning 1",
            [dois.espaco, quatro.id],
          ),
          semAcesso: await attempt(
            tx,
            "insert into pet (espaco_id, status) values ($1, 'Abrindo') returning 1",
            [dois.espaco],
          ),
        };
      });
      expect(seen).toMatchObject({
        so: { row: { espaco_id: seen.esperado } },
        outro: {
          code: RULE,
          message: 'O acesso informado não pertence ao espaço confinado da PET.',
        },
        semAcesso: { code: RULE, message: 'Informe o acesso controlado da nova PET.' },
      });
    });

    it("refuses a PET on a draft space's access", async () => {
      const result = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        // Creates the draft space and its access in one statement, the access taking the id the
        // first insert returns. `step_cadastro` 1 is what makes the registration unfinished. The
        // supervisor does this himself, so he has the right to the space and only its state can be
        // the reason for refusal.
        const [acesso] = await tx.query<{ id: number }>(
          `with e as (insert into espacos (nome, step_cadastro) values ('Rascunho', 1) returning id)
           insert into acesso_controlado (espaco_id, descricao, tipo_controle)
           select id, 'Tampa', 'Virtual (Sistema)' from e returning id::int as id`,
        );
        return attempt(tx, "insert into pet (acesso_id, status) values ($1, 'Abrindo')", [
          acesso.id,
        ]);
      });
      expect(result).toEqual({
        code: RULE,
        message:
          'O cadastro deste espaço confinado não foi concluído. Conclua o cadastro antes de abrir uma PET.',
      });
    });

    it('answers an access of company B as an access that does not exist', async () => {
      const outcomes = await inTransaction(
        fresh.db,
        undefined,
        seedUsers.supervisorA,
        async (tx) => {
          const seen = [];
          for (const id of [acessoDeB, 987654321])
            seen.push(
              await attempt(tx, "insert into pet (acesso_id, status) values ($1, 'Abrindo')", [id]),
            );
          return seen;
        },
      );
      // The outcomes are compared whole, message included, so the text may not even mention the
      // id. 23503 is PostgreSQL's foreign key violation, the answer for a row that isn't there.
      expect(outcomes[0]).toEqual(outcomes[1]);
      expect(outcomes[0]).toMatchObject({ code: '23503' });
    });
  });

  describe('several PETs on one access', () => {
    // An SQL fragment that leads from an access to its space. It uses `$1`, so a statement
    // containing it must bind the access id as its first parameter.
    const espacoDoAcesso = `(select espaco_id from acesso_controlado where id = $1)`;

    it('lets the flag be turned off only while no access has two PETs in progress', async () => {
      const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
        const [{ acesso }] = await tx.query<{ acesso: number }>(
          'select acesso_id::int as acesso from pet where id = $1',
          [pets.Aberta],
        );
        // The flag has to be on before pet_iniciar, as the access already has the open PET and is
        // about to get a second one.
        await tx.query(`update espacos set multiplas_pet = true where id = ${espacoDoAcesso}`, [
          acesso,
        ]);
        const segunda = await attempt(
          tx,
          'select to_jsonb(r) as row from public.pet_iniciar($1::text) r',
          [String(acesso)],
        );
        const desligar = () =>
          attempt(tx, `update espacos set multiplas_pet = false where id = ${espacoDoAcesso}`, [
            acesso,
          ]);
        const comDuas = await desligar();
        // Removes the second PET so that one is left in progress. The same update, refused a
        // moment before, must now go through.
        await tx.query('delete from pet where id = $1', [(segunda as { row: Row }).row.id]);
        return { segunda, comDuas, comUma: await desligar() };
      });
      expect(seen.segunda).toMatchObject({ row: { status: 'Abrindo' } });
      expect(seen.comDuas).toMatchObject({
        code: RULE,
        message: expect.stringMatching(/^Este espaço confinado tem mais de uma PET em andamento/),
      });
      // The update has no `returning`, so success shows as an empty row.
      expect(seen.comUma).toEqual({ row: {} });
    });

    // The race needs two transactions open at the same time, so it runs only for the postgres
    // kind. These transactions really commit, unlike those of the other cases, and the test must
    // put the data back itself.
    it.runIf(kind === 'postgres')(
      'lets either the flag go off or a second PET start, when both come at once',
      async () => {
        const [{ acesso }] = await fresh.db.query<{ acesso: number }>(
          'select acesso_id::int as acesso from pet where id = $1',
          [pets.Aberta],
        );
        await fresh.db.query(
          `update espacos set multiplas_pet = true where id = ${espacoDoAcesso}`,
          [acesso],
        );
        const comoSupervisor = async (tx: SqlRunner) => {
          await actAs(tx, seedUsers.supervisorA);
          await tx.exec('set local role authenticated');
        };
        try {
          // `allSettled` waits for both transactions even when one fails. The sleep after each
          // change keeps that transaction open for 0.2 s, so the two overlap and neither sees the
          // other's change as already committed.
          const results = await Promise.allSettled([
            fresh.db.transaction!(async (tx) => {
              await comoSupervisor(tx);
              await tx.query(
                `update espacos set multiplas_pet = false where id = ${espacoDoAcesso}`,
                [acesso],
              );
              await tx.query('select pg_sleep(0.2)');
            }),
            fresh.db.transaction!(async (tx) => {
              await comoSupervisor(tx);
              await tx.query('select public.pet_iniciar($1::text)', [String(acesso)]);
              await tx.query('select pg_sleep(0.2)');
            }),
          ]);
          // Sorted, because either side may win; what matters is that exactly one does.
          expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
          const [{ n, multiplas }] = await fresh.db.query<{ n: number; multiplas: boolean }>(
            `select (select count(*)::int from pet where acesso_id = $1 and status <> 'Encerrada') as n,
                    (select multiplas_pet from espacos where id = ${espacoDoAcesso}) as multiplas`,
            [acesso],
          );
          // The data must fit the winner. If the flag went off, one PET is in progress and
          // `multiplas` is false; if the second PET started, there are two and `multiplas` is
          // true.
          expect(n === 1 ? !multiplas : multiplas).toBe(true);
        } finally {
          // Runs even after a failed assertion. The second PET goes first, because the flag can't
          // be turned off while the access has two in progress.
          await fresh.db.query("delete from pet where acesso_id = $1 and status = 'Abrindo'", [
            acesso,
          ]);
          await fresh.db.query(
            `update espacos set multiplas_pet = false where id = ${espacoDoAcesso}`,
            [acesso],
          );
        }
      },
    );
  });

  it('sends no SOS for a closed PET and notifies nobody', async () => {
    const seen = await inTransaction(fresh.db, undefined, seedUsers.supervisorA, async (tx) => {
      // Events are counted before and after in the same transaction, so `novos` is the number this
      // call added, whatever the seed already contains.
      const antes = await tx.query<{ n: number }>('select count(*)::int as n from eventos');
      const result = await attempt(tx, 'select public.pet_realtime_sos($1::text) as row', [
        String(pets.Encerrada),
      ]);
      const depois = await tx.query<{ n: number }>('select count(*)::int as n from eventos');
      return { result, novos: depois[0].n - antes[0].n };
    });
    expect(seen).toEqual({
      result: {
        code: RULE,
        message: `A PET ${pets.Encerrada} está encerrada: o alerta SOS não foi enviado.`,
      },
      novos: 0,
    });
  });
});

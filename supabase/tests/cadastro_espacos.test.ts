/*
 * Checks the database's rules for registering a confined space, from draft to finished or
 * cancelled, on each kind of database. A typical test makes a draft through `rascunho` as one
 * user, calls the SQL function under test in the same `asCaller` transaction, and reads the rows
 * back there. `errorMessageOf` and `errorCodeOf` give null for an accepted statement, and a
 * refused one leaves the transaction usable for later reads. Rows of another company are prepared
 * directly on `fresh.db`. All tests of one kind share one seeded database, so rows written outside
 * a caller can be seen by later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlRunner } from '../../local-backend/src/migrate';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import {
  asCaller,
  errorCodeOf,
  errorMessageOf,
  EMPRESA_A,
  EMPRESA_B,
  PRACA_DA_SE,
  seededDatabase,
  seedUsers,
} from './support/database';

/**
 * The user who registers the drafts; tests of refusals set other users' or companies' rows against
 * this one.
 */
const ocupante = seedUsers.supervisorA;

/** A new space of the caller's company beside the seed's, as the wizard's first step leaves it. */
async function rascunho(tx: SqlRunner, nome = 'Cisterna nova'): Promise<number> {
  // No company is given, so the database has to take it from the caller. The location is filled in
  // because a registration cannot be finished without one.
  const [row] = await tx.query<{ id: number }>(
    `insert into espacos (nome, step_cadastro, latitude, longitude)
     values ($1, 1, $2, $3) returning id::int as id`,
    [nome, PRACA_DA_SE.lat, PRACA_DA_SE.lng],
  );
  return row.id;
}

/** Gives space `id` a virtual access, which finishing its registration needs. */
async function comAcesso(tx: SqlRunner, id: number, descricao = 'Tampa'): Promise<number> {
  // The final null is the code: a virtual access brings none, and the function gives it one of its
  // own.
  const [row] = await tx.query<{ id: number }>(
    `select id::int as id from cadastrar_acesso_controlado($1, $2, null, 'Virtual (Sistema)', null)`,
    [id, descricao],
  );
  return row.id;
}

/**
 * Searches around the very point where `rascunho` places its spaces, so a draft missing from the
 * result cannot be explained by distance.
 */
const proximos = (tx: SqlRunner) =>
  tx
    .query<{ espacos_nome: string }>(
      `select espacos_nome from espacos_informacoes_proximas('50', null, $1, $2, '1', '50', 'Todas')`,
      [String(PRACA_DA_SE.lat), String(PRACA_DA_SE.lng)],
    )
    .then((rows) => rows.map((r) => r.espacos_nome));

describe.each(databaseKinds)('the registration of confined spaces on %s', (kind) => {
  let fresh: FreshDatabase;

  beforeAll(async () => {
    // Seeded once per kind rather than per test, so a test that writes directly must allow for the
    // tests after it.
    fresh = await seededDatabase(kind);
  });
  afterAll(async () => {
    await fresh?.close();
  });

  it('keeps a draft out of the nearby list and refuses it a PET until its registration is finished', async () => {
    const seen = await asCaller(fresh.db, ocupante, async (tx) => {
      const id = await rascunho(tx);
      // The draft gets an access at once, so the PET below is refused for the unfinished
      // registration and not for want of an access.
      const [acesso] = await tx.query<{ id: number }>(
        `insert into acesso_controlado (espaco_id, descricao, tipo_controle)
         values ($1, 'Tampa', 'Virtual (Sistema)') returning id::int as id`,
        [id],
      );
      // A PET is started through an access of the space.
      const abrir = 'insert into pet (acesso_id, status) values ($1, $2)';
      // Everything here is awaited before the registration is finished, so it records the draft
      // state. The same questions are asked again afterwards, and the answers must turn round.
      const rascunhoVisto = {
        perto: (await proximos(tx)).includes('Cisterna nova'),
        concluido: (
          await tx.query<{ c: boolean }>(
            'select cadastro_concluido as c from espacos_status where id = $1',
            [id],
          )
        )[0].c,
        pet: await errorMessageOf(tx, abrir, [acesso.id, 'Abrindo']),
      };
      await comAcesso(tx, id);
      // Finishing comes between the two readings, so it is what brings the space into the nearby
      // list and lets the same access open a PET.
      await tx.query('select concluir_cadastro_espaco($1)', [id]);
      return {
        rascunhoVisto,
        perto: (await proximos(tx)).includes('Cisterna nova'),
        pet: await errorMessageOf(tx, abrir, [acesso.id, 'Abrindo']),
      };
    });
    expect(seen).toEqual({
      rascunhoVisto: {
        perto: false,
        concluido: false,
        pet: 'O cadastro deste espaço confinado não foi concluído. Conclua o cadastro antes de abrir uma PET.',
      },
      perto: true,
      pet: null,
    });
  });

  it('finishes a registration once, and refuses a space the caller cannot reach', async () => {
    // A draft of company B, written directly because the caller under test could not create it.
    const [outra] = await fresh.db.query<{ id: number }>(
      `insert into espacos (empresa_id, nome, step_cadastro) values (${EMPRESA_B}, 'Rascunho de B', 1) returning id`,
    );
    const seen = await asCaller(fresh.db, ocupante, async (tx) => {
      const id = await rascunho(tx);
      await comAcesso(tx, id);
      await tx.query('select concluir_cadastro_espaco($1)', [id]);
      // The second call is deliberate: repeating it must raise no error and must leave the step at
      // 11.
      await tx.query('select concluir_cadastro_espaco($1)', [id]);
      return {
        etapa: (
          await tx.query<{ e: number }>(
            'select step_cadastro::int as e from espacos where id = $1',
            [id],
          )
        )[0].e,
        outra: await errorMessageOf(tx, 'select concluir_cadastro_espaco($1)', [outra.id]),
      };
    });
    // Step 11 is that of a finished registration. The other company's draft is answered as not
    // found, which does not reveal that it exists.
    expect(seen).toEqual({ etapa: 11, outra: 'Espaço confinado não encontrado.' });
  });

  it("counts the seed spaces and the backend tools' spaces without a step as registered, and a user's new space as a draft", async () => {
    // Written without a step and outside any caller, as a backend tool would do. Such a space must
    // count as registered even though it names a user as its creator.
    const [semEtapa] = await fresh.db.query<{ id: number }>(
      `insert into espacos (empresa_id, criado_por, nome) values (${EMPRESA_A}, $1, 'Sem etapa') returning id::int as id`,
      [ocupante],
    );
    try {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        // The same omission by a user has the opposite result: the space starts at step 1, as a
        // draft.
        const [novo] = await tx.query<{ id: number; etapa: number }>(
          `insert into espacos (nome) values ('Novo sem etapa') returning id::int as id, step_cadastro::int as etapa`,
        );
        // The new draft is left out of `registrados` by its id, since it is the one space here
        // that is not expected to be registered. `pronto` tries to insert a space that is already
        // at step 11, which must be refused.
        return {
          novo,
          registrados: await tx.query<{ nome: string; c: boolean }>(
            'select nome, cadastro_concluido as c from espacos_status where id <> $1 order by id',
            [novo.id],
          ),
          pronto: await errorMessageOf(
            tx,
            `insert into espacos (nome, step_cadastro) values ('Pronto', 11)`,
          ),
        };
      });
      expect(seen.registrados.every((r) => r.c)).toBe(true);
      // `every` is also true for an empty list, so this line proves that rows were read and that
      // the space without a step is among them.
      expect(seen.registrados.map((r) => r.nome)).toContain('Sem etapa');
      expect(seen.novo.etapa).toBe(1);
      expect(seen.pronto).toBe(
        'Um espaço confinado novo começa como rascunho: conclua o cadastro depois de informar a localização e os acessos.',
      );
    } finally {
      // This row was written outside the caller's transaction, in the database shared with later
      // tests. It is removed in `finally` so that a failed expectation does not leave it behind.
      await fresh.db.query('delete from espacos where id = $1', [semEtapa.id]);
    }
  });

  // Only finite volumes from 0 upwards are accepted; 23514 is PostgreSQL's code for a broken check
  // constraint. NaN and Infinity need cases of their own, because PostgreSQL ranks both above
  // ordinary numbers and a plain test for 0 or more would let them through.
  it.each([
    ['2.5', null],
    ['0', null],
    ['-1', '23514'],
    ['NaN', '23514'],
    ['Infinity', '23514'],
  ])('stores a volume of %s or refuses it (%s)', async (volume, code) => {
    // The volume travels as text and is cast in SQL, so that the words NaN and Infinity are read
    // by PostgreSQL itself.
    const outcome = await asCaller(fresh.db, ocupante, (tx) =>
      errorCodeOf(tx, 'insert into espacos (nome, volume) values ($1, $2::double precision)', [
        'Tanque',
        volume,
      ]),
    );
    expect(outcome).toBe(code);
  });

  describe('cadastrar_acesso_controlado', () => {
    // Arguments are passed by name, which ties each placeholder to its parameter whatever the
    // order of the function's declaration.
    const cadastrar = `select id::int as id, qrcode_id::int as qrcode_id, qrcode, tipo_controle
      from cadastrar_acesso_controlado(p_espaco_id => $1, p_descricao => $2, p_tipo_acesso => null,
        p_tipo_controle => $3, p_qrcode_id => $4)`;
    type Acesso = { id: number; qrcode_id: number; qrcode: string; tipo_controle: string };

    it('gives a virtual access a new code of its own, and allocates a free box to a physical one', async () => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const id = await rascunho(tx);
        const [virtual] = await tx.query<Acesso>(cadastrar, [
          id,
          'Tampa',
          'Virtual (Sistema)',
          null,
        ]);
        // A free box is one that is not `ativa`. Allocation has to turn that flag on, as the rows
        // read back below show.
        const [livre] = await tx.query<{ id: number }>(
          `select id::int as id from qrcode_mac
           where tipo_controle = 'Físico (Box)' and not ativa order by id limit 1`,
        );
        const [fisico] = await tx.query<Acesso>(cadastrar, [id, 'Porta', 'Físico (Box)', livre.id]);
        // Reads the codes after both registrations, since allocating has to change the code's own
        // row and not just the access.
        const codigos = await tx.query<{
          id: number;
          qrcode: string;
          ativa: boolean;
          box: boolean;
          status: string;
        }>(
          'select id::int as id, qrcode, ativa, box, status from qrcode_mac where id = any ($1) order by id',
          [[virtual.qrcode_id, fisico.qrcode_id]],
        );
        return { virtual, fisico, livre: livre.id, codigos };
      });
      expect(seen.virtual.tipo_controle).toBe('Virtual (Sistema)');
      expect(seen.fisico.qrcode_id).toBe(seen.livre);
      // Puts the box first whichever id is lower. If the free box has id 4 and the virtual code id
      // 90, or the reverse, the destructuring still yields the box and then the virtual code.
      const [box, virtual] = [...seen.codigos].sort((a, b) =>
        a.id === seen.livre ? -1 : b.id === seen.livre ? 1 : 0,
      );
      expect(box).toMatchObject({ ativa: true, box: true, status: 'Alocado' });
      // The access carries the text of its code as well, and it must be the same as in the code's
      // own row.
      expect(virtual).toMatchObject({
        ativa: true,
        box: false,
        status: 'Alocado',
        qrcode: seen.virtual.qrcode,
      });
    });

    // The third column chooses which code is offered: `ativa` a box in use, any other value a
    // virtual code. The last case also offers a box in use, yet the message expected is the one
    // about the control type.
    it.each([
      [
        'a box already allocated',
        'Físico (Box)',
        'ativa',
        'Este Box já está alocado a outro acesso.',
      ],
      ['a code that is no box', 'Físico (Box)', 'virtual', 'Box não encontrado.'],
      ['no control type', 'Outro', 'ativa', 'Informe o tipo de controle - Físico ou Virtual'],
    ])('refuses %s and writes nothing', async (_case, controle, codigo, message) => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const id = await rascunho(tx);
        const [alvo] = await tx.query<{ id: number }>(
          codigo === 'ativa'
            ? `select id::int as id from qrcode_mac where tipo_controle = 'Físico (Box)' and ativa limit 1`
            : `select id::int as id from qrcode_mac where tipo_controle = 'Virtual (Sistema)' limit 1`,
        );
        // A snapshot of the whole table, so that a change to any code is noticed and not just one
        // to the code offered.
        const antes = await tx.query('select * from qrcode_mac order by id');
        // The properties are evaluated in order: the refused call first, then the two readings
        // that must find no trace of it. Both snapshots are ordered by id, otherwise equal tables
        // could give different JSON.
        return {
          erro: await errorMessageOf(tx, cadastrar, [id, 'Porta', controle, alvo.id]),
          acessos: await tx.query('select 1 from acesso_controlado where espaco_id = $1', [id]),
          mudou:
            JSON.stringify(await tx.query('select * from qrcode_mac order by id')) !==
            JSON.stringify(antes),
        };
      });
      expect(seen).toEqual({ erro: message, acessos: [], mudou: false });
    });
  });

  it('makes one photo the main one of its space in one step, and refuses a photo of another space', async () => {
    const seen = await asCaller(fresh.db, ocupante, async (tx) => {
      const id = await rascunho(tx);
      const outro = await rascunho(tx, 'Outro');
      // Starts with two photos marked as main, so the choice has to clear more than one mark. The
      // ids are used by position: index 2 is c.jpg of this space and index 3 is d.jpg of the other
      // one.
      const fotos = await tx.query<{ id: number }>(
        `insert into espacos_fotos (espaco_id, foto, principal, principal_ordem)
         values ($1, 'a.jpg', true, 1), ($1, 'b.jpg', true, 1), ($1, 'c.jpg', false, 0), ($2, 'd.jpg', false, 0)
         returning id::int as id`,
        [id, outro],
      );
      await tx.query('select definir_foto_principal_espaco($1, $2)', [id, fotos[2].id]);
      // Tried after the valid choice, so the readings below also show that the refusal left c.jpg
      // as the main photo.
      const recusa = await errorMessageOf(tx, 'select definir_foto_principal_espaco($1, $2)', [
        id,
        fotos[3].id,
      ]);
      return {
        recusa,
        fotos: await tx.query<{ foto: string; principal: boolean; principal_ordem: number }>(
          `select foto, principal, principal_ordem::int from espacos_fotos where espaco_id = $1 order by foto`,
          [id],
        ),
        foto: (await tx.query<{ foto: string }>('select foto from espacos where id = $1', [id]))[0]
          .foto,
      };
    });
    // The space's own `foto` has to follow the photo chosen, so the two tables are checked
    // together.
    expect(seen).toEqual({
      recusa: 'Foto não encontrada neste espaço confinado.',
      fotos: [
        { foto: 'a.jpg', principal: false, principal_ordem: 0 },
        { foto: 'b.jpg', principal: false, principal_ordem: 0 },
        { foto: 'c.jpg', principal: true, principal_ordem: 1 },
      ],
      foto: 'c.jpg',
    });
  });

  describe('salvar_medidas_controle_espaco', () => {
    interface Cenario {
      espaco: number;
      risco: number;
      espacoRisco: number;
      medidas: { id: number; descricao: string }[];
    }

    // Builds a draft with one risk and two measures already stored for it: Exaustão in category 2
    // and Ventilação in category 1. The tests save category 2 only, so the row of category 1 must
    // survive each of them.
    async function cenario(tx: SqlRunner): Promise<Cenario> {
      const espaco = await rascunho(tx);
      const [risco] = await tx.query<{ id: number }>(
        `insert into riscos (categoria_id, descricao) values (2, 'Gases') returning id::int as id`,
      );
      const [espacoRisco] = await tx.query<{ id: number }>(
        'insert into espacos_riscos (espaco_id, risco_id) values ($1, $2) returning id::int as id',
        [espaco, risco.id],
      );
      // Ventilação stands in the catalogue twice, once per category, so a lookup by text alone
      // could pick the wrong one.
      const medidas = await tx.query<{ id: number; descricao: string }>(
        `insert into riscos_medidas_controle (descricao, categoria_risco_id)
         values ('Exaustão', 2), ('Ventilação', 2), ('Ventilação', 1) returning id::int as id, descricao`,
      );
      await tx.query(
        `insert into espacos_medidas_controles (espaco_id, risco_id, espaco_risco_id, categoria_id, medida_id)
         values ($1, $2, $3, 2, $4), ($1, $2, $3, 1, $5)`,
        [espaco, risco.id, espacoRisco.id, medidas[0].id, medidas[2].id],
      );
      return { espaco, risco: risco.id, espacoRisco: espacoRisco.id, medidas };
    }

    // Ordering by id gives the order in which the rows were inserted, which is how the tests check
    // that the order of the chosen texts is kept.
    const medidasDe = (tx: SqlRunner, c: Cenario) =>
      tx.query<{ categoria_id: number; medida_id: number | null }>(
        `select categoria_id::int, medida_id::int from espacos_medidas_controles
         where espaco_id = $1 order by id`,
        [c.espaco],
      );

    it('replaces the measures of the risk in that category by the chosen texts, in their order', async () => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const c = await cenario(tx);
        // The second text is in no catalogue entry made here, and it must be saved all the same,
        // with no `medida_id`.
        await tx.query('select salvar_medidas_controle_espaco($1, $2, 2, $3, $4)', [
          c.espaco,
          c.risco,
          c.espacoRisco,
          ['Ventilação', 'Fora do catálogo', 'Exaustão'],
        ]);
        return { c, rows: await medidasDe(tx, c) };
      });
      // Follows the insertion order in `cenario`: Exaustão of category 2, Ventilação of category
      // 2, Ventilação of category 1.
      const [exaustao, ventilacao2, ventilacao1] = seen.c.medidas.map((m) => m.id);
      // The kept row of category 1 comes first because it is the oldest. The old Exaustão row is
      // gone, and the three new rows follow in the order asked for.
      expect(seen.rows).toEqual([
        { categoria_id: 1, medida_id: ventilacao1 },
        { categoria_id: 2, medida_id: ventilacao2 },
        { categoria_id: 2, medida_id: null },
        { categoria_id: 2, medida_id: exaustao },
      ]);
    });

    // The two cases sit on either side of the limit: 500 is the largest number accepted and 501
    // the smallest refused.
    it.each([
      [500, null],
      [
        501,
        'Não é possível gravar 501 medidas de controle de uma vez: o limite é de 500 por risco e categoria.',
      ],
    ])(
      'saves %s measures in one call or refuses them, keeping the old ones',
      async (quantas, message) => {
        const seen = await asCaller(fresh.db, ocupante, async (tx) => {
          const c = await cenario(tx);
          const antes = await medidasDe(tx, c);
          const erro = await errorMessageOf(
            tx,
            'select salvar_medidas_controle_espaco($1, $2, 2, $3, $4)',
            [
              c.espaco,
              c.risco,
              c.espacoRisco,
              Array.from({ length: quantas }, (_, n) => `Medida ${n}`),
            ],
          );
          return { erro, antes: antes.length, depois: (await medidasDe(tx, c)).length };
        });
        // A refusal leaves the 2 old rows. Success leaves 501: the 500 new ones replace the old
        // measure of category 2, and the one of category 1 stays.
        expect(seen).toEqual(
          message ? { erro: message, antes: 2, depois: 2 } : { erro: null, antes: 2, depois: 501 },
        );
      },
    );

    it('leaves the old measures when the save fails midway', async () => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const c = await cenario(tx);
        const antes = await medidasDe(tx, c);
        // No such space risk: the insert after the delete fails.
        const code = await errorCodeOf(
          tx,
          'select salvar_medidas_controle_espaco($1, $2, 2, $3, $4)',
          [c.espaco, c.risco, -1, ['Exaustão']],
        );
        return { code, antes, depois: await medidasDe(tx, c) };
      });
      // 23503 is PostgreSQL's code for a broken foreign key. The function call is a single
      // statement, so its failure undoes the delete made inside it as well.
      expect(seen.code).toBe('23503');
      expect(seen.depois).toEqual(seen.antes);
    });
  });

  describe('cancelar_cadastro_espaco', () => {
    it('removes a draft with its rows, frees its box, retires its virtual code and gives its files', async () => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const id = await rascunho(tx);
        // Takes a box that is free beforehand, so that finding it free at the end shows it was
        // given back.
        const [livre] = await tx.query<{ id: number }>(
          `select id::int as id from qrcode_mac where tipo_controle = 'Físico (Box)' and not ativa order by id limit 1`,
        );
        // Returns the id of the code and not of the access, because the codes outlive the draft
        // and are looked up after the cancellation.
        const acesso = `select qrcode_id::int as id from cadastrar_acesso_controlado($1, $2, null, $3, $4)`;
        await tx.query(acesso, [id, 'Porta', 'Físico (Box)', livre.id]);
        const [virtual] = await tx.query<{ id: number }>(acesso, [
          id,
          'Tampa',
          'Virtual (Sistema)',
          null,
        ]);
        await tx.query(
          `insert into espacos_fotos (espaco_id, foto) values ($1, 'http://x/f1.jpg'), ($1, '')`,
          [id],
        );
        const [croqui] = await tx.query<{ id: number }>(
          'insert into espacos_croqui (espaco_id) values ($1) returning id::int as id',
          [id],
        );
        await tx.query(
          `insert into espacos_croqui_detalhes (espaco_id, croqui_id, link, tipo_arquivo)
           values ($1, $2, 'http://x/c1.pdf', 'PDF')`,
          [id, croqui.id],
        );
        // The function returns the addresses of the draft's files, from both the photos and the
        // sketch details. They have to be taken from this result, since the rows that held them
        // are removed by the same call.
        const arquivos = await tx.query<{ a: string }>(
          'select a from cancelar_cadastro_espaco($1) a',
          [id],
        );
        // Sorted, so that the test does not depend on the order in which the function returns the
        // addresses.
        return {
          arquivos: arquivos.map((r) => r.a).sort(),
          espaco: await tx.query('select 1 from espacos where id = $1', [id]),
          acessos: await tx.query('select 1 from acesso_controlado where espaco_id = $1', [id]),
          box: (
            await tx.query<{ ativa: boolean; status: string }>(
              'select ativa, status from qrcode_mac where id = $1',
              [livre.id],
            )
          )[0],
          virtual: (
            await tx.query<{ ativa: boolean; status: string }>(
              'select ativa, status from qrcode_mac where id = $1',
              [virtual.id],
            )
          )[0],
        };
      });
      // Neither code is active any more, but the status sets them apart: the box can be allocated
      // again, while the virtual code is withdrawn for good.
      expect(seen).toEqual({
        arquivos: ['http://x/c1.pdf', 'http://x/f1.jpg'],
        espaco: [],
        acessos: [],
        box: { ativa: false, status: 'Disponível' },
        virtual: { ativa: false, status: 'Cancelado' },
      });
    });

    // The second column is run directly on the database to find or create the target, so it can
    // reach rows that the caller could not.
    it.each([
      [
        'a registered space',
        `select id from espacos where empresa_id = ${EMPRESA_A} order by id limit 1`,
        'Este espaço confinado já está cadastrado; ele não é excluído pelo cancelamento da inclusão.',
      ],
      [
        "another company's draft",
        `insert into espacos (empresa_id, nome, step_cadastro) values (${EMPRESA_B}, 'Rascunho B', 1) returning id`,
        'Espaço confinado não encontrado.',
      ],
    ])('refuses %s and keeps it', async (_case, alvoSql, message) => {
      const [alvo] = await fresh.db.query<{ id: number }>(alvoSql);
      const erro = await asCaller(fresh.db, ocupante, (tx) =>
        errorMessageOf(tx, 'select * from cancelar_cadastro_espaco($1)', [alvo.id]),
      );
      expect(erro).toBe(message);
      // Checked outside the caller, for whom the draft of another company might be hidden even
      // though it still exists.
      expect(await fresh.db.query('select 1 from espacos where id = $1', [alvo.id])).toHaveLength(
        1,
      );
    });
  });

  describe('the main photo', () => {
    // `principais` lists the photos marked as main, and `foto` is what the space itself holds. A
    // sound state has one name in both, or an empty list and null.
    interface Estado {
      principais: string[];
      foto: string | null;
    }
    // A photo is main when `principal` is true and `principal_ordem` is 1, and ordinary when they
    // are false and 0. Any mixture, such as true with 0 or false with 1, throws, so every reading
    // also checks that the two columns agree.
    const estado = async (tx: SqlRunner, id: number): Promise<Estado> => {
      const principais = await tx.query<{ foto: string }>(
        `select foto from espacos_fotos where espaco_id = $1 and principal and principal_ordem = 1 order by foto`,
        [id],
      );
      const outras = await tx.query(
        `select 1 from espacos_fotos where espaco_id = $1 and not (principal and principal_ordem = 1)
           and (principal or principal_ordem <> 0)`,
        [id],
      );
      if (outras.length) throw new Error('a photo is half main');
      const [espaco] = await tx.query<{ foto: string | null }>(
        'select foto from espacos where id = $1',
        [id],
      );
      return { principais: principais.map((r) => r.foto), foto: espaco.foto };
    };
    // Inserts a batch with its first photo marked as main; ordinality counts from 1. For a.jpg and
    // b.jpg this gives a.jpg true and 1, and b.jpg false and 0.
    const lote = (tx: SqlRunner, id: number, fotos: string[]) =>
      tx.query(
        `insert into espacos_fotos (espaco_id, foto, principal, principal_ordem)
         select $1, f, o = 1, case when o = 1 then 1 else 0 end from unnest($2::text[]) with ordinality x(f, o)`,
        [id, fotos],
      );

    it('keeps one main photo that exists through batches, choices and deletions', async () => {
      const passos = await asCaller(fresh.db, ocupante, async (tx) => {
        const id = await rascunho(tx);
        const seen: Record<string, Estado> = {};
        await lote(tx, id, ['a.jpg', 'b.jpg']);
        seen.primeiroLote = await estado(tx, id);
        // This batch marks c.jpg as main although a.jpg already is; the earlier photo has to keep
        // its place.
        await lote(tx, id, ['c.jpg', 'd.jpg']);
        seen.segundoLote = await estado(tx, id);
        const [c] = await tx.query<{ id: number }>(
          `select id::int as id from espacos_fotos where espaco_id = $1 and foto = 'c.jpg'`,
          [id],
        );
        await tx.query('select definir_foto_principal_espaco($1, $2)', [id, c.id]);
        seen.escolhida = await estado(tx, id);
        // Deletes the current main photo while others remain, so the database has to choose a
        // successor, here a.jpg.
        await tx.query(`delete from espacos_fotos where espaco_id = $1 and foto = 'c.jpg'`, [id]);
        seen.principalExcluida = await estado(tx, id);
        // Sets one of the two columns only. The database has to complete the pair and take the
        // mark from a.jpg, or `estado` would throw or list two photos.
        await tx.query(
          `update espacos_fotos set principal = true where espaco_id = $1 and foto = 'd.jpg'`,
          [id],
        );
        seen.marcadaDireto = await estado(tx, id);
        await tx.query(`delete from espacos_fotos where espaco_id = $1`, [id]);
        seen.semFotos = await estado(tx, id);
        // The first photo of a space without any becomes the main one even when it is inserted
        // unmarked.
        await tx.query(
          `insert into espacos_fotos (espaco_id, foto, principal, principal_ordem) values ($1, 'e.jpg', false, 0)`,
          [id],
        );
        seen.primeiraSemMarca = await estado(tx, id);
        return seen;
      });
      expect(passos).toEqual({
        primeiroLote: { principais: ['a.jpg'], foto: 'a.jpg' },
        segundoLote: { principais: ['a.jpg'], foto: 'a.jpg' },
        escolhida: { principais: ['c.jpg'], foto: 'c.jpg' },
        principalExcluida: { principais: ['a.jpg'], foto: 'a.jpg' },
        marcadaDireto: { principais: ['d.jpg'], foto: 'd.jpg' },
        semFotos: { principais: [], foto: null },
        primeiraSemMarca: { principais: ['e.jpg'], foto: 'e.jpg' },
      });
    });

    // The space's `foto` has to come from its photo rows, so setting it directly is refused with
    // 42501, PostgreSQL's code for insufficient privilege. The second statement mentions $1 only
    // so that both can be run with the same single argument.
    it.each([
      [
        'point the space at another address',
        `update espacos set foto = 'https://x.invalid/outra.jpg' where id = $1`,
      ],
      [
        'register a space with a photo of its own',
        `insert into espacos (nome, foto) select 'Outro', 'https://x.invalid/f.jpg' where $1::bigint is not null`,
      ],
    ])('refuses the registrant to %s', async (_case, sql) => {
      const code = await asCaller(fresh.db, ocupante, async (tx) =>
        errorCodeOf(tx, sql, [await rascunho(tx)]),
      );
      expect(code).toBe('42501');
    });
  });

  describe('finishing a registration', () => {
    const semLocal = 'a localização (Etapa 4 - Geolocalização)';
    const semAcesso = 'ao menos um acesso controlado (Etapa 7 - Acessos)';
    // Builds the whole message from what is missing: one item stands alone, and two are joined by
    // " e ", location first.
    const pedido = (...falta: string[]) =>
      `Para finalizar o cadastro do espaço confinado, informe ${falta.join(' e ')}.`;

    // The last column is the refusal expected, or null when the registration may be finished. The
    // point 0, 0 and one about 0.0002 degrees from it count as no location, while -1, 0.5 is
    // accepted as a real place.
    it.each([
      ['no location and no access', null, false, pedido(semLocal, semAcesso)],
      ['a location and no access', PRACA_DA_SE, false, pedido(semAcesso)],
      ['an access and no location', null, true, pedido(semLocal)],
      [
        'an access and the point a device gives without a position',
        { lat: 0, lng: 0 },
        true,
        pedido(semLocal),
      ],
      [
        'an access and a blank map dragged a little from that point',
        { lat: 0.00016, lng: -0.00021 },
        true,
        pedido(semLocal),
      ],
      ['an access and a point a degree off that sea', { lat: -1, lng: 0.5 }, true, null],
      ['an access and a location', PRACA_DA_SE, true, null],
    ])('with %s: %s', async (_case, ponto, acesso, message) => {
      // There are two ways to finish: the function and a direct update of the step. Each is tried
      // on a fresh draft, so the rule must hold for the row itself and cannot be passed by
      // avoiding the function.
      for (const road of ['concluir_cadastro_espaco', 'update']) {
        const seen = await asCaller(fresh.db, ocupante, async (tx) => {
          // `??` replaces only null and undefined, so a coordinate of 0 is stored as 0; `||` would
          // turn it into null and lose the case of the point 0, 0.
          const [row] = await tx.query<{ id: number }>(
            `insert into espacos (nome, step_cadastro, latitude, longitude) values ('Galeria', 1, $1, $2)
             returning id::int as id`,
            [ponto?.lat ?? null, ponto?.lng ?? null],
          );
          if (acesso) await comAcesso(tx, row.id);
          const sql =
            road === 'update'
              ? 'update espacos set step_cadastro = 11 where id = $1'
              : 'select concluir_cadastro_espaco($1)';
          return {
            erro: await errorMessageOf(tx, sql, [row.id]),
            concluido: (
              await tx.query<{ c: boolean }>(
                'select cadastro_concluido as c from espacos_status where id = $1',
                [row.id],
              )
            )[0].c,
          };
        });
        // `road` is given as the message, so a failure tells which of the two ways broke the rule.
        expect(seen, road).toEqual({ erro: message, concluido: message === null });
      }
    });

    it('keeps a space with a PET in progress registered, and lets one without it go back to a draft', async () => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        // The test relies on the seed: number 1 of company 1 has a PET in progress and number 4
        // has none. Changing those spaces in the seed would change what is tested.
        const [comPet] = await tx.query<{ id: number }>(
          `select id::int as id from espacos where empresa_id = 1 and id_ec_numero = 1`,
        );
        const [semPet] = await tx.query<{ id: number }>(
          `select id::int as id from espacos where empresa_id = 1 and id_ec_numero = 4`,
        );
        const voltar = 'update espacos set step_cadastro = 1 where id = $1';
        return {
          comPet: await errorMessageOf(tx, voltar, [comPet.id]),
          semPet: await errorMessageOf(tx, voltar, [semPet.id]),
        };
      });
      expect(seen).toEqual({
        comPet: 'Este espaço confinado tem PET em andamento e não pode voltar a ser um rascunho.',
        semPet: null,
      });
    });
  });

  // Another company's id is answered as an id that does not exist: a broken rule (400), never a
  // difference that tells the two apart.
  describe("another company's ids", () => {
    // Filled by `beforeAll`, so it can be used inside the tests but not in the table of cases,
    // which is built earlier.
    let daOutra: { espaco: number; foto: number };

    beforeAll(async () => {
      const [espaco] = await fresh.db.query<{ id: number }>(
        `insert into espacos (empresa_id, criado_por, nome, step_cadastro) values ($1, $2, 'Rascunho de B', 1)
         returning id::int as id`,
        [EMPRESA_B, seedUsers.supervisorB],
      );
      // No mark is given, yet this photo becomes the main one as the first of its space, which is
      // why the draft's `foto` reads b.jpg at the end.
      const [foto] = await fresh.db.query<{ id: number }>(
        `insert into espacos_fotos (espaco_id, foto) values ($1, 'b.jpg') returning id::int as id`,
        [espaco.id],
      );
      daOutra = { espaco: espaco.id, foto: foto.id };
    });

    it.each([
      ['definir_foto_principal_espaco', 'select definir_foto_principal_espaco($1, $2)', 2],
      ['concluir_cadastro_espaco', 'select concluir_cadastro_espaco($1)', 1],
      ['cancelar_cadastro_espaco', 'select * from cancelar_cadastro_espaco($1)', 1],
    ])('%s answers them as missing ones', async (_name, sql, argumentos) => {
      // Cuts the arguments to the number the statement takes, since PostgreSQL refuses a call with
      // more values than placeholders.
      const args = (espaco: number, foto: number) => [espaco, foto].slice(0, argumentos);
      const seen = await asCaller(fresh.db, ocupante, async (tx) => ({
        outra: {
          code: await errorCodeOf(tx, sql, args(daOutra.espaco, daOutra.foto)),
          message: await errorMessageOf(tx, sql, args(daOutra.espaco, daOutra.foto)),
        },
        nenhuma: {
          code: await errorCodeOf(tx, sql, args(999999, 999999)),
          message: await errorMessageOf(tx, sql, args(999999, 999999)),
        },
      }));
      // Code and message must both match, as a difference in either would reveal that the id
      // exists. P0001 is the code of an exception raised by a database function.
      expect(seen.outra).toEqual(seen.nenhuma);
      expect(seen.outra.code).toBe('P0001');
      // Read outside the caller: the draft still exists, at step 1 and with its photo, so none of
      // the three functions acted on it.
      expect(
        await fresh.db.query<{ foto: string | null; step: number }>(
          'select foto, step_cadastro::int as step from espacos where id = $1',
          [daOutra.espaco],
        ),
      ).toEqual([{ foto: 'b.jpg', step: 1 }]);
    });
  });

  describe('the risks of a space', () => {
    // Prepares a draft with an existing risk of company 1 and two measures, saved under that
    // risk's own category.
    async function comRisco(tx: SqlRunner) {
      const espaco = await rascunho(tx);
      const [risco] = await tx.query<{ id: number; categoria: number }>(
        `select id::int as id, categoria_id::int as categoria from riscos where empresa_id = 1 order by id limit 1`,
      );
      const [espacoRisco] = await tx.query<{ id: number }>(
        'insert into espacos_riscos (espaco_id, risco_id) values ($1, $2) returning id::int as id',
        [espaco, risco.id],
      );
      await tx.query('select salvar_medidas_controle_espaco($1, $2, $3, $4, $5)', [
        espaco,
        risco.id,
        risco.categoria,
        espacoRisco.id,
        ['Ventilação', 'Exaustão'],
      ]);
      return { espaco, risco, espacoRisco: espacoRisco.id };
    }
    const medidas = (tx: SqlRunner, espaco: number) =>
      tx.query('select 1 from espacos_medidas_controles where espaco_id = $1', [espaco]);

    it('removes a risk with its control measures in one step', async () => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const c = await comRisco(tx);
        // Counted before the removal, so that the 0 afterwards cannot come from measures that were
        // never saved.
        const antes = (await medidas(tx, c.espaco)).length;
        await tx.query('select excluir_risco_espaco($1)', [String(c.espacoRisco)]);
        return {
          antes,
          riscos: await tx.query('select 1 from espacos_riscos where espaco_id = $1', [c.espaco]),
          medidas: (await medidas(tx, c.espaco)).length,
        };
      });
      expect(seen).toEqual({ antes: 2, riscos: [], medidas: 0 });
    });

    it.each([
      ['a user who did not register the space', seedUsers.trabalhadorA, EMPRESA_A, '42501', null],
      [
        "the registrant, for another company's risk",
        ocupante,
        EMPRESA_B,
        'P0001',
        'Risco não encontrado neste espaço confinado.',
      ],
      [
        'the registrant, for a risk that does not exist',
        ocupante,
        null,
        'P0001',
        'Risco não encontrado neste espaço confinado.',
      ],
    ])('refuses %s and keeps the risk', async (_case, user, empresa, code, message) => {
      // Finds a space risk of the given company, or 999999 when there is none. A null company
      // matches no row, so the last case always gets the id that is expected not to exist.
      const [alvo] = await fresh.db.query<{ id: number }>(
        `select coalesce((select min(r.id)::int from espacos_riscos r where r.empresa_id = $1), 999999) as id`,
        [empresa],
      );
      const seen = await asCaller(fresh.db, user, async (tx) => ({
        code: await errorCodeOf(tx, 'select excluir_risco_espaco($1)', [String(alvo.id)]),
        message: await errorMessageOf(tx, 'select excluir_risco_espaco($1)', [String(alvo.id)]),
      }));
      expect(seen.code).toBe(code);
      // The first case has no message to compare, only a code.
      if (message) expect(seen.message).toBe(message);
      // When a company is given the risk must still be there, read outside the caller. In the case
      // of the missing risk there is no row to look for.
      if (empresa)
        expect(
          await fresh.db.query('select 1 from espacos_riscos where id = $1', [alvo.id]),
        ).toHaveLength(1);
    });

    it.each([
      ['in his own name', null, null],
      ["in another user's name", seedUsers.vigiaA, '42501'],
    ])('records a risk %s or refuses it (%s)', async (_case, autor, code) => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const espaco = await rascunho(tx);
        const [risco] = await tx.query<{ id: number }>(
          'select min(id)::int as id from riscos where empresa_id = 1',
        );
        // The statement without an author leaves out $3 altogether, so that its placeholders match
        // the two values sent.
        const sql =
          autor === null
            ? 'insert into espacos_riscos (espaco_id, risco_id, criador_por) values ($1, $2, null)'
            : 'insert into espacos_riscos (espaco_id, risco_id, criador_por) values ($1, $2, $3)';
        const erro = await errorCodeOf(
          tx,
          sql,
          autor === null ? [espaco, risco.id] : [espaco, risco.id, autor],
        );
        const rows = await tx.query<{ criador_por: string }>(
          'select criador_por from espacos_riscos where espaco_id = $1',
          [espaco],
        );
        // A recorded risk is then moved to another user's name, which must be refused too. When
        // the insert was refused there is no row to change, and null stands for the attempt not
        // made.
        const troca = rows.length
          ? await errorCodeOf(
              tx,
              'update espacos_riscos set criador_por = $1 where espaco_id = $2',
              [seedUsers.vigiaA, espaco],
            )
          : null;
        return { erro, autores: rows.map((r) => r.criador_por), troca };
      });
      // An absent author is filled in with the caller, so the stored name is that of `ocupante`.
      // Naming someone else is refused at insertion and nothing is stored.
      expect(seen).toEqual(
        code
          ? { erro: code, autores: [], troca: null }
          : { erro: null, autores: [ocupante], troca: '42501' },
      );
    });
  });
});

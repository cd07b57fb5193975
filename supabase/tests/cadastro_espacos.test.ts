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

const ocupante = seedUsers.supervisorA;

/** A new space of the caller's company beside the seed's, as the wizard's first step leaves it. */
async function rascunho(tx: SqlRunner, nome = 'Cisterna nova'): Promise<number> {
  const [row] = await tx.query<{ id: number }>(
    `insert into espacos (nome, step_cadastro, latitude, longitude)
     values ($1, 1, $2, $3) returning id::int as id`,
    [nome, PRACA_DA_SE.lat, PRACA_DA_SE.lng],
  );
  return row.id;
}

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
    fresh = await seededDatabase(kind);
  });
  afterAll(async () => {
    await fresh?.close();
  });

  it('keeps a draft out of the nearby list and refuses it a PET until its registration is finished', async () => {
    const seen = await asCaller(fresh.db, ocupante, async (tx) => {
      const id = await rascunho(tx);
      const [acesso] = await tx.query<{ id: number }>(
        `insert into acesso_controlado (espaco_id, descricao, tipo_controle)
         values ($1, 'Tampa', 'Virtual (Sistema)') returning id::int as id`,
        [id],
      );
      // A PET is started through an access of the space.
      const abrir = 'insert into pet (acesso_id, status) values ($1, $2)';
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
    const [outra] = await fresh.db.query<{ id: number }>(
      `insert into espacos (empresa_id, nome, step_cadastro) values (${EMPRESA_B}, 'Rascunho de B', 1) returning id`,
    );
    const seen = await asCaller(fresh.db, ocupante, async (tx) => {
      const id = await rascunho(tx);
      await tx.query('select concluir_cadastro_espaco($1)', [id]);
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
    expect(seen).toEqual({ etapa: 11, outra: 'Espaço confinado não encontrado.' });
  });

  it('counts the seed spaces and spaces written without a step as registered', async () => {
    const rows = await asCaller(fresh.db, ocupante, async (tx) => {
      await tx.query('insert into espacos (nome) values ($1)', ['Sem etapa']);
      return tx.query<{ nome: string; c: boolean }>(
        'select nome, cadastro_concluido as c from espacos_status order by id',
      );
    });
    expect(rows.every((r) => r.c)).toBe(true);
    expect(rows.map((r) => r.nome)).toContain('Sem etapa');
  });

  it.each([
    ['2.5', null],
    ['0', null],
    ['-1', '23514'],
    ['NaN', '23514'],
    ['Infinity', '23514'],
  ])('stores a volume of %s or refuses it (%s)', async (volume, code) => {
    const outcome = await asCaller(fresh.db, ocupante, (tx) =>
      errorCodeOf(tx, 'insert into espacos (nome, volume) values ($1, $2::double precision)', [
        'Tanque',
        volume,
      ]),
    );
    expect(outcome).toBe(code);
  });

  describe('cadastrar_acesso_controlado', () => {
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
        const [livre] = await tx.query<{ id: number }>(
          `select id::int as id from qrcode_mac
           where tipo_controle = 'Físico (Box)' and not ativa order by id limit 1`,
        );
        const [fisico] = await tx.query<Acesso>(cadastrar, [id, 'Porta', 'Físico (Box)', livre.id]);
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
      const [box, virtual] = [...seen.codigos].sort((a, b) =>
        a.id === seen.livre ? -1 : b.id === seen.livre ? 1 : 0,
      );
      expect(box).toMatchObject({ ativa: true, box: true, status: 'Alocado' });
      expect(virtual).toMatchObject({
        ativa: true,
        box: false,
        status: 'Alocado',
        qrcode: seen.virtual.qrcode,
      });
    });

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
        const antes = await tx.query('select * from qrcode_mac order by id');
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
      const fotos = await tx.query<{ id: number }>(
        `insert into espacos_fotos (espaco_id, foto, principal, principal_ordem)
         values ($1, 'a.jpg', true, 1), ($1, 'b.jpg', true, 1), ($1, 'c.jpg', false, 0), ($2, 'd.jpg', false, 0)
         returning id::int as id`,
        [id, outro],
      );
      await tx.query('select definir_foto_principal_espaco($1, $2)', [id, fotos[2].id]);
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

    async function cenario(tx: SqlRunner): Promise<Cenario> {
      const espaco = await rascunho(tx);
      const [risco] = await tx.query<{ id: number }>(
        `insert into riscos (categoria_id, descricao) values (2, 'Gases') returning id::int as id`,
      );
      const [espacoRisco] = await tx.query<{ id: number }>(
        'insert into espacos_riscos (espaco_id, risco_id) values ($1, $2) returning id::int as id',
        [espaco, risco.id],
      );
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

    const medidasDe = (tx: SqlRunner, c: Cenario) =>
      tx.query<{ categoria_id: number; medida_id: number | null }>(
        `select categoria_id::int, medida_id::int from espacos_medidas_controles
         where espaco_id = $1 order by id`,
        [c.espaco],
      );

    it('replaces the measures of the risk in that category by the chosen texts, in their order', async () => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const c = await cenario(tx);
        await tx.query('select salvar_medidas_controle_espaco($1, $2, 2, $3, $4)', [
          c.espaco,
          c.risco,
          c.espacoRisco,
          ['Ventilação', 'Fora do catálogo', 'Exaustão'],
        ]);
        return { c, rows: await medidasDe(tx, c) };
      });
      const [exaustao, ventilacao2, ventilacao1] = seen.c.medidas.map((m) => m.id);
      expect(seen.rows).toEqual([
        { categoria_id: 1, medida_id: ventilacao1 },
        { categoria_id: 2, medida_id: ventilacao2 },
        { categoria_id: 2, medida_id: null },
        { categoria_id: 2, medida_id: exaustao },
      ]);
    });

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
      expect(seen.code).toBe('23503');
      expect(seen.depois).toEqual(seen.antes);
    });
  });

  describe('cancelar_cadastro_espaco', () => {
    it('removes a draft with its rows, frees its box, retires its virtual code and gives its files', async () => {
      const seen = await asCaller(fresh.db, ocupante, async (tx) => {
        const id = await rascunho(tx);
        const [livre] = await tx.query<{ id: number }>(
          `select id::int as id from qrcode_mac where tipo_controle = 'Físico (Box)' and not ativa order by id limit 1`,
        );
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
        const arquivos = await tx.query<{ a: string }>(
          'select a from cancelar_cadastro_espaco($1) a',
          [id],
        );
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
      expect(seen).toEqual({
        arquivos: ['http://x/c1.pdf', 'http://x/f1.jpg'],
        espaco: [],
        acessos: [],
        box: { ativa: false, status: 'Disponível' },
        virtual: { ativa: false, status: 'Cancelado' },
      });
    });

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
      expect(await fresh.db.query('select 1 from espacos where id = $1', [alvo.id])).toHaveLength(
        1,
      );
    });
  });
});

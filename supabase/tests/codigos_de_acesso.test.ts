/*
 * Runs a vitest suite against a real seeded database, checking how lock boxes, virtual codes and
 * controlled accesses keep each other consistent, and who may change them. One suite run is made
 * per database kind, sharing a single database opened before its tests and closed after them. A
 * typical test enters asCaller as a seeded user, builds a draft space, binds a code to it, and
 * reads the rows back inside the same callback. Refusals are compared by SQLSTATE or by exact
 * message, with null meaning that the statement went through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlRunner } from '../../local-backend/src/migrate';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import {
  asBackendTools,
  asCaller,
  errorCodeOf,
  errorMessageOf,
  EMPRESA_B,
  PRACA_DA_SE,
  seededDatabase,
  seedUsers,
} from './support/database';

// The seed's registrant of company A's spaces, and a worker who registers none of them.
const registrante = seedUsers.supervisorA;
const trabalhador = seedUsers.trabalhadorA;

/**
 * Some inserts below reuse this type while returning only id, or id and qrcode. The remaining
 * fields are undefined on those rows, so read a code through codigo before checking ativa or
 * status.
 */
interface Codigo {
  id: number;
  qrcode: string;
  ativa: boolean;
  status: string;
}

/**
 * The condition is pasted into the SQL text, so pass only fixed fragments there and send values
 * through params, numbered from $1.
 */
const codigo = async (tx: SqlRunner, where: string, params: unknown[] = []): Promise<Codigo> => {
  // Ordering by id before the limit makes a broad condition such as the one in boxLivre yield the
  // same row each time, the one with the lowest id.
  const [row] = await tx.query<Codigo>(
    `select id::int as id, qrcode, ativa, status from qrcode_mac where ${where} order by id limit 1`,
    params,
  );
  // When nothing matches, this is undefined despite the declared type, and a caller then fails on
  // reading a property such as box.id.
  return row;
};

/** A free lock box of company A, as the access step offers it. */
const boxLivre = (tx: SqlRunner) =>
  codigo(
    tx,
    `empresa_id = 1 and tipo_controle = 'Físico (Box)' and id not in (select qrcode_id from acesso_controlado where qrcode_id is not null)`,
  );

/**
 * Call it with the tx of asCaller, so that the draft is inserted as the user under test and later
 * statements on that tx can use it. Give a second name when one test needs two spaces.
 */
async function rascunho(tx: SqlRunner, nome = 'Poço novo'): Promise<number> {
  const [row] = await tx.query<{ id: number }>(
    `insert into espacos (nome, step_cadastro, latitude, longitude) values ($1, 1, $2, $3) returning id::int as id`,
    [nome, PRACA_DA_SE.lat, PRACA_DA_SE.lng],
  );
  return row.id;
}

/**
 * Binds straight on the table, so the refusals seen through it come from the database's own rules
 * and not from a wrapping function. The parameters are space, description, control type, code id
 * and QR text. It returns the stored qrcode, because that can differ from the text sent as $5.
 */
const vincular = `insert into acesso_controlado (espaco_id, descricao, tipo_controle, qrcode_id, qrcode)
  values ($1, $2, $3, $4, $5) returning id::int as id, qrcode, tipo_controle`;

describe.each(databaseKinds)('lock boxes and access codes on %s', (kind) => {
  let fresh: FreshDatabase;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
  });
  afterAll(async () => {
    // If seeding fails, fresh is still undefined here; the optional call keeps the teardown from
    // adding a second error on top of the first.
    await fresh?.close();
  });

  describe('a user creates virtual codes only', () => {
    // Builds an insert from the values of an acceptable virtual code, with the overrides laid on
    // top. Columns and values come from the same object, so their order agrees: { mac: null }
    // still gives six columns, $1 to $6, with null sent explicitly as the first value rather than
    // the column being left out.
    const inserir = (over: Record<string, string | boolean | null>) => {
      const row = {
        mac: 'N/A',
        versao: 'N/A',
        status: 'Alocado',
        box: false,
        ativa: true,
        tipo_controle: 'Virtual (Sistema)',
        ...over,
      };
      return {
        sql: `insert into qrcode_mac (${Object.keys(row).join(', ')}) values (${Object.keys(row)
          .map((_, i) => `$${i + 1}`)
          .join(', ')})`,
        params: Object.values(row),
      };
    };

    // The last entry is the expected SQLSTATE. 42501 is PostgreSQL's insufficient_privilege, which
    // row-level security violations raise too. A missing MAC is accepted while a missing control
    // type is refused, so null is not treated alike in the two columns.
    it.each([
      ['a virtual code', {}, null],
      ['a code marked as a box', { box: true }, '42501'],
      ['a code of the box control type', { tipo_controle: 'Físico (Box)' }, '42501'],
      ['a code of no control type', { tipo_controle: null }, '42501'],
      ["a code with a box's MAC", { mac: 'C8:2E:18:01:00:01' }, '42501'],
      ['a code without MAC', { mac: null }, null],
    ])('%s: refused with %s', async (_case, over, code) => {
      // The registrant and the worker must get the same answer. The user is passed as the
      // assertion's message, so a failure tells which of the two it concerns.
      for (const user of [registrante, trabalhador]) {
        const { sql, params } = inserir(over);
        expect(await asCaller(fresh.db, user, (tx) => errorCodeOf(tx, sql, params)), user).toBe(
          code,
        );
      }
    });

    it.each([
      ['make his virtual code a box', `box = true, tipo_controle = 'Físico (Box)'`],
      ["give his virtual code a box's MAC", `mac = 'C8:2E:18:01:00:05'`],
      ['mark his bound box free', `ativa = false, status = 'Disponível'`],
      ['mark his bound box taken', `ativa = true, status = 'Em uso'`],
    ])('refuses the registrant to %s', async (_case, set) => {
      const outcome = await asCaller(fresh.db, registrante, async (tx) => {
        const antes = await tx.query('select * from qrcode_mac order by id');
        // One statement aims at both the virtual code and the bound box, so a refusal of either
        // row undoes the whole update. Expecting 42501 also rules out a silent pass, since an
        // update that merely matched no row would raise nothing and give null.
        const code = await errorCodeOf(
          tx,
          `update qrcode_mac set ${set} where qrcode in ('ORVIK-A-VIRT-04', 'ORVIK-A-BOX-01')`,
        );
        // This read follows a refused statement on the same tx, so it relies on errorCodeOf
        // leaving tx usable. The order by matters too: without it, rows could come back in another
        // order and look changed.
        const depois = await tx.query('select * from qrcode_mac order by id');
        return { code, mudou: JSON.stringify(depois) !== JSON.stringify(antes) };
      });
      expect(outcome).toEqual({ code: '42501', mudou: false });
    });
  });

  describe('a code is taken exactly while an access binds it', () => {
    it('takes a box when an access binds it and frees it when the access goes, for another space to bind', async () => {
      const seen = await asCaller(fresh.db, registrante, async (tx) => {
        const primeiro = await rascunho(tx);
        const segundo = await rascunho(tx, 'Poço vizinho');
        // boxLivre filters null qrcode_id values out of its subquery for a reason: a single null
        // inside NOT IN keeps the condition from ever being true, and no box would be found.
        const box = await boxLivre(tx);
        const [acesso] = await tx.query<{ id: number }>(vincular, [
          primeiro,
          'Tampa',
          'Físico (Box)',
          box.id,
          null,
        ]);
        // The state has to be read between the steps, since the same row is taken, freed and taken
        // again. Reading only at the end would show it taken and hide whether it was ever
        // released.
        const tomado = await codigo(tx, 'id = $1', [box.id]);
        await tx.query('select excluir_acesso_controlado($1)', [String(acesso.id)]);
        const liberado = await codigo(tx, 'id = $1', [box.id]);
        const outro = await errorCodeOf(tx, vincular, [
          segundo,
          'Porta',
          'Físico (Box)',
          box.id,
          null,
        ]);
        return { tomado, liberado, outro, depois: await codigo(tx, 'id = $1', [box.id]) };
      });
      expect(seen.tomado).toMatchObject({ ativa: true, status: 'Alocado' });
      expect(seen.liberado).toMatchObject({ ativa: false, status: 'Disponível' });
      // Null means that the second binding raised no error, so a released box is open to a
      // different space.
      expect(seen.outro).toBeNull();
      expect(seen.depois).toMatchObject({ ativa: true, status: 'Alocado' });
    });

    it('retires a virtual code with its access, and binds it to no access again', async () => {
      const seen = await asCaller(fresh.db, registrante, async (tx) => {
        const espaco = await rascunho(tx);
        // No code id is passed, yet the returned access has a qrcode_id: the function supplies the
        // virtual code itself. That id is kept because the access row is deleted next.
        const [acesso] = await tx.query<{ id: number; qrcode_id: number }>(
          `select id::int as id, qrcode_id::int as qrcode_id
           from cadastrar_acesso_controlado($1, 'Tampa', null, 'Virtual (Sistema)', null)`,
          [espaco],
        );
        await tx.query('select excluir_acesso_controlado($1)', [String(acesso.id)]);
        // The properties are evaluated in order, so the code is read after the deletion and before
        // the attempt to bind it again.
        return {
          codigo: await codigo(tx, 'id = $1', [acesso.qrcode_id]),
          outra: await errorMessageOf(tx, vincular, [
            espaco,
            'Porta',
            'Virtual (Sistema)',
            acesso.qrcode_id,
            null,
          ]),
        };
      });
      // ativa is false for a freed box as well. The status is what separates the two: Disponível
      // can be bound again, Cancelado cannot.
      expect(seen.codigo).toMatchObject({ ativa: false, status: 'Cancelado' });
      expect(seen.outra).toBe(
        'Este código virtual foi cancelado e não pode identificar outro acesso.',
      );
    });

    it('frees a box bound to a draft when the draft is cancelled, and retires only the virtual code', async () => {
      const seen = await asCaller(fresh.db, registrante, async (tx) => {
        const espaco = await rascunho(tx);
        const box = await boxLivre(tx);
        await tx.query(
          `select cadastrar_acesso_controlado($1, 'Tampa', null, 'Físico (Box)', $2)`,
          [espaco, box.id],
        );
        const [virtual] = await tx.query<{ id: number }>(
          `select qrcode_id::int as id from cadastrar_acesso_controlado($1, 'Porta', null, 'Virtual (Sistema)', null)`,
          [espaco],
        );
        // Cancelling the draft has to release both codes without a separate call to
        // excluir_acesso_controlado. With a box and a virtual code on the same draft, one call
        // shows both outcomes.
        await tx.query('select * from cancelar_cadastro_espaco($1)', [espaco]);
        return {
          box: await codigo(tx, 'id = $1', [box.id]),
          virtual: await codigo(tx, 'id = $1', [virtual.id]),
        };
      });
      expect(seen.box).toMatchObject({ ativa: false, status: 'Disponível' });
      expect(seen.virtual).toMatchObject({ ativa: false, status: 'Cancelado' });
    });

    it.each([
      [
        'a box as a virtual access',
        'box',
        'Virtual (Sistema)',
        'O acesso vinculado a um Box tem o tipo de controle "Físico (Box)".',
      ],
      [
        'a virtual code as a box access',
        'virtual',
        'Físico (Box)',
        'O acesso vinculado a um código virtual tem o tipo de controle "Virtual (Sistema)".',
      ],
    ])('refuses to bind %s', async (_case, qual, controle, message) => {
      const seen = await asCaller(fresh.db, registrante, async (tx) => {
        const espaco = await rascunho(tx);
        // The box comes from the seed, while the virtual code is inserted on the spot with the
        // values users are allowed to create. Either way the code itself can be bound, leaving the
        // mismatched control type as the reason for refusal.
        const alvo =
          qual === 'box'
            ? await boxLivre(tx)
            : (
                await tx.query<Codigo>(
                  `insert into qrcode_mac (mac, versao, status, box, ativa, tipo_controle)
                   values ('N/A', 'N/A', 'Alocado', false, true, 'Virtual (Sistema)') returning id::int as id`,
                )
              )[0];
        return errorMessageOf(tx, vincular, [espaco, 'Tampa', controle, alvo.id, null]);
      });
      expect(seen).toBe(message);
    });
  });

  describe('one QR text names one access', () => {
    // The entries are whether the access gets a code of its own, the text sent with it, and what
    // should be stored. For example, 'own' with the text of ORVIK-A-BOX-01 must store the new
    // code's text, while null with that same text must store null.
    it.each([
      ["a bound box's text without a code", null, 'ORVIK-A-BOX-01', null],
      ["a free box's text without a code", null, 'ORVIK-A-BOX-05', null],
      ["a box's text over his own virtual code", 'own', 'ORVIK-A-BOX-01', 'own'],
      ["another access's text over his own virtual code", 'own', 'ORVIK-A-VIRT-04', 'own'],
    ])('stores %s as the code says', async (_case, comCodigo, texto, esperado) => {
      const seen = await asCaller(fresh.db, registrante, async (tx) => {
        const espaco = await rascunho(tx);
        // The insert names no qrcode, so the text is filled in by the database and read back here
        // for the later comparison.
        const proprio = comCodigo
          ? (
              await tx.query<Codigo>(
                `insert into qrcode_mac (mac, versao, status, box, ativa, tipo_controle)
                 values ('N/A', 'N/A', 'Alocado', false, true, 'Virtual (Sistema)') returning id::int as id, qrcode`,
              )
            )[0]
          : null;
        const [acesso] = await tx.query<{ qrcode: string | null }>(vincular, [
          espaco,
          'Tampa',
          'Virtual (Sistema)',
          proprio?.id ?? null,
          texto,
        ]);
        // Counts what a lookup by the sent text finds once the new access exists. ORVIK-A-BOX-05
        // is a free box, so 0 is right and 1 would mean the new access had taken its text; for the
        // bound codes, 2 would mean the same.
        const achados = await tx.query<{ n: number }>(
          'select count(*)::int as n from acesso_controlado_view where qrcode = $1',
          [texto],
        );
        return { qrcode: acesso.qrcode, proprio: proprio?.qrcode, achados: achados[0].n };
      });
      expect(seen.qrcode).toBe(esperado === 'own' ? seen.proprio : null);
      // The scanned text of the box or the other access still finds its own access alone.
      expect(seen.achados).toBe(texto === 'ORVIK-A-BOX-05' ? 0 : 1);
    });

    it("refuses the backend's tools a code whose text an older access already carries", async () => {
      const erro = await asBackendTools(fresh.db, async (tx) => {
        // An access of older data with a text of its own, written before codes were held to it.
        await tx.exec('set local session_replication_role = replica');
        // Under the replica role, ordinary triggers do not fire, so this row can be given a text
        // with no code behind it. Clearing qrcode_id matters: the clash is then with an access and
        // not with another row of qrcode_mac.
        await tx.query(
          `update acesso_controlado set qrcode_id = null, qrcode = 'ORVIK-LEGADO-1'
           where qrcode = 'ORVIK-A-VIRT-04'`,
        );
        // The role must return to origin before the insert, or the triggers would stay silent
        // there too. The local setting would otherwise last until the transaction ends.
        await tx.exec('set local session_replication_role = origin');
        return errorMessageOf(
          tx,
          `insert into qrcode_mac (empresa_id, qrcode, mac, status, box, ativa, tipo_controle)
           values (1, 'ORVIK-LEGADO-1', 'N/A', 'Disponível', false, false, 'Virtual (Sistema)')`,
        );
      });
      expect(erro).toBe('Este texto de QR code já identifica outro acesso controlado.');
    });
  });

  describe('correcting and removing an access', () => {
    const editar = 'select descricao, tipo_acesso::int from editar_acesso_controlado($1, $2, $3)';

    it('renames an access and changes its type, keeping its space and code', async () => {
      const seen = await asCaller(fresh.db, registrante, async (tx) => {
        // Picks the lowest type id that differs from the current one, so the edit is a real
        // change: with types 1, 2 and 3 and a current type of 1, it gives 2. The coalesce covers
        // an access without a type, because comparing with null would discard all the candidates.
        const [antes] = await tx.query<{ id: number; tipo: number }>(
          `select a.id::int as id, (select min(t.id)::int from acessos_tipos t where t.id <> coalesce(a.tipo_acesso, 0)) as tipo
           from acesso_controlado a where a.qrcode = 'ORVIK-A-VIRT-04'`,
        );
        const [editado] = await tx.query(editar, [
          String(antes.id),
          'Tampa leste',
          String(antes.tipo),
        ]);
        const [depois] = await tx.query(
          'select qrcode, tipo_controle from acesso_controlado where id = $1',
          [antes.id],
        );
        return { editado, depois, tipo: antes.tipo };
      });
      expect(seen.editado).toEqual({ descricao: 'Tampa leste', tipo_acesso: seen.tipo });
      expect(seen.depois).toEqual({
        qrcode: 'ORVIK-A-VIRT-04',
        tipo_controle: 'Virtual (Sistema)',
      });
    });

    // Entries are the user, the end of the QR text, the new name, the SQLSTATE and the message. A
    // null message means that only the code is compared.
    it.each([
      ['a blank name', registrante, 'VIRT-04', '  ', 'P0001', 'Informe a descrição do acesso'],
      ['an access of a space he did not register', trabalhador, 'VIRT-04', 'Nova', '42501', null],
      [
        'an access of another company',
        registrante,
        'B-VIRT-04',
        'Nova',
        'P0001',
        'Acesso controlado não encontrado.',
      ],
      [
        'an access that does not exist',
        registrante,
        'nenhum',
        'Nova',
        'P0001',
        'Acesso controlado não encontrado.',
      ],
    ])('refuses to rename %s', async (_case, user, alvo, nome, code, message) => {
      // The id is looked up outside asCaller, so the user under test has no part in finding it.
      // VIRT-04 is narrowed to A-VIRT-04 because the pattern would also match company B's code,
      // and a scalar subquery fails on two rows. The text nenhum matches nothing and becomes -1.
      const [acesso] = await fresh.db.query<{ id: number }>(
        `select coalesce((select id::int from acesso_controlado where qrcode like '%' || $1), -1) as id`,
        [alvo === 'VIRT-04' ? 'A-VIRT-04' : alvo],
      );
      // The same edit is sent twice, once for its code and once for its message, which works
      // because a refused edit leaves the access as it was. The third argument is the string
      // 'null', not a null value.
      const seen = await asCaller(fresh.db, user, async (tx) => ({
        code: await errorCodeOf(tx, editar, [String(acesso.id), nome, 'null']),
        message: await errorMessageOf(tx, editar, [String(acesso.id), nome, 'null']),
      }));
      expect(seen.code).toBe(code);
      if (message) expect(seen.message).toBe(message);
    });

    it.each([
      [
        'an access a PET names',
        'ORVIK-A-BOX-01',
        'O acesso "Boca de visita norte" já tem PET registrada e não pode ser excluído.',
      ],
      [
        'the last access of a registered space',
        'ORVIK-A-VIRT-04',
        'Um espaço confinado cadastrado precisa de ao menos um acesso controlado: inclua outro antes de excluir este.',
      ],
      ['an access of another company', 'ORVIK-B-VIRT-04', 'Acesso controlado não encontrado.'],
    ])('keeps %s', async (_case, texto, message) => {
      const [acesso] = await fresh.db.query<{ id: number }>(
        'select id::int as id from acesso_controlado where qrcode = $1',
        [texto],
      );
      const erro = await asCaller(fresh.db, registrante, (tx) =>
        errorMessageOf(tx, 'select excluir_acesso_controlado($1)', [String(acesso.id)]),
      );
      expect(erro).toBe(message);
      expect(
        await fresh.db.query('select 1 from acesso_controlado where id = $1', [acesso.id]),
      ).toHaveLength(1);
    });

    // The two answers are compared with each other and not with a fixed text. Any difference would
    // tell the caller that the id exists in another company. The test needs at least one access of
    // company B in the seed, and no access numbered 999999.
    it("answers another company's access as one that does not exist", async () => {
      const [outra] = await fresh.db.query<{ id: number }>(
        'select min(id)::int as id from acesso_controlado where empresa_id = $1',
        [EMPRESA_B],
      );
      const respostas = await asCaller(fresh.db, registrante, async (tx) => ({
        outra: await errorMessageOf(tx, 'select excluir_acesso_controlado($1)', [String(outra.id)]),
        nenhuma: await errorMessageOf(tx, 'select excluir_acesso_controlado($1)', ['999999']),
      }));
      expect(respostas.outra).toBe(respostas.nenhuma);
    });
  });
});

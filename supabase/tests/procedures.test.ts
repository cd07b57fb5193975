/*
 * Runs the database procedures behind the app, and one trigger-like insert, against every kind of
 * database in databaseKinds. For each kind, beforeAll creates one seeded database and looks up a
 * PTG and a PET of both companies; all the tests then share that database and those ids. Most
 * calls go through asCaller as the supervisor of company A, so an answer depends on who asks as
 * well as on the arguments. A refusal comes back as an SQLSTATE text in place of rows, and the
 * tests compare that code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import {
  asCaller,
  EMPRESA_A,
  EMPRESA_B,
  PRACA_DA_SE,
  rowsOrErrorCode,
  seededDatabase,
  seedUsers,
} from './support/database';

// The keys the app reads from each answer row, in the order of its records.
const espacosInfoKeys = [
  'espacos_id',
  'espacos_nome',
  'espacos_descricao',
  'espacos_ativo',
  'espacos_geolocalizacao',
  'espacos_coordenadas',
  'espacos_foto',
  'espacos_empresa_id',
  'empresa_local',
  'empresa_unidade',
  'empresa_area',
  'empresa_departamento',
  'empresa_setor',
  'pet_id',
  'pet_status',
  'pet_data_emissao',
  'pet_vigia_id',
  'pet_supervisor_id',
  'supervisor_foto',
  'supervisor_nome',
  'pet_acesso_id',
  'acesso_controlado_descricao',
  'trabalhos_tipo_descricao',
  'espacos_status_cadastro',
  'espacos_info_basicas',
  'espacos_localizacao',
  'espacos_endereco_status',
  'espacos_setor',
  'espacos_acesso',
  'espacos_riscos',
  'espacos_num_aberturas',
  'espacos_end_numero_complemento',
  'espacos_endereco_completo',
  'espacos_bairro',
  'espacos_cidade',
  'espacos_uf',
  'espacos_cep',
  'pet_data_termino',
  'ec_num_id',
  'equipe_resgate_id',
  'equipe_resgate_nome',
  'espacos_procedimento_resgate',
  'espacos_area_classificada',
  'espacos_latitude',
  'espacos_longitude',
  'dist_meters',
];
const medidasKeys = ['id', 'created_at', 'descricao', 'categoria_risco_id', 'empresa_id'];
const episKeys = ['id', 'created_at', 'epi', 'categoria_id', 'empresa_id'];
const riscosKeys = ['id', 'categoria_id', 'descricao', 'empresa_id'];

type Row = Record<string, unknown>;

describe.each(databaseKinds)('remote procedures on %s', (kind) => {
  // These variables are filled in beforeAll, after the tests have been collected. The helpers
  // below may read them because they run inside a test, but a value placed directly in an it.each
  // table would still be undefined.
  let fresh: FreshDatabase;
  let ptgA: number;
  let ptgB: number;
  let petA: number;
  let petB: number;

  // Calls a procedure as the REST interface does: named arguments, every value a text.
  const call = (userId: string, name: string, args: Record<string, string>) =>
    asCaller(fresh.db, userId, (tx) => {
      // Object.keys and Object.values walk the object in the same order, so the n-th name meets
      // the n-th value. For example { _empresa_id: '1', _ptg_id: 'null' } becomes "_empresa_id =>
      // $1::text, _ptg_id => $2::text". The names are spliced into the SQL as they stand; the
      // values alone are bound.
      const names = Object.keys(args);
      const list = names.map((n, i) => `${n} => $${i + 1}::text`).join(', ');
      // to_jsonb packs each answer row into a single column, which is unwrapped below, so the
      // tests see the column names exactly as the procedure gives them. An error code is a string
      // and passes through unwrapped.
      return rowsOrErrorCode<{ row: Row }>(
        tx,
        `select to_jsonb(r) as row from public.${name}(${list}) r`,
        Object.values(args),
      );
    }).then((result) => (typeof result === 'string' ? result : result.map((r) => r.row)));

  // For tests that expect an answer: a refused call throws with its code, so it can't be mistaken
  // for an empty list.
  const rows = async (userId: string, name: string, args: Record<string, string>) => {
    const result = await call(userId, name, args);
    if (typeof result === 'string') throw new Error(`${name} failed with ${result}`);
    return result;
  };

  // A valid search around one point, in which a test changes just what it is about. The spread
  // comes last, so values in over win against these defaults.
  const nearby = (over: Record<string, string> = {}) =>
    rows(seedUsers.supervisorA, 'espacos_informacoes_proximas', {
      distancia_maxima: '50',
      empresa_id_input: String(EMPRESA_A),
      lat: String(PRACA_DA_SE.lat),
      long: String(PRACA_DA_SE.lng),
      pagina: '1',
      tamanho_pagina: '5',
      pet_status_input: 'Todas',
      ...over,
    });

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    // Each subselect may give at most one row, so a second PTG with status Enviada or a second
    // open PET in a company makes this query fail. A company without one gets null.
    const ids = await fresh.db.query<{ empresa_id: number; ptg: number; pet: number }>(`
      select e.id::int as empresa_id,
             (select id::int from ptg where empresa_id = e.id and status = 'Enviada') as ptg,
             (select id::int from pet where empresa_id = e.id and status = 'Aberta') as pet
      from empresa e order by e.id`);
    // The rows come in order of company id, so the first is taken for company A and the second for
    // company B.
    [ptgA, ptgB] = ids.map((r) => r.ptg);
    [petA, petB] = ids.map((r) => r.pet);
  });
  afterAll(async () => {
    // If beforeAll fails, fresh is still undefined; the optional call keeps this hook from adding
    // a second error that hides the first.
    await fresh?.close();
  });

  describe('espacos_informacoes_proximas', () => {
    it('lists the spaces of the company within the distance, nearest first, with every key', async () => {
      const found = await nearby();
      // EC 3 is absent because it lies beyond the default 50 m; it appears, last, once the
      // distance is 5000. toEqual compares the order too, which is what tests "nearest first".
      expect(found.map((r) => r.ec_num_id)).toEqual([1, 2, 4]);
      for (const row of found) {
        // Both lists are sorted, so the order of keys is free, but a missing or an extra key
        // fails.
        expect(Object.keys(row).sort()).toEqual([...espacosInfoKeys].sort());
        expect(row.espacos_empresa_id).toBe(EMPRESA_A);
      }
      // EC 1 lies 0.00009 degrees of latitude north of the point: 10.0 m on the great circle.
      expect(found[0].dist_meters as number).toBeCloseTo(10.007, 2);
      expect(found[0]).toMatchObject({
        pet_status: 'Aberta',
        equipe_resgate_nome: 'Brigada de Emergência A',
      });
    });

    // Every argument is a text, so "no company" is the word null and not an SQL null. On the
    // paging case: of the three rows [1, 2, 4], page 2 with size 2 skips (2 - 1) * 2 = 2 rows and
    // leaves [4]. Asking for the other company gives an empty list and no error.
    it.each([
      ['the other company', { empresa_id_input: String(EMPRESA_B) }, []],
      ['no company ("null"): the caller\'s', { empresa_id_input: 'null' }, [1, 2, 4]],
      ['a page of two rows, second page', { tamanho_pagina: '2', pagina: '2' }, [4]],
      ['a larger distance', { distancia_maxima: '5000' }, [1, 2, 4, 3]],
      ['only the spaces whose PET is open', { pet_status_input: 'Aberta' }, [1]],
    ])('asked for %s', async (_case, over, expected) => {
      expect((await nearby(over)).map((r) => r.ec_num_id)).toEqual(expected);
    });

    it('refuses a position that is not a number', async () => {
      // Uses call and not nearby, since the latter would throw on the refusal this test expects.
      // 22023 is PostgreSQL's code for an invalid parameter value.
      expect(
        await call(seedUsers.supervisorA, 'espacos_informacoes_proximas', {
          distancia_maxima: '50',
          empresa_id_input: '1',
          lat: 'null',
          long: '-46.6',
          pagina: '1',
          tamanho_pagina: '5',
          pet_status_input: 'Todas',
        }),
      ).toBe('22023');
    });
  });

  describe('the lists of a PTG request', () => {
    // Each case holds the procedure, the exact keys of its rows and the key that must hold a text.
    it.each([
      ['epi_disponiveis', episKeys, 'epi'],
      ['riscos_disponiveis_ptg', riscosKeys, 'descricao'],
      ['users_disponiveis_ptg', ['id', 'nome', 'foto', 'tipo_id', 'empresa_id'], 'nome'],
    ])(
      '%s leaves out what the PTG already has, lists all for "null", nothing of another company',
      async (name, keys, label) => {
        const forPtg = await rows(seedUsers.supervisorA, name, {
          _empresa_id: String(EMPRESA_A),
          _ptg_id: String(ptgA),
        });
        const forNone = await rows(seedUsers.supervisorA, name, {
          _empresa_id: String(EMPRESA_A),
          _ptg_id: 'null',
        });
        // The PTG id here really belongs to company B, so the empty answer can't be put down to a
        // PTG that doesn't exist.
        const otherCompany = await rows(seedUsers.supervisorA, name, {
          _empresa_id: String(EMPRESA_B),
          _ptg_id: String(ptgB),
        });
        // The loop below would pass on empty lists without checking a thing, so this line demands
        // at least one row. The next one demands that naming the PTG takes something off the full
        // list.
        expect(forPtg.length).toBeGreaterThan(0);
        expect(forNone.length).toBeGreaterThan(forPtg.length);
        for (const row of [...forPtg, ...forNone]) {
          expect(Object.keys(row).sort()).toEqual([...keys].sort());
          expect(row.empresa_id).toBe(EMPRESA_A);
          expect(typeof row[label]).toBe('string');
        }
        expect(otherCompany).toEqual([]);
      },
    );

    // The lengths compared above don't show which entries are gone; this names one that must go
    // and one that must stay.
    it('epi_disponiveis leaves out the EPI the PTG lists', async () => {
      const names = (
        await rows(seedUsers.supervisorA, 'epi_disponiveis', {
          _empresa_id: '1',
          _ptg_id: String(ptgA),
        })
      ).map((r) => r.epi);
      expect(names).not.toContain('Capacete com jugular');
      expect(names).toContain('Máscara autônoma');
    });
  });

  describe('filtrar_riscos_medidas_controle', () => {
    const measures = (categoria: string, descricao: string, empresa = String(EMPRESA_A)) =>
      rows(seedUsers.supervisorA, 'filtrar_riscos_medidas_controle', {
        p_categoria_risco_id: categoria,
        p_descricao: descricao,
        p_empresa_id: empresa,
      });

    // A percent sign used as a LIKE wildcard would match every measure of category 2, so the empty
    // result shows it is searched as a plain character. The last text reaches the database as
    // a"b\c, with one backslash.
    it.each([
      ['a word of the text, any case', '2', 'ATMOSFERA', ['Monitoramento contínuo da atmosfera']],
      [
        'an empty text',
        '5',
        '',
        ['Bloqueio e etiquetagem de energias', 'Cinto paraquedista com trava-quedas'],
      ],
      ['wildcards taken literally', '2', '%', []],
      ['a quote and a backslash', '2', 'a"b\\c', []],
    ])('matches %s', async (_case, categoria, descricao, expected) => {
      const found = await measures(categoria, descricao);
      expect(found.map((r) => r.descricao)).toEqual(expected);
      for (const row of found) expect(Object.keys(row).sort()).toEqual([...medidasKeys].sort());
    });

    it('lists every category for "null" and nothing of another company', async () => {
      // The 10 is the number of seeded measures company A can list, so a change to the seed
      // changes it. Category 2 does have a measure for company A, so the empty list below comes
      // from the company asked for.
      expect((await measures('null', '')).length).toBe(10);
      expect(await measures('2', '', String(EMPRESA_B))).toEqual([]);
    });
  });

  describe('pet_realtime_sos', () => {
    it('records the alert and notifies the company in the app', async () => {
      // The alert, the notification and the count are all read inside one caller's session, so the
      // two reads after the alert show what this user himself can see.
      const seen = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
        const [answer] = await tx.query<{ r: Row }>(
          'select public.pet_realtime_sos($1::text) as r',
          [String(petA)],
        );
        const notes = await tx.query<Row>(
          `select n.evento_tipo, n.evento_tipo_detalhes, n.usuario_primeiro_nome
           from notificacoes_view n where n.usuario_id = $1 and n.canal = 'plataforma'
           order by n.data_criacao desc limit 1`,
          [seedUsers.supervisorA],
        );
        // Counts by the event id from the answer, so that other notifications this user may have
        // don't enter.
        const recipients = await tx.query<{ n: number }>(
          'select count(*)::int as n from notificacoes where evento_id = $1',
          [answer.r.evento_id],
        );
        return { answer: answer.r, notes, recipients: recipients[0].n };
      });
      expect(seen.answer.pet_id).toBe(petA);
      expect(seen.notes[0]).toMatchObject({ evento_tipo: 'sos', usuario_primeiro_nome: 'Sérgio' });
      expect(seen.notes[0].evento_tipo_detalhes).toContain(`PET ${petA}`);
      // Only the caller's own notification is visible to him; all six users were notified.
      expect(seen.recipients).toBe(1);
      // Read outside the caller's session. The filter is the PET and the type, not one event, so
      // other SOS events of this PET count as well and the check is a lower bound.
      const [all] = await fresh.db.query<{ n: number }>(
        "select count(*)::int as n from notificacoes n join eventos e on e.id = n.evento_id where e.pet_id = $1 and e.tipo = 'sos'",
        [petA],
      );
      expect(all.n).toBeGreaterThanOrEqual(6);
    });

    // The PET is given as a function because the table is built before beforeAll runs:
    // String(petB) written directly would be the text "undefined". A PET of another company and
    // one that doesn't exist give the same code.
    it.each([
      ['no PET ("null")', () => 'null', '22023'],
      ['a PET of another company', () => String(petB), 'P0001'],
      ['a PET that does not exist', () => '999999', 'P0001'],
    ])('refuses %s and records nothing', async (_case, pet, code) => {
      // Counts all events in the database, so nothing else may write events to it while this test
      // runs.
      const before = await fresh.db.query<{ n: number }>('select count(*)::int as n from eventos');
      const result = await asCaller(fresh.db, seedUsers.supervisorA, (tx) =>
        rowsOrErrorCode(tx, 'select public.pet_realtime_sos($1::text)', [pet()]),
      );
      expect(result).toBe(code);
      const after = await fresh.db.query<{ n: number }>('select count(*)::int as n from eventos');
      expect(after[0].n).toBe(before[0].n);
    });

    it('is refused to an anonymous caller', async () => {
      // A null user id stands for a caller who isn't signed in; 42501 is PostgreSQL's code for
      // insufficient privilege.
      const result = await asCaller(fresh.db, null, (tx) =>
        rowsOrErrorCode(tx, 'select public.pet_realtime_sos($1::text)', [String(petA)]),
      );
      expect(result).toBe('42501');
    });
  });

  it('tells the company of a new support request', async () => {
    // No procedure is called here: the insert alone must bring about the notification. The read
    // sorts by id after the date, so the newest row still comes first when dates are equal.
    const notes = await asCaller(fresh.db, seedUsers.supervisorA, async (tx) => {
      await tx.query(
        "insert into pet_apoio (pet_id, status, pessoas) values ($1, 'Pendente', true)",
        [petA],
      );
      return tx.query<Row>(
        'select evento_tipo, evento_tipo_detalhes from notificacoes_view where usuario_id = $1 order by data_criacao desc, id desc limit 1',
        [seedUsers.supervisorA],
      );
    });
    expect(notes[0]).toMatchObject({
      evento_tipo: 'apoio',
      evento_tipo_detalhes: `Solicitação de apoio - PET ${petA}`,
    });
  });
});

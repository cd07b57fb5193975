/*
 * Checks, on each database kind, which demo user may make which write and which status changes a
 * PET or a PTG may go through. Tables of cases are crossed with the users, and each write runs as
 * its user in a transaction that is rolled back, so the cases start from the same seeded rows
 * whatever their order. The seeding hook fills `ids`, which the SQL builders read when a test
 * runs. A result is either the returned rows or an SQLSTATE, and in many tests a snapshot of the
 * table before and after shows whether anything changed. The last groups check references between
 * companies and stored files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlRunner } from '../../local-backend/src/migrate';
import { databaseKinds, type FreshDatabase } from './support/fresh_database';
import { asCaller, rowsOrErrorCode, seededDatabase, seedUsers } from './support/database';
import {
  comecarPausa,
  emitirPet,
  EVIDENCIAS,
  REGISTRO,
  retornarDaPausa,
} from './support/pet_emitida';

// The demo users of company A and their parts in the demo rows: the supervisor supervises every PET
// and requests the PTGs; the attendant ("vigia") and the worker work in the open PET; the approver is
// named in the sent PTG.
const users = {
  admin: seedUsers.adminA,
  aprovador: seedUsers.aprovadorA,
  supervisor: seedUsers.supervisorA,
  vigia: seedUsers.vigiaA,
  trabalhador: seedUsers.trabalhadorA,
} as const;
type Actor = keyof typeof users;
/**
 * The cross products below run over this list, so a user added to `users` gets a case for every
 * write and every status call.
 */
const everyone = Object.keys(users) as Actor[];

/**
 * 42501 is PostgreSQL's insufficient_privilege, the code of a missing grant or of a row that a
 * policy's check rejects; a function can raise it too.
 */
const RIGHT = '42501';
/**
 * P0001 is the code of a plain `raise exception`, here the mark of a broken business rule as
 * opposed to a missing right.
 */
const RULE = 'P0001';
/**
 * 23503 is a foreign key violation, expected when a row of one company points at a row of the
 * other.
 */
const FOREIGN_KEY = '23503';

/** Ids of the demo rows of company A that the writes aim at. */
interface Ids {
  /**
   * The PET and PTG ids are named after the status of their row. The seed query finds each by that
   * status, so the demo data holds one of each for company A.
   */
  petAbrindo: number;
  petAberta: number;
  petPausada: number;
  petEncerrada: number;
  /**
   * The newest pause row, by highest id, of the paused PET. Reactivation needs it together with
   * `petPausada`.
   */
  pausa: number;
  /**
   * The id of a row in pet_trabalhadores, not of a user: the lowest one on the open PET whose
   * papel is 'trabalhador'.
   */
  trabalhadorNaPet: number;
  ptgAbrindo: number;
  ptgEnviada: number;
  ptgAprovada: number;
  ptgReprovada: number;
  ptgRisco: number;
  ec1: number;
  ec4: number;
  /**
   * The access bound to the code ORVIK-A-BOX-01, the same code that finds `box1`, so the lock box
   * cases aim at a box that an access uses.
   */
  acesso1: number;
  /**
   * The access bound to ORVIK-A-VIRT-04. The accepted start of a PET pairs it with `ec4`; a
   * refused one pairs it with `ec1`, which is another space.
   */
  acesso4: number;
  ecRisco: number;
  box1: number;
  risco: number;
  medida: number;
  tipoEc: number;
  epi: number;
  equipe: number;
  trabalho: number;
  gas: number;
  /**
   * An exam of the worker, so the case run as the worker is a write to a row about himself.
   */
  exame: number;
}

interface Write {
  /**
   * Becomes the test title together with the user's name, as in "approve a sent PTG as vigia".
   */
  what: string;
  /**
   * The table whose content is compared before and after the write. For a procedure call it cannot
   * be read from the SQL, so it is named here.
   */
  table: string;
  /**
   * A function, because the cases are collected before the seeding hook has filled the ids. The
   * text must have no closing semicolon, since `returning 1` may be appended to it.
   */
  sql: (i: Ids) => string;
  /**
   * The users for whom the write must succeed. Each user left out must get 42501, so a forgotten
   * name shows up as a failing case.
   */
  allowed: readonly Actor[];
}

/**
 * Gives its argument back unchanged; its effect is that the compiler checks the names against
 * Actor.
 */
const pet = (allowed: readonly Actor[]) => allowed;
/**
 * This list and the next two hold the same user, because in the demo rows he has all three parts.
 * The names tell which part the right follows: supervising the PET, requesting the PTG or
 * registering the space.
 */
const SUPERVISOR = pet(['supervisor']);
const REQUESTER = ['supervisor'] as const;
const REGISTRANT = ['supervisor'] as const;
/**
 * With an empty list no user is allowed, so such a write gives five refusals, the supervisor's
 * among them.
 */
const NOBODY = [] as const;

// The table of rights: every write the screens make, and a few they never make, with who may make it.
const writes: Write[] = [
  // PET start and issuing
  {
    what: 'start a PET in his own name',
    table: 'pet',
    // auth.uid() is worked out for the caller, so one text makes each user start a PET in his own
    // name. That is why the whole list is allowed.
    sql: (i) => `insert into pet (empresa_id, espaco_id, acesso_id, supervisor_id, status)
                 values (1, ${i.ec4}, ${i.acesso4}, auth.uid()::text, 'Abrindo')`,
    allowed: everyone,
  },
  {
    what: 'fill in a PET being issued',
    table: 'pet',
    sql: (i) => `update pet set equipe_resgate_id = ${i.equipe}, vigia_id = '${users.vigia}'
                 where id = ${i.petAbrindo}`,
    allowed: SUPERVISOR,
  },
  {
    what: 'remove a PET being issued',
    table: 'pet',
    sql: (i) => `delete from pet where id = ${i.petAbrindo}`,
    allowed: SUPERVISOR,
  },
  {
    what: 'list a worker of a PET being issued',
    table: 'pet_trabalhadores',
    sql: (i) => `insert into pet_trabalhadores (pet_id, trabalhador_id, papel, origem)
                 values (${i.petAbrindo}, '${users.trabalhador}', 'trabalhador', 'inicio')`,
    allowed: SUPERVISOR,
  },
  {
    what: 'list the work of a PET being issued',
    table: 'pet_trabalhos_executados',
    sql: (i) =>
      `insert into pet_trabalhos_executados (pet_id, trabalho_id) values (${i.petAbrindo}, ${i.trabalho})`,
    allowed: SUPERVISOR,
  },
  {
    what: 'list a risk of a PET being issued',
    table: 'pet_riscos',
    sql: (i) => `insert into pet_riscos (pet_id, categoria_id, descricao, origem, ativo)
                 values (${i.petAbrindo}, 5, 'Piso molhado', 'APR', true)`,
    allowed: SUPERVISOR,
  },
  {
    what: 'list an EPI of a PET being issued',
    table: 'pet_epi',
    sql: (i) =>
      `insert into pet_epi (pet_id, epi_id, epi, conferido) values (${i.petAbrindo}, ${i.epi}, 'Capacete', true)`,
    allowed: SUPERVISOR,
  },
  {
    what: 'list an EPC of a PET being issued',
    table: 'pet_epc',
    sql: (i) =>
      `insert into pet_epc (pet_id, epc, conferido) values (${i.petAbrindo}, 'Tripé', true)`,
    allowed: SUPERVISOR,
  },
  {
    what: 'list equipment of a PET being issued',
    table: 'pet_equipamentos',
    sql: (i) =>
      `insert into pet_equipamentos (pet_id, equipamento, conferido) values (${i.petAbrindo}, 'Rádio', true)`,
    allowed: SUPERVISOR,
  },
  {
    what: 'record a toxic gas of a PET being issued',
    table: 'pet_gases',
    sql: (i) =>
      `insert into pet_gases (pet_id, gas_id, ppm1) values (${i.petAbrindo}, ${i.gas}, 0)`,
    allowed: SUPERVISOR,
  },
  {
    what: 'write the pre-entry record of a PET being issued',
    table: 'procedimento_antes',
    // The record takes the PET's id as its own id as well as in pet_id.
    sql: (i) => `insert into procedimento_antes (id, pet_id, oxigenio_o2, inflamaveis_lie)
                 values (${i.petAbrindo}, ${i.petAbrindo}, 20.9, 0)`,
    allowed: SUPERVISOR,
  },
  // PET operation
  {
    what: 'pause an open PET',
    table: 'pet',
    // A call of a procedure is written as `select 1 from ...`, which `returning` leaves as it is.
    // The procedure must yield exactly one row for the allowed case to pass.
    sql: (i) => `select 1 from pet_pausar('${i.petAberta}', 'Refeição')`,
    allowed: SUPERVISOR,
  },
  {
    what: 'reactivate a paused PET',
    table: 'pet',
    // The fourth argument, 'true', is the one that a refused case further down turns to 'false'
    // for an absent attendant. The arguments are all text, so 'null' here is a word for the
    // procedure to read and not an SQL null.
    sql: (
      i,
    ) => `select 1 from pet_reativar('${i.petPausada}', '${i.pausa}', 'false', 'true', 'true',
                 'null', 'null', 'null', 'null', 'false', 'null')`,
    allowed: SUPERVISOR,
  },
  {
    what: 'hand the attendant role to a worker',
    table: 'pet',
    // Changes vigia_corrente and leaves vigia_id alone, so the attendant named at issue stays on
    // record.
    sql: (i) => `update pet set vigia_corrente = '${users.trabalhador}' where id = ${i.petAberta}`,
    allowed: SUPERVISOR,
  },
  {
    what: 'close an open PET',
    table: 'pet',
    // The end is the present wall clock time in São Paulo, as text without an offset. The same
    // call with one hour added is expected to be refused.
    sql: (i) => `select 1 from pet_encerrar('${i.petAberta}',
                 to_char(now() at time zone 'America/Sao_Paulo', 'YYYY-MM-DD"T"HH24:MI:SS'), 'Fim',
                 'Encerrada pelo Supervisor.')`,
    allowed: SUPERVISOR,
  },
  {
    what: 'flag an open PET as asking for support',
    table: 'pet',
    sql: (i) => `update pet set status_notificacao = 'apoio' where id = ${i.petAberta}`,
    allowed: SUPERVISOR,
  },
  {
    what: 'ask for support on an open PET',
    table: 'pet_apoio',
    sql: (
      i,
    ) => `insert into pet_apoio (pet_id, status, data_solicitacao, supervisor_id, pessoas, desc_pessoas)
                 values (${i.petAberta}, 'Pendente', now(), auth.uid()::text, true, 'Mais um vigia')`,
    allowed: SUPERVISOR,
  },
  {
    what: 'log a pause or an edit of an open PET',
    table: 'pet_pausa',
    // A row of type 'edicao' logs an edit in the pause table while the PET stays open; its status
    // is not touched.
    sql: (i) => `insert into pet_pausa (pet_id, supervisor_id, descricao, tipo, antigo_vigia_id)
                 values (${i.petAberta}, auth.uid()::text, 'Edição de PET', 'edicao', '${users.vigia}')`,
    allowed: SUPERVISOR,
  },
  {
    what: 'complete the pause of a paused PET',
    table: 'pet_pausa',
    sql: (
      i,
    ) => `update pet_pausa set data_retorno = now(), ciencia_supervisor = true, oxigenio = 20.9
                 where id = ${i.pausa}`,
    allowed: SUPERVISOR,
  },
  {
    what: 'record a gas reading of a pause',
    table: 'pet_pausa_gases',
    sql: (i) =>
      `insert into pet_pausa_gases (pet_pausa_id, gas_id, ppm) values (${i.pausa}, ${i.gas}, 1)`,
    allowed: SUPERVISOR,
  },
  {
    what: 'add a worker to an open PET',
    table: 'pet_trabalhadores',
    // The supervisor is the one added because the attendant and the worker already work in this
    // PET, and an administrator is refused as a worker by a rule tested below.
    sql: (i) => `insert into pet_trabalhadores (pet_id, trabalhador_id, papel, origem)
                 values (${i.petAberta}, '${users.supervisor}', 'trabalhador', 'edicao')`,
    allowed: SUPERVISOR,
  },
  {
    what: 'take a worker off an open PET',
    table: 'pet_trabalhadores',
    // A worker leaves an open PET by being marked inactive, so his row remains as a record.
    sql: (i) => `update pet_trabalhadores set ativo = false where id = ${i.trabalhadorNaPet}`,
    allowed: SUPERVISOR,
  },
  // PTG
  {
    what: 'request a PTG in his own name',
    table: 'ptg',
    sql: () => `insert into ptg (empresa_id, user_id_solicitante, status, descricao)
                values (1, auth.uid()::text, 'Abrindo', '')`,
    allowed: everyone,
  },
  {
    what: 'fill in a PTG being requested',
    table: 'ptg',
    sql: (
      i,
    ) => `update ptg set descricao = 'Troca de válvula', local = 'Casa de bombas', latitude = -23.5,
                 longitude = -46.6 where id = ${i.ptgAbrindo}`,
    allowed: REQUESTER,
  },
  {
    what: 'name the approver and send a PTG',
    table: 'ptg',
    // Approver, end and status arrive in one update. Sending this draft without an approver is
    // expected to break a rule, so the check has to judge the row as the update leaves it and not
    // as it was.
    sql: (
      i,
    ) => `update ptg set user_id_aprovacao = '${users.aprovador}', status = 'Enviada', created_at = now(),
                 data_termino = data_inicio, hora_termino = '17:00' where id = ${i.ptgAbrindo}`,
    allowed: REQUESTER,
  },
  {
    what: 'cancel a PTG being requested',
    table: 'ptg',
    sql: (i) => `delete from ptg where id = ${i.ptgAbrindo}`,
    allowed: REQUESTER,
  },
  {
    what: 'approve a sent PTG',
    table: 'ptg',
    // Of the five users, the approver named in the PTG can decide it. The requester is refused
    // here, though he may fill in and send his drafts.
    sql: (i) => `update ptg set status = 'Aprovada', data_aprovacao = now(), obs_aprovador = ''
                 where id = ${i.ptgEnviada}`,
    allowed: ['aprovador'],
  },
  {
    what: 'reject a sent PTG',
    table: 'ptg',
    sql: (
      i,
    ) => `update ptg set status = 'Reprovada', data_aprovacao = now(), obs_aprovador = 'Falta a APR'
                 where id = ${i.ptgEnviada}`,
    allowed: ['aprovador'],
  },
  {
    what: 'list a worker of a PTG being requested',
    table: 'ptg_trabalhadores',
    sql: (i) => `insert into ptg_trabalhadores (ptg_id, trabalhador_id, nome)
                 values (${i.ptgAbrindo}, '${users.vigia}', 'Vera Vigia A')`,
    allowed: REQUESTER,
  },
  {
    what: 'list an EPI of a PTG being requested',
    table: 'ptg_epi',
    sql: (i) => `insert into ptg_epi (ptg_id, epi) values (${i.ptgAbrindo}, 'Luvas')`,
    allowed: REQUESTER,
  },
  {
    what: 'remove a risk of a PTG being requested',
    table: 'ptg_riscos',
    sql: (i) => `delete from ptg_riscos where id = ${i.ptgRisco}`,
    allowed: REQUESTER,
  },
  {
    what: 'attach a file to a PTG being requested',
    table: 'ptg_anexos',
    sql: (i) =>
      `insert into ptg_anexos (ptg_id, caminho, tipo) values (${i.ptgAbrindo}, 'https://x.invalid/a.pdf', 'PDF')`,
    allowed: REQUESTER,
  },
  // Register of confined spaces
  {
    what: 'register a space',
    table: 'espacos',
    sql: () => `insert into espacos (empresa_id, nome) values (1, 'Caixa de passagem')`,
    allowed: everyone,
  },
  {
    what: 'fill in a space he registers',
    table: 'espacos',
    // Name and description can be changed by the registrant; the photo column of the same row is
    // refused to him in a later case.
    sql: (i) =>
      `update espacos set nome = 'Tanque renomeado', descricao = 'Tanque de água' where id = ${i.ec1}`,
    allowed: REGISTRANT,
  },
  {
    what: 'remove a space he registers',
    table: 'espacos',
    sql: (i) => `delete from espacos where id = ${i.ec4}`,
    allowed: REGISTRANT,
  },
  {
    what: 'attach a photo to a space',
    table: 'espacos_fotos',
    sql: (i) =>
      `insert into espacos_fotos (espaco_id, foto, principal) values (${i.ec1}, 'https://x.invalid/f.jpg', false)`,
    allowed: REGISTRANT,
  },
  {
    what: 'start the sketch of a space',
    table: 'espacos_croqui',
    sql: (i) => `insert into espacos_croqui (empresa_id, espaco_id) values (1, ${i.ec1})`,
    allowed: REGISTRANT,
  },
  {
    what: 'list an EPI of a space',
    table: 'espacos_epi',
    sql: (i) => `insert into espacos_epi (espaco_id, epi_id) values (${i.ec1}, ${i.epi})`,
    allowed: REGISTRANT,
  },
  {
    what: 'remove a risk of a space',
    table: 'espacos_riscos',
    sql: (i) => `delete from espacos_riscos where id = ${i.ecRisco}`,
    allowed: REGISTRANT,
  },
  {
    what: 'list a control measure of a space',
    table: 'espacos_medidas_controles',
    sql: (i) => `insert into espacos_medidas_controles (espaco_id, espaco_risco_id, medida_id)
                 values (${i.ec1}, ${i.ecRisco}, ${i.medida})`,
    allowed: REGISTRANT,
  },
  {
    what: 'add an access to a space',
    table: 'acesso_controlado',
    sql: (i) => `insert into acesso_controlado (espaco_id, descricao, tipo_controle)
                 values (${i.ec1}, 'Porta lateral', 'Virtual (Sistema)')`,
    allowed: REGISTRANT,
  },
  // Catalogues offered to everyone by the pickers
  {
    what: 'add a risk to the catalogue',
    table: 'riscos',
    sql: () => `insert into riscos (empresa_id, categoria_id, descricao) values (1, 1, 'Vibração')`,
    allowed: everyone,
  },
  {
    what: 'edit a risk of the catalogue',
    table: 'riscos',
    // Everyone may edit a catalogue risk, while deleting the same row is refused to everyone
    // further down.
    sql: (i) =>
      `update riscos set descricao = 'Ruído contínuo', categoria_id = 1 where id = ${i.risco}`,
    allowed: everyone,
  },
  {
    what: 'add a control measure to the catalogue',
    table: 'riscos_medidas_controle',
    sql: () =>
      `insert into riscos_medidas_controle (empresa_id, categoria_risco_id, descricao) values (1, 1, 'Abafador')`,
    allowed: everyone,
  },
  {
    what: 'add a space type',
    table: 'espacos_tipo',
    sql: () => `insert into espacos_tipo (empresa_id, tipo) values (1, 'Reator')`,
    allowed: everyone,
  },
  {
    what: 'rename a space type',
    table: 'espacos_tipo',
    sql: (i) => `update espacos_tipo set tipo = 'Tanque vertical' where id = ${i.tipoEc}`,
    allowed: everyone,
  },
  {
    what: 'create a virtual access code',
    table: 'qrcode_mac',
    // The accepted shape of a virtual code: no address, not a box, and the virtual control type.
    // Two refused cases below each change one of these values.
    sql: () => `insert into qrcode_mac (empresa_id, mac, versao, status, box, ativa, tipo_controle)
                values (1, 'N/A', 'N/A', 'Alocado', false, true, 'Virtual (Sistema)')`,
    allowed: everyone,
  },
  // Profile
  {
    what: 'change his own profile',
    table: 'users',
    // The condition on auth.uid() makes each user update his own row, so all five find exactly
    // one.
    sql: () => `update users set nome = 'Novo Nome', whatsapp = '5511999990000', not_sos = false
                where id = auth.uid()`,
    allowed: everyone,
  },
  // Writes no screen makes
  {
    what: 'move an exam due date',
    table: 'users_exames',
    // The exam belongs to the worker, so his case shows that owning the row does not give the
    // right to change it.
    sql: (i) => `update users_exames set data_vencimento = '2099-01-01' where id = ${i.exame}`,
    allowed: NOBODY,
  },
  {
    what: 'record an exam',
    table: 'users_exames',
    // Here each user would record an exam for himself, and the expected refusal holds all the
    // same.
    sql: () =>
      `insert into users_exames (empresa_id, user_id, data_vencimento) values (1, auth.uid(), '2099-01-01')`,
    allowed: NOBODY,
  },
  {
    what: 'rename a rescue team',
    table: 'pet_equipe_resgate',
    sql: (i) => `update pet_equipe_resgate set nome = 'Outra' where id = ${i.equipe}`,
    allowed: NOBODY,
  },
  {
    what: 'add a work type',
    table: 'trabalhos_tipo',
    sql: () => `insert into trabalhos_tipo (empresa_id, descricao) values (1, 'Demolição')`,
    allowed: NOBODY,
  },
  {
    what: 'delete a risk of the catalogue',
    table: 'riscos',
    sql: (i) => `delete from riscos where id = ${i.risco}`,
    allowed: NOBODY,
  },
  {
    what: 'rebind an access to another lock box',
    table: 'acesso_controlado',
    // The row is one whose name and type the registrant may correct, so the refusal hangs on the
    // two binding columns.
    sql: (i) =>
      `update acesso_controlado set qrcode_id = null, qrcode = null where id = ${i.acesso1}`,
    allowed: NOBODY,
  },
  {
    what: "change a lock box's address",
    table: 'qrcode_mac',
    sql: (i) => `update qrcode_mac set mac = 'AA:BB:CC:DD:EE:FF' where id = ${i.box1}`,
    allowed: NOBODY,
  },
  {
    what: 'create a lock box',
    table: 'qrcode_mac',
    sql: () => `insert into qrcode_mac (empresa_id, mac, versao, status, box, ativa, tipo_controle)
                values (1, 'AA:BB:CC:DD:EE:FF', '1.0', 'Disponível', true, false, 'Físico (Box)')`,
    allowed: NOBODY,
  },
  {
    what: "become a PET's supervisor",
    table: 'pet',
    // The supervisor already holds this part in the demo PET, so his update would leave the value
    // as it is. He is still expected to be refused, which puts the refusal on writing the column
    // and not on the new value.
    sql: (i) => `update pet set supervisor_id = auth.uid()::text where id = ${i.petAberta}`,
    allowed: NOBODY,
  },
  {
    what: "become a PTG's requester",
    table: 'ptg',
    // The same holds for the requester of the draft: writing his own id over itself is refused
    // too.
    sql: (i) => `update ptg set user_id_solicitante = auth.uid()::text where id = ${i.ptgAbrindo}`,
    allowed: NOBODY,
  },
  {
    what: 'answer a support request',
    table: 'pet_apoio',
    sql: () => `update pet_apoio set status = 'Finalizado', tutor_id = auth.uid()::text`,
    allowed: NOBODY,
  },
  {
    what: 'delete a pause',
    table: 'pet_pausa',
    sql: (i) => `delete from pet_pausa where id = ${i.pausa}`,
    allowed: NOBODY,
  },
  // The register's lock boxes, codes, accesses, photos and risks
  {
    what: 'correct the name and type of an access of his space',
    table: 'acesso_controlado',
    // Same row as the rebinding case above, but with columns that describe the access. The two
    // together show that the right goes by column.
    sql: (i) =>
      `update acesso_controlado set descricao = 'Boca norte', tipo_acesso = null where id = ${i.acesso1}`,
    allowed: REGISTRANT,
  },
  {
    what: 'mark taken the lock box bound to an access of his space',
    table: 'qrcode_mac',
    // The registrant may correct the access that uses this box, but that does not reach the state
    // of the box itself.
    sql: (i) => `update qrcode_mac set status = 'Em uso', ativa = true where id = ${i.box1}`,
    allowed: NOBODY,
  },
  {
    what: 'free the lock box bound to an access of his space',
    table: 'qrcode_mac',
    sql: (i) => `update qrcode_mac set status = 'Disponível', ativa = false where id = ${i.box1}`,
    allowed: NOBODY,
  },
  {
    what: 'turn the virtual code of his access into a box',
    table: 'qrcode_mac',
    // Finds the code by its text; it is the one bound to `acesso4`.
    sql: () => `update qrcode_mac set box = true, tipo_controle = 'Físico (Box)'
                where qrcode = 'ORVIK-A-VIRT-04'`,
    allowed: NOBODY,
  },
  {
    what: 'create a code of the box control type',
    table: 'qrcode_mac',
    // Differs from the accepted virtual code in its control type alone.
    sql: () => `insert into qrcode_mac (empresa_id, mac, versao, status, box, ativa, tipo_controle)
                values (1, 'N/A', 'N/A', 'Alocado', false, true, 'Físico (Box)')`,
    allowed: NOBODY,
  },
  {
    what: "create a virtual code with a lock box's address",
    table: 'qrcode_mac',
    // Differs from the accepted virtual code in its address alone, so a code marked virtual cannot
    // carry the address of a box.
    sql: () => `insert into qrcode_mac (empresa_id, mac, versao, status, box, ativa, tipo_controle)
                values (1, 'C8:2E:18:01:00:01', 'N/A', 'Alocado', false, true, 'Virtual (Sistema)')`,
    allowed: NOBODY,
  },
  {
    what: "point a space's photo at any address",
    table: 'espacos',
    sql: (i) => `update espacos set foto = 'https://x.invalid/f.jpg' where id = ${i.ec1}`,
    allowed: NOBODY,
  },
  {
    what: "record a space's risk in another user's name",
    table: 'espacos_riscos',
    // The user named is the attendant. His own case is refused as well, so writing one's own name
    // is not enough without being the space's registrant.
    sql: (i) => `insert into espacos_riscos (espaco_id, risco_id, criador_por)
                 values (${i.ec1}, ${i.risco}, '${users.vigia}')`,
    allowed: NOBODY,
  },
];

/**
 * The rows are sorted by their text, so their physical order, which an update can change, does not
 * count as a difference. jsonb_agg gives null for an empty table, and coalesce turns that into an
 * empty array. The table name goes into the SQL as it stands, so it must come from the tests' own
 * constants.
 */
const snapshotSql = (table: string) =>
  `select coalesce(jsonb_agg(to_jsonb(t) order by to_jsonb(t)::text), '[]'::jsonb)::text as rows from ${table} t`;

async function snapshot(tx: SqlRunner, table: string): Promise<string> {
  // Reads under the role the transaction has at that moment, so the text covers the rows which
  // that role can see.
  const [{ rows }] = await tx.query<{ rows: string }>(snapshotSql(table));
  return rows;
}

interface Outcome {
  /** The rows the statement returned, or its SQLSTATE. */
  result: unknown[] | string;
  /**
   * Compares content and not the number of rows touched: an update that writes the values already
   * there counts as no change.
   */
  changed: boolean;
}

/** Runs `sql` as `actor` (rolled back afterwards) and tells whether `table` changed. */
function attempt(db: SqlRunner, actor: Actor, table: string, sql: string): Promise<Outcome> {
  // The second snapshot runs in the same transaction after a statement that may have failed. It
  // relies on rowsOrErrorCode leaving the transaction usable, since PostgreSQL accepts no further
  // queries in an aborted one until it is rolled back, at least to a savepoint.
  return asCaller(db, users[actor], async (tx) => {
    const before = await snapshot(tx, table);
    const result = await rowsOrErrorCode(tx, sql);
    return { result, changed: (await snapshot(tx, table)) !== before };
  });
}

/**
 * Thrown to make the transaction roll back after its work has succeeded. A class of its own lets
 * the catch tell this planned end from a real error.
 */
class Rollback {}

/**
 * In one transaction, rolled back afterwards: `setup` as the database owner, then `fn` as `actor`, or
 * as the owner (the backend's own tools) when `actor` is null.
 */
async function inTransaction<T>(
  db: SqlRunner,
  setup: ((tx: SqlRunner) => Promise<void>) | undefined,
  actor: Actor | null,
  fn: (tx: SqlRunner) => Promise<T>,
): Promise<T> {
  // The callback ends by throwing, so its result cannot come back through the transaction call and
  // is kept here.
  let value: T | undefined;
  try {
    // `transaction` is optional on SqlRunner, hence the assertion; a runner passed to this helper
    // must have it.
    await db.transaction!(async (tx) => {
      // Must come before the change of role: the setup needs the owner's rights to store rows that
      // the user could not store himself.
      if (setup) await setup(tx);
      if (actor) {
        // The third argument makes the setting local to the transaction, so the claims vanish with
        // the rollback and the next case does not inherit this user.
        await tx.query("select set_config('request.jwt.claims', $1, true)", [
          JSON.stringify({ sub: users[actor], role: 'authenticated', aud: 'authenticated' }),
        ]);
        // Also local to the transaction. From here on grants and row policies apply as they do to
        // a signed-in user; with a null actor this step is left out and the owner's rights remain.
        await tx.exec('set local role authenticated');
      }
      value = await fn(tx);
      // Thrown after a successful run too, so nothing that `fn` wrote is kept.
      throw new Rollback();
    });
  } catch (e) {
    // A failed setup, an SQL error that `fn` did not catch or a failed expectation goes on to the
    // test.
    if (!(e instanceof Rollback)) throw e;
  }
  // This point is reached once Rollback has been thrown, which comes after the assignment, so the
  // value is set even when its type allows undefined.
  return value as T;
}

/** A write that gives a row for each row it changes; a call of a procedure gives its own. */
const returning = (sql: string) => (/^\s*select\b/i.test(sql) ? sql : `${sql} returning 1`);

/** Every change from one status to another, and whether the road allows it. */
function transitionsOf<S extends string>(statuses: readonly S[], allowed: ReadonlySet<string>) {
  // Four statuses give 4 × 3 = 12 ordered pairs, as a status paired with itself is left out. With
  // the five roads of a PET, 5 pairs come out as ok and 7 as refused. The set's keys must have the
  // form "from>to", with no spaces.
  return statuses.flatMap((from) =>
    statuses
      .filter((to) => to !== from)
      .map((to) => ({ from, to, ok: allowed.has(`${from}>${to}`) })),
  );
}

// The whole suite runs once for each kind, and each run has its own database and its own ids.
describe.each(databaseKinds)('rights and status machines on %s', (kind) => {
  let fresh: FreshDatabase;
  let ids: Ids;

  beforeAll(async () => {
    fresh = await seededDatabase(kind);
    // Each column is a scalar subquery: no match gives null, and a second match makes the query
    // fail. Rows found by status or number must therefore be unique in the demo data, while the
    // others take min or max. The casts to int make sure that the ids arrive as JavaScript
    // numbers, since drivers may return bigint as text, and `id + 1000` below would then join
    // strings.
    [ids] = await fresh.db.query<Ids>(`
      with p as (select id, status from pet where empresa_id = 1),
           g as (select id, status from ptg where empresa_id = 1)
      select
        (select id from p where status = 'Abrindo')::int as "petAbrindo",
        (select id from p where status = 'Aberta')::int as "petAberta",
        (select id from p where status = 'Pausada')::int as "petPausada",
        (select id from p where status = 'Encerrada')::int as "petEncerrada",
        (select max(pp.id) from pet_pausa pp join p on p.id = pp.pet_id and p.status = 'Pausada')::int as pausa,
        (select min(t.id) from pet_trabalhadores t join p on p.id = t.pet_id and p.status = 'Aberta'
          where t.papel = 'trabalhador')::int as "trabalhadorNaPet",
        (select id from g where status = 'Abrindo')::int as "ptgAbrindo",
        (select id from g where status = 'Enviada')::int as "ptgEnviada",
        (select id from g where status = 'Aprovada')::int as "ptgAprovada",
        (select id from g where status = 'Reprovada')::int as "ptgReprovada",
        (select min(r.id) from ptg_riscos r join g on g.id = r.ptg_id and g.status = 'Abrindo')::int as "ptgRisco",
        (select id from espacos where empresa_id = 1 and id_ec_numero = 1)::int as ec1,
        (select id from espacos where empresa_id = 1 and id_ec_numero = 4)::int as ec4,
        (select a.id from acesso_controlado a join qrcode_mac q on q.id = a.qrcode_id
          where q.qrcode = 'ORVIK-A-BOX-01')::int as acesso1,
        (select a.id from acesso_controlado a join qrcode_mac q on q.id = a.qrcode_id
          where q.qrcode = 'ORVIK-A-VIRT-04')::int as acesso4,
        (select min(r.id) from espacos_riscos r join espacos e on e.id = r.espaco_id
          where e.empresa_id = 1 and e.id_ec_numero = 1)::int as "ecRisco",
        (select id from qrcode_mac where qrcode = 'ORVIK-A-BOX-01')::int as box1,
        (select min(id) from riscos where empresa_id = 1)::int as risco,
        (select min(id) from riscos_medidas_controle where empresa_id = 1)::int as medida,
        (select min(id) from espacos_tipo where empresa_id = 1)::int as "tipoEc",
        (select min(id) from riscos_epi_equipamentos where empresa_id = 1)::int as epi,
        (select min(id) from pet_equipe_resgate where empresa_id = 1)::int as equipe,
        (select min(id) from trabalhos_tipo where empresa_id = 1)::int as trabalho,
        (select min(id) from gases_toxicos)::int as gas,
        (select min(id) from users_exames where user_id = '${users.trabalhador}')::int as exame`);
  });
  afterAll(async () => {
    // The optional call covers a seeding that failed before `fresh` was set.
    await fresh?.close();
  });

  const setStatus = (
    table: 'pet' | 'ptg',
    id: number,
    to: string,
    setup: ((tx: SqlRunner) => Promise<void>) | undefined,
    actor: Actor | null,
  ) =>
    inTransaction(fresh.db, setup, actor, (tx) =>
      rowsOrErrorCode(tx, `update ${table} set status = $1 where id = $2 returning status`, [
        to,
        id,
      ]),
    );

  /** The outcome of a write `sql` by `actor` on the table it names. */
  const refusalOf = (actor: Actor, sql: string) =>
    attempt(fresh.db, actor, /(?:into|update|from)\s+(\w+)/.exec(sql)![1], returning(sql));

  // Every entry of `writes` is tried by each of the five users, so one entry yields five tests.
  describe('the table of rights', () => {
    // The SQL stays a function in the cases, because this code runs during collection, when `ids`
    // is still unset.
    const cases = writes.flatMap((w) =>
      everyone.map((actor) => ({ ...w, actor, allowedHere: w.allowed.includes(actor) })),
    );
    it.each(cases)('$what as $actor', async ({ table, sql, actor, allowedHere }) => {
      const outcome = await attempt(fresh.db, actor, table, returning(sql(ids)));
      if (allowedHere) {
        // `returning 1` gives one row for each row touched, so this demands exactly one: a write
        // that met no row, or two, fails here.
        expect(outcome.result).toEqual([expect.anything()]);
        expect(outcome.changed).toBe(true);
      } else {
        // The refusal must be reported as an error. A policy that merely hid the row would give an
        // empty result, which does not equal 42501.
        expect(outcome).toEqual({ result: RIGHT, changed: false });
      }
    });
  });

  describe('the PET status machine', () => {
    const statuses = ['Abrindo', 'Aberta', 'Pausada', 'Encerrada'] as const;
    type Status = (typeof statuses)[number];
    const petIn = (i: Ids, status: Status) =>
      ({
        Abrindo: i.petAbrindo,
        Aberta: i.petAberta,
        Pausada: i.petPausada,
        Encerrada: i.petEncerrada,
      })[status];
    // Five of the twelve changes. None leads back to 'Abrindo' and none leaves 'Encerrada'; a
    // paused PET may close without being reactivated first.
    const allowed = new Set([
      'Abrindo>Aberta',
      'Aberta>Pausada',
      'Pausada>Aberta',
      'Aberta>Encerrada',
      'Pausada>Encerrada',
    ]);
    /** What each road stores before its change of status: the issuing, the pause row, its return. */
    const roadOf = (from: Status, to: Status) => async (tx: SqlRunner) => {
      // Runs for each target from 'Abrindo', the forbidden ones included. The jump from 'Abrindo'
      // to 'Pausada' is thus refused for a fully issued PET, and not because something in its
      // issuing is missing.
      if (from === 'Abrindo') await emitirPet(tx, ids.petAbrindo);
      if (from === 'Aberta' && to === 'Pausada') await comecarPausa(tx, ids.petAberta);
      if (from === 'Pausada' && to === 'Aberta') await retornarDaPausa(tx, ids.petPausada);
    };
    /** The issuing of the PET being issued, less one part `leaveOut` of it. */
    const issuing = (leaveOut: string) => async (tx: SqlRunner) => {
      // The pre-entry record is left out while the PET is being issued; the other parts are stored
      // first and taken away afterwards.
      await emitirPet(tx, ids.petAbrindo, { semRegistro: leaveOut === 'procedimento_antes' });
      // 'selfie' gives the column alone, and 'selfie object' gives the column and a second word
      // that asks for the stored file to go instead of the column's value.
      const [column, object] = leaveOut.split(' ');
      // The pre-entry record is not a column and was dealt with above. Any other name must be a
      // key of EVIDENCIAS, or nothing would be taken away and the PET would be complete.
      if (!(column in EVIDENCIAS)) return;
      if (object)
        await tx.query("delete from storage.objects where bucket_id = 'pet' and name = $1", [
          `${ids.petAbrindo}/${EVIDENCIAS[column as keyof typeof EVIDENCIAS]}`,
        ]);
      else await tx.query(`update pet set ${column} = null where id = $1`, [ids.petAbrindo]);
    };

    const transitions = transitionsOf(statuses, allowed);
    it.each(transitions)('$from → $to by its supervisor: allowed $ok', async ({ from, to, ok }) => {
      // An accepted change returns the row with its new status and a refused one P0001. An update
      // that found no row would give an empty list and match neither.
      const outcome = await setStatus('pet', petIn(ids, from), to, roadOf(from, to), 'supervisor');
      expect(outcome).toEqual(ok ? [{ status: to }] : RULE);
    });

    it.each(transitions.filter((t) => !t.ok))(
      "$from → $to is refused to the backend's own tools too",
      async ({ from, to }) => {
        // No actor and no setup: the update runs as the database owner and without claims, so the
        // refusal cannot come from what a user is allowed to do.
        const outcome = await setStatus('pet', petIn(ids, from), to, undefined, null);
        expect(outcome).toBe(RULE);
      },
    );

    it.each([
      'procedimento_antes',
      'selfie',
      'assinatura_supervisor',
      'assinatura_vigia',
      'selfie object',
      'assinatura_vigia object',
    ])('does not open a PET without its %s', async (leaveOut) => {
      const outcome = await inTransaction(fresh.db, issuing(leaveOut), 'supervisor', (tx) =>
        rowsOrErrorCode(tx, "update pet set status = 'Aberta' where id = $1 returning status", [
          ids.petAbrindo,
        ]),
      );
      // The fully issued PET opens in the transition test above, so the part left out is what
      // makes the difference here.
      expect(outcome).toBe(RULE);
    });

    it('stamps the opening with the backend clock, whatever the client sends', async () => {
      // The returned value is what was stored, measured in seconds from the backend's own clock.
      // Had the date of 2001 been kept, the gap would be hundreds of millions of seconds, far
      // above the limit of 60.
      const [row] = await inTransaction(fresh.db, roadOf('Abrindo', 'Aberta'), 'supervisor', (tx) =>
        tx.query<{ atraso: number }>(
          `update pet set status = 'Aberta', data_emissao = '2001-01-01' where id = $1
           returning abs(extract(epoch from data_emissao - private.agora()))::float as atraso`,
          [ids.petAbrindo],
        ),
      );
      expect(row.atraso).toBeLessThan(60);
    });

    it('replaces a PET being issued by its own supervisor in one transaction', async () => {
      const rows = await inTransaction(fresh.db, undefined, 'supervisor', async (tx) => {
        // The deleted row hands over its space and access, so the new PET starts in the same
        // place. The insert runs while the deletion is still uncommitted, so the rules must
        // already count the old PET as gone.
        const [old] = await tx.query<{ espaco_id: number; acesso_id: number }>(
          'delete from pet where id = $1 returning espaco_id, acesso_id',
          [ids.petAbrindo],
        );
        return tx.query(
          `insert into pet (empresa_id, espaco_id, acesso_id, supervisor_id, status)
           values (1, $1, $2, auth.uid()::text, 'Abrindo') returning status`,
          [old.espaco_id, old.acesso_id],
        );
      });
      expect(rows).toEqual([{ status: 'Abrindo' }]);
    });

    // Writes by the PET's own supervisor that the PET's status no longer allows.
    it.each([
      [
        'start a PET already open',
        "insert into pet (empresa_id, supervisor_id, status) values (1, auth.uid()::text, 'Aberta')",
        RULE,
      ],
      [
        'start a PET for another supervisor',
        `insert into pet (empresa_id, supervisor_id, status) values (1, '${users.vigia}', 'Abrindo')`,
        RIGHT,
      ],
      [
        'back-date an open PET',
        (i: Ids) => `update pet set data_emissao = '2001-01-01' where id = ${i.petAberta}`,
        RULE,
      ],
      [
        'replace the selfie of an open PET',
        (i: Ids) => `update pet set selfie = 'x' where id = ${i.petAberta}`,
        RULE,
      ],
      [
        'change the rescue team of a paused PET',
        (i: Ids) => `update pet set equipe_resgate_id = null where id = ${i.petPausada}`,
        RULE,
      ],
      [
        'touch a closed PET',
        (i: Ids) => `update pet set status_notificacao = 'apoio' where id = ${i.petEncerrada}`,
        RULE,
      ],
      ['delete an open PET', (i: Ids) => `delete from pet where id = ${i.petAberta}`, RULE],
      [
        'rewrite the readings of an open PET',
        (i: Ids) => `update procedimento_antes set oxigenio_o2 = 21 where pet_id = ${i.petAberta}`,
        RULE,
      ],
      [
        'rewrite a toxic gas of an open PET',
        (i: Ids) => `update pet_gases set ppm1 = 0.5 where pet_id = ${i.petAberta}`,
        RULE,
      ],
      [
        'add an EPI to an open PET',
        (i: Ids) => `insert into pet_epi (pet_id, epi) values (${i.petAberta}, 'Luvas')`,
        RULE,
      ],
      [
        'add a worker to a closed PET',
        (i: Ids) =>
          `insert into pet_trabalhadores (pet_id, trabalhador_id, papel) values (${i.petEncerrada}, '${users.trabalhador}', 'trabalhador')`,
        RULE,
      ],
      [
        'pause a PET being issued',
        (i: Ids) =>
          `insert into pet_pausa (pet_id, supervisor_id, descricao) values (${i.petAbrindo}, auth.uid()::text, 'Refeição')`,
        RULE,
      ],
      [
        'ask for support on a paused PET',
        (i: Ids) =>
          `insert into pet_apoio (pet_id, status, supervisor_id) values (${i.petPausada}, 'Pendente', auth.uid()::text)`,
        RULE,
      ],
      [
        'ask for support already answered',
        (i: Ids) =>
          `insert into pet_apoio (pet_id, status, supervisor_id) values (${i.petAberta}, 'Finalizado', auth.uid()::text)`,
        RULE,
      ],
      [
        "log a pause in another supervisor's name",
        (i: Ids) =>
          `insert into pet_pausa (pet_id, supervisor_id, descricao) values (${i.petAberta}, '${users.vigia}', 'Refeição')`,
        RIGHT,
      ],
      [
        'make an approver the attendant',
        (i: Ids) =>
          `update pet set vigia_corrente = '${users.aprovador}' where id = ${i.petAberta}`,
        RULE,
      ],
      [
        'list an administrator as worker',
        (i: Ids) =>
          `insert into pet_trabalhadores (pet_id, trabalhador_id, papel) values (${i.petAberta}, '${users.admin}', 'trabalhador')`,
        RULE,
      ],
      [
        'list a user of company B as attendant',
        (i: Ids) =>
          `update pet set vigia_id = 'b0000000-0000-4000-8000-000000000004' where id = ${i.petAbrindo}`,
        RULE,
      ],
    ] as const)('refuses to %s', async (_what, sql, code) => {
      // An entry is either fixed SQL or a builder that needs the ids. refusalOf reads the table to
      // compare from the word after the first into, update or from, so `delete from pet where ...`
      // gives pet. The expected code is P0001 where a rule forbids the write and 42501 where it
      // names another person as supervisor.
      expect(await refusalOf('supervisor', typeof sql === 'string' ? sql : sql(ids))).toEqual({
        result: code,
        changed: false,
      });
    });
  });

  // The status calls of a PET and the roads around them, each tried by every user: `setup` stores, as
  // the database's owner, what the screens store before the write.
  describe("the PET's status calls and record", () => {
    interface Call {
      what: string;
      table: string;
      /**
       * Left out where the demo rows already serve. Its writes are made before the first snapshot,
       * so they do not count as a change.
       */
      setup?: (tx: SqlRunner) => Promise<void>;
      sql: (i: Ids) => string;
      /**
       * For a user left out, either a missing right or a broken rule is accepted, unlike in the
       * table of rights above.
       */
      allowed: readonly Actor[];
    }
    // A piece of SQL, not a value: the database works it out when the call runs, as São Paulo wall
    // clock text without an offset.
    const agoraLocal = `to_char(now() at time zone 'America/Sao_Paulo', 'YYYY-MM-DD"T"HH24:MI:SS')`;
    const calls: Call[] = [
      {
        what: 'open a PET whose issuing is complete (pet_abrir)',
        table: 'pet',
        // Reads `ids` when the setup runs. The list itself is built during collection, before the
        // ids exist.
        setup: (tx) => emitirPet(tx, ids.petAbrindo),
        // The record is put between single quotes as JSON, so its values must not contain an
        // apostrophe.
        sql: (i) => `select 1 from pet_abrir('${i.petAbrindo}', '${JSON.stringify(REGISTRO)}')`,
        allowed: SUPERVISOR,
      },
      {
        what: 'open a PET with its oxygen and flammables unconfirmed',
        table: 'pet',
        setup: (tx) => emitirPet(tx, ids.petAbrindo),
        // The issuing is complete, as in the case above. The difference is the record, where both
        // confirmations after ventilation are false.
        sql: (i) =>
          `select 1 from pet_abrir('${i.petAbrindo}', '{"oxigenio_apos_ventilacao": false, "inflamaveis_apos_ventilacao": false}')`,
        allowed: NOBODY,
      },
      {
        what: 'open a PET by a direct status change with no attendant',
        table: 'pet',
        setup: async (tx) => {
          await emitirPet(tx, ids.petAbrindo);
          // Both columns are cleared, the attendant named at issue and the current one, so neither
          // can stand in for the other.
          await tx.query('update pet set vigia_id = null, vigia_corrente = null where id = $1', [
            ids.petAbrindo,
          ]);
        },
        // Opens without pet_abrir, which shows that the attendant is demanded of the status change
        // itself and not just by the procedure.
        sql: (i) => `update pet set status = 'Aberta' where id = ${i.petAbrindo}`,
        allowed: NOBODY,
      },
      {
        what: 'reactivate a paused PET whose attendant is absent',
        table: 'pet',
        // The accepted reactivation with its fourth argument turned from 'true' to 'false';
        // everything else is equal.
        sql: (i) => `select 1 from pet_reativar('${i.petPausada}', '${i.pausa}', 'false', 'false',
                     'true', 'null', 'null', 'null', 'null', 'false', 'null')`,
        allowed: NOBODY,
      },
      {
        what: 'reactivate a paused PET by a direct status change, without its return',
        table: 'pet',
        // The pause row has no return stored, since no setup does it. With the return stored
        // first, the same change passes in the transition test.
        sql: (i) => `update pet set status = 'Aberta' where id = ${i.petPausada}`,
        allowed: NOBODY,
      },
      {
        what: 'pause an open PET by a direct status change, without a pause row',
        table: 'pet',
        sql: (i) => `update pet set status = 'Pausada' where id = ${i.petAberta}`,
        allowed: NOBODY,
      },
      {
        what: 'close a paused PET at the end the supervisor chose (pet_encerrar)',
        table: 'pet',
        // Closes straight from the pause, with no reactivation, and passes an SQL null as the last
        // argument.
        sql: (i) => `select 1 from pet_encerrar('${i.petPausada}', ${agoraLocal}, 'Fim', null)`,
        allowed: SUPERVISOR,
      },
      {
        what: 'close an open PET before it opened',
        table: 'pet',
        // The end is one hour before the PET's own opening, whatever that was: an opening at 10:00
        // gives an end at 09:00.
        sql: (
          i,
        ) => `update pet set status = 'Encerrada', data_termino = data_emissao - interval '1 hour'
                     where id = ${i.petAberta}`,
        allowed: NOBODY,
      },
      {
        what: 'close an open PET an hour from now',
        table: 'pet',
        // The accepted closing with one hour added to its end, so the end lies in the future when
        // the call is made.
        sql: (i) => `select 1 from pet_encerrar('${i.petAberta}',
                     to_char(now() at time zone 'America/Sao_Paulo' + interval '1 hour', 'YYYY-MM-DD"T"HH24:MI:SS'),
                     'Fim', null)`,
        allowed: NOBODY,
      },
      {
        what: 'name the administrator new attendant of a pause',
        table: 'pet_pausa',
        sql: (i) => `update pet_pausa set trocou_vigia = true, novo_vigia_id = '${users.admin}'
                     where id = ${i.pausa}`,
        allowed: NOBODY,
      },
      {
        what: 'start a PET with an id of its own',
        table: 'pet',
        // The offset of 1000 moves the id away from the demo rows, so the insert should not fail
        // merely for a duplicate key.
        sql: (i) =>
          `insert into pet (id, acesso_id, status) values (${i.petEncerrada + 1000}, ${i.acesso4}, 'Abrindo')`,
        allowed: NOBODY,
      },
      {
        what: 'request a PTG with an id of its own',
        table: 'ptg',
        sql: (i) => `insert into ptg (id, status) values (${i.ptgAbrindo + 1000}, 'Abrindo')`,
        allowed: NOBODY,
      },
      {
        what: 'start a PET on a space without naming its access',
        table: 'pet',
        // The space and its access together make an accepted start; here the access is missing.
        sql: (i) => `insert into pet (espaco_id, status) values (${i.ec4}, 'Abrindo')`,
        allowed: NOBODY,
      },
      {
        what: 'start a PET with an access of another space',
        table: 'pet',
        // Both ids exist in company A, but the access belongs to a space other than `ec1`.
        sql: (i) =>
          `insert into pet (espaco_id, acesso_id, status) values (${i.ec1}, ${i.acesso4}, 'Abrindo')`,
        allowed: NOBODY,
      },
    ];
    const cases = calls.flatMap((c) =>
      everyone.map((actor) => ({ ...c, actor, allowedHere: c.allowed.includes(actor) })),
    );
    it.each(cases)('$what as $actor', async ({ table, setup, sql, actor, allowedHere }) => {
      // Does the work of `attempt`, but with a setup in the same transaction. The first snapshot
      // is taken after the setup and under the user's role, so the comparison covers the call
      // alone.
      const outcome = await inTransaction(fresh.db, setup, actor, async (tx) => {
        const before = await snapshot(tx, table);
        const result = await rowsOrErrorCode(tx, returning(sql(ids)));
        return { result, changed: (await snapshot(tx, table)) !== before };
      });
      // For a refusal, two codes are accepted: a user without the right may also break a rule, and
      // the test does not fix which check answers first. In both cases the table must stay as it
      // was.
      if (allowedHere) expect(outcome).toEqual({ result: [expect.anything()], changed: true });
      else
        expect(outcome).toEqual({
          result: expect.stringMatching(/^(42501|P0001)$/),
          changed: false,
        });
    });
  });

  describe('the PTG status machine', () => {
    const statuses = ['Abrindo', 'Enviada', 'Aprovada', 'Reprovada'] as const;
    type Status = (typeof statuses)[number];
    const ptgIn = (i: Ids, status: Status) =>
      ({
        Abrindo: i.ptgAbrindo,
        Enviada: i.ptgEnviada,
        Aprovada: i.ptgAprovada,
        Reprovada: i.ptgReprovada,
      })[status];
    // Three of the twelve changes. A decided PTG has no way on, and a draft cannot be decided
    // before it is sent.
    const allowed = new Set(['Abrindo>Enviada', 'Enviada>Aprovada', 'Enviada>Reprovada']);
    // The draft gets its end and approver first, as the wizard's steps do before the finish.
    const withApprover = async (tx: SqlRunner) =>
      void (await tx.query(
        `update ptg set user_id_aprovacao = $1, data_termino = data_inicio, hora_termino = '17:00'
         where id = $2`,
        [users.aprovador, ids.ptgAbrindo],
      ));

    const transitions = transitionsOf(statuses, allowed);
    it.each(transitions)(
      '$from → $to by the one whose turn it is: allowed $ok',
      async ({ from, to, ok }) => {
        // The requester fills in and sends; the approver decides (and is asked for anything after).
        const actor: Actor = from === 'Abrindo' ? 'supervisor' : 'aprovador';
        // The setup runs for each pair, but it writes to the draft alone, so the pairs that start
        // from another status are not affected by it.
        const outcome = await setStatus('ptg', ptgIn(ids, from), to, withApprover, actor);
        expect(outcome).toEqual(ok ? [{ status: to }] : RULE);
      },
    );

    it.each(transitions.filter((t) => !t.ok))(
      "$from → $to is refused to the backend's own tools too",
      async ({ from, to }) => {
        // The draft has its approver and its end here too, so a jump such as 'Abrindo' to
        // 'Aprovada' is refused for the road and not for missing data.
        const outcome = await setStatus('ptg', ptgIn(ids, from), to, withApprover, null);
        expect(outcome).toBe(RULE);
      },
    );

    it('lets a requester who approves send his PTG to himself and decide it, stamped by the backend', async () => {
      const rows = await inTransaction(fresh.db, undefined, 'supervisor', async (tx) => {
        // The send must succeed first: the decision in the next statement works on the row as this
        // one leaves it, in the same transaction.
        await tx.query(
          `update ptg set user_id_aprovacao = auth.uid()::text, status = 'Enviada',
             data_termino = data_inicio, hora_termino = '17:00' where id = $1`,
          [ids.ptgAbrindo],
        );
        // The decision date sent is from 2001, while the returned one is compared with the
        // backend's clock, so a date kept from the client would fail the limit of 60 seconds.
        return tx.query<{ status: string; atraso: number }>(
          `update ptg set status = 'Aprovada', data_aprovacao = '2001-01-01', obs_aprovador = '' where id = $1
           returning status, abs(extract(epoch from data_aprovacao - private.agora()))::float as atraso`,
          [ids.ptgAbrindo],
        );
      });
      expect(rows).toEqual([{ status: 'Aprovada', atraso: expect.any(Number) }]);
      expect(rows[0].atraso).toBeLessThan(60);
    });

    it('lets no worker decide a PTG, even one naming him as approver', async () => {
      // A PTG sent before the approver's type was checked, as old data may hold it.
      const named = async (tx: SqlRunner) => {
        // In replica mode ordinary triggers and foreign key checks do not fire, which lets the
        // setup store an approver that the rules would refuse. It needs the owner's rights, so it
        // has to happen before the change of role.
        await tx.exec('set local session_replication_role = replica');
        await tx.query('update ptg set user_id_aprovacao = $1 where id = $2', [
          users.trabalhador,
          ids.ptgEnviada,
        ]);
        // Set back before the tested update, or the triggers would stay silent for that one as
        // well and the refusal would not be put to the test.
        await tx.exec('set local session_replication_role = origin');
      };
      const outcome = await inTransaction(fresh.db, named, 'trabalhador', (tx) =>
        rowsOrErrorCode(tx, "update ptg set status = 'Aprovada' where id = $1 returning 1", [
          ids.ptgEnviada,
        ]),
      );
      // The code is that of a missing right: being named as approver does not give a worker the
      // decision.
      expect(outcome).toBe(RIGHT);
    });

    it.each([
      [
        'request a PTG already approved',
        "insert into ptg (empresa_id, user_id_solicitante, status) values (1, auth.uid()::text, 'Aprovada')",
        RULE,
      ],
      [
        'request a PTG with a decision date',
        "insert into ptg (empresa_id, user_id_solicitante, status, data_aprovacao) values (1, auth.uid()::text, 'Abrindo', now())",
        RULE,
      ],
      [
        'request a PTG for someone else',
        `insert into ptg (empresa_id, user_id_solicitante, status) values (1, '${users.vigia}', 'Abrindo')`,
        RIGHT,
      ],
      [
        'send a PTG without an approver',
        (i: Ids) => `update ptg set status = 'Enviada' where id = ${i.ptgAbrindo}`,
        RULE,
      ],
      [
        'name a worker as approver',
        (i: Ids) =>
          `update ptg set user_id_aprovacao = '${users.vigia}' where id = ${i.ptgAbrindo}`,
        RULE,
      ],
      [
        'name an approver of company B',
        (i: Ids) =>
          `update ptg set user_id_aprovacao = 'b0000000-0000-4000-8000-000000000002' where id = ${i.ptgAbrindo}`,
        RULE,
      ],
      [
        'write a decision date on a draft',
        (i: Ids) => `update ptg set data_aprovacao = now() where id = ${i.ptgAbrindo}`,
        RULE,
      ],
      [
        'change a sent PTG',
        (i: Ids) => `update ptg set descricao = 'Outra' where id = ${i.ptgEnviada}`,
        RULE,
      ],
      ['delete a sent PTG', (i: Ids) => `delete from ptg where id = ${i.ptgEnviada}`, RULE],
      ['delete an approved PTG', (i: Ids) => `delete from ptg where id = ${i.ptgAprovada}`, RULE],
      [
        'add a worker to a sent PTG',
        (i: Ids) => `insert into ptg_trabalhadores (ptg_id, nome) values (${i.ptgEnviada}, 'X')`,
        RULE,
      ],
      [
        'list a user of company B as worker',
        (i: Ids) => `insert into ptg_trabalhadores (ptg_id, trabalhador_id, nome)
                     values (${i.ptgAbrindo}, 'b0000000-0000-4000-8000-000000000005', 'X')`,
        RULE,
      ],
    ] as const)('refuses its requester to %s', async (_what, sql, code) => {
      // As with the PETs, the code tells the two kinds of refusal apart: 42501 for a request in
      // someone else's name, P0001 for the rest.
      expect(await refusalOf('supervisor', typeof sql === 'string' ? sql : sql(ids))).toEqual({
        result: code,
        changed: false,
      });
    });

    it.each([
      [
        'change the description with the decision',
        "update ptg set status = 'Aprovada', descricao = 'Outra' where id = $1",
      ],
      ['reopen a rejected PTG', "update ptg set status = 'Enviada' where id = $2"],
      [
        'rewrite the considerations of an approved PTG',
        "update ptg set obs_aprovador = 'Outra' where id = $3",
      ],
    ])('refuses its approver to %s', async (_what, sql) => {
      // The markers are filled in as text because refusalOf takes no parameters. Each entry holds
      // one of the three, and the other two replacements find nothing to do.
      const text = sql
        .replace('$1', String(ids.ptgEnviada))
        .replace('$2', String(ids.ptgReprovada))
        .replace('$3', String(ids.ptgAprovada));
      // The approver has the right to decide, so what he meets here is a rule: the decision must
      // not carry another change with it, and once made it stands.
      expect(await refusalOf('aprovador', text)).toEqual({ result: RULE, changed: false });
    });
  });

  describe('references inside one company', () => {
    // One foreign key as read from the catalogue. The names must come without a schema, as
    // regclass prints them when public is on the search path, because `writable` and `free` are
    // looked up by them.
    interface Reference {
      child: string;
      column: string;
      parent: string;
    }
    // Rows of company A that can take a new reference without breaking another rule.
    const writable: Record<string, string> = {
      pet: "status = 'Abrindo'",
      ptg: "status = 'Abrindo'",
    };
    // Parent rows of company B that no other key of the child already holds.
    const free: Record<string, string> = {
      'acesso_controlado.qrcode_id':
        'id not in (select qrcode_id from acesso_controlado where qrcode_id is not null)',
    };
    let references: Reference[];

    beforeAll(async () => {
      // The update below needs a company A row in each child table, and this gives the sketch
      // details one. It is not rolled back, so it stays in this database for the tests that
      // follow.
      await fresh.db.exec(`
        insert into espacos_croqui_detalhes (croqui_id, espaco_id, descricao)
          select id, espaco_id, 'croqui' from espacos_croqui where empresa_id = 1 limit 1`);
      // Takes the first column of each foreign key as the reference, so in a key that also holds
      // the company the id has to come first. Parents without a company column are left out.
      // Trigger arguments are stored as bytes, hence the conversion before the column's name is
      // searched for in them.
      references = await fresh.db.query<Reference>(`
        select c.conrelid::regclass::text as child, a.attname::text as "column", c.confrelid::regclass::text as parent
        from pg_constraint c
        join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
        where c.contype = 'f' and c.connamespace = 'public'::regnamespace and a.attname <> 'empresa_id'
          and exists (select 1 from pg_attribute e where e.attrelid = c.confrelid and e.attname = 'empresa_id')
          -- a child's link to its parent takes the parent's company with it
          and not exists (select 1 from pg_trigger t where t.tgrelid = c.conrelid and t.tgname = 'empresa_do_pai'
                          and position(convert_to(a.attname::text, 'UTF8') in t.tgargs) > 0)
        order by 1, 2`);
    });

    it('has no reference between company rows that leaves the company out', async () => {
      // Looks for keys between two tables that both have a company column while the key itself
      // lacks it. Such a key passes if a wider one between the same tables covers all its columns
      // and more, as (empresa_id, espaco_id) would cover (espaco_id).
      const loose = await fresh.db.query(`
        select c.conrelid::regclass::text as child, c.conname
        from pg_constraint c
        where c.contype = 'f' and c.connamespace = 'public'::regnamespace
          and exists (select 1 from pg_attribute a where a.attrelid = c.conrelid and a.attname = 'empresa_id')
          and exists (select 1 from pg_attribute a where a.attrelid = c.confrelid and a.attname = 'empresa_id')
          and not exists (select 1 from pg_attribute a
                          where a.attrelid = c.conrelid and a.attnum = any (c.conkey) and a.attname = 'empresa_id')
          and not exists (select 1 from pg_constraint d
                          where d.contype = 'f' and d.conrelid = c.conrelid and d.confrelid = c.confrelid
                            and d.conkey @> c.conkey and array_length(d.conkey, 1) > array_length(c.conkey, 1))`);
      expect(loose).toEqual([]);
    });

    it('refuses in every reference an id of the other company', async () => {
      // With an empty list the loop would check nothing and the test would still pass.
      expect(references.length).toBeGreaterThan(0);
      // A pause's gas reading takes its PET from the pause, whatever is written.
      const derived = (r: Reference) => r.child === 'pet_pausa_gases' && r.column === 'pet_id';
      for (const { child, column, parent } of references.filter((r) => !derived(r))) {
        // Runs as the owner, so that user rights do not answer before the key does. One child row
        // of company A is picked by ctid, which works whatever its key is, and gets the lowest
        // matching parent id of company B. If either row were missing, the result would be
        // something other than 23503 and the test would fail, so the demo data must supply both.
        // For a PET or a PTG the row must still be a draft, because later statuses refuse changes
        // by rule.
        const outcome = await inTransaction(fresh.db, undefined, null, (tx) =>
          rowsOrErrorCode(
            tx,
            `update ${child} set ${column} = (select id from ${parent} where empresa_id = 2
               ${free[`${child}.${column}`] ? `and ${free[`${child}.${column}`]}` : ''} order by id limit 1)
             where ctid = (select ctid from ${child} where empresa_id = 1 ${writable[child] ? `and ${writable[child]}` : ''} limit 1)
             returning 1`,
          ),
        );
        // A PET's space and access are fixed once it is started, whoever writes.
        const fixed = child === 'pet' && ['espaco_id', 'acesso_id'].includes(column);
        // The second argument names the reference in the failure message, since one test covers
        // them all.
        expect(outcome, `${child}.${column} → ${parent}`).toBe(fixed ? RIGHT : FOREIGN_KEY);
      }
    });
  });

  // Storage: the users who may write the row that points at an object write the object.
  describe('stored files', () => {
    // The counterpart of `attempt` for storage.objects, with bound parameters for the bucket and
    // the name.
    const objectWrite = async (actor: Actor, sql: string, params: unknown[]) =>
      asCaller(fresh.db, users[actor], async (tx) => {
        const before = await snapshot(tx, 'storage.objects');
        const result = await rowsOrErrorCode(tx, sql, params);
        return { result, changed: (await snapshot(tx, 'storage.objects')) !== before };
      });
    const insertSql =
      'insert into storage.objects (bucket_id, name, owner) values ($1, $2, auth.uid()) returning 1';
    // The first part of an object's path names its owner: the user's id in the bucket 'users',
    // otherwise the id of the row it belongs to. For 'pet' and 'petAbrindo' the supervisor's file
    // is thus "<id of that PET>/supervisor.png".
    const folder = (bucket: string, i: Ids, which: string) =>
      bucket === 'users' ? users[which as Actor] : String(i[which as keyof Ids]);

    it.each([
      ['pet', 'petAbrindo', ['supervisor']],
      ['pet', 'petAberta', ['supervisor']],
      ['pet', 'petEncerrada', []],
      ['espacos', 'ec1', ['supervisor']],
      ['ptg', 'ptgAbrindo', ['supervisor']],
      ['ptg', 'ptgEnviada', []],
      ['users', 'vigia', ['vigia']],
    ] as const)('stores in %s under %s only as %j', async (bucket, which, allowed) => {
      // All five users are tried in one test, each in a transaction of his own, so a stored object
      // is gone before the next user's turn.
      for (const actor of everyone) {
        const name = `${folder(bucket, ids, which)}/${actor}.png`;
        const outcome = await objectWrite(actor, insertSql, [bucket, name]);
        // An empty list of allowed users makes every upload to that folder a refusal, as for a
        // closed PET or a sent PTG.
        expect(outcome, `${actor}`).toEqual(
          (allowed as readonly string[]).includes(actor)
            ? { result: [expect.anything()], changed: true }
            : { result: RIGHT, changed: false },
        );
      }
    });

    it('lets only the supervisor replace or delete the pictures of a PET, and keeps those of an issued PET', async () => {
      const name = (petId: number, file: string) => `${petId}/${file}`;
      const address = (object: string) =>
        `https://orvik.invalid/storage/v1/object/public/pet/${object}`;
      // An issued PET's selfie as it was stored at issue: written with the rules off.
      const setup = async (tx: SqlRunner) => {
        // Stays in force until the rollback, so the updates and deletes that follow meet the row
        // policies but no ordinary triggers.
        await tx.exec('set local session_replication_role = replica');
        for (const petId of [ids.petAbrindo, ids.petAberta]) {
          // Each PET gets two pictures: the one its selfie column points at and one that no column
          // mentions.
          for (const file of ['selfie.jpg', 'outra.png'])
            await tx.query("insert into storage.objects (bucket_id, name) values ('pet', $1)", [
              name(petId, file),
            ]);
          await tx.query('update pet set selfie = $1 where id = $2', [
            address(name(petId, 'selfie.jpg')),
            petId,
          ]);
        }
      };
      // Gives the names of the objects that the user could update or delete. A row policy hides
      // what he may not touch, so a refusal shows here as an empty result and not as an error.
      // Each call sets up its own objects, so the deletions do not disturb the calls after them.
      const writable = (actor: Actor, op: 'update' | 'delete') =>
        inTransaction(fresh.db, setup, actor, async (tx) => {
          const found: string[] = [];
          for (const petId of [ids.petAbrindo, ids.petAberta])
            for (const file of ['selfie.jpg', 'outra.png']) {
              const sql =
                op === 'update'
                  ? "update storage.objects set metadata = '{}' where bucket_id = 'pet' and name = $1 returning 1"
                  : "delete from storage.objects where bucket_id = 'pet' and name = $1 returning 1";
              if ((await tx.query(sql, [name(petId, file)])).length) found.push(name(petId, file));
            }
          return found;
        });
      // Three of the four pictures. The selfie of the open PET is missing, as its address is part
      // of an issued record, while the loose picture of the same PET can still go. The order is
      // that of the loops, which toEqual compares too.
      const bySupervisor = [
        name(ids.petAbrindo, 'selfie.jpg'),
        name(ids.petAbrindo, 'outra.png'),
        name(ids.petAberta, 'outra.png'),
      ];
      expect(await writable('supervisor', 'update')).toEqual(bySupervisor);
      expect(await writable('supervisor', 'delete')).toEqual(bySupervisor);
      // The same objects are there for the other four users, the PET's attendant and worker
      // included, and none of them may be touched.
      for (const actor of everyone.filter((a) => a !== 'supervisor')) {
        expect(await writable(actor, 'update'), actor).toEqual([]);
        expect(await writable(actor, 'delete'), actor).toEqual([]);
      }
    });
  });
});

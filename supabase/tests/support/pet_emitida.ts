import type { SqlRunner } from '../../../local-backend/src/migrate';
import { seedUsers } from './database';

/** The address the backend serves its stored objects from when no public address is set. */
export const BASE_LOCAL = 'http://127.0.0.1:54321';

export const enderecoPublico = (nome: string, base = BASE_LOCAL) =>
  `${base}/storage/v1/object/public/pet/${nome}`;

/** The pre-entry answers as the issuing tabs send them, every gate answered as it must be. */
export const REGISTRO = {
  isolamento: true,
  teste_inicial_atmosfera_horario: '08:00:00',
  oxigenio_o2: 20.9,
  inflamaveis_lie: 0,
  poeiras_fumos_nevoas_toxicas_mg_m3: 0.5,
  bloqueios_travamentos_etiquetagens: 'Sim',
  purga_lavagem: 'N/A',
  ventilacao_exaustao_tipo_equipamento_tempo: 'Sim',
  teste_apos_ventilacao_isolamento: '2025-01-10T08:30:00',
  ipvs: false,
  oxigenio_apos_ventilacao: true,
  inflamaveis_apos_ventilacao: true,
  poeiras_fumos_nevoas_toxicas_apos_ventilacao: 0.2,
  iluminacao_geral: 'Sim',
  procedimento_comunicacao: 'Sim',
  procedimentos_resgate: '',
  procedimentos_protecao_movimentacao_vertical: 'N/A',
} as const;

/** The stored files of an issued PET: selfie and both signatures, each an object of its folder. */
export const EVIDENCIAS = {
  selfie: 'selfie_a0000000-0000-4000-8000-000000000003_0f1e.jpg',
  assinatura_supervisor: 'assinatura_supervisor_9a8b.png',
  assinatura_vigia: 'assinatura_vigia_7c6d.png',
} as const;

/**
 * What the issuing screens store of PET `petId` (of company A, "Abrindo") before it opens, written as
 * the database's owner: the work, the attendant and a worker, the rescue team, the pre-entry record
 * (unless `semRegistro`), a toxic gas read in both phases, a checked EPI, and the selfie and
 * signatures stored in the PET's folder.
 */
export async function emitirPet(
  tx: SqlRunner,
  petId: number,
  { semRegistro = false }: { semRegistro?: boolean } = {},
): Promise<void> {
  await tx.query(
    `insert into pet_trabalhos_executados (pet_id, trabalho_id)
     select $1, min(id) from trabalhos_tipo where empresa_id = 1`,
    [petId],
  );
  await tx.query(
    `insert into pet_trabalhadores (pet_id, trabalhador_id, papel, origem)
     values ($1, $2, 'vigia', 'inicio'), ($1, $3, 'trabalhador', 'inicio')`,
    [petId, seedUsers.vigiaA, seedUsers.trabalhadorA],
  );
  await tx.query(
    `insert into pet_gases (pet_id, gas_id, ppm1, ppm2)
     select $1, id, 12.5, 1.5 from gases_toxicos where formula_quimica = 'CO'`,
    [petId],
  );
  await tx.query('update pet_epi set conferido = true where pet_id = $1', [petId]);
  await tx.query(
    `insert into pet_epi (pet_id, epi, conferido)
     select $1, 'Capacete', true where not exists (select 1 from pet_epi where pet_id = $1 and conferido)`,
    [petId],
  );
  if (!semRegistro)
    await tx.query(
      `insert into procedimento_antes
       select * from jsonb_populate_record(null::procedimento_antes, $2::jsonb || jsonb_build_object('id', $1::bigint, 'pet_id', $1::bigint))`,
      [petId, JSON.stringify(REGISTRO)],
    );
  for (const [coluna, arquivo] of Object.entries(EVIDENCIAS)) {
    const nome = `${petId}/${arquivo}`;
    await tx.query("insert into storage.objects (bucket_id, name) values ('pet', $1)", [nome]);
    await tx.query(`update pet set ${coluna} = $1 where id = $2`, [enderecoPublico(nome), petId]);
  }
  await tx.query(
    `update pet set vigia_id = $2, vigia_corrente = $2,
       equipe_resgate_id = (select min(id) from pet_equipe_resgate where empresa_id = 1)
     where id = $1`,
    [petId, seedUsers.vigiaA],
  );
}

/** The return of the latest pause of paused PET `petId`, as the reactivation wizard completes it. */
export async function retornarDaPausa(tx: SqlRunner, petId: number): Promise<void> {
  await tx.query(
    `update pet_pausa set data_retorno = now(), mudanca_risco = false, vigia_presente = true,
       monitorou_atmosfera = true, trocou_vigia = false, ciencia_supervisor = true
     where id = (select max(id) from pet_pausa where pet_id = $1 and tipo is distinct from 'edicao')`,
    [petId],
  );
}

/** An open pause row of open PET `petId`, as the pause's first write stores it. */
export async function comecarPausa(tx: SqlRunner, petId: number): Promise<void> {
  await tx.query(
    `insert into pet_pausa (pet_id, supervisor_id, descricao, antigo_vigia_id)
     select id, supervisor_id, 'Refeição', vigia_corrente from pet where id = $1`,
    [petId],
  );
}

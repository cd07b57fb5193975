// The benchmarks' volume of data: many spaces and PETs in the demo supervisor's company.
import type { Database } from '../src/database';

export const BENCH_SUPERVISOR = 'supervisor@empresa-a.example';
export const SPACES = 200;
export const PETS = 10_000;

/**
 * `spaces` spaces with one access each and `pets` PETs supervised by the demo supervisor, in
 * his company. The PETs go round the spaces, and a lap's status is the next of "Abrindo",
 * "Aberta", "Pausada" and "Encerrada": every space has open PETs (its register allows several at
 * once), and from four laps on PETs of every status.
 */
export async function seedVolume(db: Database, pets: number, spaces: number): Promise<void> {
  await db.transaction(async (q) => {
    await q.query(
      `with sup as (
         select u.id, u.empresa_id from public.users u join auth.users a on a.id = u.id where a.email = $1
       ), esp as (
         insert into public.espacos (empresa_id, nome, ativo, multiplas_pet)
         select sup.empresa_id, 'Espaço de carga ' || g, true, true from sup, generate_series(1, $2) g
         returning id, empresa_id
       ), ace as (
         insert into public.acesso_controlado (espaco_id, descricao, tipo_controle)
         select id, 'Acesso principal', case when id % 2 = 0 then 'Físico (Box)' else 'Virtual (Sistema)' end
           from esp
         returning id, espaco_id
       ), numbered as (
         select ace.id as acesso_id, ace.espaco_id, row_number() over (order by ace.espaco_id) - 1 as i from ace
       )
       insert into public.pet (empresa_id, espaco_id, acesso_id, supervisor_id, status, data_emissao)
       select sup.empresa_id, n.espaco_id, n.acesso_id, sup.id::text,
              (array['Abrindo', 'Aberta', 'Pausada', 'Encerrada'])[1 + (g / $2) % 4],
              timestamp '2026-01-01' + make_interval(mins => g)
         from sup, generate_series(0, $3 - 1) g
         join numbered n on n.i = g % $2`,
      [BENCH_SUPERVISOR, spaces, pets],
    );
    await q.query('analyze');
  });
}

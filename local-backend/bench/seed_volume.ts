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

export const BENCH_APPROVER = 'aprovador@empresa-a.example';

/**
 * The PTGs and notifications that go with the supervisor's PETs, for the screens that list them:
 * as many PTGs as `pets`, requested by the supervisor in his company (every hundredth "Enviada" and
 * waiting for the demo approver, the others going round "Abrindo", "Aprovada", "Reprovada" and
 * "Encerrada"; all but the drafts name that approver), and
 * one event for each of his PETs (a support request; every tenth an SOS alert) notified in the app
 * to every user of the company who takes that kind, dated evenly from `since` to `until`.
 * `seedVolume` leaves these out, so the backend benchmark's data stays as it was.
 */
export async function seedPtgsAndNotifications(
  db: Database,
  pets: number,
  since: Date,
  until: Date,
): Promise<void> {
  await db.transaction(async (q) => {
    await q.query(
      `with sup as (
         select u.id, u.empresa_id from public.users u join auth.users a on a.id = u.id where a.email = $1
       ), apr as (
         select u.id from public.users u join auth.users a on a.id = u.id where a.email = $2
       ), numbered as (
         select g, case when g % 100 = 0 then 'Enviada'
                        else (array['Abrindo', 'Aprovada', 'Reprovada', 'Encerrada'])[1 + g % 4] end as status
           from generate_series(0, $3 - 1) g
       )
       insert into public.ptg (empresa_id, user_id_solicitante, user_id_aprovacao, status, descricao, local,
                               trabalho_descricao, created_at, data_aprovacao)
       select sup.empresa_id, sup.id::text, case when n.status = 'Abrindo' then null else apr.id::text end,
              n.status, 'Serviço na área de carga ' || (1 + n.g % 200), 'Pátio de carga', 'Manutenção',
              timestamp '2026-01-01' + make_interval(mins => n.g),
              case when n.status in ('Aprovada', 'Reprovada', 'Encerrada')
                   then timestamp '2026-01-01' + make_interval(mins => n.g + 30) end
         from sup, apr, numbered n`,
      [BENCH_SUPERVISOR, BENCH_APPROVER, pets],
    );
    await q.query(
      `with sup as (
         select u.id, u.empresa_id from public.users u join auth.users a on a.id = u.id where a.email = $1
       ), mine as (
         select p.id, e.nome as espaco_nome, row_number() over (order by p.id) as i, count(*) over () as n
           from sup
           join public.pet p on p.supervisor_id = sup.id::text
           left join public.espacos e on e.id = p.espaco_id
       ), ev as (
         insert into public.eventos (empresa_id, tipo, detalhes, pet_id, originador_id, created_at)
         select sup.empresa_id, k.tipo,
                case k.tipo when 'sos' then 'SOS - PET ' || m.id || coalesce(' - ' || m.espaco_nome, '')
                            else 'Solicitação de apoio - PET ' || m.id end,
                m.id, sup.id,
                $2::timestamptz + ($3::timestamptz - $2::timestamptz) * (m.i::float8 / m.n)
           from sup, mine m
           cross join lateral (select case when m.id % 10 = 0 then 'sos' else 'apoio' end as tipo) k
         returning id, empresa_id, tipo, created_at
       )
       insert into public.notificacoes (empresa_id, evento_id, usuario_id, canal, data_criacao)
       select ev.empresa_id, ev.id, u.id::text, 'plataforma', ev.created_at
         from ev join public.users u on u.empresa_id = ev.empresa_id
        where case ev.tipo when 'sos' then u.not_sos else u.not_apoio end`,
      [BENCH_SUPERVISOR, since.toISOString(), until.toISOString()],
    );
    await q.query('analyze');
  });
}

-- Views read by the app. All are security_invoker, so the policies of their tables apply to the caller.

create view public.users_exames_proximos_vencimentos with (security_invoker = true) as
select
  u.id::text as user_id,
  u.empresa_id,
  u.nome as user_name,
  t.descricao as user_tipo,
  u.foto,
  -- the earliest due date among the latest exam of each kind
  (
    select min(ultimo.data_vencimento)
    from (
      select distinct on (e.exame_tipo_id) e.data_vencimento
      from public.users_exames e
      where e.user_id = u.id
      order by e.exame_tipo_id, e.data_exame desc nulls last, e.data_vencimento desc nulls last
    ) ultimo
  ) as proximo_vencimento_exame
from public.users u
left join public.users_tipo t on t.id = u.tipo_id;

create view public.espacos_com_epi with (security_invoker = true) as
select ee.id as espacos_epi_id, ee.espaco_id, ee.epi_id, r.epi as epi_nome
from public.espacos_epi ee
left join public.riscos_epi_equipamentos r on r.id = ee.epi_id;

create view public.espacos_com_epc with (security_invoker = true) as
select ee.id as espacos_epc_id, ee.espaco_id, ee.epc_id, r.epc as epc_nome
from public.espacos_epc ee
left join public.riscos_epc_equipamentos r on r.id = ee.epc_id;

create view public.espacos_riscos_com_descricao with (security_invoker = true) as
select er.id, er.espaco_id, er.risco_id, r.categoria_id, r.descricao as risco_descricao
from public.espacos_riscos er
left join public.riscos r on r.id = er.risco_id;

create view public.espacos_med_control_descricao with (security_invoker = true) as
select
  m.id,
  m.espaco_id,
  m.espaco_risco_id,
  m.risco_id,
  m.categoria_id,
  m.medida_id,
  rm.descricao as medida_controle_descricao
from public.espacos_medidas_controles m
left join public.riscos_medidas_controle rm on rm.id = m.medida_id;

-- How far the registration of each space has come: one flag per part of the wizard and a score
-- (0 to 100) summing them.
create view public.espacos_status with (security_invoker = true) as
select
  s.*,
  (case when s.info_basicas then 20 else 0 end
    + case when s.localizacao then 20 else 0 end
    + case when s.endereco_status then 15 else 0 end
    + case when s.setor_status then 15 else 0 end
    + case when s.acesso then 15 else 0 end
    + case when s.riscos_status then 15 else 0 end) as status_cadastro
from (
  select
    e.id,
    e.empresa_id,
    e.id_ec_numero,
    e.nome,
    e.descricao,
    e.foto,
    e.ativo,
    coalesce(btrim(e.nome), '') <> '' as info_basicas,
    e.latitude is not null and e.longitude is not null as localizacao,
    coalesce(btrim(e.endereco_completo), '') <> '' or coalesce(e.apenas_geolocalizacao, false) as endereco_status,
    e.nao_setor is not null or e.setor is not null as setor_status,
    exists (select 1 from public.acesso_controlado a where a.espaco_id = e.id) as acesso,
    exists (select 1 from public.espacos_riscos r where r.espaco_id = e.id) as riscos_status
  from public.espacos e
) s;

create view public.acesso_controlado_view with (security_invoker = true) as
select
  a.id,
  a.espaco_id,
  e.empresa_id,
  a.descricao,
  a.qrcode,
  a.qrcode_id,
  a.tipo_controle,
  a.tipo_acesso,
  t.tipo_acesso as tipo_acesso_descricao,
  e.nome as espaco_nome,
  e.latitude,
  e.longitude,
  e.area_classificada,
  e.procedimento_resgate_id,
  p.procedimento,
  p.procedimento_detalhes,
  coalesce(e.equipe_resgate_padrao, p.equipe_id) as equipe_resgate_id,
  eq.nome as equipe_resgate_nome
from public.acesso_controlado a
join public.espacos e on e.id = a.espaco_id
left join public.acessos_tipos t on t.id = a.tipo_acesso
left join public.procedimento_resgate p on p.id = e.procedimento_resgate_id
left join public.pet_equipe_resgate eq on eq.id = coalesce(e.equipe_resgate_padrao, p.equipe_id);

create view public.procedimento_resgate_com_equipe with (security_invoker = true) as
select p.id, p.empresa_id, p.procedimento, p.procedimento_detalhes, p.equipe_id, eq.nome as equipe_nome
from public.procedimento_resgate p
left join public.pet_equipe_resgate eq on eq.id = p.equipe_id;

-- What a rescue procedure calls for: its EPI, EPC and other equipment, one row per item.
create view public.procedimento_resgate_view with (security_invoker = true) as
select pe.procedimento_id, 'EPI'::text as origem, r.epi as descricao
from public.procedimento_resgate_epi pe
join public.riscos_epi_equipamentos r on r.id = pe.epi_id
union all
select pc.procedimento_id, 'EPC'::text, r.epc
from public.procedimento_resgate_epc pc
join public.riscos_epc_equipamentos r on r.id = pc.epc_id
union all
select pq.procedimento_id, 'Equipamento'::text, pq.equipamento
from public.procedimento_resgate_equipamentos pq;

create view public.pet_equipe_resgate_detalhes with (security_invoker = true) as
select
  eq.id as equipe_resgate_id,
  eq.empresa_id as equipe_resgate_empresa_id,
  eq.nome as equipe_resgate_nome,
  pa.id as participante_id,
  pa.nome as participante_nome,
  pa.whatsapp as participante_whatsapp,
  e.id as espaco_id,
  e.nome as espaco_nome
from public.pet_equipe_resgate eq
join public.pet_equipe_resgate_participantes pa on pa.equipe_id = eq.id
left join public.espacos e on e.equipe_resgate_padrao = eq.id;

-- One row per PET.
create view public.pet_detalhes_view with (security_invoker = true) as
select
  p.id as pet_id,
  p.empresa_id,
  p.espaco_id,
  e.nome as espaco_nome,
  e.id_ec_numero,
  p.acesso_id,
  a.descricao as acesso_descricao,
  a.tipo_controle,
  p.status,
  p.status_encerramento,
  p.supervisor_id,
  s.nome as supervisor_nome,
  p.vigia_id,
  p.vigia_corrente,
  p.data_emissao,
  p.data_termino,
  (
    select string_agg(t.descricao, ', ' order by t.descricao)
    from public.pet_trabalhos_executados x
    join public.trabalhos_tipo t on t.id = x.trabalho_id
    where x.pet_id = p.id
  ) as trabalho_descricao
from public.pet p
left join public.espacos e on e.id = p.espaco_id
left join public.acesso_controlado a on a.id = p.acesso_id
left join public.users s on s.id::text = p.supervisor_id;

create view public.pet_pausa_gases_detalhes with (security_invoker = true) as
select pg.id, pg.pet_pausa_id, pg.pet_id, pg.gas_id, g.nome, g.formula_quimica, pg.ppm
from public.pet_pausa_gases pg
left join public.gases_toxicos g on g.id = pg.gas_id;

-- The spaces in which a supervisor has PETs, once each.
create view public.pet_supervisor_espacos with (security_invoker = true) as
select distinct p.supervisor_id, p.espaco_id, e.nome as espaco_nome
from public.pet p
join public.espacos e on e.id = p.espaco_id;

create view public.pet_trabalhadores_detalhes with (security_invoker = true) as
select
  pt.id as pet_trabalhadores_id,
  pt.pet_id,
  pt.trabalhador_id,
  pt.papel,
  pt.ativo,
  u.nome as trabalhador_nome,
  u.foto as trabalhador_foto
from public.pet_trabalhadores pt
left join public.users u on u.id::text = pt.trabalhador_id;

create view public.pet_trabalhadores_disponiveis with (security_invoker = true) as
select u.id::text as id, u.nome, u.tipo_id, u.empresa_id, u.foto
from public.users u;

create view public.pet_trabalhadores_view with (security_invoker = true) as
select pt.pet_id, pt.trabalhador_id as id, u.nome, u.foto, pt.papel, pt.ativo
from public.pet_trabalhadores pt
left join public.users u on u.id::text = pt.trabalhador_id;

create view public.pet_apoio_detalhes with (security_invoker = true) as
select
  ap.id as pet_apoio_id,
  ap.pet_id,
  p.empresa_id,
  ap.supervisor_id,
  ap.status as pet_apoio_status,
  ap.data_solicitacao,
  ap.data_conclusao,
  ap.pessoas,
  ap.equipamentos,
  ap.medir_gases,
  ap.desc_pessoas,
  ap.desc_eqtos,
  ap.desc_gases,
  ap.tutor_id,
  t.nome as tutor_nome,
  t.foto as tutor_foto
from public.pet_apoio ap
join public.pet p on p.id = ap.pet_id
left join public.users t on t.id::text = ap.tutor_id;

create view public.ptg_trabalhadores_view with (security_invoker = true) as
select pt.id, pt.ptg_id, pt.trabalhador_id, coalesce(u.nome, pt.nome) as nome, u.foto, pt.origem
from public.ptg_trabalhadores pt
left join public.users u on u.id::text = pt.trabalhador_id;

create view public.ptg_users_view with (security_invoker = true) as
select
  g.id,
  g.empresa_id,
  g.created_at,
  g.status,
  g.trabalho_descricao,
  g.user_id_solicitante,
  s.nome as nome_solicitante,
  g.user_id_aprovacao,
  a.nome as nome_aprovador
from public.ptg g
left join public.users s on s.id::text = g.user_id_solicitante
left join public.users a on a.id::text = g.user_id_aprovacao;

create view public.notificacoes_view with (security_invoker = true) as
select
  n.id,
  n.empresa_id,
  n.usuario_id,
  n.canal,
  n.data_criacao,
  ev.tipo as evento_tipo,
  ev.detalhes as evento_tipo_detalhes,
  ev.pet_id,
  split_part(btrim(o.nome), ' ', 1) as usuario_primeiro_nome,
  o.foto as usuario_foto
from public.notificacoes n
join public.eventos ev on ev.id = n.evento_id
left join public.users o on o.id = ev.originador_id;

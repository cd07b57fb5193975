-- The registration of a confined space: a space stays a draft until its wizard is finished, and a
-- draft is neither listed for a PET nor given one; the wizard's writes that belong together are
-- made in one step each.

-- The last step of the wizard: a space whose registration has reached it is registered. Rows
-- written without the wizard (no step) count as registered.
create function private.espaco_cadastro_concluido(etapa bigint) returns boolean
language sql immutable
set search_path = ''
as $$
  select etapa is null or etapa >= 11
$$;
revoke all on function private.espaco_cadastro_concluido(bigint) from public;
grant execute on function private.espaco_cadastro_concluido(bigint) to authenticated, service_role;

-- Until now the wizard never wrote its step past 1, so every space already stored was offered as
-- registered: it stays so.
update public.espacos set step_cadastro = 11 where step_cadastro < 11;

-- The registration progress, now also telling a finished registration from a draft.
create or replace view public.espacos_status with (security_invoker = true) as
select
  s.id,
  s.empresa_id,
  s.id_ec_numero,
  s.nome,
  s.descricao,
  s.foto,
  s.ativo,
  s.info_basicas,
  s.localizacao,
  s.endereco_status,
  s.setor_status,
  s.acesso,
  s.riscos_status,
  (case when s.info_basicas then 20 else 0 end
    + case when s.localizacao then 20 else 0 end
    + case when s.endereco_status then 15 else 0 end
    + case when s.setor_status then 15 else 0 end
    + case when s.acesso then 15 else 0 end
    + case when s.riscos_status then 15 else 0 end) as status_cadastro,
  private.espaco_cadastro_concluido(s.step_cadastro) as cadastro_concluido
from (
  select
    e.id,
    e.empresa_id,
    e.id_ec_numero,
    e.nome,
    e.descricao,
    e.foto,
    e.ativo,
    e.step_cadastro,
    coalesce(btrim(e.nome), '') <> '' as info_basicas,
    e.latitude is not null and e.longitude is not null as localizacao,
    coalesce(btrim(e.endereco_completo), '') <> '' or coalesce(e.apenas_geolocalizacao, false) as endereco_status,
    e.nao_setor is not null or e.setor is not null as setor_status,
    exists (select 1 from public.acesso_controlado a where a.espaco_id = e.id) as acesso,
    exists (select 1 from public.espacos_riscos r where r.espaco_id = e.id) as riscos_status
  from public.espacos e
) s;

-- A PET is opened only on a registered space, whichever road inserts it.
create function private.pet_em_espaco_cadastrado() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if exists (
    select 1 from public.espacos e
    where e.id = new.espaco_id and not private.espaco_cadastro_concluido(e.step_cadastro)
  ) then
    raise exception 'O cadastro deste espaço confinado não foi concluído. Conclua o cadastro antes de abrir uma PET.'
      using errcode = 'P0001';
  end if;
  return new;
end
$$;
revoke all on function private.pet_em_espaco_cadastrado() from public;
create trigger pet_em_espaco_cadastrado before insert or update of espaco_id on public.pet
  for each row execute function private.pet_em_espaco_cadastrado();

-- The company's registered confined spaces near a point, as before; drafts are left out.
create or replace function public.espacos_informacoes_proximas(
  distancia_maxima text,
  empresa_id_input text,
  lat text,
  long text,
  pagina text,
  tamanho_pagina text,
  pet_status_input text
)
returns table (
  espacos_id bigint,
  espacos_nome text,
  espacos_descricao text,
  espacos_ativo boolean,
  espacos_geolocalizacao text,
  espacos_coordenadas text,
  espacos_foto text,
  espacos_empresa_id bigint,
  empresa_local text,
  empresa_unidade text,
  empresa_area text,
  empresa_departamento text,
  empresa_setor text,
  pet_id bigint,
  pet_status text,
  pet_data_emissao text,
  pet_vigia_id text,
  pet_supervisor_id text,
  supervisor_foto text,
  supervisor_nome text,
  pet_acesso_id bigint,
  acesso_controlado_descricao text,
  trabalhos_tipo_descricao text,
  espacos_status_cadastro integer,
  espacos_info_basicas boolean,
  espacos_localizacao boolean,
  espacos_endereco_status boolean,
  espacos_setor boolean,
  espacos_acesso boolean,
  espacos_riscos boolean,
  espacos_num_aberturas bigint,
  espacos_end_numero_complemento text,
  espacos_endereco_completo text,
  espacos_bairro text,
  espacos_cidade text,
  espacos_uf text,
  espacos_cep text,
  pet_data_termino text,
  ec_num_id bigint,
  equipe_resgate_id bigint,
  equipe_resgate_nome text,
  espacos_procedimento_resgate text,
  espacos_area_classificada boolean,
  espacos_latitude double precision,
  espacos_longitude double precision,
  dist_meters double precision
)
language plpgsql stable security invoker
set search_path = ''
as $$
declare
  v_distancia double precision := private.texto_para_double(distancia_maxima);
  v_empresa bigint := private.texto_para_bigint(empresa_id_input);
  v_lat double precision := private.texto_para_double(lat);
  v_long double precision := private.texto_para_double(long);
  v_pagina bigint := greatest(coalesce(private.texto_para_bigint(pagina), 1), 1);
  v_tamanho bigint := greatest(coalesce(private.texto_para_bigint(tamanho_pagina), 5), 1);
  v_status text := nullif(nullif(btrim(coalesce(pet_status_input, '')), ''), 'Todas');
begin
  if v_lat is null or v_long is null then
    raise exception 'Informe a latitude e a longitude' using errcode = '22023';
  end if;
  if v_lat not between -90 and 90 or v_long not between -180 and 180 then
    raise exception 'Coordenadas fora do intervalo' using errcode = '22023';
  end if;

  return query
  with perto as (
    select e.*, private.distancia_metros(v_lat, v_long, e.latitude, e.longitude) as dist
    from public.espacos e
    where e.latitude is not null
      and e.longitude is not null
      and private.espaco_cadastro_concluido(e.step_cadastro)
      and (v_empresa is null or e.empresa_id = v_empresa)
      -- a box around the point that holds the circle (a degree of latitude is at least 110.5 km)
      and (v_distancia is null or e.latitude between v_lat - v_distancia / 110500.0 and v_lat + v_distancia / 110500.0)
      and (v_distancia is null or abs(v_lat) + v_distancia / 110500.0 >= 89
        or abs(e.longitude - v_long) <= v_distancia / (110500.0 * cos(radians(abs(v_lat) + v_distancia / 110500.0)))
        or abs(e.longitude - v_long) >= 360 - v_distancia / (110500.0 * cos(radians(abs(v_lat) + v_distancia / 110500.0))))
  )
  select
    e.id,
    e.nome,
    e.descricao,
    e.ativo,
    e.geolocalizacao,
    e.coordenadas,
    coalesce(nullif(e.foto, ''), (
      select f.foto from public.espacos_fotos f
      where f.espaco_id = e.id
      order by f.principal desc nulls last, f.principal_ordem nulls last, f.id
      limit 1
    )),
    e.empresa_id,
    null::text,
    null::text,
    null::text,
    null::text,
    e.setor,
    pt.id,
    pt.status,
    to_char(pt.data_emissao, 'YYYY-MM-DD"T"HH24:MI:SS'),
    pt.vigia_corrente,
    pt.supervisor_id,
    su.foto,
    su.nome,
    pt.acesso_id,
    ac.descricao,
    (
      select string_agg(t.descricao, ', ' order by t.descricao)
      from public.pet_trabalhos_executados x
      join public.trabalhos_tipo t on t.id = x.trabalho_id
      where x.pet_id = pt.id
    ),
    st.status_cadastro,
    st.info_basicas,
    st.localizacao,
    st.endereco_status,
    st.setor_status,
    st.acesso,
    st.riscos_status,
    e.num_aberturas,
    e.end_numero_complemento,
    e.endereco_completo,
    e.bairro,
    e.cidade,
    e.uf,
    e.cep,
    to_char(pt.data_termino, 'YYYY-MM-DD"T"HH24:MI:SS'),
    e.id_ec_numero,
    eq.id,
    eq.nome,
    coalesce(pr.procedimento, e.procedimento_resgate),
    e.area_classificada,
    e.latitude,
    e.longitude,
    e.dist
  from perto e
  join public.espacos_status st on st.id = e.id
  left join lateral (
    select p.* from public.pet p
    where p.espaco_id = e.id
      and case when v_status is null then p.status <> 'Encerrada' else p.status = v_status end
    order by p.id desc
    limit 1
  ) pt on true
  left join public.users su on su.id::text = pt.supervisor_id
  left join public.acesso_controlado ac on ac.id = pt.acesso_id
  left join public.procedimento_resgate pr on pr.id = e.procedimento_resgate_id
  left join public.pet_equipe_resgate eq on eq.id = coalesce(e.equipe_resgate_padrao, pr.equipe_id)
  where (v_distancia is null or e.dist <= v_distancia)
    and (v_status is null or pt.id is not null)
  order by e.dist, e.id
  limit v_tamanho offset (v_pagina - 1) * v_tamanho;
end
$$;

-- One controlled access of a space with its code: a lock box of the company, which it allocates,
-- or a new virtual code. Both writes or neither.
create function public.cadastrar_acesso_controlado(
  p_espaco_id bigint,
  p_descricao text,
  p_tipo_acesso bigint,
  p_tipo_controle text,
  p_qrcode_id bigint default null
)
returns public.acesso_controlado
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  codigo public.qrcode_mac;
  acesso public.acesso_controlado;
begin
  if p_tipo_controle = 'Físico (Box)' then
    select * into codigo from public.qrcode_mac q
    where q.id = p_qrcode_id and q.tipo_controle = 'Físico (Box)'
    for update;
    if not found then
      raise exception 'Box não encontrado.' using errcode = 'P0002';
    end if;
    if coalesce(codigo.ativa, false) then
      raise exception 'Este Box já está alocado a outro acesso.' using errcode = 'P0001';
    end if;
  elsif p_tipo_controle = 'Virtual (Sistema)' then
    insert into public.qrcode_mac (mac, ativa, status, box, tipo_controle, versao)
    values ('N/A', true, 'Alocado', false, p_tipo_controle, 'N/A')
    returning * into codigo;
  else
    raise exception 'Informe o tipo de controle - Físico ou Virtual' using errcode = '22023';
  end if;

  insert into public.acesso_controlado (espaco_id, descricao, tipo_acesso, tipo_controle, qrcode_id, qrcode)
  values (p_espaco_id, p_descricao, p_tipo_acesso, p_tipo_controle, codigo.id, codigo.qrcode)
  returning * into acesso;
  -- A box is marked taken once it is bound: only the registrant of the space it serves may mark it.
  if p_tipo_controle = 'Físico (Box)' then
    update public.qrcode_mac
    set ativa = true, status = 'Alocado', box = true, tipo_controle = p_tipo_controle
    where id = codigo.id;
  end if;
  return acesso;
end
$$;

-- The main photo of a space: that photo alone marked main, and its address on the space.
create function public.definir_foto_principal_espaco(p_espaco_id bigint, p_foto_id bigint)
returns void
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  endereco text;
begin
  select f.foto into endereco from public.espacos_fotos f
  where f.id = p_foto_id and f.espaco_id = p_espaco_id;
  if not found then
    raise exception 'Foto não encontrada neste espaço confinado.' using errcode = 'P0002';
  end if;
  update public.espacos_fotos
  set principal = (id = p_foto_id), principal_ordem = case when id = p_foto_id then 1 else 0 end
  where espaco_id = p_espaco_id;
  update public.espacos set foto = endereco where id = p_espaco_id;
  if not found then
    raise exception 'Espaço confinado não encontrado.' using errcode = 'P0002';
  end if;
end
$$;

-- The control measures of one risk of a space in one category become the given descriptions, in
-- their order, each bound to the company's catalogue measure of that text when there is one.
create function public.salvar_medidas_controle_espaco(
  p_espaco_id bigint,
  p_risco_id bigint,
  p_categoria_id bigint,
  p_espaco_risco_id bigint,
  p_medidas text[]
)
returns void
language plpgsql volatile security invoker
set search_path = ''
as $$
begin
  delete from public.espacos_medidas_controles m
  where m.espaco_id = p_espaco_id and m.risco_id = p_risco_id and m.categoria_id = p_categoria_id;

  insert into public.espacos_medidas_controles (espaco_id, medida_id, risco_id, espaco_risco_id, categoria_id)
  select p_espaco_id,
    (
      select c.id from public.riscos_medidas_controle c
      where c.categoria_risco_id = p_categoria_id
        and c.empresa_id = private.empresa_id()
        and c.descricao = escolhida.descricao
      order by c.id
      limit 1
    ),
    p_risco_id, p_espaco_risco_id, p_categoria_id
  from unnest(coalesce(p_medidas, '{}')) with ordinality as escolhida(descricao, ordem)
  order by escolhida.ordem;
end
$$;

-- Finishes the registration of a space: from now on it is offered for PETs. Finishing it again
-- changes nothing.
create function public.concluir_cadastro_espaco(p_espaco_id bigint)
returns void
language plpgsql volatile security invoker
set search_path = ''
as $$
begin
  update public.espacos set step_cadastro = 11
  where id = p_espaco_id and not private.espaco_cadastro_concluido(step_cadastro);
  if not found and not exists (select 1 from public.espacos e where e.id = p_espaco_id) then
    raise exception 'Espaço confinado não encontrado.' using errcode = 'P0002';
  end if;
end
$$;

-- Cancels the registration of a draft space: the space goes with its rows, its lock boxes are free
-- again and its virtual codes are removed. Gives the addresses of the stored files that were its
-- photos and sketches, for the caller to delete. A registered space is refused.
create function public.cancelar_cadastro_espaco(p_espaco_id bigint)
returns setof text
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  etapa bigint;
  boxes bigint[];
  virtuais bigint[];
  arquivos text[];
begin
  select e.step_cadastro into etapa from public.espacos e where e.id = p_espaco_id for update;
  if not found then
    raise exception 'Espaço confinado não encontrado.' using errcode = 'P0002';
  end if;
  if private.espaco_cadastro_concluido(etapa) then
    raise exception 'Este espaço confinado já está cadastrado; ele não é excluído pelo cancelamento da inclusão.'
      using errcode = 'P0001';
  end if;

  select
    coalesce(array_agg(a.qrcode_id) filter (where a.tipo_controle = 'Físico (Box)'), '{}'),
    coalesce(array_agg(a.qrcode_id) filter (where a.tipo_controle = 'Virtual (Sistema)'), '{}')
  into boxes, virtuais
  from public.acesso_controlado a
  where a.espaco_id = p_espaco_id and a.qrcode_id is not null;

  select coalesce(array_agg(distinct x.endereco), '{}') into arquivos
  from (
    select f.foto as endereco from public.espacos_fotos f where f.espaco_id = p_espaco_id
    union all
    select d.link from public.espacos_croqui_detalhes d where d.espaco_id = p_espaco_id
  ) x
  where coalesce(x.endereco, '') <> '';

  -- The codes are released while still bound to the draft's accesses, which is what allows it. A
  -- virtual code is printed for its access alone: it is retired, never offered again.
  update public.qrcode_mac set ativa = false, status = 'Disponível' where id = any (boxes);
  update public.qrcode_mac set ativa = false, status = 'Cancelado' where id = any (virtuais);
  delete from public.espacos where id = p_espaco_id;

  return query select unnest(arquivos);
end
$$;

revoke all on function public.cadastrar_acesso_controlado(bigint, text, bigint, text, bigint) from public, anon;
revoke all on function public.definir_foto_principal_espaco(bigint, bigint) from public, anon;
revoke all on function public.salvar_medidas_controle_espaco(bigint, bigint, bigint, bigint, text[]) from public, anon;
revoke all on function public.concluir_cadastro_espaco(bigint) from public, anon;
revoke all on function public.cancelar_cadastro_espaco(bigint) from public, anon;
grant execute on function public.cadastrar_acesso_controlado(bigint, text, bigint, text, bigint)
  to authenticated, service_role;
grant execute on function public.definir_foto_principal_espaco(bigint, bigint) to authenticated, service_role;
grant execute on function public.salvar_medidas_controle_espaco(bigint, bigint, bigint, bigint, text[])
  to authenticated, service_role;
grant execute on function public.concluir_cadastro_espaco(bigint) to authenticated, service_role;
grant execute on function public.cancelar_cadastro_espaco(bigint) to authenticated, service_role;

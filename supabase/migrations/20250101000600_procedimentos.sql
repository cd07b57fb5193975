-- Remote procedures called by the app. The app sends every value as quoted JSON text (an absent id
-- as "null"), so every parameter is text and is cast here. All run as the caller (security
-- invoker): whatever company id is sent, the policies let them see the caller's company only.

-- Records an event and notifies, in the app, every user of its company who has not turned that kind
-- of alert off. The event belongs to the PET's company (or, without a PET, the caller's); a signed-in
-- caller may record events of his own company only. The only way events and notifications are written.
create function private.registrar_evento(tipo text, detalhes text, pet bigint, originador uuid) returns bigint
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  empresa bigint;
  evento bigint;
begin
  if pet is not null then
    select p.empresa_id into empresa from public.pet p where p.id = pet;
    if not found then
      raise exception 'PET % não encontrada', pet using errcode = 'P0001';
    end if;
  else
    empresa := private.empresa_id();
  end if;
  if coalesce(auth.role(), '') in ('anon', 'authenticated') and empresa is distinct from private.empresa_id() then
    raise exception 'PET % não encontrada', pet using errcode = 'P0001';
  end if;
  if empresa is null then
    raise exception 'O evento não pertence a uma empresa' using errcode = '42501';
  end if;
  insert into public.eventos (empresa_id, tipo, detalhes, pet_id, originador_id)
  values (empresa, tipo, detalhes, pet, coalesce(auth.uid(), originador))
  returning id into evento;
  insert into public.notificacoes (empresa_id, evento_id, usuario_id, canal)
  select empresa, evento, u.id::text, 'plataforma'
  from public.users u
  where u.empresa_id = empresa
    and case tipo when 'sos' then u.not_sos when 'apoio' then u.not_apoio else u.not_pet end;
  return evento;
end
$$;
revoke all on function private.registrar_evento(text, text, bigint, uuid) from public;
grant execute on function private.registrar_evento(text, text, bigint, uuid) to authenticated, service_role;

create function private.uuid_ou_nulo(valor text) returns uuid
language sql immutable
set search_path = ''
as $$
  select case
    when valor ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then valor::uuid
    else null
  end
$$;
grant execute on function private.uuid_ou_nulo(text) to authenticated, service_role;

create function public.pet_realtime_sos(input_pet_id text) returns jsonb
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  pet_id bigint := private.texto_para_bigint(input_pet_id);
  pet record;
  evento bigint;
begin
  if pet_id is null then
    raise exception 'Informe a PET do alerta SOS' using errcode = '22023';
  end if;
  select p.id, e.nome as espaco_nome
  into pet
  from public.pet p
  left join public.espacos e on e.id = p.espaco_id
  where p.id = pet_id;
  if not found then
    raise exception 'PET % não encontrada', pet_id using errcode = 'P0001';
  end if;
  evento := private.registrar_evento(
    'sos',
    'SOS - PET ' || pet.id || coalesce(' - ' || pet.espaco_nome, ''),
    pet.id,
    null
  );
  return jsonb_build_object('evento_id', evento, 'pet_id', pet.id);
end
$$;

-- A support request tells the company as an 'apoio' event.
create function private.notificar_apoio() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  perform private.registrar_evento(
    'apoio', 'Solicitação de apoio - PET ' || new.pet_id, new.pet_id, private.uuid_ou_nulo(new.supervisor_id)
  );
  return new;
end
$$;
revoke all on function private.notificar_apoio() from public;
grant execute on function private.notificar_apoio() to authenticated, service_role;

create trigger pet_apoio_notificar
after insert on public.pet_apoio
for each row execute function private.notificar_apoio();

-- The company's EPI that the PTG does not list yet (by catalogue item or by the same name).
create function public.epi_disponiveis(_empresa_id text, _ptg_id text)
returns table (id bigint, created_at timestamptz, epi text, categoria_id bigint, empresa_id bigint)
language sql stable security invoker
set search_path = ''
as $$
  select r.id, r.created_at, r.epi, r.categoria_id, r.empresa_id
  from public.riscos_epi_equipamentos r
  where (private.texto_para_bigint(_empresa_id) is null or r.empresa_id = private.texto_para_bigint(_empresa_id))
    and not exists (
      select 1 from public.ptg_epi pe
      where pe.ptg_id = private.texto_para_bigint(_ptg_id)
        and (pe.epi_id = r.id or pe.epi = r.epi)
    )
  order by r.epi, r.id
$$;

-- The company's risks that the PTG does not list yet.
create function public.riscos_disponiveis_ptg(_empresa_id text, _ptg_id text)
returns table (id bigint, categoria_id bigint, descricao text, empresa_id bigint)
language sql stable security invoker
set search_path = ''
as $$
  select r.id, r.categoria_id, r.descricao, r.empresa_id
  from public.riscos r
  where (private.texto_para_bigint(_empresa_id) is null or r.empresa_id = private.texto_para_bigint(_empresa_id))
    and not exists (
      select 1 from public.ptg_riscos pr
      where pr.ptg_id = private.texto_para_bigint(_ptg_id) and pr.risco_id = r.id
    )
  order by r.descricao, r.id
$$;

-- The company's users who are not workers of the PTG yet.
create function public.users_disponiveis_ptg(_empresa_id text, _ptg_id text)
returns table (id text, nome text, foto text, tipo_id bigint, empresa_id bigint)
language sql stable security invoker
set search_path = ''
as $$
  select u.id::text, u.nome, u.foto, u.tipo_id, u.empresa_id
  from public.users u
  where u.empresa_id = coalesce(private.texto_para_bigint(_empresa_id), private.empresa_id())
    and not exists (
      select 1 from public.ptg_trabalhadores pt
      where pt.ptg_id = private.texto_para_bigint(_ptg_id) and pt.trabalhador_id = u.id::text
    )
  order by u.nome, u.id
$$;

-- The company's control measures of one risk category whose text contains the search text
-- (case-insensitive); an empty search text lists them all.
create function public.filtrar_riscos_medidas_controle(
  p_categoria_risco_id text,
  p_descricao text,
  p_empresa_id text
)
returns table (id bigint, created_at timestamptz, descricao text, categoria_risco_id bigint, empresa_id bigint)
language sql stable security invoker
set search_path = ''
as $$
  select m.id, m.created_at, m.descricao, m.categoria_risco_id, m.empresa_id
  from public.riscos_medidas_controle m
  where (private.texto_para_bigint(p_empresa_id) is null or m.empresa_id = private.texto_para_bigint(p_empresa_id))
    and (private.texto_para_bigint(p_categoria_risco_id) is null
      or m.categoria_risco_id = private.texto_para_bigint(p_categoria_risco_id))
    and (coalesce(p_descricao, '') = ''
      or m.descricao ilike '%' || replace(replace(replace(p_descricao, '\', '\\'), '%', '\%'), '_', '\_') || '%')
  order by m.descricao, m.id
$$;

-- Great-circle distance in metres between two points given in degrees.
create function private.distancia_metros(lat1 double precision, lon1 double precision,
  lat2 double precision, lon2 double precision) returns double precision
language sql immutable
set search_path = ''
as $$
  select 2 * 6371008.8 * asin(least(1, sqrt(
    power(sin(radians(lat2 - lat1) / 2), 2)
    + cos(radians(lat1)) * cos(radians(lat2)) * power(sin(radians(lon2 - lon1) / 2), 2)
  )))
$$;
grant execute on function private.distancia_metros(double precision, double precision, double precision, double precision)
  to authenticated, service_role;

-- The company's confined spaces within distancia_maxima metres of (lat, long), nearest first, one
-- page of tamanho_pagina rows. Each row carries the space's PET in progress, if any: the latest one
-- that is not closed, or with pet_status_input other than "Todas" the latest one in that status
-- (and only the spaces that have one).
create function public.espacos_informacoes_proximas(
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

revoke all on function public.pet_realtime_sos(text) from public, anon;
revoke all on function public.epi_disponiveis(text, text) from public, anon;
revoke all on function public.riscos_disponiveis_ptg(text, text) from public, anon;
revoke all on function public.users_disponiveis_ptg(text, text) from public, anon;
revoke all on function public.filtrar_riscos_medidas_controle(text, text, text) from public, anon;
revoke all on function public.espacos_informacoes_proximas(text, text, text, text, text, text, text) from public, anon;
grant execute on function public.pet_realtime_sos(text) to authenticated, service_role;
grant execute on function public.epi_disponiveis(text, text) to authenticated, service_role;
grant execute on function public.riscos_disponiveis_ptg(text, text) to authenticated, service_role;
grant execute on function public.users_disponiveis_ptg(text, text) to authenticated, service_role;
grant execute on function public.filtrar_riscos_medidas_controle(text, text, text) to authenticated, service_role;
grant execute on function public.espacos_informacoes_proximas(text, text, text, text, text, text, text)
  to authenticated, service_role;

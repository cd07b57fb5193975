-- The register's rules on every road: a space is finished only with its location and an access, a
-- space with a PET in progress stays registered, a user's new space starts as a draft, a space's risk
-- is recorded in its author's name, and the register's procedures answer another company's ids as ids
-- that do not exist.

-- What space `alvo`, at the point given, still lacks to be finished, in the words of the wizard's
-- steps; null when nothing. The point (0, 0) is what a device gives when it cannot tell where it is.
create function private.falta_para_concluir_espaco(
  alvo bigint, p_latitude double precision, p_longitude double precision
) returns text
language sql stable security definer
set search_path = ''
as $$
  select nullif(concat_ws(' e ',
    case when p_latitude is null or p_longitude is null or (p_latitude = 0 and p_longitude = 0)
      then 'a localização (Etapa 4 - Geolocalização)' end,
    case when not exists (select 1 from public.acesso_controlado a where a.espaco_id = alvo)
      then 'ao menos um acesso controlado (Etapa 7 - Acessos)' end), '')
$$;

create function private.regra_cadastro_espaco() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  falta text;
begin
  if tg_op = 'INSERT' then
    -- A user's space is registered through the wizard, which finishes it once it has what a PET needs.
    if private.pela_api() then
      if new.step_cadastro is null then
        new.step_cadastro := 1;
      elsif private.espaco_cadastro_concluido(new.step_cadastro) then
        perform private.barrar(
          'Um espaço confinado novo começa como rascunho: conclua o cadastro depois de informar a localização e os acessos.');
      end if;
    end if;
    return new;
  end if;
  if private.espaco_cadastro_concluido(new.step_cadastro) and not private.espaco_cadastro_concluido(old.step_cadastro) then
    falta := private.falta_para_concluir_espaco(new.id, new.latitude, new.longitude);
    if falta is not null then
      perform private.barrar(format('Para finalizar o cadastro do espaço confinado, informe %s.', falta));
    end if;
  elsif private.espaco_cadastro_concluido(old.step_cadastro) and not private.espaco_cadastro_concluido(new.step_cadastro)
    and exists (select 1 from public.pet p where p.espaco_id = old.id and p.status <> 'Encerrada') then
    perform private.barrar('Este espaço confinado tem PET em andamento e não pode voltar a ser um rascunho.');
  end if;
  return new;
end
$$;
-- Named to run after regra_espacos, which tells first whether the caller may write the space at all.
create trigger regra_espacos_cadastro before insert or update of step_cadastro on public.espacos
for each row execute function private.regra_cadastro_espaco();

-- Finishes the registration of a space: from now on it is offered for PETs. It needs a location and at
-- least one access; the refusal names what is missing. Finishing it again changes nothing.
create or replace function public.concluir_cadastro_espaco(p_espaco_id bigint)
returns void
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  etapa bigint;
begin
  select e.step_cadastro into etapa from public.espacos e where e.id = p_espaco_id for update;
  if not found then
    raise exception 'Espaço confinado não encontrado.' using errcode = 'P0001';
  end if;
  if not private.espaco_cadastro_concluido(etapa) then
    update public.espacos set step_cadastro = 11 where id = p_espaco_id;
  end if;
end
$$;

-- Cancels the registration of a draft space: the space goes with its rows, its lock boxes are free
-- again and its virtual codes retired (the accesses' own rule). Gives the addresses of the stored files
-- that were its photos and sketches, for the caller to delete. A registered space is refused.
create or replace function public.cancelar_cadastro_espaco(p_espaco_id bigint)
returns setof text
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  etapa bigint;
  arquivos text[];
begin
  select e.step_cadastro into etapa from public.espacos e where e.id = p_espaco_id for update;
  if not found then
    raise exception 'Espaço confinado não encontrado.' using errcode = 'P0001';
  end if;
  if private.espaco_cadastro_concluido(etapa) then
    raise exception 'Este espaço confinado já está cadastrado; ele não é excluído pelo cancelamento da inclusão.'
      using errcode = 'P0001';
  end if;

  select coalesce(array_agg(distinct x.endereco), '{}') into arquivos
  from (
    select f.foto as endereco from public.espacos_fotos f where f.espaco_id = p_espaco_id
    union all
    select d.link from public.espacos_croqui_detalhes d where d.espaco_id = p_espaco_id
  ) x
  where coalesce(x.endereco, '') <> '';

  delete from public.espacos where id = p_espaco_id;
  return query select unnest(arquivos);
end
$$;

-- The most control measures one save takes for one risk and category: far above any catalogue, low
-- enough that no call holds the database for long.
create function private.max_medidas_por_gravacao() returns integer
language sql immutable
set search_path = ''
as $$
  select 500
$$;

-- The control measures of one risk of a space in one category become the given descriptions, in
-- their order, each bound to the company's catalogue measure of that text when there is one.
create or replace function public.salvar_medidas_controle_espaco(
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
  if coalesce(cardinality(p_medidas), 0) > private.max_medidas_por_gravacao() then
    raise exception 'Não é possível gravar % medidas de controle de uma vez: o limite é de % por risco e categoria.',
      cardinality(p_medidas), private.max_medidas_por_gravacao() using errcode = 'P0001';
  end if;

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

-- Removes a risk from a space with its control measures in that space, in one step. Argument, as
-- text: p_espaco_risco_id the space's risk row (`espacos_riscos.id`).
create function public.excluir_risco_espaco(p_espaco_risco_id text)
returns void
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_espaco_risco_id);
  espaco bigint;
  risco bigint;
begin
  if alvo is null then
    raise exception 'Informe o risco do espaço confinado a excluir.' using errcode = '22023';
  end if;
  delete from public.espacos_riscos r where r.id = alvo returning r.espaco_id, r.risco_id into espaco, risco;
  if not found then
    raise exception 'Risco não encontrado neste espaço confinado.' using errcode = 'P0001';
  end if;
  delete from public.espacos_medidas_controles m where m.espaco_id = espaco and m.risco_id = risco;
end
$$;

-- A space's risk is recorded in the name of the user who adds it, and keeps that author.
create function private.autor_do_risco_do_espaco() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.pela_api() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.criador_por := coalesce(new.criador_por, (auth.uid())::text);
    if new.criador_por is distinct from (auth.uid())::text then
      perform private.negar('O risco de um espaço confinado é registrado em nome de quem o inclui.');
    end if;
  elsif new.criador_por is distinct from old.criador_por then
    perform private.negar('O autor do risco de um espaço confinado não pode ser trocado.');
  end if;
  return new;
end
$$;
create trigger autor_do_risco_do_espaco before insert or update of criador_por on public.espacos_riscos
for each row execute function private.autor_do_risco_do_espaco();

revoke all on function public.excluir_risco_espaco(text) from public, anon;
grant execute on function public.excluir_risco_espaco(text) to authenticated, service_role;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

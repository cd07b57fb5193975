-- The PET's record as the database's own: ids are the database's, a record keyed by a PET accepts
-- only a PET of the caller's company, times the client does not choose are the backend's, a PET's
-- space is its access's, an attendant is of the types 3 and 4 of the company on every road, and one
-- access has at most one PET in progress unless its space allows several, however the flag moves.

-- Ids of PETs, PTGs and their rows are given by the database: a client names none on an insert and
-- changes none. The columns a user may write stay as they were, less the id. The pre-entry record takes
-- its PET's id as its own (below), so its id is never the client's either.
do $$
declare
  t text;
  colunas text;
begin
  foreach t in array array[
    'pet', 'pet_trabalhos_executados', 'pet_trabalhadores', 'pet_riscos', 'pet_epi', 'pet_epc', 'pet_equipamentos',
    'pet_gases', 'pet_pausa', 'pet_pausa_gases', 'ptg', 'ptg_anexos', 'ptg_epi', 'ptg_riscos', 'ptg_trabalhadores'
  ] loop
    select string_agg(quote_ident(a.attname), ', ' order by a.attnum) into colunas
    from pg_attribute a
    where a.attrelid = ('public.' || t)::regclass and a.attnum > 0 and not a.attisdropped and a.attname <> 'id';
    if has_table_privilege('authenticated', 'public.' || t, 'INSERT') then
      execute format('revoke insert on public.%I from authenticated', t);
      execute format('grant insert (%s) on public.%I to authenticated', colunas, t);
    elsif has_column_privilege('authenticated', 'public.' || t, 'id', 'INSERT') then
      execute format('revoke insert (id) on public.%I from authenticated', t);
    end if;
    if has_table_privilege('authenticated', 'public.' || t, 'UPDATE') then
      execute format('revoke update on public.%I from authenticated', t);
      execute format('grant update (%s) on public.%I to authenticated', colunas, t);
    elsif has_column_privilege('authenticated', 'public.' || t, 'id', 'UPDATE') then
      execute format('revoke update (id) on public.%I from authenticated', t);
    end if;
  end loop;
end
$$;

create function private.procedimento_antes_da_pet() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.id := new.pet_id;
  return new;
end
$$;
create trigger procedimento_antes_da_pet before insert or update on public.procedimento_antes
for each row execute function private.procedimento_antes_da_pet();

-- A row that hangs off a PET, a pause or a PTG names a parent of the caller's company. Any other
-- parent, of another company or none at all, gets the same refusal, so that no answer tells another
-- company's ids apart from free ones. Arguments: the parent ('pet', 'pet_pausa' or 'ptg') and the
-- column holding its id. Runs before the company is copied from the parent (empresa_do_pai).
create function private.pai_da_empresa_do_chamador() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  pai bigint := (to_jsonb(new) ->> tg_argv[1])::bigint;
begin
  if private.pela_api() and pai is not null and not private.pai_na_empresa(tg_argv[0], pai) then
    perform private.negar(format('%s %s não encontrada.',
      case tg_argv[0] when 'pet' then 'PET' when 'ptg' then 'PTG' else 'Pausa' end, pai));
  end if;
  return new;
end
$$;

do $$
declare
  f record;
begin
  for f in
    select * from (values
      ('pet_trabalhos_executados', 'pet', 'pet_id'),
      ('pet_trabalhadores', 'pet', 'pet_id'),
      ('pet_riscos', 'pet', 'pet_id'),
      ('pet_epi', 'pet', 'pet_id'),
      ('pet_epc', 'pet', 'pet_id'),
      ('pet_equipamentos', 'pet', 'pet_id'),
      ('pet_gases', 'pet', 'pet_id'),
      ('pet_pausa', 'pet', 'pet_id'),
      ('procedimento_antes', 'pet', 'pet_id'),
      ('pet_pausa_gases', 'pet_pausa', 'pet_pausa_id'),
      ('ptg_anexos', 'ptg', 'ptg_id'),
      ('ptg_epi', 'ptg', 'ptg_id'),
      ('ptg_riscos', 'ptg', 'ptg_id'),
      ('ptg_trabalhadores', 'ptg', 'ptg_id')
    ) as v(tabela, pai, coluna)
  loop
    execute format(
      'create trigger conferir_pai_da_empresa before insert or update of %I on public.%I '
      || 'for each row execute function private.pai_da_empresa_do_chamador(%L, %L)',
      f.coluna, f.tabela, f.pai, f.coluna);
  end loop;
end
$$;

-- A PTG is stamped by the backend: when it is requested, and whenever its requester stamps it again
-- (the wizard stamps the moment it is sent).
create function private.ptg_hora_do_servidor() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.pela_api() and (tg_op = 'INSERT' or new.created_at is distinct from old.created_at) then
    new.created_at := private.agora();
  end if;
  return new;
end
$$;
create trigger ptg_hora_do_servidor before insert or update on public.ptg
for each row execute function private.ptg_hora_do_servidor();

-- A pause or edit row: its start and return are the backend's moments, and a new attendant it names
-- is a supervisor or attendant/worker of the company, as on the PET itself.
create function private.regra_pet_pausa() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if not private.pela_api() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    new.data_pausa := private.agora();
    new.data_retorno := case when new.data_retorno is not null then private.agora() end;
  elsif new.data_retorno is distinct from old.data_retorno then
    -- Recorded once, never moved nor taken back.
    new.data_retorno := coalesce(old.data_retorno, private.agora());
  end if;
  if new.novo_vigia_id is not null and new.novo_vigia_id <> ''
    and (tg_op = 'INSERT' or new.novo_vigia_id is distinct from old.novo_vigia_id)
    and private.pai_na_empresa('pet', new.pet_id) and not private.pode_ser_vigia(new.novo_vigia_id) then
    perform private.barrar('O novo vigia da PET deve ser um supervisor ou vigia/trabalhador da empresa.');
  end if;
  return new;
end
$$;
create trigger regra_pet_pausa before insert or update on public.pet_pausa
for each row execute function private.regra_pet_pausa();

-- A PET's space is the space of its access, whichever road inserts it: given only the access, the
-- PET takes its space; given both, they agree (neither changes afterwards). Runs before the check that the space is registered, so
-- that a draft space's access is refused as the draft is. An access of another company is left to the
-- keys, which tell nothing of it.
create function private.pet_espaco_do_acesso() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  espaco bigint;
begin
  if new.acesso_id is null then
    return new;
  end if;
  select a.espaco_id into espaco from public.acesso_controlado a
  where a.id = new.acesso_id and a.empresa_id = new.empresa_id
    and (not private.pela_api() or a.empresa_id = private.empresa_id());
  if not found then
    return new;
  end if;
  if new.espaco_id is null then
    new.espaco_id := espaco;
  elsif new.espaco_id is distinct from espaco then
    perform private.barrar('O acesso informado não pertence ao espaço confinado da PET.');
  end if;
  return new;
end
$$;
revoke all on function private.pet_espaco_do_acesso() from public;
create trigger pet_acesso_espaco before insert on public.pet
for each row execute function private.pet_espaco_do_acesso();

-- The lock per access of 20250105000100 is now taken before the space's `multiplas_pet` is read, and
-- the space's flag is turned off under the same locks (below): a start and a change of the flag wait
-- for each other, so neither decides on what the other is changing.
create or replace function private.pet_um_em_andamento_por_acesso() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if new.acesso_id is null or new.status = 'Encerrada' then
    return new;
  end if;
  if tg_op = 'UPDATE' and old.acesso_id is not distinct from new.acesso_id and old.status <> 'Encerrada' then
    return new;
  end if;
  if coalesce(auth.role(), '') in ('anon', 'authenticated')
     and new.empresa_id is distinct from private.empresa_id() then
    return new;
  end if;
  if not exists (
    select 1 from public.acesso_controlado a where a.id = new.acesso_id and a.empresa_id = new.empresa_id
  ) then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('public.pet.acesso_id', new.acesso_id));
  if exists (
    select 1 from public.acesso_controlado a
    join public.espacos e on e.id = a.espaco_id
    where a.id = new.acesso_id and not coalesce(e.multiplas_pet, false)
  ) and exists (
    select 1 from public.pet p
    where p.acesso_id = new.acesso_id and p.status <> 'Encerrada' and p.id <> new.id
  ) then
    raise exception 'Atenção! este Espaço já possuí PET em andamento!' using errcode = 'P0001';
  end if;
  return new;
end
$$;

-- A space stops allowing several PETs per access only while none of its accesses has more than one in
-- progress, whoever turns the flag off (after the registrant's right is checked).
create function private.pet_multiplas_desligada() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  acesso bigint;
begin
  if not coalesce(old.multiplas_pet, false) or coalesce(new.multiplas_pet, false) then
    return new;
  end if;
  for acesso in select a.id from public.acesso_controlado a where a.espaco_id = new.id order by a.id loop
    perform pg_advisory_xact_lock(hashtextextended('public.pet.acesso_id', acesso));
  end loop;
  if exists (
    select 1 from public.pet p
    where p.espaco_id = new.id and p.acesso_id is not null and p.status <> 'Encerrada'
    group by p.acesso_id having count(*) > 1
  ) then
    raise exception 'Este espaço confinado tem mais de uma PET em andamento num mesmo acesso: encerre-as antes de deixar de permitir múltiplas PETs.'
      using errcode = 'P0001';
  end if;
  return new;
end
$$;
revoke all on function private.pet_multiplas_desligada() from public;
create trigger regra_multiplas_pet before update of multiplas_pet on public.espacos
for each row execute function private.pet_multiplas_desligada();

-- An SOS goes out for a PET that is not closed: a closed PET has nobody left in the space to rescue.
create or replace function public.pet_realtime_sos(input_pet_id text) returns jsonb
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
  select p.id, p.status, e.nome as espaco_nome
  into pet
  from public.pet p
  left join public.espacos e on e.id = p.espaco_id
  where p.id = pet_id;
  if not found then
    raise exception 'PET % não encontrada', pet_id using errcode = 'P0001';
  end if;
  if pet.status = 'Encerrada' then
    raise exception 'A PET % está encerrada: o alerta SOS não foi enviado.', pet.id using errcode = 'P0001';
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

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

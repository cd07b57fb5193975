-- The start of a PET and its pause, each one step, and one PET in progress per access.

-- The dust reading of the atmosphere test taken at a reactivation (mg/m³), kept with the others.
alter table public.pet_pausa add column poeiras_fumos_nevoas_toxicas_mg_m3 double precision
  constraint pet_pausa_poeiras_check
  check (poeiras_fumos_nevoas_toxicas_mg_m3 >= 0 and poeiras_fumos_nevoas_toxicas_mg_m3 < 'Infinity');
grant update (poeiras_fumos_nevoas_toxicas_mg_m3) on public.pet_pausa to authenticated;

-- An access has at most one PET in progress (not "Encerrada") unless its space allows several
-- (`multiplas_pet`). The lock per access makes two starts at once wait for each other, so the second
-- sees the first's PET; it is held to the end of the transaction. Definer rights: the check must see
-- every PET of the access, whatever the caller may read. A row that is not of the caller's company,
-- or names an access of another company, is left to the policies and keys, which refuse it: this
-- check must not tell anyone whether another company's access has a PET in progress.
create function private.pet_um_em_andamento_por_acesso() returns trigger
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
    select 1 from public.acesso_controlado a
    join public.espacos e on e.id = a.espaco_id
    where a.id = new.acesso_id and a.empresa_id = new.empresa_id and not coalesce(e.multiplas_pet, false)
  ) then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtextextended('public.pet.acesso_id', new.acesso_id));
  if exists (
    select 1 from public.pet p
    where p.acesso_id = new.acesso_id and p.status <> 'Encerrada' and p.id <> new.id
  ) then
    raise exception 'Atenção! este Espaço já possuí PET em andamento!' using errcode = 'P0001';
  end if;
  return new;
end
$$;
revoke all on function private.pet_um_em_andamento_por_acesso() from public;

create trigger pet_um_em_andamento_por_acesso
before insert or update of acesso_id, status on public.pet
for each row execute function private.pet_um_em_andamento_por_acesso();

-- Starts a PET in "Abrindo" for an access, as the caller (its supervisor). Given the caller's own
-- unfinished PET of the same space, it replaces it in the same transaction: a failed insert keeps the
-- old PET. Caller's rights: the policies and triggers of pet decide what he may insert and delete.
create function public.pet_iniciar(p_acesso_id text, p_substituir_pet_id text default null)
returns public.pet
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  acesso bigint := private.texto_para_bigint(p_acesso_id);
  substituir bigint := private.texto_para_bigint(p_substituir_pet_id);
  espaco bigint;
  nova public.pet;
begin
  if acesso is null then
    raise exception 'Informe o acesso da nova PET' using errcode = '22023';
  end if;
  select a.espaco_id into espaco from public.acesso_controlado a where a.id = acesso;
  if not found then
    raise exception 'Acesso % não encontrado', acesso using errcode = 'P0001';
  end if;
  if substituir is not null then
    delete from public.pet p
    where p.id = substituir
      and p.espaco_id = espaco
      and p.status = 'Abrindo'
      and p.supervisor_id = (select auth.uid())::text;
    if not found then
      raise exception 'A PET que estava abrindo não pode mais ser excluída: ela mudou ou já não existe.'
        using errcode = 'P0001';
    end if;
  end if;
  insert into public.pet (empresa_id, espaco_id, supervisor_id, status, acesso_id)
  values (private.empresa_id(), espaco, (select auth.uid())::text, 'Abrindo', acesso)
  returning * into nova;
  return nova;
end
$$;

-- Pauses an open PET: the pause row, with the attendant in charge (the new attendant of the latest
-- change, else the one named at issue), and the PET marked "Pausada", together or not at all.
create function public.pet_pausar(p_pet_id text, p_descricao text)
returns public.pet_pausa
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_pet_id);
  situacao text;
  vigia_emissao text;
  vigia_da_troca text;
  trocou boolean;
  pausa public.pet_pausa;
begin
  if alvo is null then
    raise exception 'Informe a PET a pausar' using errcode = '22023';
  end if;
  select p.status, p.vigia_id into situacao, vigia_emissao from public.pet p where p.id = alvo;
  if not found then
    raise exception 'PET % não encontrada', alvo using errcode = 'P0001';
  end if;
  if situacao <> 'Aberta' then
    raise exception 'Só é possível pausar uma PET com status "Aberta"; esta está "%".', situacao
      using errcode = 'P0001';
  end if;
  select pp.novo_vigia_id into vigia_da_troca
  from public.pet_pausa pp
  where pp.pet_id = alvo and pp.trocou_vigia
  order by pp.id desc
  limit 1;
  trocou := found;
  insert into public.pet_pausa (pet_id, supervisor_id, descricao, antigo_vigia_id)
  values (
    alvo,
    (select auth.uid())::text,
    p_descricao,
    case when trocou then vigia_da_troca else vigia_emissao end
  )
  returning * into pausa;
  update public.pet p set status = 'Pausada', status_notificacao = 'pet'
  where p.id = alvo and p.status = 'Aberta';
  if not found then
    raise exception 'A PET mudou de status enquanto era pausada; nada foi gravado.' using errcode = 'P0001';
  end if;
  return pausa;
end
$$;

revoke all on function public.pet_iniciar(text, text) from public, anon;
revoke all on function public.pet_pausar(text, text) from public, anon;
grant execute on function public.pet_iniciar(text, text) to authenticated, service_role;
grant execute on function public.pet_pausar(text, text) to authenticated, service_role;

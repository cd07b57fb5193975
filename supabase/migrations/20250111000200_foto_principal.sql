-- The main photo of a space: while a space has photos exactly one of them is main (`principal`,
-- `principal_ordem` 1) and `espacos.foto` holds its address; without photos `espacos.foto` is empty.
-- Whatever a client writes, the database keeps it so: a new photo becomes main only when the space had
-- none, a photo marked main takes the place of the one before, and when the main photo goes another
-- one takes its place.

-- Brings the photos of space `alvo` in step, with `preferida` (a photo id, or null) as its main photo
-- when it is one of them; otherwise the current main one stays (the one `espacos.foto` names first),
-- else the oldest photo with an address. Writes only what differs, so that its own writes end here.
create function private.acertar_foto_principal(alvo bigint, preferida bigint) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  atual text;
  principal_id bigint;
  endereco text;
begin
  -- The space's row orders the photo writes of two requests at once; a space already gone needs nothing.
  select e.foto into atual from public.espacos e where e.id = alvo for update;
  if not found then
    return;
  end if;
  select f.id, f.foto into principal_id, endereco
  from public.espacos_fotos f
  where f.espaco_id = alvo
  order by f.id is not distinct from preferida desc, coalesce(f.foto, '') <> '' desc,
    coalesce(f.principal, false) desc, f.foto is not distinct from atual desc, f.id
  limit 1;
  update public.espacos_fotos f
  set principal = (f.id = principal_id), principal_ordem = case when f.id = principal_id then 1 else 0 end
  where f.espaco_id = alvo
    and (f.principal is distinct from (f.id = principal_id)
      or f.principal_ordem is distinct from case when f.id = principal_id then 1 else 0 end);
  update public.espacos e set foto = endereco where e.id = alvo and e.foto is distinct from endereco;
end
$$;

create function private.foto_principal_do_espaco() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op <> 'INSERT' then
    if tg_op = 'DELETE' or new.espaco_id is distinct from old.espaco_id then
      perform private.acertar_foto_principal(old.espaco_id, null);
    end if;
  end if;
  if tg_op <> 'DELETE' then
    perform private.acertar_foto_principal(new.espaco_id,
      case when tg_op = 'UPDATE' and coalesce(new.principal, false) and not coalesce(old.principal, false)
        then new.id end);
  end if;
  return null;
end
$$;
create trigger foto_principal_do_espaco
after insert or delete or update of principal, principal_ordem, foto, espaco_id on public.espacos_fotos
for each row execute function private.foto_principal_do_espaco();

-- Stored spaces with photos brought in step; a space without photo rows keeps its address.
do $$
declare
  alvo bigint;
begin
  for alvo in select distinct f.espaco_id from public.espacos_fotos f order by 1 loop
    perform private.acertar_foto_principal(alvo, null);
  end loop;
end
$$;

-- `espacos.foto` follows the photos: no client writes it.
revoke update (foto) on public.espacos from authenticated;

create function private.espaco_novo_sem_foto() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.pela_api() and new.foto is not null then
    perform private.negar('A foto principal de um espaço confinado é escolhida entre as fotos do espaço.');
  end if;
  return new;
end
$$;
create trigger espaco_novo_sem_foto before insert on public.espacos
for each row execute function private.espaco_novo_sem_foto();

-- The main photo of a space: that photo alone marked main, and its address on the space.
create or replace function public.definir_foto_principal_espaco(p_espaco_id bigint, p_foto_id bigint)
returns void
language plpgsql volatile security invoker
set search_path = ''
as $$
begin
  update public.espacos_fotos f set principal = true
  where f.id = p_foto_id and f.espaco_id = p_espaco_id;
  if not found then
    raise exception 'Foto não encontrada neste espaço confinado.' using errcode = 'P0001';
  end if;
end
$$;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

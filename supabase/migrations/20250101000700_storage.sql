-- Storage buckets. Every object is readable at its public address; a signed-in user writes only
-- under a folder that belongs to his company: his own user id in "users", and the id of a PET,
-- a confined space or a PTG of his company in "pet", "espacos" and "ptg".

insert into storage.buckets (id, name, public)
values ('users', 'users', true), ('pet', 'pet', true), ('espacos', 'espacos', true), ('ptg', 'ptg', true)
on conflict (id) do update set public = excluded.public;

create function private.pasta_gravavel(bucket text, caminho text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case bucket
    when 'users' then (storage.foldername(caminho))[1] = (auth.uid())::text
    when 'pet' then coalesce(private.pet_da_empresa(private.bigint_ou_nulo((storage.foldername(caminho))[1])), false)
    when 'espacos' then coalesce(private.espaco_da_empresa(private.bigint_ou_nulo((storage.foldername(caminho))[1])), false)
    when 'ptg' then coalesce(private.ptg_da_empresa(private.bigint_ou_nulo((storage.foldername(caminho))[1])), false)
    else false
  end
$$;
revoke all on function private.pasta_gravavel(text, text) from public;
grant execute on function private.pasta_gravavel(text, text) to authenticated, service_role;

create policy app_buckets_select on storage.buckets for select to authenticated
  using (id in ('users', 'pet', 'espacos', 'ptg'));

-- Reading goes through the public address; a listing shows only the folders of the caller's
-- company, so that nobody can enumerate another company's files.
create policy app_objects_select on storage.objects for select to authenticated
  using (private.pasta_gravavel(bucket_id, name));

create policy app_objects_insert on storage.objects for insert to authenticated
  with check (private.pasta_gravavel(bucket_id, name));

-- Overwriting (an upload with upsert) needs this; a plain upload never replaces an object.
create policy app_objects_update on storage.objects for update to authenticated
  using (private.pasta_gravavel(bucket_id, name))
  with check (private.pasta_gravavel(bucket_id, name));

create policy app_objects_delete on storage.objects for delete to authenticated
  using (private.pasta_gravavel(bucket_id, name));

-- The storage helper that decides which objects a signed-in user sees in a listing, named for that:
-- the objects of his own folder in "users", and of the folders of his company's PETs, spaces and PTGs.
-- Who writes an object is private.objeto_gravavel's.
create function private.objeto_visivel(bucket text, caminho text) returns boolean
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
revoke all on function private.objeto_visivel(text, text) from public;
grant execute on function private.objeto_visivel(text, text) to authenticated, service_role;

drop policy app_objects_select on storage.objects;
create policy app_objects_select on storage.objects for select to authenticated
  using (private.objeto_visivel(bucket_id, name));

drop function private.pasta_gravavel(text, text);

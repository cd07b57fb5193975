-- Stored files are written by those who may write the rows that point at them, not by anyone of the
-- company: a user's own folder in "users"; a PET's folder by its supervisor until it is closed (its
-- selfie and issue signatures stay as they were once it is open); a space's folder by whoever
-- registers it; a PTG's folder by its requester while he fills it in. Reading is unchanged.

create function private.objeto_gravavel(bucket text, caminho text, operacao text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case bucket
    when 'users' then (storage.foldername(caminho))[1] = (auth.uid())::text
    when 'pet' then coalesce((
      select p.supervisor_id = (auth.uid())::text
        and p.status <> 'Encerrada'
        and (operacao = 'insert' or p.status = 'Abrindo' or not coalesce(caminho = any (array[
          substring(p.selfie from '/storage/v1/object/public/pet/([^?#]+)$'),
          substring(p.assinatura_supervisor from '/storage/v1/object/public/pet/([^?#]+)$'),
          substring(p.assinatura_vigia from '/storage/v1/object/public/pet/([^?#]+)$')
        ]), false))
      from public.pet p
      where p.id = private.bigint_ou_nulo((storage.foldername(caminho))[1])
        and p.empresa_id = private.empresa_id()
    ), false)
    when 'espacos' then coalesce((
      select e.criado_por = (auth.uid())::text
      from public.espacos e
      where e.id = private.bigint_ou_nulo((storage.foldername(caminho))[1])
        and e.empresa_id = private.empresa_id()
    ), false)
    when 'ptg' then coalesce((
      select g.user_id_solicitante = (auth.uid())::text and coalesce(g.status, 'Abrindo') = 'Abrindo'
      from public.ptg g
      where g.id = private.bigint_ou_nulo((storage.foldername(caminho))[1])
        and g.empresa_id = private.empresa_id()
    ), false)
    else false
  end
$$;
revoke all on function private.objeto_gravavel(text, text, text) from public;
grant execute on function private.objeto_gravavel(text, text, text) to authenticated, service_role;

drop policy app_objects_insert on storage.objects;
drop policy app_objects_update on storage.objects;
drop policy app_objects_delete on storage.objects;

create policy app_objects_insert on storage.objects for insert to authenticated
  with check (private.objeto_gravavel(bucket_id, name, 'insert'));

create policy app_objects_update on storage.objects for update to authenticated
  using (private.objeto_gravavel(bucket_id, name, 'update'))
  with check (private.objeto_gravavel(bucket_id, name, 'update'));

create policy app_objects_delete on storage.objects for delete to authenticated
  using (private.objeto_gravavel(bucket_id, name, 'delete'));

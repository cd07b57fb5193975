-- A support request names a PET of the caller's company: any other PET, of another company or none at
-- all, gets the same refusal, as the PET's other rows do (20250110000200).
create trigger conferir_pai_da_empresa before insert or update of pet_id on public.pet_apoio
for each row execute function private.pai_da_empresa_do_chamador('pet', 'pet_id');

-- A PTG is sent with a time window whose end comes after its start, both as day and time; the moment
-- it is sent is the backend's, and dates the request in the lists.
create function private.envio_da_ptg() returns trigger
language plpgsql
set search_path = ''
as $$
declare
  inicio timestamp := new.data_inicio::date + new.hora_inicio;
  termino timestamp := new.data_termino::date + new.hora_termino;
begin
  if coalesce(old.status, 'Abrindo') <> 'Abrindo' or new.status is distinct from 'Enviada' then
    return new;
  end if;
  if inicio is null or termino is null then
    perform private.barrar('Informe o dia e a hora de início e de término antes de enviar a PTG.');
  end if;
  if termino <= inicio then
    perform private.barrar('O término da PTG deve ser depois do seu início.');
  end if;
  if private.pela_api() then
    new.created_at := private.agora();
  end if;
  return new;
end
$$;
create trigger envio_da_ptg before update of status on public.ptg
for each row execute function private.envio_da_ptg();

-- A file whose record is gone (a discarded PTG draft, a cancelled space draft, a removed PET being
-- issued) is removed by whoever stored it: the procedures that remove the rows hand the addresses
-- back, and nobody else could write that folder any more.
create function private.pasta_sem_registro(bucket text, caminho text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case bucket
    when 'pet' then not exists (
      select 1 from public.pet p where p.id = private.bigint_ou_nulo((storage.foldername(caminho))[1]))
    when 'espacos' then not exists (
      select 1 from public.espacos e where e.id = private.bigint_ou_nulo((storage.foldername(caminho))[1]))
    when 'ptg' then not exists (
      select 1 from public.ptg g where g.id = private.bigint_ou_nulo((storage.foldername(caminho))[1]))
    else false
  end
$$;
revoke all on function private.pasta_sem_registro(text, text) from public;
grant execute on function private.pasta_sem_registro(text, text) to authenticated, service_role;

create policy app_objects_delete_orfao on storage.objects for delete to authenticated
  using (owner = auth.uid() and private.pasta_sem_registro(bucket_id, name));
create policy app_objects_select_orfao on storage.objects for select to authenticated
  using (owner = auth.uid() and private.pasta_sem_registro(bucket_id, name));

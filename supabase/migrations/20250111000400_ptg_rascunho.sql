-- The statuses a PTG has, held by the column as the PET's are; and a draft removed in one step.

-- A PTG without a status was always read as being filled in.
update public.ptg set status = 'Abrindo' where status is null;
alter table public.ptg
  alter column status set default 'Abrindo',
  alter column status set not null,
  add constraint ptg_status_check check (status in ('Abrindo', 'Enviada', 'Aprovada', 'Reprovada', 'Encerrada'));

-- Removes a PTG draft ("Abrindo") of the caller, its requester, with its workers, risks, equipment
-- and attachments, in one step. Argument, as text: p_ptg_id the PTG (`ptg.id`). Gives the addresses
-- of the stored files that were its attachments, for the caller to delete.
create function public.excluir_rascunho_ptg(p_ptg_id text)
returns setof text
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_ptg_id);
  arquivos text[];
begin
  if alvo is null then
    raise exception 'Informe a PTG a excluir.' using errcode = '22023';
  end if;
  perform 1 from public.ptg g where g.id = alvo for update;
  if not found then
    raise exception 'PTG não encontrada.' using errcode = 'P0001';
  end if;
  select coalesce(array_agg(distinct a.caminho), '{}') into arquivos
  from public.ptg_anexos a
  where a.ptg_id = alvo and coalesce(a.caminho, '') <> '';
  -- The PTG's own rule refuses anyone but its requester, and any status but "Abrindo".
  delete from public.ptg g where g.id = alvo;
  return query select unnest(arquivos);
end
$$;
revoke all on function public.excluir_rascunho_ptg(text) from public, anon;
grant execute on function public.excluir_rascunho_ptg(text) to authenticated, service_role;

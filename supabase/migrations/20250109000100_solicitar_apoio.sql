-- A support request of an open PET: the PET's notification marker and the request are written in
-- one step, or neither is. It runs as the caller, so the policies decide whether the caller may see
-- the PET and write either row; the requester is the caller, whatever the client sends. Every value
-- comes as text, as the app sends it to every procedure.
create function public.solicitar_apoio(
  p_pet_id text,
  p_data_solicitacao text,
  p_pessoas text,
  p_equipamentos text,
  p_medir_gases text,
  p_desc_pessoas text,
  p_desc_eqtos text,
  p_desc_gases text
) returns jsonb
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_pet_id);
  situacao text;
  pedido public.pet_apoio;
begin
  if alvo is null then
    raise exception 'Informe a PET do pedido de apoio' using errcode = '22023';
  end if;
  select p.status into situacao from public.pet p where p.id = alvo;
  if not found then
    raise exception 'PET % não encontrada', alvo using errcode = 'P0001';
  end if;
  -- The status is checked again by the update, which waits for a close or pause under way.
  update public.pet p set status_notificacao = 'apoio' where p.id = alvo and p.status = 'Aberta';
  if not found then
    select p.status into situacao from public.pet p where p.id = alvo;
    if situacao is distinct from 'Aberta' then
      raise exception 'A PET % não está aberta (%): só é possível solicitar apoio com a PET aberta.',
        alvo, coalesce(situacao, 'sem status') using errcode = 'P0001';
    end if;
    raise exception 'Sem permissão para solicitar apoio na PET %', alvo using errcode = '42501';
  end if;
  insert into public.pet_apoio (
    pet_id, status, data_solicitacao, supervisor_id, medir_gases, equipamentos, pessoas,
    desc_gases, desc_eqtos, desc_pessoas
  )
  values (
    alvo,
    'Pendente',
    coalesce(p_data_solicitacao::timestamp, private.agora()),
    auth.uid()::text,
    coalesce(p_medir_gases::boolean, false),
    coalesce(p_equipamentos::boolean, false),
    coalesce(p_pessoas::boolean, false),
    coalesce(p_desc_gases, ''),
    coalesce(p_desc_eqtos, ''),
    coalesce(p_desc_pessoas, '')
  )
  returning * into pedido;
  return to_jsonb(pedido);
end
$$;
revoke all on function public.solicitar_apoio(text, text, text, text, text, text, text, text)
  from public, anon;
grant execute on function public.solicitar_apoio(text, text, text, text, text, text, text, text)
  to authenticated, service_role;

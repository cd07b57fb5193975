-- The values a procedure receives as text: "null" and "" (or blanks) stand for an absent value, so that
-- an absent note or reason is never stored as the text "null".
create function private.texto_ou_nulo(valor text) returns text
language sql immutable
set search_path = ''
as $$
  select nullif(nullif(btrim(coalesce(valor, '')), ''), 'null')
$$;

-- Closes PET p_pet_id, "Aberta" or "Pausada", in one step; it is final.
--   p_pet_id              the PET's id.
--   p_data_termino        the end time the supervisor chose (local date-time, as "2025-01-10T18:30:00"),
--                         between the opening and now with a minute of slack; absent ("null"), now by
--                         the backend's clock.
--   p_obs                 the closing note as typed, "" included; absent ("null"), the PET's note stays.
--   p_status_encerramento the reason, as "Encerrada pelo Supervisor." (the default when absent) or
--                         "Encerrada por mudança de risco".
--   p_pausa_id, p_mudanca_risco, p_vigia_presente
--                         for a close from the reactivation wizard: the pause in course and the answer
--                         that closes it ("true" change of risk, "false" attendant absent), recorded on
--                         the pause with the close. All absent for any other close.
-- Gives the closed PET.
create or replace function public.pet_encerrar(
  p_pet_id text,
  p_data_termino text,
  p_obs text,
  p_status_encerramento text,
  p_pausa_id text default null,
  p_mudanca_risco text default null,
  p_vigia_presente text default null
)
returns public.pet
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_pet_id);
  pausa_id bigint := private.texto_para_bigint(p_pausa_id);
  mudanca boolean := private.texto_ou_nulo(p_mudanca_risco)::boolean;
  presente boolean := private.texto_ou_nulo(p_vigia_presente)::boolean;
  termino timestamp := private.texto_ou_nulo(p_data_termino)::timestamp;
  situacao text;
  pausa public.pet_pausa;
  encerrada public.pet;
begin
  if alvo is null then
    raise exception 'Informe a PET a encerrar' using errcode = '22023';
  end if;
  select p.status into situacao from public.pet p where p.id = alvo;
  if not found then
    raise exception 'PET % não encontrada', alvo using errcode = 'P0001';
  end if;
  if situacao not in ('Aberta', 'Pausada') then
    raise exception 'Só é possível encerrar uma PET com status "Aberta" ou "Pausada"; esta está "%".', situacao
      using errcode = 'P0001';
  end if;
  if pausa_id is not null then
    pausa := private.pet_ultima_pausa(alvo);
    if situacao <> 'Pausada' or pausa.id is distinct from pausa_id or pausa.data_retorno is not null then
      raise exception 'A pausa % não é a pausa em curso da PET %; nada foi gravado.', pausa_id, alvo
        using errcode = 'P0001';
    end if;
    update public.pet_pausa pp set
      mudanca_risco = coalesce(mudanca, pp.mudanca_risco),
      vigia_presente = coalesce(presente, pp.vigia_presente)
    where pp.id = pausa_id and pp.pet_id = alvo;
  elsif mudanca is not null or presente is not null then
    raise exception 'Informe a pausa em que a PET é encerrada' using errcode = '22023';
  end if;
  update public.pet p set
    status = 'Encerrada',
    data_termino = coalesce(termino, private.agora()),
    obs = case when p_obs is null or p_obs = 'null' then p.obs else p_obs end,
    status_encerramento = coalesce(private.texto_ou_nulo(p_status_encerramento), 'Encerrada pelo Supervisor.'),
    status_notificacao = 'pet'
  where p.id = alvo and p.status in ('Aberta', 'Pausada')
  returning * into encerrada;
  if not found then
    raise exception 'A PET mudou de status enquanto era encerrada; nada foi gravado.' using errcode = 'P0001';
  end if;
  return encerrada;
end
$$;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

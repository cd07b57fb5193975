-- The roads of a PET and of a PTG, held by the database whoever writes:
--   PET: "Abrindo" -> "Aberta" (with its pre-entry record, the supervisor's selfie and both signatures
--        stored), "Aberta" <-> "Pausada", "Aberta" or "Pausada" -> "Encerrada", which is final.
--   PTG: "Abrindo" -> "Enviada" by its requester, with an approver; "Enviada" -> "Aprovada" or
--        "Reprovada" by that approver alone; a decided PTG is final.
-- A user starts either one in his own name and in "Abrindo"; only its supervisor (PET) or requester
-- (PTG) removes it, and only while it is still "Abrindo".

-- Whether `endereco` is the public address of an object stored in the folder of PET `alvo`.
create function private.objeto_da_pet(alvo bigint, endereco text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select coalesce((
    select exists (
      select 1 from storage.objects o
      where o.bucket_id = 'pet'
        and o.name = substring(endereco from '/storage/v1/object/public/pet/([^?#]+)$')
        and (storage.foldername(o.name))[1] = alvo::text
    )
  ), false)
$$;

-- Supervisor, space, access and company of a PET are fixed when it is started.
revoke update on public.pet from authenticated;
grant update (
  vigia_id, vigia_corrente, status, status_encerramento, status_notificacao, data_emissao, data_termino,
  equipe_resgate_id, obs, selfie, assinatura_supervisor, assinatura_vigia
) on public.pet to authenticated;

create function private.regra_pet() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  api boolean := private.pela_api();
  eu text := (auth.uid())::text;
  antes jsonb;
  depois jsonb;
begin
  if tg_op = 'INSERT' then
    if api then
      if new.supervisor_id is distinct from eu then
        perform private.negar('Uma nova PET tem como supervisor quem a inicia.');
      end if;
      if new.status is distinct from 'Abrindo' then
        perform private.barrar('Uma nova PET começa com o status "Abrindo".');
      end if;
      if new.data_termino is not null or new.status_encerramento is not null then
        perform private.barrar('Os dados de encerramento da PET só são gravados quando ela é encerrada.');
      end if;
      if (new.vigia_id is not null and not private.pode_ser_vigia(new.vigia_id))
        or (new.vigia_corrente is not null and not private.pode_ser_vigia(new.vigia_corrente)) then
        perform private.barrar('O vigia da PET deve ser um supervisor ou vigia/trabalhador da empresa.');
      end if;
      new.data_emissao := private.agora();
    end if;
    return new;
  end if;

  if tg_op = 'DELETE' then
    if api then
      if old.supervisor_id is distinct from eu then
        perform private.negar(format('Só o supervisor da PET %s pode excluí-la.', old.id));
      end if;
      if old.status <> 'Abrindo' then
        perform private.barrar(format('A PET %s está "%s": só uma PET com o status "Abrindo" pode ser excluída.',
          old.id, old.status));
      end if;
    end if;
    return old;
  end if;

  if api and old.supervisor_id is distinct from eu then
    perform private.negar(format('Só o supervisor da PET %s pode alterá-la.', old.id));
  end if;
  if (new.supervisor_id, new.espaco_id, new.acesso_id, new.empresa_id)
    is distinct from (old.supervisor_id, old.espaco_id, old.acesso_id, old.empresa_id) then
    perform private.negar('O supervisor, o espaço e o acesso de uma PET não podem ser trocados.');
  end if;

  if old.status = 'Encerrada' then
    if new is distinct from old then
      perform private.barrar(format('A PET %s está encerrada e não pode mais ser alterada.', old.id));
    end if;
    return new;
  end if;
  if new.status is distinct from old.status and (old.status, new.status) not in (
    ('Abrindo', 'Aberta'), ('Aberta', 'Pausada'), ('Pausada', 'Aberta'), ('Aberta', 'Encerrada'), ('Pausada', 'Encerrada')
  ) then
    perform private.barrar(format('A PET %s não pode passar de "%s" para "%s".', old.id, old.status, new.status));
  end if;

  if new.status = 'Aberta' and old.status = 'Abrindo' then
    if not exists (select 1 from public.procedimento_antes pa where pa.pet_id = new.id) then
      perform private.barrar(format('A PET %s só pode ser aberta depois de gravado o seu registro de pré-entrada.', new.id));
    end if;
    if not private.objeto_da_pet(new.id, new.selfie) then
      perform private.barrar(format('A PET %s só pode ser aberta com a selfie do supervisor gravada.', new.id));
    end if;
    if not private.objeto_da_pet(new.id, new.assinatura_supervisor) then
      perform private.barrar(format('A PET %s só pode ser aberta com a assinatura do supervisor gravada.', new.id));
    end if;
    if not private.objeto_da_pet(new.id, new.assinatura_vigia) then
      perform private.barrar(format('A PET %s só pode ser aberta com a assinatura do vigia gravada.', new.id));
    end if;
    -- The issue time is the moment of opening, by the backend's clock.
    if api then
      new.data_emissao := private.agora();
    end if;
  elsif new.status = 'Encerrada' and api then
    new.data_termino := coalesce(new.data_termino, private.agora());
  end if;

  if api and (new.vigia_id is distinct from old.vigia_id and new.vigia_id is not null
    and not private.pode_ser_vigia(new.vigia_id)
    or new.vigia_corrente is distinct from old.vigia_corrente and new.vigia_corrente is not null
    and not private.pode_ser_vigia(new.vigia_corrente)) then
    perform private.barrar('O vigia da PET deve ser um supervisor ou vigia/trabalhador da empresa.');
  end if;

  antes := to_jsonb(old);
  depois := to_jsonb(new);
  if old.status = 'Abrindo' then
    perform private.so_mudam(antes, depois, array[
      'status', 'vigia_id', 'vigia_corrente', 'equipe_resgate_id', 'obs', 'selfie', 'assinatura_supervisor',
      'assinatura_vigia', 'status_notificacao']
      || case when new.status = 'Aberta' then array['data_emissao'] else '{}' end,
      format('PET %s em emissão', old.id));
  elsif new.status = 'Encerrada' then
    perform private.so_mudam(antes, depois,
      array['status', 'data_termino', 'obs', 'status_encerramento', 'status_notificacao'],
      format('Ao encerrar a PET %s', old.id));
  else
    -- pause, reactivation, edit and change of attendant
    perform private.so_mudam(antes, depois, array['status', 'vigia_corrente', 'status_notificacao'],
      format('PET %s emitida', old.id));
  end if;
  return new;
end
$$;
create trigger regra_pet before insert or update or delete on public.pet
for each row execute function private.regra_pet();

-- Requester and company of a PTG are fixed when it is started.
revoke update on public.ptg from authenticated;
grant update (
  user_id_aprovacao, status, descricao, local, obs, obs_aprovador, tipo_trabalho_id, trabalho_descricao, data_inicio,
  data_termino, hora_inicio, hora_termino, data_aprovacao, created_at, latitude, longitude, coordenadas, geolocalizacao
) on public.ptg to authenticated;

create function private.regra_ptg() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  api boolean := private.pela_api();
  eu text := (auth.uid())::text;
  de text;
  para text;
begin
  if tg_op = 'INSERT' then
    if api then
      if new.user_id_solicitante is distinct from eu then
        perform private.negar('Uma PTG é solicitada em nome de quem a cria.');
      end if;
      if new.status is distinct from 'Abrindo' then
        perform private.barrar('Uma nova PTG começa com o status "Abrindo".');
      end if;
      if new.data_aprovacao is not null or new.obs_aprovador is not null then
        perform private.barrar('A data e as considerações da aprovação só são gravadas com a decisão do aprovador.');
      end if;
      if new.user_id_aprovacao is not null and not private.pode_aprovar(new.user_id_aprovacao) then
        perform private.barrar('O aprovador deve ser um administrador, aprovador ou supervisor da empresa.');
      end if;
    end if;
    return new;
  end if;

  if tg_op = 'DELETE' then
    if api then
      if old.user_id_solicitante is distinct from eu then
        perform private.negar(format('Só o solicitante da PTG %s pode excluí-la.', old.id));
      end if;
      if coalesce(old.status, 'Abrindo') <> 'Abrindo' then
        perform private.barrar(format('A PTG %s está "%s": só uma PTG com o status "Abrindo" pode ser excluída.',
          old.id, old.status));
      end if;
    end if;
    return old;
  end if;

  if (new.user_id_solicitante, new.empresa_id) is distinct from (old.user_id_solicitante, old.empresa_id) then
    perform private.negar('O solicitante de uma PTG não pode ser trocado.');
  end if;
  if new is not distinct from old then
    return new;
  end if;
  de := coalesce(old.status, 'Abrindo');
  para := coalesce(new.status, 'Abrindo');

  if de in ('Aprovada', 'Reprovada') then
    perform private.barrar(format('A PTG %s já foi decidida ("%s") e não pode mais ser alterada.', old.id, de));
  elsif de = 'Abrindo' and para in ('Abrindo', 'Enviada') then
    if api and old.user_id_solicitante is distinct from eu then
      perform private.negar(format('Só o solicitante da PTG %s pode alterá-la ou enviá-la.', old.id));
    end if;
    if (new.data_aprovacao, new.obs_aprovador) is distinct from (old.data_aprovacao, old.obs_aprovador) then
      perform private.barrar('A data e as considerações da aprovação só são gravadas com a decisão do aprovador.');
    end if;
    if api and new.user_id_aprovacao is distinct from old.user_id_aprovacao and new.user_id_aprovacao is not null
      and not private.pode_aprovar(new.user_id_aprovacao) then
      perform private.barrar('O aprovador deve ser um administrador, aprovador ou supervisor da empresa.');
    end if;
    if para = 'Enviada' and new.user_id_aprovacao is null then
      perform private.barrar('Informe o aprovador antes de enviar a PTG.');
    end if;
  elsif de = 'Enviada' and para in ('Aprovada', 'Reprovada') then
    if api and (old.user_id_aprovacao is distinct from eu or not private.pode_aprovar(eu)) then
      perform private.negar(format('Só o aprovador indicado na PTG %s pode aprová-la ou reprová-la.', old.id));
    end if;
    perform private.so_mudam(to_jsonb(old), to_jsonb(new), array['status', 'data_aprovacao', 'obs_aprovador'],
      format('Na decisão da PTG %s', old.id));
    -- The moment of the decision, by the backend's clock.
    if api then
      new.data_aprovacao := private.agora();
    end if;
  elsif de = 'Enviada' and para = 'Enviada' then
    perform private.barrar(format('A PTG %s foi enviada e aguarda a decisão do aprovador: não pode ser alterada.', old.id));
  else
    perform private.barrar(format('A PTG %s não pode passar de "%s" para "%s".', old.id, de, para));
  end if;
  return new;
end
$$;
create trigger regra_ptg before insert or update or delete on public.ptg
for each row execute function private.regra_ptg();

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

-- Every change of a PET's status is one call that writes the PET and its record rows together, at the
-- backend's clock: the opening (pet_abrir), the reactivation (pet_reativar) and the close
-- (pet_encerrar), beside the pause (pet_pausar). Whichever road changes the status, the database holds
-- what those calls check: the opening needs every answer the issuing tabs ask for, a pause needs its
-- pause row, a reactivation the pause's return, and a close ends between the opening and now.

-- Each toxic gas of a PET is switched on in each phase of the test on its own: in the initial test
-- (ppm1) and after ventilation (ppm2). A row holds the gas of both phases; a row inserted without them
-- is on in both, as every row stored so far is.
alter table public.pet_gases
  add column presente_inicial boolean not null default true,
  add column presente_apos_ventilacao boolean not null default true;

-- The public base address of this backend (as the app's VITE_SUPABASE_URL), from the database
-- setting app.endereco_publico; unset, the loopback addresses of a backend on the developer's machine.
create function private.origem_do_servico_aceita(origem text) returns boolean
language sql stable
set search_path = ''
as $$
  select case
    when nullif(btrim(current_setting('app.endereco_publico', true)), '') is not null
      then lower(origem) = lower(rtrim(btrim(current_setting('app.endereco_publico', true)), '/'))
    else origem ~* '^http://(127\.0\.0\.1|localhost|\[::1\])(:[0-9]{1,5})?$'
  end
$$;

-- The name of the object that `endereco` serves when it is the public address of a file of this
-- backend in the folder of PET `alvo`; null for any other address. File names are plain (letters,
-- digits, ".", "_", "-"), so the text of the address is the name the object is served as: no
-- percent-encoding, query or fragment can make one object checked and another served.
create function private.nome_do_objeto_da_pet(alvo bigint, endereco text) returns text
language sql stable
set search_path = ''
as $$
  select case
    when m[1] is not null and private.origem_do_servico_aceita(m[1]) and m[2] = alvo::text
      and m[3] ~ '^[A-Za-z0-9._-]+$' and m[3] not in ('.', '..')
      then m[2] || '/' || m[3]
  end
  from (select regexp_match(coalesce(endereco, ''),
    '^(https?://[^/?#@]+)/storage/v1/object/public/pet/([0-9]+)/([^/]+)$') as m) x
$$;

-- Whether `endereco` is the public address of an object stored in the folder of PET `alvo`.
create or replace function private.objeto_da_pet(alvo bigint, endereco text) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select coalesce((
    select exists (
      select 1 from storage.objects o
      where o.bucket_id = 'pet' and o.name = private.nome_do_objeto_da_pet(alvo, endereco)
    )
  ), false)
$$;

-- What the issuing of PET `novo` (the row as it is about to be stored) still lacks before it opens,
-- as the message to show; null when nothing is missing. The same gates, in the same order, as the
-- issuing tabs: basic information, initial atmosphere, pre-entry, safety, equipment, then the selfie
-- and signatures. Definer rights: it reads the PET's rows whatever the caller may read.
create function private.pet_falta_para_abrir(novo public.pet) returns text
language plpgsql stable security definer
set search_path = ''
as $$
declare
  r public.procedimento_antes;
  gas text;
  seguranca text;
  prefixo text := format('A PET %s só pode ser aberta ', novo.id);
begin
  if novo.acesso_id is null then
    return prefixo || 'pelo acesso controlado de um espaço confinado.';
  end if;
  if not exists (
    select 1 from public.pet_trabalhos_executados t where t.pet_id = novo.id and t.trabalho_id is not null
  ) then
    return prefixo || 'com o trabalho a ser realizado informado.';
  end if;
  if novo.vigia_id is null or novo.vigia_corrente is distinct from novo.vigia_id or not exists (
    select 1 from public.pet_trabalhadores t
    where t.pet_id = novo.id and t.ativo and t.papel = 'vigia' and t.trabalhador_id = novo.vigia_id
  ) then
    return prefixo || 'com o vigia informado.';
  end if;
  if novo.equipe_resgate_id is null then
    return prefixo || 'com a equipe de resgate informada.';
  end if;
  if not exists (
    select 1 from public.pet_trabalhadores t where t.pet_id = novo.id and t.ativo and t.papel = 'trabalhador'
  ) then
    return prefixo || 'com ao menos um trabalhador.';
  end if;

  select * into r from public.procedimento_antes pa where pa.pet_id = novo.id;
  if not found then
    return prefixo || 'depois de gravado o seu registro de pré-entrada.';
  end if;
  if r.isolamento is null or r.teste_inicial_atmosfera_horario is null or r.oxigenio_o2 is null
    or r.inflamaveis_lie is null or r.poeiras_fumos_nevoas_toxicas_mg_m3 is null then
    return prefixo || 'com todos os campos da fase inicial preenchidos.';
  end if;
  select g.nome into gas from public.pet_gases pg join public.gases_toxicos g on g.id = pg.gas_id
  where pg.pet_id = novo.id and pg.presente_inicial and pg.ppm1 is null order by g.id limit 1;
  if found then
    return prefixo || format('com a leitura em ppm de cada gás presente: falta a de %s na fase inicial.', gas);
  end if;
  if coalesce(r.bloqueios_travamentos_etiquetagens, '') = '' or coalesce(r.purga_lavagem, '') = ''
    or coalesce(r.ventilacao_exaustao_tipo_equipamento_tempo, '') = '' or r.teste_apos_ventilacao_isolamento is null
    or r.poeiras_fumos_nevoas_toxicas_apos_ventilacao is null
    or r.oxigenio_apos_ventilacao is null or r.inflamaveis_apos_ventilacao is null then
    return prefixo || 'com todos os campos da fase Pré-entrada preenchidos.';
  end if;
  if not r.oxigenio_apos_ventilacao then
    return prefixo || 'com o oxigênio confirmado após a ventilação ("Oxigênio % O2 > 19,5% ou < 23,0%").';
  end if;
  if not r.inflamaveis_apos_ventilacao then
    return prefixo || 'com os inflamáveis confirmados após a ventilação ("Inflamáveis %LIE < 10%").';
  end if;
  select g.nome into gas from public.pet_gases pg join public.gases_toxicos g on g.id = pg.gas_id
  where pg.pet_id = novo.id and pg.presente_apos_ventilacao and pg.ppm2 is null order by g.id limit 1;
  if found then
    return prefixo || format('com a leitura em ppm de cada gás presente: falta a de %s após a ventilação.', gas);
  end if;
  select string_agg(rotulo, '; ' order by ordem) into seguranca
  from (values
    (1, 'Iluminação geral', r.iluminacao_geral),
    (2, 'Procedimentos de comunicação', r.procedimento_comunicacao),
    (3, 'Procedimentos e proteção de movimentação vertical', r.procedimentos_protecao_movimentacao_vertical)
  ) as s(ordem, rotulo, resposta)
  where coalesce(resposta, '') = '';
  if seguranca is not null then
    return prefixo || format('com os procedimentos de segurança respondidos: %s.', seguranca);
  end if;
  if not exists (select 1 from public.pet_epi e where e.pet_id = novo.id and e.conferido)
    and not exists (select 1 from public.pet_epc e where e.pet_id = novo.id and e.conferido) then
    return prefixo || 'com ao menos 1 EPI ou 1 EPC conferido.';
  end if;

  if not private.objeto_da_pet(novo.id, novo.selfie) then
    return prefixo || 'com a selfie do supervisor gravada.';
  end if;
  if not private.objeto_da_pet(novo.id, novo.assinatura_supervisor) then
    return prefixo || 'com a assinatura do supervisor gravada.';
  end if;
  if not private.objeto_da_pet(novo.id, novo.assinatura_vigia) then
    return prefixo || 'com a assinatura do vigia gravada.';
  end if;
  if private.nome_do_objeto_da_pet(novo.id, novo.selfie) = private.nome_do_objeto_da_pet(novo.id, novo.assinatura_supervisor)
    or private.nome_do_objeto_da_pet(novo.id, novo.selfie) = private.nome_do_objeto_da_pet(novo.id, novo.assinatura_vigia)
    or private.nome_do_objeto_da_pet(novo.id, novo.assinatura_supervisor)
      = private.nome_do_objeto_da_pet(novo.id, novo.assinatura_vigia) then
    return prefixo || 'com a selfie e as duas assinaturas gravadas em três arquivos distintos.';
  end if;
  return null;
end
$$;

-- The pause row that a pause or a reactivation of PET `alvo` works on: its latest one that is not an
-- edit.
create function private.pet_ultima_pausa(alvo bigint) returns public.pet_pausa
language sql stable security definer
set search_path = ''
as $$
  select pp.* from public.pet_pausa pp
  where pp.pet_id = alvo and pp.tipo is distinct from 'edicao'
  order by pp.id desc
  limit 1
$$;

-- What the return of paused PET `novo` still lacks before it is "Aberta" again, as the message to
-- show; null when nothing is missing. The same as the reactivation wizard asks: no change of risk,
-- the attendant present, the supervisor's declaration, the atmosphere monitored or tested, and a new
-- attendant with his signature.
create function private.pet_falta_para_reativar(novo public.pet) returns text
language plpgsql stable security definer
set search_path = ''
as $$
declare
  pp public.pet_pausa := private.pet_ultima_pausa(novo.id);
  prefixo text := format('A PET %s só pode ser reativada ', novo.id);
begin
  if pp.id is null or pp.data_retorno is null then
    return prefixo || 'com o retorno da sua pausa registrado.';
  end if;
  if pp.mudanca_risco is distinct from false then
    return prefixo || 'sem mudança de risco: com mudança de risco, encerre-a e abra uma nova PET.';
  end if;
  if pp.vigia_presente is distinct from true then
    return prefixo || 'com o vigia presente.';
  end if;
  if pp.ciencia_supervisor is distinct from true then
    return prefixo || 'com a ciência do supervisor sobre os termos.';
  end if;
  if pp.monitorou_atmosfera is distinct from true and (pp.teste_atmosfera is null or pp.oxigenio is null
    or pp.inflamaveis_lie is null or pp.poeiras_fumos_nevoas_toxicas_mg_m3 is null) then
    return prefixo || 'com o teste de atmosfera completo: horário, % O2, % LIE e poeiras.';
  end if;
  if pp.trocou_vigia then
    if pp.novo_vigia_id is null or not private.objeto_da_pet(novo.id, pp.assinatura_vigia) then
      return prefixo || 'com o novo vigia e a sua assinatura gravada.';
    end if;
    if novo.vigia_corrente is distinct from pp.novo_vigia_id then
      return prefixo || 'com o novo vigia da troca em serviço.';
    end if;
  end if;
  return null;
end
$$;

-- A local date-time as the screens show it.
create function private.data_hora_texto(momento timestamp) returns text
language sql immutable
set search_path = ''
as $$
  select to_char(momento, 'DD/MM/YYYY HH24:MI')
$$;

-- The rules of 20250103000300, and: a PET started through the API on a space names its access and is
-- stamped by the backend; it opens only when every gate of the issuing holds; it is paused only with
-- its pause row and reactivated only with that pause's return; it closes between its opening and now.
create or replace function private.regra_pet() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  api boolean := private.pela_api();
  eu text := (auth.uid())::text;
  antes jsonb;
  depois jsonb;
  falta text;
  pausa public.pet_pausa;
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
      -- A space of another company, or none, is left to the keys, which tell nothing of it.
      if new.acesso_id is null and new.espaco_id is not null and private.pai_na_empresa('espacos', new.espaco_id) then
        perform private.barrar('Informe o acesso controlado da nova PET.');
      end if;
      new.data_emissao := private.agora();
      new.created_at := now();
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

  if api and (new.vigia_id is distinct from old.vigia_id and new.vigia_id is not null
    and not private.pode_ser_vigia(new.vigia_id)
    or new.vigia_corrente is distinct from old.vigia_corrente and new.vigia_corrente is not null
    and not private.pode_ser_vigia(new.vigia_corrente)) then
    perform private.barrar('O vigia da PET deve ser um supervisor ou vigia/trabalhador da empresa.');
  end if;

  if new.status = 'Aberta' and old.status = 'Abrindo' then
    falta := private.pet_falta_para_abrir(new);
    if falta is not null then
      perform private.barrar(falta);
    end if;
    -- The issue time is the moment of opening, by the backend's clock.
    if api then
      new.data_emissao := private.agora();
    end if;
  elsif new.status = 'Pausada' and old.status = 'Aberta' then
    pausa := private.pet_ultima_pausa(new.id);
    if pausa.id is null or pausa.data_retorno is not null then
      perform private.barrar(format('A PET %s só pode ser pausada com o registro da sua pausa.', new.id));
    end if;
  elsif new.status = 'Aberta' and old.status = 'Pausada' then
    falta := private.pet_falta_para_reativar(new);
    if falta is not null then
      perform private.barrar(falta);
    end if;
  elsif new.status = 'Encerrada' then
    new.data_termino := coalesce(new.data_termino, private.agora());
    -- A minute of slack on each side: the close dialog picks whole minutes on the device's clock.
    if new.data_termino < new.data_emissao - interval '1 minute'
      or new.data_termino > private.agora() + interval '1 minute' then
      perform private.barrar(format(
        'O encerramento da PET %s (%s) deve estar entre a sua abertura (%s) e agora (%s).',
        new.id, private.data_hora_texto(new.data_termino),
        private.data_hora_texto(new.data_emissao), private.data_hora_texto(private.agora())));
    end if;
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

-- Opens PET p_pet_id, which is "Abrindo", in one step: its pre-entry record, its attendant and its
-- status "Aberta" at the backend's clock, together or not at all.
--   p_pet_id   the PET's id.
--   p_registro the pre-entry record's answers, as the text of a JSON object keyed by the columns of
--              procedimento_antes: isolamento, teste_inicial_atmosfera_horario, oxigenio_o2,
--              inflamaveis_lie, poeiras_fumos_nevoas_toxicas_mg_m3, bloqueios_travamentos_etiquetagens,
--              purga_lavagem, ventilacao_exaustao_tipo_equipamento_tempo, teste_apos_ventilacao_isolamento,
--              oxigenio_apos_ventilacao, inflamaveis_apos_ventilacao,
--              poeiras_fumos_nevoas_toxicas_apos_ventilacao, iluminacao_geral, procedimento_comunicacao,
--              procedimentos_resgate, procedimentos_protecao_movimentacao_vertical. A key given replaces
--              the stored answer, a key left out keeps it; absent ("null"), the stored record is taken
--              as it is. gases_vapores_toxicos_ppm and gases_vapores_toxicos_apos_ventilacao may be
--              sent and are ignored: they are the highest stored reading of the gases switched on in
--              each phase.
-- The attendant is the PET's active attendant row (pet_trabalhadores, papel "vigia"). Refused, with
-- nothing written, unless every gate of the issuing holds (see private.pet_falta_para_abrir). Gives the
-- open PET.
create function public.pet_abrir(p_pet_id text, p_registro text default null)
returns public.pet
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_pet_id);
  respostas constant text[] := array[
    'isolamento', 'teste_inicial_atmosfera_horario', 'oxigenio_o2', 'inflamaveis_lie',
    'poeiras_fumos_nevoas_toxicas_mg_m3', 'bloqueios_travamentos_etiquetagens', 'purga_lavagem',
    'ventilacao_exaustao_tipo_equipamento_tempo', 'teste_apos_ventilacao_isolamento', 'oxigenio_apos_ventilacao',
    'inflamaveis_apos_ventilacao', 'poeiras_fumos_nevoas_toxicas_apos_ventilacao', 'iluminacao_geral',
    'procedimento_comunicacao', 'procedimentos_resgate', 'procedimentos_protecao_movimentacao_vertical'];
  calculadas constant text[] := array['gases_vapores_toxicos_ppm', 'gases_vapores_toxicos_apos_ventilacao'];
  registro jsonb;
  estranha text;
  situacao text;
  vigia text;
  aberta public.pet;
begin
  if alvo is null then
    raise exception 'Informe a PET a abrir' using errcode = '22023';
  end if;
  select p.status into situacao from public.pet p where p.id = alvo;
  if not found then
    raise exception 'PET % não encontrada', alvo using errcode = 'P0001';
  end if;
  if situacao <> 'Abrindo' then
    raise exception 'Só é possível abrir uma PET com status "Abrindo"; esta está "%".', situacao
      using errcode = 'P0001';
  end if;

  if p_registro is not null and btrim(p_registro) not in ('', 'null') then
    registro := p_registro::jsonb;
    if jsonb_typeof(registro) <> 'object' then
      raise exception 'O registro de pré-entrada deve ser um objeto JSON' using errcode = '22023';
    end if;
    select k into estranha from jsonb_object_keys(registro) k
    where not k = any (respostas || calculadas) order by k limit 1;
    if found then
      raise exception 'O registro de pré-entrada não tem o campo "%"', estranha using errcode = '22023';
    end if;
    registro := registro - calculadas;
    insert into public.procedimento_antes (id, pet_id) values (alvo, alvo) on conflict (pet_id) do nothing;
    update public.procedimento_antes pa set
      isolamento = n.isolamento,
      teste_inicial_atmosfera_horario = n.teste_inicial_atmosfera_horario,
      oxigenio_o2 = n.oxigenio_o2,
      inflamaveis_lie = n.inflamaveis_lie,
      poeiras_fumos_nevoas_toxicas_mg_m3 = n.poeiras_fumos_nevoas_toxicas_mg_m3,
      bloqueios_travamentos_etiquetagens = n.bloqueios_travamentos_etiquetagens,
      purga_lavagem = n.purga_lavagem,
      ventilacao_exaustao_tipo_equipamento_tempo = n.ventilacao_exaustao_tipo_equipamento_tempo,
      teste_apos_ventilacao_isolamento = n.teste_apos_ventilacao_isolamento,
      oxigenio_apos_ventilacao = n.oxigenio_apos_ventilacao,
      inflamaveis_apos_ventilacao = n.inflamaveis_apos_ventilacao,
      poeiras_fumos_nevoas_toxicas_apos_ventilacao = n.poeiras_fumos_nevoas_toxicas_apos_ventilacao,
      iluminacao_geral = n.iluminacao_geral,
      procedimento_comunicacao = n.procedimento_comunicacao,
      procedimentos_resgate = n.procedimentos_resgate,
      procedimentos_protecao_movimentacao_vertical = n.procedimentos_protecao_movimentacao_vertical
    from public.procedimento_antes atual
    cross join lateral jsonb_populate_record(atual, registro) n
    where pa.pet_id = alvo and atual.pet_id = alvo;
  end if;
  update public.procedimento_antes pa set
    gases_vapores_toxicos_ppm = (
      select max(g.ppm1) from public.pet_gases g where g.pet_id = alvo and g.presente_inicial),
    gases_vapores_toxicos_apos_ventilacao = (
      select max(g.ppm2) from public.pet_gases g where g.pet_id = alvo and g.presente_apos_ventilacao)
  where pa.pet_id = alvo;

  select t.trabalhador_id into vigia from public.pet_trabalhadores t
  where t.pet_id = alvo and t.ativo and t.papel = 'vigia';
  update public.pet p set status = 'Aberta', vigia_id = vigia, vigia_corrente = vigia
  where p.id = alvo and p.status = 'Abrindo'
  returning * into aberta;
  if not found then
    raise exception 'A PET mudou de status enquanto era aberta; nada foi gravado.' using errcode = 'P0001';
  end if;
  return aberta;
end
$$;

-- Reactivates paused PET p_pet_id in one step: the return of its pause as the reactivation wizard
-- answered it, at the backend's clock, and the PET "Aberta" with the attendant in charge, together or
-- not at all.
--   p_pet_id              the PET's id.
--   p_pausa_id            the pause it returns from: the PET's latest pause, not yet returned.
--   p_mudanca_risco       "true" or "false": the risk changed (a PET whose risk changed is closed,
--                         never reactivated).
--   p_vigia_presente      "true" or "false": the attendant is present.
--   p_monitorou_atmosfera "true" or "false": the atmosphere was monitored during the pause; when
--                         "false" the test below is complete.
--   p_teste_atmosfera     the time of the atmosphere test (local date-time, as "2025-01-10T14:30:00").
--   p_oxigenio, p_inflamaveis_lie, p_poeiras_fumos_nevoas_toxicas_mg_m3
--                         its readings: % O2, % LIE, mg/m³.
--   p_trocou_vigia        "true" or "false": the attendant was changed during the wizard.
--   p_novo_vigia_id       the new attendant's user id when changed (his signature is the pause's
--                         assinatura_vigia, stored before).
-- The call is the supervisor's declaration (ciencia_supervisor). An absent value is "null". Gives the
-- PET as reactivated.
create function public.pet_reativar(
  p_pet_id text,
  p_pausa_id text,
  p_mudanca_risco text,
  p_vigia_presente text,
  p_monitorou_atmosfera text,
  p_teste_atmosfera text,
  p_oxigenio text,
  p_inflamaveis_lie text,
  p_poeiras_fumos_nevoas_toxicas_mg_m3 text,
  p_trocou_vigia text,
  p_novo_vigia_id text
)
returns public.pet
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_pet_id);
  pausa_id bigint := private.texto_para_bigint(p_pausa_id);
  trocou boolean := coalesce(nullif(nullif(btrim(coalesce(p_trocou_vigia, '')), ''), 'null')::boolean, false);
  novo_vigia text := nullif(nullif(btrim(coalesce(p_novo_vigia_id, '')), ''), 'null');
  situacao text;
  vigia_atual text;
  pausa public.pet_pausa;
  reativada public.pet;
begin
  if alvo is null or pausa_id is null then
    raise exception 'Informe a PET e a pausa a reativar' using errcode = '22023';
  end if;
  select p.status, p.vigia_corrente into situacao, vigia_atual from public.pet p where p.id = alvo;
  if not found then
    raise exception 'PET % não encontrada', alvo using errcode = 'P0001';
  end if;
  if situacao <> 'Pausada' then
    raise exception 'Só é possível reativar uma PET com status "Pausada"; esta está "%".', situacao
      using errcode = 'P0001';
  end if;
  pausa := private.pet_ultima_pausa(alvo);
  if pausa.id is distinct from pausa_id or pausa.data_retorno is not null then
    raise exception 'A pausa % não é a pausa em curso da PET %; nada foi gravado.', pausa_id, alvo
      using errcode = 'P0001';
  end if;
  update public.pet_pausa pp set
    data_retorno = private.agora(),
    mudanca_risco = nullif(nullif(btrim(coalesce(p_mudanca_risco, '')), ''), 'null')::boolean,
    vigia_presente = nullif(nullif(btrim(coalesce(p_vigia_presente, '')), ''), 'null')::boolean,
    monitorou_atmosfera = nullif(nullif(btrim(coalesce(p_monitorou_atmosfera, '')), ''), 'null')::boolean,
    teste_atmosfera = nullif(nullif(btrim(coalesce(p_teste_atmosfera, '')), ''), 'null')::timestamp,
    oxigenio = private.texto_para_double(p_oxigenio),
    inflamaveis_lie = private.texto_para_double(p_inflamaveis_lie),
    poeiras_fumos_nevoas_toxicas_mg_m3 = private.texto_para_double(p_poeiras_fumos_nevoas_toxicas_mg_m3),
    trocou_vigia = trocou,
    novo_vigia_id = case when trocou then novo_vigia else null end,
    ciencia_supervisor = true
  where pp.id = pausa_id and pp.pet_id = alvo and pp.data_retorno is null;
  if not found then
    raise exception 'A pausa mudou enquanto a PET era reativada; nada foi gravado.' using errcode = 'P0001';
  end if;
  update public.pet p set
    status = 'Aberta',
    vigia_corrente = case when trocou then novo_vigia else vigia_atual end,
    status_notificacao = 'pet'
  where p.id = alvo and p.status = 'Pausada'
  returning * into reativada;
  if not found then
    raise exception 'A PET mudou de status enquanto era reativada; nada foi gravado.' using errcode = 'P0001';
  end if;
  return reativada;
end
$$;

-- Closes PET p_pet_id, "Aberta" or "Pausada", in one step; it is final.
--   p_pet_id              the PET's id.
--   p_data_termino        the end time the supervisor chose (local date-time, as "2025-01-10T18:30:00"),
--                         between the opening and now with a minute of slack; absent ("null"), now by
--                         the backend's clock.
--   p_obs                 the closing note (may be absent).
--   p_status_encerramento the reason, as "Encerrada pelo Supervisor." (the default when absent) or
--                         "Encerrada por mudança de risco".
--   p_pausa_id, p_mudanca_risco, p_vigia_presente
--                         for a close from the reactivation wizard: the pause in course and the answer
--                         that closes it ("true" change of risk, "false" attendant absent), recorded on
--                         the pause with the close. All absent for any other close.
-- Gives the closed PET.
create function public.pet_encerrar(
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
  mudanca boolean := nullif(nullif(btrim(coalesce(p_mudanca_risco, '')), ''), 'null')::boolean;
  presente boolean := nullif(nullif(btrim(coalesce(p_vigia_presente, '')), ''), 'null')::boolean;
  termino timestamp := nullif(nullif(btrim(coalesce(p_data_termino, '')), ''), 'null')::timestamp;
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
    obs = case when p_obs is null then p.obs else p_obs end,
    status_encerramento = coalesce(nullif(btrim(coalesce(p_status_encerramento, '')), ''), 'Encerrada pelo Supervisor.'),
    status_notificacao = 'pet'
  where p.id = alvo and p.status in ('Aberta', 'Pausada')
  returning * into encerrada;
  if not found then
    raise exception 'A PET mudou de status enquanto era encerrada; nada foi gravado.' using errcode = 'P0001';
  end if;
  return encerrada;
end
$$;

revoke all on function public.pet_abrir(text, text) from public, anon;
revoke all on function public.pet_reativar(text, text, text, text, text, text, text, text, text, text, text)
  from public, anon;
revoke all on function public.pet_encerrar(text, text, text, text, text, text, text) from public, anon;
grant execute on function public.pet_abrir(text, text) to authenticated, service_role;
grant execute on function public.pet_reativar(text, text, text, text, text, text, text, text, text, text, text)
  to authenticated, service_role;
grant execute on function public.pet_encerrar(text, text, text, text, text, text, text)
  to authenticated, service_role;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

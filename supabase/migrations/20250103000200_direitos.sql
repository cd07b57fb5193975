-- Who may write what inside a company. The company policies of 20250101000500 keep each company to
-- its own rows; here each write is further limited to the users the screens offer it to: by their
-- part in the row (the PET's supervisor, the PTG's requester, the space's registrant) and by user type.
-- A refused right raises 42501 and a broken rule P0001, each with a message the user can read.

-- Whether the statement comes through the API as a user or anonymously; the backend's own tools
-- (the seed, the service role) record history as it stands and are not held to a user's part.
create function private.pela_api() returns boolean
language sql stable
set search_path = ''
as $$
  select coalesce(auth.role(), '') in ('anon', 'authenticated')
$$;

-- The type of a user of the caller's company; null for anyone else.
create function private.tipo_do_usuario(usuario text) returns bigint
language sql stable security definer
set search_path = ''
as $$
  select u.tipo_id from public.users u where u.id::text = usuario and u.empresa_id = private.empresa_id()
$$;

-- Approvers are the types up to 3 (the approver picker); attendants the types from 3 on (the attendant
-- drop-down).
create function private.pode_aprovar(usuario text) returns boolean
language sql stable
set search_path = ''
as $$
  select coalesce(private.tipo_do_usuario(usuario) between 1 and 3, false)
$$;

create function private.pode_ser_vigia(usuario text) returns boolean
language sql stable
set search_path = ''
as $$
  select coalesce(private.tipo_do_usuario(usuario) >= 3, false)
$$;

create function private.negar(mensagem text) returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception using errcode = '42501', message = mensagem;
end
$$;

create function private.barrar(mensagem text) returns void
language plpgsql
set search_path = ''
as $$
begin
  raise exception using errcode = 'P0001', message = mensagem;
end
$$;

-- '"Aberta" ou "Pausada"'
create function private.lista_de_situacoes(situacoes text[]) returns text
language sql immutable
set search_path = ''
as $$
  select case
    when cardinality(situacoes) <= 1 then '"' || coalesce(situacoes[1], '') || '"'
    else '"' || array_to_string(situacoes[1:cardinality(situacoes) - 1], '", "') || '" ou "'
      || situacoes[cardinality(situacoes)] || '"'
  end
$$;

-- Refuses a change of any column of `antes` other than `livres`, naming the columns.
create function private.so_mudam(antes jsonb, depois jsonb, livres text[], contexto text) returns void
language plpgsql
set search_path = ''
as $$
declare
  mudadas text;
begin
  select string_agg(d.key, ', ' order by d.key) into mudadas
  from jsonb_each(depois) d
  where d.value is distinct from antes -> d.key and not d.key = any (livres);
  if mudadas is not null then
    perform private.barrar(format('%s: não é possível alterar %s.', contexto, mudadas));
  end if;
end
$$;

-- Whether the parent row of a child is one of the caller's company. When it is not, the checks below
-- stay silent and the company policies refuse the write, so that no other company's ids are probed.
create function private.pai_na_empresa(pai text, alvo bigint) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select case pai
    when 'pet' then exists (select 1 from public.pet p where p.id = alvo and p.empresa_id = private.empresa_id())
    when 'pet_pausa' then exists (
      select 1 from public.pet_pausa p where p.id = alvo and p.empresa_id = private.empresa_id())
    when 'ptg' then exists (select 1 from public.ptg p where p.id = alvo and p.empresa_id = private.empresa_id())
    when 'espacos' then exists (
      select 1 from public.espacos e where e.id = alvo and e.empresa_id = private.empresa_id())
    else false
  end
$$;

-- The PET's supervisor, while the PET is in one of `situacoes`, writes the rows that hang off it.
create function private.exigir_supervisor_da_pet(alvo bigint, situacoes text[]) returns void
language plpgsql stable security definer
set search_path = ''
as $$
declare
  p record;
begin
  select pt.id, pt.supervisor_id, pt.status into strict p from public.pet pt where pt.id = alvo;
  if p.supervisor_id is distinct from (auth.uid())::text then
    perform private.negar(format('Só o supervisor da PET %s pode alterar seus dados.', p.id));
  end if;
  if not p.status = any (situacoes) then
    perform private.barrar(format('A PET %s está "%s": esta alteração só é possível com a PET %s.',
      p.id, p.status, private.lista_de_situacoes(situacoes)));
  end if;
end
$$;

-- The PTG's requester, while the PTG is being filled in, writes the rows that hang off it.
create function private.exigir_solicitante_da_ptg(alvo bigint) returns void
language plpgsql stable security definer
set search_path = ''
as $$
declare
  g record;
begin
  select p.id, p.user_id_solicitante, coalesce(p.status, 'Abrindo') as status into strict g
  from public.ptg p where p.id = alvo;
  if g.user_id_solicitante is distinct from (auth.uid())::text then
    perform private.negar(format('Só o solicitante da PTG %s pode alterar seus dados.', g.id));
  end if;
  if g.status <> 'Abrindo' then
    perform private.barrar(format('A PTG %s está "%s": seus dados só podem ser alterados enquanto ela está "Abrindo".',
      g.id, g.status));
  end if;
end
$$;

-- Whoever registered a confined space writes it and the rows that hang off it.
create function private.exigir_cadastrante_do_espaco(alvo bigint) returns void
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if (select e.criado_por from public.espacos e where e.id = alvo) is distinct from (auth.uid())::text then
    perform private.negar('Só quem cadastrou o espaço confinado pode alterar seus dados.');
  end if;
end
$$;

-- Trigger of the rows that hang off a PET, a PTG or a space. Arguments: the parent ('pet', 'ptg',
-- 'espacos' or 'pet_pausa'), the column holding its id, and for a PET the statuses in which an
-- insert, an update and a delete are allowed (as array texts). An update checks the row before and after.
create function private.regra_do_filho() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  pai text := tg_argv[0];
  coluna text := tg_argv[1];
  situacoes text[];
  alvos bigint[] := '{}';
  alvo bigint;
begin
  if not private.pela_api() then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  if tg_op <> 'DELETE' then
    alvos := alvos || (to_jsonb(new) ->> coluna)::bigint;
  end if;
  if tg_op <> 'INSERT' then
    alvos := alvos || (to_jsonb(old) ->> coluna)::bigint;
  end if;
  alvos := array_remove(alvos, null);
  -- A parent of another company, or one already gone (a cascade): the policies and keys decide.
  if exists (select 1 from unnest(alvos) a where not private.pai_na_empresa(pai, a)) then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  if pai in ('pet', 'pet_pausa') then
    situacoes := case tg_op when 'INSERT' then tg_argv[2] when 'UPDATE' then tg_argv[3] else tg_argv[4] end;
  end if;
  foreach alvo in array alvos loop
    if pai = 'pet_pausa' then
      alvo := (select pp.pet_id from public.pet_pausa pp where pp.id = alvo);
    end if;
    case pai
      when 'pet', 'pet_pausa' then perform private.exigir_supervisor_da_pet(alvo, situacoes);
      when 'ptg' then perform private.exigir_solicitante_da_ptg(alvo);
      else perform private.exigir_cadastrante_do_espaco(alvo);
    end case;
  end loop;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;

do $$
declare
  f record;
begin
  for f in
    select * from (values
      -- issuing: while the PET is being issued
      ('pet_trabalhos_executados', 'pet', 'pet_id', '{Abrindo}', '{Abrindo}', '{Abrindo}'),
      ('pet_riscos', 'pet', 'pet_id', '{Abrindo}', '{Abrindo}', '{Abrindo}'),
      ('pet_epi', 'pet', 'pet_id', '{Abrindo}', '{Abrindo}', '{Abrindo}'),
      ('pet_epc', 'pet', 'pet_id', '{Abrindo}', '{Abrindo}', '{Abrindo}'),
      ('pet_equipamentos', 'pet', 'pet_id', '{Abrindo}', '{Abrindo}', '{Abrindo}'),
      ('pet_gases', 'pet', 'pet_id', '{Abrindo}', '{Abrindo}', '{Abrindo}'),
      ('procedimento_antes', 'pet', 'pet_id', '{Abrindo}', '{Abrindo}', '{Abrindo}'),
      -- workers: at issue, and in the edit and the reactivation
      ('pet_trabalhadores', 'pet', 'pet_id', '{Abrindo,Aberta,Pausada}', '{Abrindo,Aberta,Pausada}', '{Abrindo,Aberta,Pausada}'),
      -- a pause or an edit starts on an open PET and is completed on its return
      ('pet_pausa', 'pet', 'pet_id', '{Aberta}', '{Aberta,Pausada}', '{}'),
      ('pet_pausa_gases', 'pet_pausa', 'pet_pausa_id', '{Aberta,Pausada}', '{Aberta,Pausada}', '{Aberta,Pausada}'),
      ('pet_apoio', 'pet', 'pet_id', '{Aberta}', '{}', '{}'),
      ('ptg_anexos', 'ptg', 'ptg_id', null, null, null),
      ('ptg_epi', 'ptg', 'ptg_id', null, null, null),
      ('ptg_riscos', 'ptg', 'ptg_id', null, null, null),
      ('ptg_trabalhadores', 'ptg', 'ptg_id', null, null, null),
      ('espacos_croqui', 'espacos', 'espaco_id', null, null, null),
      ('espacos_croqui_detalhes', 'espacos', 'espaco_id', null, null, null),
      ('espacos_fotos', 'espacos', 'espaco_id', null, null, null),
      ('espacos_epi', 'espacos', 'espaco_id', null, null, null),
      ('espacos_epc', 'espacos', 'espaco_id', null, null, null),
      ('espacos_riscos', 'espacos', 'espaco_id', null, null, null),
      ('espacos_medidas_controles', 'espacos', 'espaco_id', null, null, null),
      ('acesso_controlado', 'espacos', 'espaco_id', null, null, null)
    ) as v(tabela, pai, coluna, ins, upd, del)
  loop
    execute format(
      'create trigger regra_do_filho before insert or update or delete on public.%I '
      || 'for each row execute function private.regra_do_filho(%s)',
      f.tabela, array_to_string(array_remove(array[
        quote_literal(f.pai), quote_literal(f.coluna), quote_literal(f.ins), quote_literal(f.upd), quote_literal(f.del)
      ], null), ', '));
  end loop;
end
$$;

-- Rows that only the backend's tools write: the screens read them.
revoke insert, update, delete on
  public.empresa_setor, public.exames_tipo, public.users_exames, public.riscos_epi_equipamentos,
  public.riscos_epc_equipamentos, public.trabalhos_tipo, public.espacos_tipo_categoria, public.acessos_tipos,
  public.pet_equipe_resgate, public.pet_equipe_resgate_participantes, public.procedimento_resgate,
  public.procedimento_resgate_fotos, public.procedimento_resgate_epi, public.procedimento_resgate_epc,
  public.procedimento_resgate_equipamentos, public.pet_pausa_motivos, public.ptg_locais
from authenticated;

-- Catalogues that any user of the company extends from the pickers: new risks and their edits, new
-- control measures, new space types and their names, new virtual access codes.
revoke update, delete on public.riscos, public.riscos_medidas_controle, public.espacos_tipo from authenticated;
grant update (descricao, categoria_id) on public.riscos to authenticated;
grant update (tipo, categoria_id) on public.espacos_tipo to authenticated;

-- Lock boxes are provisioned by the backend's tools; a user creates virtual codes, and marks a box
-- taken when he binds it to an access of a space he registers. Its address and code never change.
revoke insert, update, delete on public.qrcode_mac from authenticated;
grant insert (empresa_id, mac, versao, status, box, ativa, tipo_controle) on public.qrcode_mac to authenticated;
grant update (ativa, status, box, tipo_controle) on public.qrcode_mac to authenticated;

create function private.regra_qrcode_mac() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if not private.pela_api() then
    return new;
  end if;
  if tg_op = 'INSERT' then
    if coalesce(new.box, false) then
      perform private.negar('Uma caixa de bloqueio (Box) só é cadastrada pela Orvik; crie aqui apenas códigos virtuais.');
    end if;
  elsif not exists (
    select 1 from public.acesso_controlado a join public.espacos e on e.id = a.espaco_id
    where a.qrcode_id = old.id and e.criado_por = (auth.uid())::text
  ) then
    perform private.negar('Só quem vincula o código a um acesso de um espaço que cadastrou pode alterá-lo.');
  end if;
  return new;
end
$$;
create trigger regra_qrcode_mac before insert or update on public.qrcode_mac
for each row execute function private.regra_qrcode_mac();

-- An access keeps its space and its lock box or code: it is created and removed, never rebound.
revoke update on public.acesso_controlado from authenticated;

-- Confined spaces: any user of the company registers one and is its registrant; only he writes it.
revoke update on public.espacos from authenticated;
grant update (
  id_ec_numero, id_ec_cliente, nome, descricao, tipo_id, volume, num_aberturas, ativo, multiplas_pet, movel, obs,
  area_classificada, area_classificada_obs, step_cadastro, nao_setor, setor, cep, endereco_completo,
  end_numero_complemento, bairro, cidade, uf, apenas_geolocalizacao, coordenadas, geolocalizacao, latitude,
  longitude, foto, equipe_resgate_padrao, procedimento_resgate, procedimento_resgate_id
) on public.espacos to authenticated;

create function private.regra_espacos() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if not private.pela_api() then
    return case when tg_op = 'DELETE' then old else new end;
  end if;
  if tg_op = 'INSERT' then
    if new.criado_por is distinct from (auth.uid())::text then
      perform private.negar('Um espaço confinado é cadastrado em nome de quem o cadastra.');
    end if;
    return new;
  end if;
  if private.pai_na_empresa('espacos', old.id) then
    perform private.exigir_cadastrante_do_espaco(old.id);
  end if;
  return case when tg_op = 'DELETE' then old else new end;
end
$$;
create trigger regra_espacos before insert or update or delete on public.espacos
for each row execute function private.regra_espacos();

-- A pause or edit row: inserted by the PET's supervisor in his own name, then completed; its PET,
-- author, start, kind and reason stay as recorded.
revoke update, delete on public.pet_pausa from authenticated;
grant update (
  data_retorno, antigo_vigia_id, novo_vigia_id, trocou_vigia, vigia_presente, mudanca_risco, monitorou_atmosfera,
  ciencia_supervisor, oxigenio, inflamaveis_lie, teste_atmosfera, assinatura_vigia
) on public.pet_pausa to authenticated;

-- A support request is sent, never edited: who answers it and when are the backend's.
revoke insert, update, delete on public.pet_apoio from authenticated;
grant insert (
  empresa_id, pet_id, status, data_solicitacao, supervisor_id, medir_gases, equipamentos, pessoas, desc_gases,
  desc_eqtos, desc_pessoas
) on public.pet_apoio to authenticated;

create function private.regra_autor() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.pela_api() and new.supervisor_id is distinct from (auth.uid())::text then
    perform private.negar('O registro é gravado em nome do supervisor que o faz.');
  end if;
  if private.pela_api() and tg_table_name = 'pet_apoio' and to_jsonb(new) ->> 'status' is distinct from 'Pendente' then
    perform private.barrar('Uma solicitação de apoio começa com o status "Pendente".');
  end if;
  return new;
end
$$;
create trigger regra_autor before insert on public.pet_pausa
for each row execute function private.regra_autor();
create trigger regra_autor before insert on public.pet_apoio
for each row execute function private.regra_autor();

-- A pause's gas reading belongs to the pause's PET.
create function private.gas_da_pausa() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  new.pet_id := (select pp.pet_id from public.pet_pausa pp where pp.id = new.pet_pausa_id);
  return new;
end
$$;
create trigger gas_da_pausa before insert or update on public.pet_pausa_gases
for each row execute function private.gas_da_pausa();

-- The people of a PET and of a PTG are people of its company; a PET's attendant and workers are of
-- the types from 3 on, as the drop-downs offer them.
create function private.regra_pessoa() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.pela_api() and new.trabalhador_id is not null and new.trabalhador_id <> ''
    and (tg_op = 'INSERT' or new.trabalhador_id is distinct from old.trabalhador_id)
    and private.pai_na_empresa(substring(tg_table_name for 3), coalesce(to_jsonb(new) ->> 'pet_id', to_jsonb(new) ->> 'ptg_id')::bigint) then
    if tg_table_name = 'pet_trabalhadores' and not private.pode_ser_vigia(new.trabalhador_id) then
      perform private.barrar('Vigia e trabalhadores da PET devem ser supervisores ou vigias/trabalhadores da empresa.');
    elsif tg_table_name = 'ptg_trabalhadores' and not exists (
      select 1 from public.users u where u.id::text = new.trabalhador_id and u.empresa_id = private.empresa_id()
    ) then
      perform private.barrar('O trabalhador da PTG deve ser um usuário da empresa.');
    end if;
  end if;
  return new;
end
$$;
create trigger regra_pessoa before insert or update on public.pet_trabalhadores
for each row execute function private.regra_pessoa();
create trigger regra_pessoa before insert or update on public.ptg_trabalhadores
for each row execute function private.regra_pessoa();

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

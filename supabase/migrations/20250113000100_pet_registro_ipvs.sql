-- The pre-entry record keeps the answer of the "Atmosfera IPVS" switch (the atmosphere is immediately
-- dangerous to life or health), so that what the supervisor answered is what the record shows after a
-- reload and after the opening. It warns; it is no gate of the opening. Records stored before it have
-- no answer (null). The record's table-wide privileges cover the new column.
alter table public.procedimento_antes add column ipvs boolean;

-- Opens PET p_pet_id as 20250110000100 does; p_registro may also carry the key "ipvs", which, like
-- every other answer, replaces the stored one when given and keeps it when left out.
create or replace function public.pet_abrir(p_pet_id text, p_registro text default null)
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
    'procedimento_comunicacao', 'procedimentos_resgate', 'procedimentos_protecao_movimentacao_vertical', 'ipvs'];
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
      procedimentos_protecao_movimentacao_vertical = n.procedimentos_protecao_movimentacao_vertical,
      ipvs = n.ipvs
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

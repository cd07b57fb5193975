-- Demo data: two companies with the same make-up, so that a newcomer can sign in and use every screen
-- at once, and so that the isolation between companies can be seen and tested.
--
-- Demo users (no password is stored here: the local backend sets them at its first start from
-- LOCAL_DEMO_PASSWORD, or makes one and prints it; on a hosted project set them in the dashboard):
--
--   company 1 "Empresa A Demonstração"            company 2 "Empresa B Demonstração"
--   admin@empresa-a.example        Administrador   admin@empresa-b.example
--   aprovador@empresa-a.example    Aprovador       aprovador@empresa-b.example
--   supervisor@empresa-a.example   Supervisor      supervisor@empresa-b.example
--   vigia@empresa-a.example        Vigia/Trab.     vigia@empresa-b.example
--   trabalhador@empresa-a.example  Vigia/Trab.     trabalhador@empresa-b.example
--   trabalhador2@empresa-a.example Vigia/Trab.     trabalhador2@empresa-b.example
--
-- User ids: a0000000-0000-4000-8000-00000000000N (company 1) and b0000000-0000-4000-8000-00000000000N
-- (company 2), N = 1 admin, 2 aprovador, 3 supervisor, 4 vigia, 5 trabalhador, 6 trabalhador2.
--
-- Each company has four confined spaces around Praça da Sé, São Paulo (-23.550520, -46.633308): three
-- within 50 m of it and one about 2 km away, with physical (lock box) and virtual accesses; the spaces of
-- company 2 lie next to those of company 1. Each has PETs in every status ("Abrindo", "Aberta",
-- "Pausada", "Encerrada"), PTGs in every status ("Abrindo", "Enviada", "Aprovada", "Reprovada"), support
-- requests, an SOS alert and the catalogues the screens pick from.
--
-- QR codes of the accesses: ORVIK-<A|B>-BOX-01 (lock box, space EC 1), ORVIK-<A|B>-VIRT-01 (EC 1),
-- ORVIK-<A|B>-VIRT-02 (EC 2), ORVIK-<A|B>-BOX-03 (EC 3), ORVIK-<A|B>-VIRT-04 (EC 4); the boxes
-- ORVIK-<A|B>-BOX-05 and -06 are free for new accesses.

do $$
declare
  empresa_seed record;
  empresa bigint;
  agora timestamp := now() at time zone 'America/Sao_Paulo';
  u_admin uuid; u_aprovador uuid; u_supervisor uuid; u_vigia uuid; u_trabalhador uuid; u_trabalhador2 uuid;
  riscos bigint[] := '{}'; medidas bigint[] := '{}'; epis bigint[] := '{}'; epcs bigint[] := '{}';
  trabalhos bigint[] := '{}'; tipos_acesso bigint[] := '{}'; tipos_ec bigint[] := '{}';
  cat_tanques bigint; cat_galerias bigint;
  equipe1 bigint; equipe2 bigint; proc1 bigint; proc2 bigint;
  exame_aso bigint; exame_nr33 bigint;
  ecs bigint[] := '{}'; boxes bigint[] := '{}'; virt bigint[] := '{}'; acessos bigint[] := '{}';
  ec_risco bigint; croqui bigint;
  pet_aberta bigint; pet_pausada bigint; pet_abrindo bigint; pet_encerrada bigint; pausa bigint;
  ptg_abrindo bigint; ptg_enviada bigint; ptg_aprovada bigint; ptg_reprovada bigint;
  evento bigint;
  i int;
  texto text;
  lat0 constant double precision := -23.550520;
  lng0 constant double precision := -46.633308;
begin
  for empresa_seed in
    select * from (values
      (1, 'a', 'A', 'Empresa A Demonstração', '11.111.111/0001-11', 0.0),
      (2, 'b', 'B', 'Empresa B Demonstração', '22.222.222/0001-22', 0.00008)
    ) as v(id, letra, sigla, nome, cnpj, deslocamento)
  loop
    insert into public.empresa (id, nome, cnpj) values (empresa_seed.id, empresa_seed.nome, empresa_seed.cnpj);
    empresa := empresa_seed.id;

    -- People --------------------------------------------------------------------------------------
    u_admin := (empresa_seed.letra || '0000000-0000-4000-8000-000000000001')::uuid;
    u_aprovador := (empresa_seed.letra || '0000000-0000-4000-8000-000000000002')::uuid;
    u_supervisor := (empresa_seed.letra || '0000000-0000-4000-8000-000000000003')::uuid;
    u_vigia := (empresa_seed.letra || '0000000-0000-4000-8000-000000000004')::uuid;
    u_trabalhador := (empresa_seed.letra || '0000000-0000-4000-8000-000000000005')::uuid;
    u_trabalhador2 := (empresa_seed.letra || '0000000-0000-4000-8000-000000000006')::uuid;

    insert into auth.users (
      instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
      confirmation_token, recovery_token, email_change_token_new, email_change,
      raw_app_meta_data, raw_user_meta_data, created_at, updated_at
    )
    select '00000000-0000-0000-0000-000000000000', p.id, 'authenticated', 'authenticated',
      p.email, null, now(), '', '', '', '',
      '{"provider": "email", "providers": ["email"]}', jsonb_build_object('nome', p.nome), now(), now()
    from (values
      (u_admin, 'admin@empresa-' || empresa_seed.letra || '.example', 'Ana Administradora ' || empresa_seed.sigla),
      (u_aprovador, 'aprovador@empresa-' || empresa_seed.letra || '.example', 'Paulo Aprovador ' || empresa_seed.sigla),
      (u_supervisor, 'supervisor@empresa-' || empresa_seed.letra || '.example', 'Sérgio Supervisor ' || empresa_seed.sigla),
      (u_vigia, 'vigia@empresa-' || empresa_seed.letra || '.example', 'Vera Vigia ' || empresa_seed.sigla),
      (u_trabalhador, 'trabalhador@empresa-' || empresa_seed.letra || '.example', 'Tiago Trabalhador ' || empresa_seed.sigla),
      (u_trabalhador2, 'trabalhador2@empresa-' || empresa_seed.letra || '.example', 'Bruna Trabalhadora ' || empresa_seed.sigla)
    ) as p(id, email, nome);

    insert into public.users (id, empresa_id, tipo_id, nome, telefone, whatsapp)
    select t.id, empresa, t.tipo, a.raw_user_meta_data ->> 'nome', '1133330000', '55119999900' || t.n
    from (values
      (u_admin, 1, 1), (u_aprovador, 2, 2), (u_supervisor, 3, 3),
      (u_vigia, 4, 4), (u_trabalhador, 4, 5), (u_trabalhador2, 4, 6)
    ) as t(id, tipo, n)
    join auth.users a on a.id = t.id;

    insert into public.exames_tipo (empresa_id, descricao, validade_meses)
    values (empresa, 'ASO - Atestado de Saúde Ocupacional', 12) returning id into exame_aso;
    insert into public.exames_tipo (empresa_id, descricao, validade_meses)
    values (empresa, 'Treinamento NR-33', 12) returning id into exame_nr33;
    insert into public.users_exames (empresa_id, user_id, exame_tipo_id, data_exame, data_vencimento)
    select empresa, u, e, agora - (d || ' days')::interval, agora - (d || ' days')::interval + interval '1 year'
    from (values
      (u_supervisor, exame_aso, 100), (u_supervisor, exame_nr33, 200),
      (u_vigia, exame_aso, 300), (u_vigia, exame_nr33, 380),
      (u_trabalhador, exame_aso, 30), (u_trabalhador, exame_nr33, 400),
      (u_trabalhador2, exame_aso, 10), (u_trabalhador2, exame_nr33, 20)
    ) as x(u, e, d);

    -- Catalogues ----------------------------------------------------------------------------------
    insert into public.empresa_setor (empresa_id, setor)
    values (empresa, 'Produção'), (empresa, 'Utilidades'), (empresa, 'Manutenção');

    riscos := '{}';
    for texto, i in
      select * from (values
        ('Ruído', 1), ('Calor excessivo', 1),
        ('Gases tóxicos', 2), ('Deficiência de oxigênio', 2),
        ('Bactérias e fungos', 3), ('Contato com esgoto', 3),
        ('Postura inadequada', 4), ('Espaço restrito', 4),
        ('Queda de altura', 5), ('Soterramento', 5), ('Choque elétrico', 5),
        ('Claustrofobia', 6), ('Estresse', 6)
      ) as r(descricao, categoria)
    loop
      insert into public.riscos (empresa_id, categoria_id, descricao) values (empresa, i, texto)
      returning id into ec_risco;
      riscos := riscos || ec_risco;
    end loop;

    medidas := '{}';
    for texto, i in
      select * from (values
        ('Protetor auricular', 1), ('Hidratação e pausas programadas', 1),
        ('Monitoramento contínuo da atmosfera', 2), ('Ventilação/exaustão forçada', 2),
        ('Vacinação em dia', 3), ('Higienização após a atividade', 3),
        ('Revezamento de tarefas', 4),
        ('Cinto paraquedista com trava-quedas', 5), ('Bloqueio e etiquetagem de energias', 5),
        ('Avaliação psicossocial prévia', 6)
      ) as m(descricao, categoria)
    loop
      insert into public.riscos_medidas_controle (empresa_id, categoria_risco_id, descricao)
      values (empresa, i, texto) returning id into ec_risco;
      medidas := medidas || ec_risco;
    end loop;

    epis := '{}';
    for texto in
      select unnest(array[
        'Capacete com jugular', 'Cinto de segurança tipo paraquedista', 'Máscara autônoma',
        'Luvas de proteção', 'Botas de segurança', 'Óculos de proteção', 'Protetor auricular tipo concha'
      ])
    loop
      insert into public.riscos_epi_equipamentos (empresa_id, epi) values (empresa, texto) returning id into ec_risco;
      epis := epis || ec_risco;
    end loop;

    epcs := '{}';
    for texto in
      select unnest(array[
        'Ventilador/exaustor', 'Tripé de resgate', 'Sinalização e isolamento da área',
        'Iluminação à prova de explosão'
      ])
    loop
      insert into public.riscos_epc_equipamentos (empresa_id, epc) values (empresa, texto) returning id into ec_risco;
      epcs := epcs || ec_risco;
    end loop;

    trabalhos := '{}';
    for texto in select unnest(array['Inspeção', 'Limpeza', 'Manutenção', 'Solda', 'Pintura']) loop
      insert into public.trabalhos_tipo (empresa_id, descricao) values (empresa, texto) returning id into ec_risco;
      trabalhos := trabalhos || ec_risco;
    end loop;

    insert into public.pet_pausa_motivos (empresa_id, motivo)
    values (empresa, 'Refeição'), (empresa, 'Troca de turno'), (empresa, 'Condição climática'),
      (empresa, 'Falta de material');

    insert into public.ptg_locais (empresa_id, local)
    values (empresa, 'Casa de bombas'), (empresa, 'Subestação'), (empresa, 'Pátio de tanques');

    tipos_acesso := '{}';
    for texto in select unnest(array['Boca de visita', 'Escotilha', 'Porta de inspeção']) loop
      insert into public.acessos_tipos (empresa_id, tipo_acesso) values (empresa, texto) returning id into ec_risco;
      tipos_acesso := tipos_acesso || ec_risco;
    end loop;

    insert into public.espacos_tipo_categoria (empresa_id, categoria_ec)
    values (empresa, 'Tanques e silos') returning id into cat_tanques;
    insert into public.espacos_tipo_categoria (empresa_id, categoria_ec)
    values (empresa, 'Galerias e poços') returning id into cat_galerias;
    tipos_ec := '{}';
    for texto, i in
      select * from (values ('Tanque', 1), ('Silo', 1), ('Galeria', 2), ('Poço de visita', 2)) as t(tipo, c)
    loop
      insert into public.espacos_tipo (empresa_id, categoria_id, tipo)
      values (empresa, case i when 1 then cat_tanques else cat_galerias end, texto) returning id into ec_risco;
      tipos_ec := tipos_ec || ec_risco;
    end loop;

    -- Rescue teams and procedures -----------------------------------------------------------------
    insert into public.pet_equipe_resgate (empresa_id, nome)
    values (empresa, 'Brigada de Emergência ' || empresa_seed.sigla) returning id into equipe1;
    insert into public.pet_equipe_resgate (empresa_id, nome)
    values (empresa, 'Resgate Externo ' || empresa_seed.sigla) returning id into equipe2;
    insert into public.pet_equipe_resgate_participantes (equipe_id, nome, whatsapp)
    values (equipe1, 'Carlos Brigadista', '5511988880001'), (equipe1, 'Marina Socorrista', '5511988880002'),
      (equipe1, 'João Resgatista', '5511988880003'), (equipe2, 'Equipe Externa - Plantão', '5511977770000');

    insert into public.procedimento_resgate (empresa_id, equipe_id, procedimento, procedimento_detalhes)
    values (empresa, equipe1, 'Resgate vertical com tripé',
      'Acionar a brigada, manter o vigia na boca de visita, içar a vítima com o tripé e o guincho, '
      || 'prestar os primeiros socorros fora do espaço e chamar o serviço médico.')
    returning id into proc1;
    insert into public.procedimento_resgate (empresa_id, equipe_id, procedimento, procedimento_detalhes)
    values (empresa, equipe2, 'Resgate horizontal em galeria',
      'Acionar o resgate externo, ventilar a galeria, entrar em dupla com máscara autônoma e retirar a '
      || 'vítima na maca tipo SKED.')
    returning id into proc2;
    insert into public.procedimento_resgate_epi (procedimento_id, epi_id)
    values (proc1, epis[2]), (proc1, epis[1]), (proc2, epis[3]);
    insert into public.procedimento_resgate_epc (procedimento_id, epc_id)
    values (proc1, epcs[2]), (proc2, epcs[1]);
    insert into public.procedimento_resgate_equipamentos (procedimento_id, equipamento)
    values (proc1, 'Guincho de resgate'), (proc1, 'Corda estática 11 mm'), (proc2, 'Maca tipo SKED');

    -- Lock boxes and access codes -----------------------------------------------------------------
    boxes := '{}';
    for i in 1..6 loop
      continue when i in (2, 4);
      insert into public.qrcode_mac (empresa_id, qrcode, mac, versao, status, box, ativa, tipo_controle)
      values (empresa, format('ORVIK-%s-BOX-%s', empresa_seed.sigla, lpad(i::text, 2, '0')),
        format('C8:2E:18:%s:00:%s', lpad(empresa::text, 2, '0'), lpad(i::text, 2, '0')), '1.0',
        case when i in (1, 3) then 'Alocado' else 'Disponível' end, true, i in (1, 3), 'Físico (Box)')
      returning id into ec_risco;
      boxes := boxes || ec_risco;
    end loop;
    virt := '{}';
    foreach i in array array[1, 2, 4] loop
      insert into public.qrcode_mac (empresa_id, qrcode, mac, versao, status, box, ativa, tipo_controle)
      values (empresa, format('ORVIK-%s-VIRT-%s', empresa_seed.sigla, lpad(i::text, 2, '0')), 'N/A', 'N/A',
        'Alocado', false, true, 'Virtual (Sistema)')
      returning id into ec_risco;
      virt := virt || ec_risco;
    end loop;

    -- Confined spaces -----------------------------------------------------------------------------
    ecs := '{}';
    for i in 1..4 loop
      insert into public.espacos (
        empresa_id, criado_por, id_ec_numero, id_ec_cliente, nome, descricao, tipo_id, volume, num_aberturas,
        ativo, multiplas_pet, movel, obs, area_classificada, area_classificada_obs, step_cadastro, nao_setor,
        setor, cep, endereco_completo, end_numero_complemento, bairro, cidade, uf, apenas_geolocalizacao,
        latitude, longitude, coordenadas, geolocalizacao, equipe_resgate_padrao, procedimento_resgate,
        procedimento_resgate_id
      )
      select empresa, u_supervisor::text, i, format('%s-EC-%s', empresa_seed.sigla, lpad(i::text, 3, '0')),
        x.nome, x.descricao, tipos_ec[x.tipo], x.volume, x.aberturas, x.ativo, false, false, null,
        x.classificada, case when x.classificada then 'Zona 1 - atmosfera explosiva possível' end, 11, false,
        'Utilidades', '01001-000', 'Praça da Sé, s/n - Sé, São Paulo - SP', 's/n', 'Sé', 'São Paulo', 'SP', false,
        x.lat, x.lng, format('LatLng(lat: %s, lng: %s)', x.lat, x.lng), format('POINT(%s %s)', x.lng, x.lat),
        case when x.galeria then equipe2 else equipe1 end,
        case when x.galeria then 'Resgate horizontal em galeria' else 'Resgate vertical com tripé' end,
        case when x.galeria then proc2 else proc1 end
      from (values
        (1, 'Tanque de Água Potável TQ-01', 'Tanque vertical de aço carbono, 3 m de diâmetro.', 1, 20.0, 2, true, false, false,
          lat0 + 0.00009 + empresa_seed.deslocamento, lng0),
        (2, 'Galeria de Cabos GC-02', 'Galeria subterrânea de cabos da subestação.', 3, 60.0, 1, true, true, true,
          lat0 - 0.00018 - empresa_seed.deslocamento, lng0 + 0.00005),
        (3, 'Silo de Grãos SL-03', 'Silo metálico de armazenagem.', 2, 150.0, 1, true, false, false,
          lat0 + 0.018 + empresa_seed.deslocamento, lng0 + 0.0001),
        (4, 'Poço de Visita PV-04', 'Poço de visita da rede de esgoto.', 4, 8.0, 1, false, false, true,
          lat0 + empresa_seed.deslocamento, lng0 - 0.0003)
      ) as x(n, nome, descricao, tipo, volume, aberturas, ativo, classificada, galeria, lat, lng)
      where x.n = i
      returning id into ec_risco;
      ecs := ecs || ec_risco;
    end loop;

    acessos := '{}';
    insert into public.acesso_controlado (espaco_id, descricao, tipo_acesso, tipo_controle, qrcode_id, qrcode)
    select ecs[1], 'Boca de visita norte', tipos_acesso[1], 'Físico (Box)', q.id, q.qrcode
    from public.qrcode_mac q where q.id = boxes[1] returning id into ec_risco;
    acessos := acessos || ec_risco;
    insert into public.acesso_controlado (espaco_id, descricao, tipo_acesso, tipo_controle, qrcode_id, qrcode)
    select ecs[1], 'Escotilha superior', tipos_acesso[2], 'Virtual (Sistema)', q.id, q.qrcode
    from public.qrcode_mac q where q.id = virt[1] returning id into ec_risco;
    acessos := acessos || ec_risco;
    insert into public.acesso_controlado (espaco_id, descricao, tipo_acesso, tipo_controle, qrcode_id, qrcode)
    select ecs[2], 'Porta da galeria', tipos_acesso[3], 'Virtual (Sistema)', q.id, q.qrcode
    from public.qrcode_mac q where q.id = virt[2] returning id into ec_risco;
    acessos := acessos || ec_risco;
    insert into public.acesso_controlado (espaco_id, descricao, tipo_acesso, tipo_controle, qrcode_id, qrcode)
    select ecs[3], 'Escotilha do silo', tipos_acesso[2], 'Físico (Box)', q.id, q.qrcode
    from public.qrcode_mac q where q.id = boxes[2] returning id into ec_risco;
    acessos := acessos || ec_risco;
    insert into public.acesso_controlado (espaco_id, descricao, tipo_acesso, tipo_controle, qrcode_id, qrcode)
    select ecs[4], 'Tampa do poço', tipos_acesso[1], 'Virtual (Sistema)', q.id, q.qrcode
    from public.qrcode_mac q where q.id = virt[3] returning id into ec_risco;
    acessos := acessos || ec_risco;

    for i in 1..4 loop
      insert into public.espacos_croqui (empresa_id, espaco_id) values (empresa, ecs[i]);
      insert into public.espacos_epi (espaco_id, epi_id) values (ecs[i], epis[1]), (ecs[i], epis[2]), (ecs[i], epis[5]);
      insert into public.espacos_epc (espaco_id, epc_id) values (ecs[i], epcs[1]), (ecs[i], epcs[3]);
      -- gases, lack of oxygen and a fall: the usual three of a confined space
      foreach ec_risco in array array[riscos[3], riscos[4], riscos[9]] loop
        insert into public.espacos_riscos (espaco_id, risco_id, criador_por)
        values (ecs[i], ec_risco, u_supervisor::text) returning id into croqui;
        insert into public.espacos_medidas_controles (espaco_id, espaco_risco_id, risco_id, categoria_id, medida_id)
        select ecs[i], croqui, r.id, r.categoria_id, m.id
        from public.riscos r
        join public.riscos_medidas_controle m
          on m.categoria_risco_id = r.categoria_id and m.empresa_id = empresa
        where r.id = ec_risco;
      end loop;
    end loop;

    -- PETs in every status ------------------------------------------------------------------------
    insert into public.pet (empresa_id, espaco_id, acesso_id, supervisor_id, vigia_id, vigia_corrente, status,
      status_notificacao, data_emissao, equipe_resgate_id, obs)
    values (empresa, ecs[1], acessos[1], u_supervisor::text, u_vigia::text, u_vigia::text, 'Aberta', 'pet',
      agora - interval '2 hours', equipe1, 'Limpeza interna do tanque')
    returning id into pet_aberta;
    insert into public.pet (empresa_id, espaco_id, acesso_id, supervisor_id, vigia_id, vigia_corrente, status,
      status_notificacao, data_emissao, equipe_resgate_id)
    values (empresa, ecs[2], acessos[3], u_supervisor::text, u_vigia::text, u_vigia::text, 'Pausada', 'pet',
      agora - interval '5 hours', equipe2)
    returning id into pet_pausada;
    insert into public.pet (empresa_id, espaco_id, acesso_id, supervisor_id, status, data_emissao)
    values (empresa, ecs[3], acessos[4], u_supervisor::text, 'Abrindo', agora - interval '10 minutes')
    returning id into pet_abrindo;
    insert into public.pet (empresa_id, espaco_id, acesso_id, supervisor_id, vigia_id, vigia_corrente, status,
      status_encerramento, status_notificacao, data_emissao, data_termino, equipe_resgate_id)
    values (empresa, ecs[1], acessos[2], u_supervisor::text, u_vigia::text, u_vigia::text, 'Encerrada',
      'Encerrada pelo Supervisor.', 'pet', agora - interval '3 days', agora - interval '3 days' + interval '6 hours',
      equipe1)
    returning id into pet_encerrada;

    foreach i in array array[pet_aberta, pet_pausada, pet_encerrada] loop
      insert into public.pet_trabalhos_executados (pet_id, trabalho_id) values (i, trabalhos[2]);
      insert into public.pet_trabalhadores (pet_id, trabalhador_id, papel, origem, origem_time, ativo)
      values (i, u_vigia::text, 'vigia', 'inicio', agora - interval '2 hours', true),
        (i, u_trabalhador::text, 'trabalhador', 'inicio', agora - interval '2 hours', true),
        (i, u_trabalhador2::text, 'trabalhador', 'inicio', agora - interval '2 hours', true);
      insert into public.pet_riscos (pet_id, risco_id, categoria_id, descricao, origem, ativo)
      select i, r.id, r.categoria_id, r.descricao, 'risco', true
      from public.riscos r where r.id in (riscos[3], riscos[4], riscos[9]);
      insert into public.pet_riscos (pet_id, categoria_id, descricao, origem, ativo)
      values (i, 5, 'Piso escorregadio na saída', 'APR', true);
      -- The PET's lists hold its space's equipment from its insert on: here it was all checked.
      update public.pet_epi set conferido = true where pet_id = i;
      update public.pet_epc set conferido = true where pet_id = i;
      insert into public.pet_equipamentos (pet_id, equipamento, conferido)
      values (i, 'Detector multigás portátil', true), (i, 'Rádio comunicador', true);
      insert into public.pet_gases (pet_id, gas_id, ppm1, ppm2)
      select i, g.id, 0.0, 0.0 from public.gases_toxicos g where g.formula_quimica in ('CO', 'H2S');
      insert into public.procedimento_antes (
        id, pet_id, isolamento, teste_inicial_atmosfera_horario, oxigenio_o2, inflamaveis_lie,
        gases_vapores_toxicos_ppm, poeiras_fumos_nevoas_toxicas_mg_m3, bloqueios_travamentos_etiquetagens,
        purga_lavagem, ventilacao_exaustao_tipo_equipamento_tempo, teste_apos_ventilacao_isolamento,
        oxigenio_apos_ventilacao, inflamaveis_apos_ventilacao, gases_vapores_toxicos_apos_ventilacao,
        poeiras_fumos_nevoas_toxicas_apos_ventilacao, iluminacao_geral, procedimento_comunicacao,
        procedimentos_resgate, procedimentos_protecao_movimentacao_vertical
      ) values (
        i, i, true, '08:00:00', 20.9, 0.0, 0.0, 0.0, 'Válvulas de entrada bloqueadas e etiquetadas',
        'Lavagem com água', 'Exaustor axial, 30 minutos', agora - interval '2 hours 30 minutes', true, true, 0.0, 0.0,
        'Lanterna à prova de explosão', 'Rádio com o vigia', 'Resgate vertical com tripé', 'Tripé com guincho'
      );
    end loop;

    insert into public.pet_pausa (pet_id, supervisor_id, descricao, data_pausa, antigo_vigia_id)
    values (pet_pausada, u_supervisor::text, 'Refeição', agora - interval '1 hour', u_vigia::text)
    returning id into pausa;
    insert into public.pet_pausa_gases (pet_pausa_id, pet_id, gas_id, ppm)
    select pausa, pet_pausada, g.id, 0.0 from public.gases_toxicos g where g.formula_quimica = 'CO';
    insert into public.pet_pausa (pet_id, supervisor_id, tipo, descricao, data_pausa, data_retorno, antigo_vigia_id,
      novo_vigia_id, trocou_vigia, vigia_presente, mudanca_risco, monitorou_atmosfera, ciencia_supervisor, oxigenio,
      inflamaveis_lie, teste_atmosfera)
    values (pet_aberta, u_supervisor::text, 'edicao', 'Edição de PET', agora - interval '90 minutes',
      agora - interval '80 minutes', u_vigia::text, null, false, true, false, true, true, 20.9, 0.0,
      agora - interval '85 minutes');

    -- Support requests: one waiting, one answered (each notifies the company, see pet_apoio_notificar).
    insert into public.pet_apoio (pet_id, supervisor_id, status, data_solicitacao, pessoas, equipamentos, medir_gases,
      desc_pessoas, desc_eqtos, desc_gases)
    values (pet_aberta, u_supervisor::text, 'Pendente', agora - interval '30 minutes', true, false, true,
      'Mais um vigia para o turno', null, 'Nova medição de H2S');
    insert into public.pet_apoio (pet_id, supervisor_id, tutor_id, status, data_solicitacao, data_conclusao, pessoas,
      equipamentos, medir_gases, desc_pessoas, desc_eqtos, desc_gases)
    values (pet_encerrada, u_supervisor::text, u_admin::text, 'Finalizado', agora - interval '3 days',
      agora - interval '3 days' + interval '1 hour', false, true, false, null, 'Exaustor reserva', null);

    -- PTGs in every status ------------------------------------------------------------------------
    insert into public.ptg (empresa_id, user_id_solicitante, status, descricao, tipo_trabalho_id, trabalho_descricao,
      data_inicio, hora_inicio, created_at)
    values (empresa, u_supervisor::text, 'Abrindo', '', trabalhos[3], 'Manutenção', agora::date, '08:00',
      agora - interval '5 minutes')
    returning id into ptg_abrindo;
    insert into public.ptg (empresa_id, user_id_solicitante, user_id_aprovacao, status, descricao, local, obs,
      tipo_trabalho_id, trabalho_descricao, data_inicio, data_termino, hora_inicio, hora_termino, created_at,
      latitude, longitude, coordenadas, geolocalizacao)
    values (empresa, u_supervisor::text, u_aprovador::text, 'Enviada', 'Troca de rolamento da bomba B-02',
      'Casa de bombas', 'Equipamento desenergizado', trabalhos[3], 'Manutenção', agora::date + 1, agora::date + 1,
      '08:00', '17:00', agora - interval '1 hour', lat0, lng0,
      format('LatLng(lat: %s, lng: %s)', lat0, lng0), format('POINT(%s %s)', lng0, lat0))
    returning id into ptg_enviada;
    insert into public.ptg (empresa_id, user_id_solicitante, user_id_aprovacao, status, descricao, local,
      tipo_trabalho_id, trabalho_descricao, data_inicio, data_termino, hora_inicio, hora_termino, created_at,
      data_aprovacao, obs_aprovador)
    values (empresa, u_supervisor::text, u_aprovador::text, 'Aprovada', 'Pintura do corrimão', 'Pátio de tanques',
      trabalhos[5], 'Pintura', agora::date, agora::date, '09:00', '12:00', agora - interval '1 day',
      agora - interval '20 hours', 'Aprovada com isolamento da área')
    returning id into ptg_aprovada;
    insert into public.ptg (empresa_id, user_id_solicitante, user_id_aprovacao, status, descricao, local,
      tipo_trabalho_id, trabalho_descricao, data_inicio, data_termino, hora_inicio, hora_termino, created_at,
      data_aprovacao, obs_aprovador)
    values (empresa, u_trabalhador::text, u_aprovador::text, 'Reprovada', 'Solda no painel elétrico', 'Subestação',
      trabalhos[4], 'Solda', agora::date, agora::date, '13:00', '15:00', agora - interval '2 days',
      agora - interval '47 hours', 'Falta a análise de risco elétrico')
    returning id into ptg_reprovada;

    foreach i in array array[ptg_abrindo, ptg_enviada, ptg_aprovada, ptg_reprovada] loop
      insert into public.ptg_trabalhadores (ptg_id, trabalhador_id, nome)
      values (i, u_trabalhador::text, 'Tiago Trabalhador ' || empresa_seed.sigla);
      insert into public.ptg_trabalhadores (ptg_id, nome, origem) values (i, 'Prestador Externo', 'externo');
      insert into public.ptg_riscos (ptg_id, risco_id, categoria_id, descricao, origem)
      select i, r.id, r.categoria_id, r.descricao, 'sistema' from public.riscos r where r.id = riscos[11];
      insert into public.ptg_riscos (ptg_id, categoria_id, descricao, origem)
      values (i, 5, 'Trânsito de empilhadeiras', 'externo');
      insert into public.ptg_epi (ptg_id, epi_id, epi, conferido)
      select i, r.id, r.epi, false from public.riscos_epi_equipamentos r where r.id in (epis[1], epis[4]);
    end loop;

    -- An SOS alert of the open PET, shown in everyone's notification list.
    insert into public.eventos (empresa_id, tipo, detalhes, pet_id, originador_id, created_at)
    values (empresa, 'sos', 'SOS - PET ' || pet_aberta || ' - Tanque de Água Potável TQ-01', pet_aberta,
      u_supervisor, now() - interval '15 minutes')
    returning id into evento;
    insert into public.notificacoes (empresa_id, evento_id, usuario_id, canal, data_criacao)
    select empresa, evento, u.id::text, 'plataforma', now() - interval '15 minutes'
    from public.users u where u.empresa_id = empresa;
  end loop;
end
$$;

-- The companies were given fixed ids: later ones follow them.
select setval(pg_get_serial_sequence('public.empresa', 'id'), (select max(id) from public.empresa));

-- The hosted authentication service also signs users in through auth.identities.
do $$
begin
  if to_regclass('auth.identities') is not null then
    execute $sql$
      insert into auth.identities (id, user_id, provider_id, provider, identity_data, created_at, updated_at)
      select gen_random_uuid(), u.id, u.id::text, 'email',
        jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true), now(), now()
      from auth.users u
      where u.email like '%@empresa-_.example'
        and not exists (select 1 from auth.identities i where i.user_id = u.id and i.provider = 'email')
    $sql$;
  end if;
end
$$;

-- Row-level security: every row belongs to one company, and a signed-in user reaches only the rows
-- of his own company (looked up from his users row, never from what the client sends).
-- Anonymous callers reach nothing.

-- Whether a parent row belongs to the caller's company. Security definer, so that a child table's
-- policy does not depend on the parent's policies being evaluated inside it.
create function private.pet_da_empresa(alvo bigint) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.pet p where p.id = alvo and p.empresa_id = private.empresa_id())
$$;

create function private.pet_pausa_da_empresa(alvo bigint) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.pet_pausa pp join public.pet p on p.id = pp.pet_id
    where pp.id = alvo and p.empresa_id = private.empresa_id()
  )
$$;

create function private.espaco_da_empresa(alvo bigint) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.espacos e where e.id = alvo and e.empresa_id = private.empresa_id())
$$;

create function private.ptg_da_empresa(alvo bigint) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.ptg g where g.id = alvo and g.empresa_id = private.empresa_id())
$$;

create function private.equipe_da_empresa(alvo bigint) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.pet_equipe_resgate q where q.id = alvo and q.empresa_id = private.empresa_id()
  )
$$;

create function private.procedimento_da_empresa(alvo bigint) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.procedimento_resgate r where r.id = alvo and r.empresa_id = private.empresa_id()
  )
$$;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

-- Privileges: nothing for anonymous callers; signed-in users work through the policies below.
revoke all on all tables in schema public from anon, authenticated;
revoke all on all sequences in schema public from anon, authenticated;
grant usage on all sequences in schema public to authenticated;

do $$
declare
  t text;
  por_empresa text[] := array[
    'empresa_setor', 'exames_tipo', 'users_exames', 'riscos', 'riscos_medidas_controle',
    'riscos_epi_equipamentos', 'riscos_epc_equipamentos', 'trabalhos_tipo', 'espacos_tipo_categoria',
    'espacos_tipo', 'acessos_tipos', 'pet_equipe_resgate', 'procedimento_resgate', 'espacos',
    'espacos_croqui', 'qrcode_mac', 'pet', 'pet_pausa_motivos', 'ptg_locais', 'ptg'
  ];
  -- table => the expression that ties its rows to a company through their parent
  por_pai constant jsonb := jsonb_build_object(
    'pet_equipe_resgate_participantes', 'private.equipe_da_empresa(equipe_id)',
    'procedimento_resgate_fotos', 'private.procedimento_da_empresa(procedimento_id)',
    'procedimento_resgate_epi', 'private.procedimento_da_empresa(procedimento_id)',
    'procedimento_resgate_epc', 'private.procedimento_da_empresa(procedimento_id)',
    'procedimento_resgate_equipamentos', 'private.procedimento_da_empresa(procedimento_id)',
    'espacos_croqui_detalhes', 'private.espaco_da_empresa(espaco_id)',
    'espacos_fotos', 'private.espaco_da_empresa(espaco_id)',
    'espacos_epi', 'private.espaco_da_empresa(espaco_id)',
    'espacos_epc', 'private.espaco_da_empresa(espaco_id)',
    'espacos_riscos', 'private.espaco_da_empresa(espaco_id)',
    'espacos_medidas_controles', 'private.espaco_da_empresa(espaco_id)',
    'acesso_controlado', 'private.espaco_da_empresa(espaco_id)',
    'pet_trabalhos_executados', 'private.pet_da_empresa(pet_id)',
    'pet_trabalhadores', 'private.pet_da_empresa(pet_id)',
    'pet_riscos', 'private.pet_da_empresa(pet_id)',
    'pet_epi', 'private.pet_da_empresa(pet_id)',
    'pet_epc', 'private.pet_da_empresa(pet_id)',
    'pet_equipamentos', 'private.pet_da_empresa(pet_id)',
    'pet_gases', 'private.pet_da_empresa(pet_id)',
    'pet_pausa', 'private.pet_da_empresa(pet_id)',
    'pet_pausa_gases', 'private.pet_pausa_da_empresa(pet_pausa_id) and (pet_id is null or private.pet_da_empresa(pet_id))',
    'procedimento_antes', 'private.pet_da_empresa(pet_id)',
    'pet_apoio', 'private.pet_da_empresa(pet_id)',
    'ptg_anexos', 'private.ptg_da_empresa(ptg_id)',
    'ptg_epi', 'private.ptg_da_empresa(ptg_id)',
    'ptg_riscos', 'private.ptg_da_empresa(ptg_id)',
    'ptg_trabalhadores', 'private.ptg_da_empresa(ptg_id)'
  );
  regra text;
begin
  foreach t in array por_empresa loop
    regra := 'empresa_id = (select private.empresa_id())';
    execute format('alter table public.%I enable row level security', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format('create policy empresa_select on public.%I for select to authenticated using (%s)', t, regra);
    execute format('create policy empresa_insert on public.%I for insert to authenticated with check (%s)', t, regra);
    execute format(
      'create policy empresa_update on public.%I for update to authenticated using (%s) with check (%s)', t, regra, regra
    );
    execute format('create policy empresa_delete on public.%I for delete to authenticated using (%s)', t, regra);
  end loop;

  for t, regra in select key, value from jsonb_each_text(por_pai) loop
    execute format('alter table public.%I enable row level security', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format('create policy empresa_select on public.%I for select to authenticated using (%s)', t, regra);
    execute format('create policy empresa_insert on public.%I for insert to authenticated with check (%s)', t, regra);
    execute format(
      'create policy empresa_update on public.%I for update to authenticated using (%s) with check (%s)', t, regra, regra
    );
    execute format('create policy empresa_delete on public.%I for delete to authenticated using (%s)', t, regra);
  end loop;
end
$$;

-- Shared catalogues: read by every signed-in user, written by nobody through the API.
alter table public.riscos_categoria enable row level security;
alter table public.gases_toxicos enable row level security;
alter table public.users_tipo enable row level security;
grant select on public.riscos_categoria, public.gases_toxicos, public.users_tipo to authenticated;
create policy leitura on public.riscos_categoria for select to authenticated using (true);
create policy leitura on public.gases_toxicos for select to authenticated using (true);
create policy leitura on public.users_tipo for select to authenticated using (true);

-- A company sees its own record only.
alter table public.empresa enable row level security;
grant select on public.empresa to authenticated;
create policy empresa_propria on public.empresa for select to authenticated
  using (id = (select private.empresa_id()));

-- Users see the people of their company; each changes only his own profile fields, never his
-- company or type.
alter table public.users enable row level security;
grant select on public.users to authenticated;
grant update (nome, foto, telefone, whatsapp, not_apoio, not_pet, not_sos) on public.users to authenticated;
create policy users_select on public.users for select to authenticated
  using (id = (select auth.uid()) or empresa_id = (select private.empresa_id()));
create policy users_update on public.users for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

-- Events and notifications are written only by the backend's own procedures; each user reads the
-- notifications addressed to him.
alter table public.eventos enable row level security;
alter table public.notificacoes enable row level security;
grant select on public.eventos, public.notificacoes to authenticated;
create policy empresa_select on public.eventos for select to authenticated
  using (empresa_id = (select private.empresa_id()));
create policy destinatario_select on public.notificacoes for select to authenticated
  using (empresa_id = (select private.empresa_id()) and usuario_id = (select auth.uid())::text);

-- Views: their tables' policies apply (security_invoker).
grant select on
  public.users_exames_proximos_vencimentos, public.espacos_com_epi, public.espacos_com_epc,
  public.espacos_riscos_com_descricao, public.espacos_med_control_descricao, public.espacos_status,
  public.acesso_controlado_view, public.procedimento_resgate_com_equipe, public.procedimento_resgate_view,
  public.pet_equipe_resgate_detalhes, public.pet_detalhes_view, public.pet_pausa_gases_detalhes,
  public.pet_supervisor_espacos, public.pet_trabalhadores_detalhes, public.pet_trabalhadores_disponiveis,
  public.pet_trabalhadores_view, public.pet_apoio_detalhes, public.ptg_trabalhadores_view,
  public.ptg_users_view, public.notificacoes_view
to authenticated;

-- The service role (server-side tools) keeps full access, as on the hosted service.
grant all on all tables in schema public to service_role;
grant all on all sequences in schema public to service_role;

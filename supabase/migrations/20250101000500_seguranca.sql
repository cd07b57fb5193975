-- Row-level security: every row belongs to one company, and a signed-in user reaches only the rows
-- of his own company (looked up from his users row, never from what the client sends).
-- Anonymous callers reach nothing.

-- Whether a row belongs to the caller's company, for the storage policies and the procedures.
create function private.pet_da_empresa(alvo bigint) returns boolean
language sql stable security definer
set search_path = ''
as $$
  select exists (select 1 from public.pet p where p.id = alvo and p.empresa_id = private.empresa_id())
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

-- Rows that hang off a parent (a PET's workers, a space's accesses ...) carry their parent's company
-- too, so that every policy is the same cheap comparison. This trigger copies it from the parent
-- (arguments: parent table, column holding the parent's id); a composite foreign key keeps the two
-- equal, and the policies' WITH CHECK refuses a parent of another company.
create function private.empresa_do_pai() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  pai bigint := (to_jsonb(new) ->> tg_argv[1])::bigint;
  empresa bigint;
begin
  if pai is not null then
    execute format('select empresa_id from public.%I where id = $1', tg_argv[0]) into empresa using pai;
    new.empresa_id := empresa;
  end if;
  return new;
end
$$;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

-- Privileges: nothing for anonymous callers; signed-in users work through the policies below.
revoke all on all tables in schema public from anon, authenticated;
revoke all on all sequences in schema public from anon, authenticated;
grant usage on all sequences in schema public to authenticated;

-- Each child table: its parent table and the column holding the parent's id.
do $$
declare
  filho record;
begin
  for filho in
    select * from (values
      ('pet_equipe_resgate_participantes', 'pet_equipe_resgate', 'equipe_id'),
      ('procedimento_resgate_fotos', 'procedimento_resgate', 'procedimento_id'),
      ('procedimento_resgate_epi', 'procedimento_resgate', 'procedimento_id'),
      ('procedimento_resgate_epc', 'procedimento_resgate', 'procedimento_id'),
      ('procedimento_resgate_equipamentos', 'procedimento_resgate', 'procedimento_id'),
      ('espacos_croqui_detalhes', 'espacos', 'espaco_id'),
      ('espacos_fotos', 'espacos', 'espaco_id'),
      ('espacos_epi', 'espacos', 'espaco_id'),
      ('espacos_epc', 'espacos', 'espaco_id'),
      ('espacos_riscos', 'espacos', 'espaco_id'),
      ('espacos_medidas_controles', 'espacos', 'espaco_id'),
      ('acesso_controlado', 'espacos', 'espaco_id'),
      ('pet_trabalhos_executados', 'pet', 'pet_id'),
      ('pet_trabalhadores', 'pet', 'pet_id'),
      ('pet_riscos', 'pet', 'pet_id'),
      ('pet_epi', 'pet', 'pet_id'),
      ('pet_epc', 'pet', 'pet_id'),
      ('pet_equipamentos', 'pet', 'pet_id'),
      ('pet_gases', 'pet', 'pet_id'),
      ('pet_pausa', 'pet', 'pet_id'),
      ('procedimento_antes', 'pet', 'pet_id'),
      ('pet_apoio', 'pet', 'pet_id'),
      ('pet_pausa_gases', 'pet_pausa', 'pet_pausa_id'),
      ('ptg_anexos', 'ptg', 'ptg_id'),
      ('ptg_epi', 'ptg', 'ptg_id'),
      ('ptg_riscos', 'ptg', 'ptg_id'),
      ('ptg_trabalhadores', 'ptg', 'ptg_id')
    ) as f(tabela, pai, coluna)
    order by case when f.tabela = 'pet_pausa' then 0 else 1 end
  loop
    if not exists (
      select 1 from pg_constraint where conname = filho.pai || '_id_empresa_id_key'
    ) then
      execute format('alter table public.%I add constraint %I unique (id, empresa_id)', filho.pai, filho.pai || '_id_empresa_id_key');
    end if;
    execute format('alter table public.%I add column empresa_id bigint not null', filho.tabela);
    execute format(
      'alter table public.%I add constraint %I foreign key (%I, empresa_id) references public.%I (id, empresa_id) on delete cascade',
      filho.tabela, filho.tabela || '_empresa_do_pai_fkey', filho.coluna, filho.pai
    );
    execute format('create index on public.%I (empresa_id)', filho.tabela);
    execute format(
      'create trigger empresa_do_pai before insert or update of %I on public.%I for each row execute function private.empresa_do_pai(%L, %L)',
      filho.coluna, filho.tabela, filho.pai, filho.coluna
    );
  end loop;
end
$$;

-- A PET's space and access, and a pause's PET, are of its own company.
alter table public.pet_pausa_gases add constraint pet_pausa_gases_pet_empresa_fkey
  foreign key (pet_id, empresa_id) references public.pet (id, empresa_id) on delete cascade;
alter table public.acesso_controlado add constraint acesso_controlado_id_empresa_id_key unique (id, empresa_id);
alter table public.pet add constraint pet_espaco_empresa_fkey
  foreign key (espaco_id, empresa_id) references public.espacos (id, empresa_id);
alter table public.pet add constraint pet_acesso_empresa_fkey
  foreign key (acesso_id, empresa_id) references public.acesso_controlado (id, empresa_id);
-- An access is bound to a lock box or QR code of its own company.
alter table public.qrcode_mac add constraint qrcode_mac_id_empresa_id_key unique (id, empresa_id);
alter table public.acesso_controlado add constraint acesso_controlado_qrcode_empresa_fkey
  foreign key (qrcode_id, empresa_id) references public.qrcode_mac (id, empresa_id);

do $$
declare
  t text;
begin
  for t in
    select c.relname from pg_class c
    join pg_namespace n on n.oid = c.relnamespace and n.nspname = 'public'
    join pg_attribute a on a.attrelid = c.oid and a.attname = 'empresa_id' and not a.attisdropped
    where c.relkind = 'r' and c.relname not in ('users', 'eventos', 'notificacoes')
  loop
    execute format('alter table public.%I enable row level security', t);
    execute format('grant select, insert, update, delete on public.%I to authenticated', t);
    execute format(
      'create policy empresa_select on public.%I for select to authenticated using (empresa_id = (select private.empresa_id()))', t
    );
    execute format(
      'create policy empresa_insert on public.%I for insert to authenticated with check (empresa_id = (select private.empresa_id()))', t
    );
    execute format(
      'create policy empresa_update on public.%I for update to authenticated '
      || 'using (empresa_id = (select private.empresa_id())) with check (empresa_id = (select private.empresa_id()))', t
    );
    execute format(
      'create policy empresa_delete on public.%I for delete to authenticated using (empresa_id = (select private.empresa_id()))', t
    );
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

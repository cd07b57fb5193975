-- Lock boxes and access codes. A lock box ("Físico (Box)", `box`, with the MAC address of its radio) is
-- provisioned by the backend's tools; a user creates virtual codes only. A code is taken exactly while
-- an access binds it: the binding takes it, and removing the access (or the space it serves) frees a
-- box and retires a virtual code, which was printed for that access alone. An access carries the QR
-- text and the control type of its code, whoever writes it, so that one scanned text names one access.

-- Whether a code is a lock box: either mark makes it one.
create function private.codigo_e_box(tipo_controle text, box boolean) returns boolean
language sql immutable
set search_path = ''
as $$
  select coalesce(box, false) or coalesce(tipo_controle = 'Físico (Box)', false)
$$;

-- The control type an access bound to such a code has.
create function private.controle_do_codigo(tipo_controle text, box boolean) returns text
language sql immutable
set search_path = ''
as $$
  select case when private.codigo_e_box(tipo_controle, box) then 'Físico (Box)' else 'Virtual (Sistema)' end
$$;

-- Stored rows brought in step: a bound access takes its code's text and control type (a box bound as
-- a virtual access becomes the box's access); an access without a code keeps a text of its own only
-- when no code and no other access has it, since the lookup by that text was ambiguous.
update public.acesso_controlado a
set qrcode = q.qrcode, tipo_controle = private.controle_do_codigo(q.tipo_controle, q.box)
from public.qrcode_mac q
where q.id = a.qrcode_id
  and (a.qrcode is distinct from q.qrcode
    or a.tipo_controle is distinct from private.controle_do_codigo(q.tipo_controle, q.box));
update public.acesso_controlado a
set qrcode = null
where a.qrcode_id is null
  and a.qrcode is not null
  and (exists (select 1 from public.qrcode_mac q where q.qrcode = a.qrcode)
    or exists (select 1 from public.acesso_controlado o where o.qrcode = a.qrcode and o.id <> a.id));
drop index public.acesso_controlado_qrcode_idx;
create unique index acesso_controlado_qrcode_key on public.acesso_controlado (qrcode);

-- A bound code is taken; a box that no access binds is free, whatever an earlier cancellation left.
update public.qrcode_mac q
set ativa = true, status = 'Alocado'
where exists (select 1 from public.acesso_controlado a where a.qrcode_id = q.id)
  and (q.ativa is distinct from true or q.status is distinct from 'Alocado');
update public.qrcode_mac q
set ativa = false, status = 'Disponível'
where private.codigo_e_box(q.tipo_controle, q.box)
  and not exists (select 1 from public.acesso_controlado a where a.qrcode_id = q.id)
  and (q.ativa is distinct from false or q.status is distinct from 'Disponível');

-- A user inserts virtual codes only (the columns of 20250103000200) and changes no code: whether a code
-- is taken follows its binding.
revoke update on public.qrcode_mac from authenticated;

create or replace function private.regra_qrcode_mac() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' and private.pela_api() and (
    private.codigo_e_box(new.tipo_controle, new.box)
    or new.tipo_controle is distinct from 'Virtual (Sistema)'
    or coalesce(new.mac, 'N/A') <> 'N/A'
  ) then
    perform private.negar('Uma caixa de bloqueio (Box) só é cadastrada pela Orvik; crie aqui apenas códigos virtuais.');
  end if;
  if (tg_op = 'INSERT' or new.qrcode is distinct from old.qrcode) and exists (
    select 1 from public.acesso_controlado a where a.qrcode = new.qrcode and a.qrcode_id is distinct from new.id
  ) then
    perform private.barrar('Este texto de QR code já identifica outro acesso controlado.');
  end if;
  return new;
end
$$;

-- The backend's tools may reprint a code: its access follows.
create function private.texto_do_codigo_no_acesso() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  update public.acesso_controlado a set qrcode = new.qrcode where a.qrcode_id = new.id;
  return null;
end
$$;
create trigger texto_do_codigo_no_acesso after update of qrcode on public.qrcode_mac
for each row when (new.qrcode is distinct from old.qrcode)
execute function private.texto_do_codigo_no_acesso();

-- An access takes the text and control type of its code; a retired virtual code binds nothing again.
-- A code of another company is left to the keys, which refuse it.
create function private.vinculo_do_codigo() returns trigger
language plpgsql security definer
set search_path = ''
as $$
declare
  codigo public.qrcode_mac;
begin
  if new.qrcode_id is null then
    new.qrcode := null;
    return new;
  end if;
  select * into codigo from public.qrcode_mac q
  where q.id = new.qrcode_id and q.empresa_id = new.empresa_id
  for update;
  if not found then
    return new;
  end if;
  if not private.codigo_e_box(codigo.tipo_controle, codigo.box) and codigo.status = 'Cancelado'
    and (tg_op = 'INSERT' or new.qrcode_id is distinct from old.qrcode_id) then
    perform private.barrar('Este código virtual foi cancelado e não pode identificar outro acesso.');
  end if;
  if new.tipo_controle is distinct from private.controle_do_codigo(codigo.tipo_controle, codigo.box) then
    perform private.barrar(format('O acesso vinculado a %s tem o tipo de controle "%s".',
      case when private.codigo_e_box(codigo.tipo_controle, codigo.box) then 'um Box' else 'um código virtual' end,
      private.controle_do_codigo(codigo.tipo_controle, codigo.box)));
  end if;
  new.qrcode := codigo.qrcode;
  return new;
end
$$;
create trigger vinculo_do_codigo before insert or update of qrcode_id, qrcode, tipo_controle, espaco_id
on public.acesso_controlado
for each row execute function private.vinculo_do_codigo();

-- Binding takes a code; unbinding frees a box and retires a virtual code.
create function private.codigo_tomado_pelo_acesso() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if tg_op <> 'INSERT' and old.qrcode_id is not null
    and (tg_op = 'DELETE' or new.qrcode_id is distinct from old.qrcode_id) then
    update public.qrcode_mac q
    set ativa = false,
      status = case when private.codigo_e_box(q.tipo_controle, q.box) then 'Disponível' else 'Cancelado' end
    where q.id = old.qrcode_id;
  end if;
  if tg_op <> 'DELETE' and new.qrcode_id is not null
    and (tg_op = 'INSERT' or new.qrcode_id is distinct from old.qrcode_id) then
    update public.qrcode_mac q set ativa = true, status = 'Alocado' where q.id = new.qrcode_id;
  end if;
  return null;
end
$$;
create trigger codigo_tomado_pelo_acesso after insert or delete or update of qrcode_id
on public.acesso_controlado
for each row execute function private.codigo_tomado_pelo_acesso();

-- An access that a PET names stays, as does the last access of a registered space. When the space
-- itself goes, it is no longer found here and its accesses go with it.
create function private.acesso_removivel() returns trigger
language plpgsql security definer
set search_path = ''
as $$
begin
  if exists (select 1 from public.pet p where p.acesso_id = old.id) then
    perform private.barrar(format('O acesso "%s" já tem PET registrada e não pode ser excluído.', old.descricao));
  end if;
  if exists (
    select 1 from public.espacos e
    where e.id = old.espaco_id and private.espaco_cadastro_concluido(e.step_cadastro)
  ) and not exists (
    select 1 from public.acesso_controlado a where a.espaco_id = old.espaco_id and a.id <> old.id
  ) then
    perform private.barrar(
      'Um espaço confinado cadastrado precisa de ao menos um acesso controlado: inclua outro antes de excluir este.');
  end if;
  return old;
end
$$;
create trigger sem_pet_ao_excluir before delete on public.acesso_controlado
for each row execute function private.acesso_removivel();

-- The registrant corrects an access's name and access type; its space and code stay.
grant update (descricao, tipo_acesso) on public.acesso_controlado to authenticated;

-- One controlled access of a space with its code: a free lock box of the company, or a new virtual
-- code. Both writes or neither; binding the code takes it. Two users binding one box at once leave one
-- access and one refusal (the key on `qrcode_id`).
create or replace function public.cadastrar_acesso_controlado(
  p_espaco_id bigint,
  p_descricao text,
  p_tipo_acesso bigint,
  p_tipo_controle text,
  p_qrcode_id bigint default null
)
returns public.acesso_controlado
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  codigo public.qrcode_mac;
  acesso public.acesso_controlado;
begin
  if p_tipo_controle = 'Físico (Box)' then
    select * into codigo from public.qrcode_mac q
    where q.id = p_qrcode_id and private.codigo_e_box(q.tipo_controle, q.box);
    if not found then
      raise exception 'Box não encontrado.' using errcode = 'P0001';
    end if;
    if exists (select 1 from public.acesso_controlado a where a.qrcode_id = codigo.id) then
      raise exception 'Este Box já está alocado a outro acesso.' using errcode = 'P0001';
    end if;
  elsif p_tipo_controle = 'Virtual (Sistema)' then
    insert into public.qrcode_mac (mac, ativa, status, box, tipo_controle, versao)
    values ('N/A', true, 'Alocado', false, p_tipo_controle, 'N/A')
    returning * into codigo;
  else
    raise exception 'Informe o tipo de controle - Físico ou Virtual' using errcode = '22023';
  end if;

  insert into public.acesso_controlado (espaco_id, descricao, tipo_acesso, tipo_controle, qrcode_id)
  values (p_espaco_id, p_descricao, p_tipo_acesso, p_tipo_controle, codigo.id)
  returning * into acesso;
  return acesso;
end
$$;

-- Corrects the name and access type of an access. Arguments, as text: p_acesso_id the access
-- (`acesso_controlado.id`); p_descricao its new name, not blank; p_tipo_acesso its access type
-- (`acessos_tipos.id` of the company), or "null" for none. Gives the stored row.
create function public.editar_acesso_controlado(p_acesso_id text, p_descricao text, p_tipo_acesso text)
returns public.acesso_controlado
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_acesso_id);
  acesso public.acesso_controlado;
begin
  if alvo is null then
    raise exception 'Informe o acesso controlado a alterar.' using errcode = '22023';
  end if;
  if coalesce(btrim(p_descricao), '') = '' then
    raise exception 'Informe a descrição do acesso' using errcode = 'P0001';
  end if;
  update public.acesso_controlado a
  set descricao = p_descricao, tipo_acesso = private.texto_para_bigint(p_tipo_acesso)
  where a.id = alvo
  returning * into acesso;
  if not found then
    raise exception 'Acesso controlado não encontrado.' using errcode = 'P0001';
  end if;
  return acesso;
end
$$;

-- Removes an access that no PET names, freeing its lock box or retiring its virtual code. Argument,
-- as text: p_acesso_id the access (`acesso_controlado.id`).
create function public.excluir_acesso_controlado(p_acesso_id text)
returns void
language plpgsql volatile security invoker
set search_path = ''
as $$
declare
  alvo bigint := private.texto_para_bigint(p_acesso_id);
begin
  if alvo is null then
    raise exception 'Informe o acesso controlado a excluir.' using errcode = '22023';
  end if;
  delete from public.acesso_controlado a where a.id = alvo;
  if not found then
    raise exception 'Acesso controlado não encontrado.' using errcode = 'P0001';
  end if;
end
$$;

revoke all on function public.editar_acesso_controlado(text, text, text) from public, anon;
revoke all on function public.excluir_acesso_controlado(text) from public, anon;
grant execute on function public.editar_acesso_controlado(text, text, text) to authenticated, service_role;
grant execute on function public.excluir_acesso_controlado(text) to authenticated, service_role;

revoke all on all functions in schema private from public;
grant execute on all functions in schema private to authenticated, service_role;

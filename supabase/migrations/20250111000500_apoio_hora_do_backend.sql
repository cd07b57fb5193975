-- A support request is dated by the backend's clock, whatever the client sends (the date argument of
-- solicitar_apoio included); the backend's tools record history as it stands.
create function private.hora_do_pedido_de_apoio() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if private.pela_api() then
    new.data_solicitacao := private.agora();
  end if;
  return new;
end
$$;
create trigger hora_do_pedido_de_apoio before insert on public.pet_apoio
for each row execute function private.hora_do_pedido_de_apoio();

revoke all on function private.hora_do_pedido_de_apoio() from public;
grant execute on function private.hora_do_pedido_de_apoio() to authenticated, service_role;

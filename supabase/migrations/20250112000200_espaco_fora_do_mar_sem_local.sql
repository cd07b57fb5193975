-- A device that cannot tell where it is reports (0, 0), in the open sea of the Gulf of Guinea, and a map
-- opened there shows a blank grid: dragged about, it gives points near (0, 0) that nobody placed. No
-- confined space lies within a degree of that point (no land does), so such a point is no location for
-- finishing a space, as the app judges it too.
create or replace function private.falta_para_concluir_espaco(
  alvo bigint, p_latitude double precision, p_longitude double precision
) returns text
language sql stable security definer
set search_path = ''
as $$
  select nullif(concat_ws(' e ',
    case when p_latitude is null or p_longitude is null
        or (abs(p_latitude) < 1 and abs(p_longitude) < 1)
        or p_latitude = 'NaN'::double precision or p_longitude = 'NaN'::double precision
      then 'a localização (Etapa 4 - Geolocalização)' end,
    case when not exists (select 1 from public.acesso_controlado a where a.espaco_id = alvo)
      then 'ao menos um acesso controlado (Etapa 7 - Acessos)' end), '')
$$;

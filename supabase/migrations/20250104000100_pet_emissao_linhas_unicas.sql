-- The issuing screen keeps one row per PET and gas, one active row per person and role and one active
-- attendant row per PET; a new PET starts with the equipment of its space on its check lists.

-- Rows that piled up before: the readings of a PET's gas go to its first row, the others go.
update public.pet_gases g
set ppm1 = coalesce(g.ppm1, d.ppm1), ppm2 = coalesce(g.ppm2, d.ppm2)
from (
  select distinct on (pet_id, gas_id) pet_id, gas_id,
    (array_remove(array_agg(ppm1) over w, null))[1] as ppm1,
    (array_remove(array_agg(ppm2) over w, null))[1] as ppm2,
    first_value(id) over w as keep_id
  from public.pet_gases
  where gas_id is not null
  window w as (partition by pet_id, gas_id order by id rows between unbounded preceding and unbounded following)
) d
where g.id = d.keep_id;
delete from public.pet_gases g
using public.pet_gases k
where k.pet_id = g.pet_id and k.gas_id = g.gas_id and k.id < g.id;
alter table public.pet_gases
  add constraint pet_gases_pet_id_gas_id_key unique (pet_id, gas_id);

-- Rows that piled up before stay as history, no longer active: the first of a person and role, and of
-- the attendants the one the PET names (else the last chosen).
update public.pet_trabalhadores t
set ativo = false
from public.pet_trabalhadores k
where t.ativo and k.ativo and k.pet_id = t.pet_id and k.trabalhador_id = t.trabalhador_id
  and k.papel is not distinct from t.papel and k.id < t.id;
update public.pet_trabalhadores t
set ativo = false
from (
  select distinct on (pt.pet_id) pt.pet_id, pt.id as keep_id
  from public.pet_trabalhadores pt
  join public.pet p on p.id = pt.pet_id
  where pt.ativo and pt.papel = 'vigia'
  order by pt.pet_id, (pt.trabalhador_id = p.vigia_id) desc, pt.id desc
) k
where t.pet_id = k.pet_id and t.ativo and t.papel = 'vigia' and t.id <> k.keep_id;
create unique index pet_trabalhadores_pessoa_ativa_key
  on public.pet_trabalhadores (pet_id, trabalhador_id, papel) where ativo;
create unique index pet_trabalhadores_vigia_ativo_key
  on public.pet_trabalhadores (pet_id) where ativo and papel = 'vigia';

-- Runs as the caller, so row-level security lets it copy only what the caller may read and write.
create function private.pet_copiar_equipamentos_do_espaco() returns trigger
language plpgsql set search_path = public, private as $$
begin
  if new.espaco_id is null then
    return new;
  end if;
  insert into public.pet_epi (pet_id, epi_id, epi, conferido)
  select new.id, r.id, r.epi, false
  from public.espacos_epi e
  join public.riscos_epi_equipamentos r on r.id = e.epi_id
  where e.espaco_id = new.espaco_id
  order by e.id;
  insert into public.pet_epc (pet_id, epc_id, epc, conferido)
  select new.id, r.id, r.epc, false
  from public.espacos_epc e
  join public.riscos_epc_equipamentos r on r.id = e.epc_id
  where e.espaco_id = new.espaco_id
  order by e.id;
  return new;
end;
$$;

create trigger pet_copiar_equipamentos_do_espaco
after insert on public.pet
for each row execute function private.pet_copiar_equipamentos_do_espaco();
revoke all on function private.pet_copiar_equipamentos_do_espaco() from public;

-- A PET's space and access are held by their composite keys with the company (20250101000500); the
-- plain keys on the id alone, checked first, named another constraint for an id that exists in another
-- company than for one that exists nowhere, and so told them apart. The composite keys alone hold both.
alter table public.pet drop constraint pet_espaco_id_fkey;
alter table public.pet drop constraint pet_acesso_id_fkey;

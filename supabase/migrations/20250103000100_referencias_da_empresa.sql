-- Every reference from one company row to another stays inside the company: a plain foreign key on
-- an id would accept another company's id, and so let one company block another's deletes and probe
-- which of its ids exist. Each such key becomes a composite key with empresa_id, as the child-to-parent
-- links already are. Keys already covered by a composite key to the same parent are left alone.

do $$
declare
  fk record;
  colunas text;
  acao text;
begin
  for fk in
    select c.oid, c.conname, c.conrelid::regclass as filho, c.confrelid::regclass as pai, c.conrelid, c.confrelid,
           c.conkey, c.confdeltype, c.confupdtype,
           (select array_agg(a.attname::text order by k.ord)
              from unnest(c.conkey) with ordinality k(attnum, ord)
              join pg_attribute a on a.attrelid = c.conrelid and a.attnum = k.attnum) as cols,
           (select array_agg(a.attname::text order by k.ord)
              from unnest(c.confkey) with ordinality k(attnum, ord)
              join pg_attribute a on a.attrelid = c.confrelid and a.attnum = k.attnum) as refcols
    from pg_constraint c
    where c.contype = 'f' and c.connamespace = 'public'::regnamespace
      and exists (select 1 from pg_attribute a where a.attrelid = c.conrelid and a.attname = 'empresa_id' and not a.attisdropped)
      and exists (select 1 from pg_attribute a where a.attrelid = c.confrelid and a.attname = 'empresa_id' and not a.attisdropped)
      and not exists (select 1 from pg_attribute a where a.attrelid = c.conrelid and a.attnum = any (c.conkey) and a.attname = 'empresa_id')
      and not exists (
        select 1 from pg_constraint d
        where d.contype = 'f' and d.conrelid = c.conrelid and d.confrelid = c.confrelid and d.conkey @> c.conkey
          and exists (select 1 from pg_attribute a where a.attrelid = d.conrelid and a.attnum = any (d.conkey) and a.attname = 'empresa_id'))
    order by c.conrelid::regclass::text, c.conname
  loop
    if not exists (
      select 1 from pg_constraint u
      where u.conrelid = fk.confrelid and u.contype in ('u', 'p')
        and (select array_agg(a.attname::text order by a.attname) from pg_attribute a
             where a.attrelid = u.conrelid and a.attnum = any (u.conkey)) = array['empresa_id', 'id']
    ) then
      execute format('alter table %s add constraint %I unique (id, empresa_id)', fk.pai,
        (select c.relname from pg_class c where c.oid = fk.confrelid) || '_id_empresa_id_key');
    end if;
    colunas := array_to_string(fk.cols, ', ');
    -- "set null" empties the reference only, never the row's company.
    acao := case fk.confdeltype
      when 'c' then 'on delete cascade'
      when 'n' then format('on delete set null (%s)', colunas)
      when 'r' then 'on delete restrict'
      else ''
    end;
    execute format('alter table %s drop constraint %I', fk.filho, fk.conname);
    execute format('alter table %s add constraint %I foreign key (%s, empresa_id) references %s (%s, empresa_id) %s',
      fk.filho, fk.conname, colunas, fk.pai, array_to_string(fk.refcols, ', '), acao);
  end loop;
end
$$;

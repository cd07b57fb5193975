-- A lock box or QR code identifies one access: the PET start looks the access up by its code, so two
-- accesses bound to one code would open a PET for the wrong space. Two users binding the same free
-- box at once now leave one access and one refused insert.
create unique index acesso_controlado_qrcode_id_key on public.acesso_controlado (qrcode_id);

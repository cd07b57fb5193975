-- Measured values are finite and within their plausible range, whoever writes them: oxygen and
-- flammables (LIE) in percent from 0 to 100, gas concentrations (ppm), dusts (mg/m³) and volumes
-- (m³) from 0 up. The app's fields check the same bounds first. NaN compares above every number
-- and 'Infinity' above every finite one, so both fail the upper bound.

alter table public.procedimento_antes
  add constraint procedimento_antes_oxigenio_o2_check
    check (oxigenio_o2 >= 0 and oxigenio_o2 <= 100),
  add constraint procedimento_antes_inflamaveis_lie_check
    check (inflamaveis_lie >= 0 and inflamaveis_lie <= 100),
  add constraint procedimento_antes_gases_vapores_toxicos_ppm_check
    check (gases_vapores_toxicos_ppm >= 0 and gases_vapores_toxicos_ppm < 'Infinity'),
  add constraint procedimento_antes_poeiras_fumos_nevoas_toxicas_mg_m3_check
    check (poeiras_fumos_nevoas_toxicas_mg_m3 >= 0 and poeiras_fumos_nevoas_toxicas_mg_m3 < 'Infinity'),
  add constraint procedimento_antes_gases_vapores_toxicos_apos_ventilacao_check
    check (gases_vapores_toxicos_apos_ventilacao >= 0 and gases_vapores_toxicos_apos_ventilacao < 'Infinity'),
  add constraint procedimento_antes_poeiras_apos_ventilacao_check
    check (poeiras_fumos_nevoas_toxicas_apos_ventilacao >= 0
      and poeiras_fumos_nevoas_toxicas_apos_ventilacao < 'Infinity');

alter table public.pet_pausa
  add constraint pet_pausa_oxigenio_check check (oxigenio >= 0 and oxigenio <= 100),
  add constraint pet_pausa_inflamaveis_lie_check check (inflamaveis_lie >= 0 and inflamaveis_lie <= 100);

alter table public.pet_gases
  add constraint pet_gases_ppm1_check check (ppm1 >= 0 and ppm1 < 'Infinity'),
  add constraint pet_gases_ppm2_check check (ppm2 >= 0 and ppm2 < 'Infinity');

alter table public.pet_pausa_gases
  add constraint pet_pausa_gases_ppm_check check (ppm >= 0 and ppm < 'Infinity');

alter table public.espacos
  add constraint espacos_volume_check check (volume >= 0 and volume < 'Infinity');

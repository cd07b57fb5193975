import { describe, expect, it } from 'vitest';
import { PtgLocaisRow } from '@/backend/supabase/database/tables/ptg_locais';
import { opcoesDeLocal } from './ec_geolocalizacao_widget';

const locais = ['Sala 2', 'Casa de salas', 'Sal', 'Sala 2', null, 'armazém'].map(
  (local) => new PtgLocaisRow({ local, empresa_id: 7 }),
);

describe('the place-of-work search', () => {
  it.each([
    ['sala', ['Casa de salas', 'Sala 2', 'Sala 2']],
    ['', []],
    ['ARM', ['armazém']],
  ])('offers for %j the places %j', (digitado, esperado) => {
    expect(opcoesDeLocal(locais, digitado)).toEqual(esperado);
  });
});

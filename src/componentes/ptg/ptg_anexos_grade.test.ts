/*
 * Checks how `fotosParaCarrossel` filters and orders the photo addresses when one attachment is
 * tapped.
 */
import { describe, expect, it } from 'vitest';
import { PtgAnexosRow } from '@/backend/supabase/database/tables/ptg_anexos';
import { fotosParaCarrossel } from './ptg_anexos_grade';

describe('the photos handed to the carousel', () => {
  const anexo = (id: number, tipo: string, caminho: string | null) =>
    new PtgAnexosRow({ id, tipo, caminho, ptg_id: 1 });
  const first = anexo(1, 'Imagem', 'https://s/1.jpg');
  const pdf = anexo(2, 'PDF', 'https://s/2.pdf');
  const second = anexo(3, 'Imagem', 'https://s/3.jpg');
  const third = anexo(4, 'Imagem', 'https://s/4.jpg');

  it('puts the tapped photo last and leaves PDFs and absent addresses out', () => {
    // The PDF and the null address drop out, leaving photos 1, 3 and 4. Photo 3 is found at index
    // 1, removed and appended, which gives 1, 4, 3.
    const list = [first, pdf, second, anexo(5, 'Imagem', null), third];
    expect(fotosParaCarrossel(list, second)).toEqual([
      'https://s/1.jpg',
      'https://s/4.jpg',
      'https://s/3.jpg',
    ]);
  });

  // The tapped photo is removed from the end and put back there.
  it('keeps the list order when the last photo is tapped', () => {
    expect(fotosParaCarrossel([first, second, third], third)).toEqual([
      'https://s/1.jpg',
      'https://s/3.jpg',
      'https://s/4.jpg',
    ]);
  });
});

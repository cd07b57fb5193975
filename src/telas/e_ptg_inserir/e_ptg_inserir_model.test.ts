/*
 * Tests the wizard's model without rendering anything: the step titles, the life of the component
 * models it owns, the photo list and the resuming of a saved draft. Each test builds its own model
 * and reads its fields directly, so none depends on another. The draft test also needs a signed-in
 * user, because the model compares the approver with the session.
 */
import { describe, expect, it } from 'vitest';
import { PtgRow } from '@/backend/supabase/database/tables/ptg';
import { UsersRow } from '@/backend/supabase/database/tables/users';
import { signInTestUser } from '@/test/signed_in_user';
import { EPtgInserirModel } from './e_ptg_inserir_model';

describe('the PTG request model', () => {
  it('names each step and keeps the names of a step it does not know', () => {
    const model = new EPtgInserirModel();
    model.init();
    // titulos() reads etapaAtual, so the step is set first and the names are read after the call.
    const names = [1, 2, 3, 4, 5, 6, 7, 8].map((etapa) => {
      model.etapaAtual = etapa;
      model.titulos();
      return `${model.titulo}: ${model.subtitulo}`;
    });
    expect(names).toEqual([
      'Etapa 1: Descrição do Trabalho',
      'Etapa 2: Localização do Trabalho',
      'Etapa 3: Trabalhadores',
      'Etapa 4: Riscos',
      'Etapa 5: Equipamentos',
      'Etapa 6: Anexos',
      'Etapa 7: Aprovação e Observações',
      'Etapa 8: Finalizar',
    ]);
    // There is no title for step 9, so the model falls back on the names it already holds, those
    // of step 8 from the loop above.
    model.etapaAtual = 9;
    model.titulos();
    expect(model.titulo).toBe('Etapa 8');
  });

  it('owns the models of the step components and releases them with itself', () => {
    const model = new EPtgInserirModel();
    // The component models are created in init, not in the constructor, so they can be collected
    // only after this call.
    model.init();
    const parts = [model.ptgTrabalhadoresModel, model.ptgRiscosModel, model.ptgEpiEpcModel];
    expect(parts.every((part) => part.isInitialized)).toBe(true);
    model.dispose();
    expect(parts.every((part) => part.isDisposed)).toBe(true);
  });

  it('removes only the first equal photo address', () => {
    const model = new EPtgInserirModel();
    ['a', 'b', 'a'].forEach((foto) => model.addToListaFotos(foto));
    // Of 'a', 'b', 'a' only index 0 goes, which leaves the later 'a' in place.
    model.removeFromListaFotos('a');
    expect(model.listaFotos).toEqual(['b', 'a']);
  });

  it('takes up a draft left unfinished, with its schedule, place, point, approver and notes', () => {
    // Must come before retomar, which compares the approver's id with the session at that moment.
    // Both are 'paulo' here, hence aprovadorEhUsuario is true.
    signInTestUser({ uid: 'paulo' });
    const model = new EPtgInserirModel();
    model.retomar(
      new PtgRow({
        id: 12,
        status: 'Abrindo',
        descricao: 'Limpeza interna do poço 7',
        data_inicio: '2025-06-10T00:00:00',
        hora_inicio: '08:30:00',
        data_termino: '2025-06-11T00:00:00',
        hora_termino: '17:15:00',
        tipo_trabalho_id: 3,
        trabalho_descricao: 'Solda',
        local: 'Casa de bombas',
        latitude: -23.5,
        longitude: -46.6,
        coordenadas: 'LatLng(lat: -23.5, lng: -46.6)',
        geolocalizacao: 'POINT(-46.6 -23.5)',
        user_id_aprovacao: 'paulo',
        obs: 'Equipe avisada',
      }),
      new UsersRow({ id: 'paulo', nome: 'Paulo Aprovador', foto: 'https://s/paulo.jpg' }),
    );
    // Months count from zero in Date, so new Date(2025, 5, 10) is 10 June 2025, at local midnight.
    expect(model).toMatchObject({
      ptgId: 12,
      ptgCriada: true,
      datePicked1: new Date(2025, 5, 10),
      datePicked3: new Date(2025, 5, 11),
      tipoTrabalhoId: 3,
      latitudeLocal: -23.5,
      aprovadorId: 'paulo',
      aprovadorNome: 'Paulo Aprovador',
      aprovadorEhUsuario: true,
      observacoes: 'Equipe avisada',
    });
    // Only the hour and minute are compared, because the day is held apart in datePicked1 and
    // datePicked3.
    expect([model.datePicked2?.getHours(), model.datePicked2?.getMinutes()]).toEqual([8, 30]);
    expect([model.datePicked4?.getHours(), model.datePicked4?.getMinutes()]).toEqual([17, 15]);
    // The texts go into the controllers that the fields show, so a resumed draft must fill these
    // as well as the plain values above.
    expect(model.textFieldDescricaoTextController.text).toBe('Limpeza interna do poço 7');
    expect(model.txtTipoTrabalhoTextController.text).toBe('Solda');
    expect(model.txtLocalTextController.text).toBe('Casa de bombas');
    expect(model.txtObservacoesTextController.text).toBe('Equipe avisada');
  });
});

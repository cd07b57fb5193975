import { describe, expect, it } from 'vitest';
import {
  colunasDoEnvio,
  EPtgInserirModel,
  faltaNaEtapa1,
  validarDescricao,
} from './e_ptg_inserir_model';

describe('the PTG request model', () => {
  it.each([
    [undefined, 'Informe a Descrição do Trabalho!'],
    ['', 'Informe a Descrição do Trabalho!'],
    ['123456789', 'Mínimo de 10 caracteres'],
    ['1234567890', undefined],
  ])('checks the description %j', (text, message) => {
    expect(validarDescricao(text)).toBe(message);
  });

  it('names each step and keeps the names of a step it does not know', () => {
    const model = new EPtgInserirModel();
    model.init();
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
    model.etapaAtual = 9;
    model.titulos();
    expect(model.titulo).toBe('Etapa 8');
  });

  it('owns the models of the step components and releases them with itself', () => {
    const model = new EPtgInserirModel();
    model.init();
    const parts = [model.ptgTrabalhadoresModel, model.ptgRiscosModel, model.ptgEpiEpcModel];
    expect(parts.every((part) => part.isInitialized)).toBe(true);
    model.dispose();
    expect(parts.every((part) => part.isDisposed)).toBe(true);
  });

  it('removes only the first equal photo address', () => {
    const model = new EPtgInserirModel();
    ['a', 'b', 'a'].forEach((foto) => model.addToListaFotos(foto));
    model.removeFromListaFotos('a');
    expect(model.listaFotos).toEqual(['b', 'a']);
  });
});

describe('the checks of step 1', () => {
  const agora = new Date(2025, 5, 10, 14, 5);

  it('asks for the dates, times and work type in order', () => {
    const model = new EPtgInserirModel();
    const asked: (string | undefined)[] = [faltaNaEtapa1(model, agora)];
    const day = new Date(2025, 5, 10);
    for (const field of ['datePicked1', 'datePicked2', 'datePicked3', 'datePicked4'] as const) {
      model[field] = day;
      asked.push(faltaNaEtapa1(model, agora));
    }
    model.txtTipoTrabalhoTextController.text = 'Solda em tanque';
    asked.push(faltaNaEtapa1(model, agora));
    expect(asked).toEqual([
      'Data de início obrigatória!',
      'Hora de início obrigatória!',
      'Data de término obrigatória!',
      'Horá prevista para término obrigatória!',
      'Informe o tipo de trabalho!',
      undefined,
    ]);
  });

  it.each([
    [
      'yesterday',
      new Date(2025, 5, 9),
      new Date(2025, 5, 12),
      'A data de início não pode ser anterior a hoje!',
    ],
    ['today', new Date(2025, 5, 10), new Date(2025, 5, 10), undefined],
    [
      'tomorrow, ending the day before',
      new Date(2025, 5, 11),
      new Date(2025, 5, 10),
      'A data de término não pode ser anterior à data de início!',
    ],
  ])('takes a start %s as it should', (_, inicio, termino, message) => {
    const model = new EPtgInserirModel();
    model.datePicked1 = inicio;
    model.datePicked2 = agora;
    model.datePicked3 = termino;
    model.datePicked4 = agora;
    model.txtTipoTrabalhoTextController.text = 'Solda em tanque';
    expect(faltaNaEtapa1(model, agora)).toBe(message);
  });
});

describe('the finish of the request', () => {
  const agora = new Date(2025, 5, 10, 14, 5, 0);

  it.each([
    [undefined, null],
    ['Equipe avisada', 'Equipe avisada'],
  ])(
    'sends the permit to its approver, without an approval date (observations %j)',
    (obs, stored) => {
      expect(colunasDoEnvio('paulo', obs, agora)).toEqual({
        status: 'Enviada',
        user_id_aprovacao: 'paulo',
        obs: stored,
        created_at: '2025-06-10T14:05:00.000',
      });
    },
  );
});

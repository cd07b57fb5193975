/*
 * Checks the reactivation model without drawing anything: the chip answers, the validation of the
 * atmosphere readings and the values that retornoDaPausa builds for the backend. Text goes
 * straight into the model's controllers, as typing would put it there, and the tests then read the
 * messages or the parsed numbers.
 */
import { describe, expect, it } from 'vitest';
import { JPetReativarModel } from './j_pet_reativar_model';
import { retornoDaPausa } from './j_pet_reativar_widget';

describe('JPetReativarModel', () => {
  it('names each step and keeps an answer only once its chips exist', () => {
    const model = new JPetReativarModel();
    // No controller exists yet, so the setter drops this "Sim"; the controller made below starts
    // from "Não", not from the lost answer.
    model.choiceChipsValue1 = 'Sim';
    expect(model.choiceChipsValue1).toBeUndefined();
    model.chipsController(1);
    expect(model.choiceChipsValue1).toBe('Não');
    // Clearing must leave an empty list, not a list holding undefined, so that no chip counts as
    // selected.
    model.choiceChipsValue1 = undefined;
    expect(model.chipsController(1).value).toEqual([]);
    model.stepTitulos(6);
    expect([model.tituloEtapa, model.subtituloEtapa]).toEqual(['Etapa Final', 'Reativar PET']);
  });

  it('asks for every atmosphere reading by name', () => {
    const model = new JPetReativarModel();
    model.txtOxigenioTextController.text = '20.9';
    expect(model.validateAtmosfera()).toBe(false);
    expect(model.errosAtmosfera).toEqual({
      horario: 'Informe a hora',
      inflamaveis: 'Inflamáveis não pode ser vazio',
      poeira: 'Poeiras não pode ser vazio!',
    });
  });

  // Each row gives oxygen, inflammables, dust and the expected messages. 100 and 0 are accepted,
  // so the limits are inclusive; dust has only a lower limit. "1e400" is too large for a finite
  // number and "1,2,3" is no number at all.
  it.each([
    ['20,9', '0,5', '0,2', {}],
    ['20.9', '100', '0', {}],
    [
      'abc',
      '0.5',
      '0.2',
      { oxigenio: 'Informe o oxigênio em %, um número de 0 a 100 (ex.: 20,9).' },
    ],
    [
      'NaN',
      '1,2,3',
      '1e400',
      {
        oxigenio: 'Informe o oxigênio em %, um número de 0 a 100 (ex.: 20,9).',
        inflamaveis: 'Informe os inflamáveis em % do LIE, um número de 0 a 100 (ex.: 0,5).',
        poeira: 'Informe as poeiras em mg/m³, um número igual ou maior que 0 (ex.: 0,2).',
      },
    ],
    [
      '100,1',
      '-1',
      '-0,1',
      {
        oxigenio: 'Informe o oxigênio em %, um número de 0 a 100 (ex.: 20,9).',
        inflamaveis: 'Informe os inflamáveis em % do LIE, um número de 0 a 100 (ex.: 0,5).',
        poeira: 'Informe as poeiras em mg/m³, um número igual ou maior que 0 (ex.: 0,2).',
      },
    ],
  ])('refuses what is no reading in range: O2 %j, LIE %j, dust %j', (o2, lie, poeira, erros) => {
    const model = new JPetReativarModel();
    // The time is filled so that only the three readings can fail.
    model.txtHorarioAtmosferaTextController.text = '9/3 14:05';
    model.txtOxigenioTextController.text = o2;
    model.txtInflamaveisTextController.text = lie;
    model.txtPoeiraTextController.text = poeira;
    // An empty table of messages stands for a valid form, so the verdict is derived from it.
    expect(model.validateAtmosfera()).toBe(Object.keys(erros).length === 0);
    expect(model.errosAtmosfera).toEqual(erros);
  });

  it('lets the message of a field follow its corrected text, and only that field', () => {
    const model = new JPetReativarModel();
    model.txtOxigenioTextController.text = 'x';
    model.validateAtmosfera();
    model.txtOxigenioTextController.text = '20,9';
    model.revalidarCampo('oxigenio');
    // This text is still empty, so running its rule again gives the same message; only oxygen's
    // message goes.
    model.revalidarCampo('inflamaveis');
    expect(model.errosAtmosfera.oxigenio).toBeUndefined();
    expect(model.errosAtmosfera.inflamaveis).toBe('Inflamáveis não pode ser vazio');
  });

  it('writes the readings as typed, comma or point, and no new attendant when none', () => {
    const model = new JPetReativarModel();
    model.txtOxigenioTextController.text = '20,9';
    model.txtInflamaveisTextController.text = ' 0.5 ';
    model.txtPoeiraTextController.text = '0,25';
    // The time sent comes from this Date, not from the text of the time field, which stays empty
    // here. Month 2 is March.
    model.horarioAtmosfera = new Date(2026, 2, 9, 14, 5);
    expect(retornoDaPausa(model)).toEqual({
      mudancaRisco: false,
      vigiaPresente: true,
      monitorouAtmosfera: true,
      testeAtmosfera: new Date(2026, 2, 9, 14, 5),
      oxigenio: 20.9,
      inflamaveis: 0.5,
      poeiras: 0.25,
      novoVigiaId: null,
    });
  });

  it('names the typed readings that are no readings, leaving empty ones alone', () => {
    const model = new JPetReativarModel();
    model.txtOxigenioTextController.text = '20,9';
    model.txtInflamaveisTextController.text = 'meio';
    // "meio" is listed because it is typed but unreadable; the blank dust field is skipped here
    // and gives null below.
    expect(model.leiturasInvalidas()).toEqual(['inflamaveis']);
    expect(model.leitura('poeira')).toBeNull();
  });
});

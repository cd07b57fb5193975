/*
 * Runs the permit rules against tables of cases: who may decide or resume a PTG, which user types
 * may approve, and which message the step 1 checks return. The rules are pure functions, and the
 * schedule cases pass a fixed moment as `agora`, so the day of the run does not matter. The two
 * messages about impossible schedules are imported constants, while the other texts are written
 * out here and must match the rules exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  aguardaDecisaoDe,
  conferirJanela,
  INICIO_NO_PASSADO,
  podeAprovar,
  rascunhoDe,
  TERMINO_ANTES_DO_INICIO,
  validarDescricao,
  type JanelaDaPtg,
} from './ptg_regras';

const EU = 'u-1';
const OUTRO = 'u-2';

describe('who acts on a PTG', () => {
  // Status and approver must both match. A null approver equals no user id, so a sent PTG without
  // one awaits nobody.
  it.each([
    ['sent to me', 'Enviada', EU, true],
    ['sent to somebody else', 'Enviada', OUTRO, false],
    ['sent without an approver', 'Enviada', null, false],
    ['a draft naming me', 'Abrindo', EU, false],
    ['approved by me', 'Aprovada', EU, false],
    ['rejected by me', 'Reprovada', EU, false],
    ['closed', 'Encerrada', EU, false],
  ] as const)('a PTG %s awaits my decision: %s', (_, status, aprovador, espera) => {
    expect(aguardaDecisaoDe({ status, userIdAprovacao: aprovador }, EU)).toBe(espera);
  });

  it('nobody signed in awaits nothing', () => {
    // The two ids are equal here, so only the guard on `userId` makes the result false.
    expect(aguardaDecisaoDe({ status: 'Enviada', userIdAprovacao: '' }, '')).toBe(false);
  });

  it.each([
    ['my draft', 'Abrindo', EU, true],
    ["somebody else's draft", 'Abrindo', OUTRO, false],
    ['my sent PTG', 'Enviada', EU, false],
  ] as const)('%s is a draft of mine: %s', (_, status, solicitante, meu) => {
    // The approver is null in all three cases because a draft depends on its requester alone.
    expect(rascunhoDe({ status, userIdAprovacao: null, userIdSolicitante: solicitante }, EU)).toBe(
      meu,
    );
  });

  // Both ends of the range 1 to 3 are inclusive; 0 and 4 are the nearest values outside it.
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('a user of type %s may approve: %s', (tipo, pode) => {
    expect(podeAprovar(tipo)).toBe(pode);
  });
});

describe('the checks of step 1', () => {
  // Nine characters fail and ten pass.
  it.each([
    [undefined, 'Informe a Descrição do Trabalho!'],
    ['', 'Informe a Descrição do Trabalho!'],
    ['123456789', 'Mínimo de 10 caracteres'],
    ['1234567890', undefined],
  ])('the description %j gives %j', (texto, erro) => {
    expect(validarDescricao(texto)).toBe(erro);
  });

  // It is 20:44:30 on 7 March 2025.
  const agora = new Date(2025, 2, 7, 20, 44, 30);
  // Months count from 0, so 2 is March.
  const dia = (d: number) => new Date(2025, 2, d);
  const hora = (h: number, m: number, d = 7) => new Date(2025, 2, d, h, m);
  const janela = (
    inicio: [dia: number, h: number, m: number],
    termino: [dia: number, h: number, m: number],
  ): JanelaDaPtg => ({
    inicioDia: dia(inicio[0]),
    // The pickers give the times on the day they were picked (today), whatever the chosen day.
    inicioHora: hora(inicio[1], inicio[2]),
    terminoDia: dia(termino[0]),
    terminoHora: hora(termino[1], termino[2]),
    tipoTrabalho: 'Limpeza',
  });

  // The start is checked before the end. A start at 20:44 passes at 20:44:30 because the current
  // moment is cut to 20:44:00 first. Work from 22:00 on day 7 to 6:00 on day 8 passes because day
  // and time are joined before comparing.
  it.each([
    [
      'an end before the start on the same day',
      janela([7, 20, 45], [7, 8, 45]),
      TERMINO_ANTES_DO_INICIO,
    ],
    ['an end equal to the start', janela([8, 9, 0], [8, 9, 0]), TERMINO_ANTES_DO_INICIO],
    ['an end on an earlier day', janela([9, 8, 0], [8, 18, 0]), TERMINO_ANTES_DO_INICIO],
    ['a start earlier today', janela([7, 8, 44], [7, 22, 0]), INICIO_NO_PASSADO],
    ['a start yesterday', janela([6, 22, 0], [8, 6, 0]), INICIO_NO_PASSADO],
    ['a start in the current minute', janela([7, 20, 44], [7, 21, 0]), undefined],
    ['work across midnight', janela([7, 22, 0], [8, 6, 0]), undefined],
    ['an early end on a later day', janela([8, 20, 0], [9, 7, 0]), undefined],
  ])('%s', (_, valores, erro) => {
    expect(conferirJanela(valores, agora)).toBe(erro);
  });

  it.each([
    ['inicioDia', 'Data de início obrigatória!'],
    ['inicioHora', 'Hora de início obrigatória!'],
    ['terminoDia', 'Data de término obrigatória!'],
    ['terminoHora', 'Horá prevista para término obrigatória!'],
  ] as const)('asks first for a missing %s', (campo, erro) => {
    // The computed key follows the spread, so it overwrites one field of an otherwise valid
    // schedule.
    const valores = { ...janela([8, 9, 0], [8, 10, 0]), [campo]: undefined };
    expect(conferirJanela(valores, agora)).toBe(erro);
  });

  it('asks for the work type once the schedule is complete', () => {
    const valores = { ...janela([8, 9, 0], [8, 10, 0]), tipoTrabalho: '' };
    expect(conferirJanela(valores, agora)).toBe('Informe o tipo de trabalho!');
  });
});

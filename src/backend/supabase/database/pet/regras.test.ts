/*
 * Exercises the pure rules of issuing, starting and closing a PET with plain objects, with no
 * database or screen involved. Most cases start from one complete PET and change a single answer,
 * so the expected message can be traced to the gate that was broken. The same table of cases runs
 * through three entry points: a tab's own gate, a tap on the following tab, and the opening, which
 * holds them to the same answers. Separate tables then cover the final button, who may be on a
 * PET, resuming on an access, and the limits of a close's end time.
 */
import { describe, expect, it } from 'vitest';
import {
  faltaNaAba,
  faltaNoEncerramento,
  faltaParaAbrir,
  faltaParaMostrarAba,
  inicioNoAcesso,
  passoFinal,
  podeEstarNaPet,
  REGISTRO_VAZIO,
  FALTA_INFLAMAVEIS,
  FALTA_INICIAL,
  FALTA_OXIGENIO,
  FALTA_PRE_ENTRADA,
  FALTA_EQUIPAMENTO,
  type Aba,
  type EmissaoGuardada,
  type GasDaEmissao,
} from './regras';

/**
 * Switched on and read in both phases, so clearing `ppm1` trips only tab 1's gate and clearing
 * `ppm2` only tab 2's. The messages expected in the table spell out this `nome`, so a change to it
 * must be made there too.
 */
const co: GasDaEmissao = {
  gasId: 2,
  nome: 'Monóxido de carbono',
  presenteInicial: true,
  ppm1: 35,
  presenteAposVentilacao: true,
  ppm2: 1.5,
};

/** A PET whose every gate holds, as the issuing screen leaves it ready to open. */
const completa: EmissaoGuardada = {
  trabalhoTipoId: 3,
  vigiaId: 'v1',
  equipeResgateId: 11,
  trabalhadores: 1,
  registro: {
    isolamento: true,
    testeInicial: new Date(2025, 0, 10, 8, 0),
    oxigenio: 20.9,
    inflamaveis: 0,
    poeiras: 0.5,
    bloqueioTravamento: 'Sim',
    purgaLavagem: 'N/A',
    ventilacao: 'Sim',
    testePosVentilacao: new Date(2025, 0, 10, 8, 30),
    ipvs: false,
    oxigenioAposVentilacao: true,
    inflamaveisAposVentilacao: true,
    poeirasAposVentilacao: 0.2,
    iluminacao: 'Sim',
    procedimentoComunicacao: 'Sim',
    procedimentoProtecaoMovimentacao: 'N/A',
  },
  gases: [co],
  episEpcsConferidos: 1,
  selfie: 'selfie.jpg',
  assinaturaSupervisor: 'supervisor.png',
  assinaturaVigia: 'vigia.png',
};

/**
 * The copy is shallow and replaces whole top-level fields: a `registro` given here takes the place
 * of all the answers, and `gases` of the whole list. `completa` itself is not changed, so the
 * cases stay independent.
 */
const com = (mudanca: Partial<EmissaoGuardada>): EmissaoGuardada => ({ ...completa, ...mudanca });
/**
 * Merges one level deeper than `com`, so a case names just the answers it changes and the others
 * keep their complete values.
 */
const registro = (mudanca: Partial<EmissaoGuardada['registro']>) =>
  com({ registro: { ...completa.registro, ...mudanca } });

/**
 * One row per gate and answer: the tab whose gate is asked, the PET, and what it answers. The tabs'
 * "Próximo", a tap on the next tab and the opening all ask these same gates.
 */
const portoes: [string, Aba, EmissaoGuardada, string | undefined][] = [
  ['basic information complete', 0, completa, undefined],
  ['no work type', 0, com({ trabalhoTipoId: null }), 'Informe o trabalho a ser realizado!'],
  ['no attendant', 0, com({ vigiaId: null }), 'Informe o Vigia!'],
  ['no rescue team', 0, com({ equipeResgateId: null }), 'Informe a Equipe de Resgate!'],
  ['the attendant alone, no worker', 0, com({ trabalhadores: 0 }), 'Insira os trabalhadores!'],
  ['initial test complete', 1, completa, undefined],
  ['isolation unanswered', 1, registro({ isolamento: null }), FALTA_INICIAL],
  ['"Não" to isolation is an answer', 1, registro({ isolamento: false }), undefined],
  ['no time of the initial test', 1, registro({ testeInicial: null }), FALTA_INICIAL],
  ['no oxygen reading', 1, registro({ oxigenio: null }), FALTA_INICIAL],
  ['no flammables reading', 1, registro({ inflamaveis: null }), FALTA_INICIAL],
  ['no dust reading', 1, registro({ poeiras: null }), FALTA_INICIAL],
  [
    'a gas switched on without its initial reading',
    1,
    com({ gases: [{ ...co, ppm1: null }] }),
    'Informe a leitura em ppm de Monóxido de carbono no teste inicial para prosseguir!',
  ],
  [
    'a gas switched off in the initial test needs no reading there',
    1,
    com({ gases: [{ ...co, presenteInicial: false, ppm1: null }] }),
    undefined,
  ],
  [
    'unsafe initial readings are recorded, not refused',
    1,
    registro({ oxigenio: 16, inflamaveis: 25 }),
    undefined,
  ],
  ['pre-entry complete', 2, completa, undefined],
  ['blocking unanswered', 2, registro({ bloqueioTravamento: null }), FALTA_PRE_ENTRADA],
  ['purge unanswered', 2, registro({ purgaLavagem: null }), FALTA_PRE_ENTRADA],
  ['ventilation unanswered', 2, registro({ ventilacao: null }), FALTA_PRE_ENTRADA],
  [
    '"Não" to blocking, purge and ventilation are answers',
    2,
    registro({ bloqueioTravamento: 'Não', purgaLavagem: 'Não', ventilacao: 'Não' }),
    undefined,
  ],
  [
    'no time of the test after ventilation',
    2,
    registro({ testePosVentilacao: null }),
    FALTA_PRE_ENTRADA,
  ],
  [
    'no dust reading after ventilation',
    2,
    registro({ poeirasAposVentilacao: null }),
    FALTA_PRE_ENTRADA,
  ],
  ['an IPVS atmosphere warns, it is no gate', 2, registro({ ipvs: true }), undefined],
  ['oxygen switch never touched', 2, registro({ oxigenioAposVentilacao: null }), FALTA_OXIGENIO],
  ['oxygen switch off', 2, registro({ oxigenioAposVentilacao: false }), FALTA_OXIGENIO],
  ['flammables switch off', 2, registro({ inflamaveisAposVentilacao: false }), FALTA_INFLAMAVEIS],
  [
    'a gas switched on after ventilation without its reading',
    2,
    com({ gases: [{ ...co, ppm2: null }] }),
    'Informe a leitura em ppm de Monóxido de carbono após a ventilação para prosseguir!',
  ],
  [
    'a gas switched off after ventilation keeps its initial reading and needs none after',
    2,
    com({ gases: [{ ...co, presenteAposVentilacao: false, ppm2: null }] }),
    undefined,
  ],
  ['safety complete', 3, completa, undefined],
  [
    'lighting unanswered',
    3,
    registro({ iluminacao: null }),
    'Para prosseguir, responda: Iluminação geral.',
  ],
  [
    'two safety questions unanswered',
    3,
    registro({ procedimentoComunicacao: null, procedimentoProtecaoMovimentacao: '' }),
    'Para prosseguir, responda: Procedimentos de comunicação; Procedimentos e proteção de movimentação vertical.',
  ],
  ['risks have no gate', 4, com({ trabalhoTipoId: null }), undefined],
  ['one EPI or EPC ticked', 5, completa, undefined],
  ['no EPI or EPC ticked', 5, com({ episEpcsConferidos: 0 }), FALTA_EQUIPAMENTO],
];

describe('the gates of the issuing tabs', () => {
  it.each(portoes)('%s: the gate of tab %i', (_caso, aba, emissao, mensagem) => {
    // A gate that holds gives undefined, and the optional chaining carries that through to match
    // the rows that expect no message.
    expect(faltaNaAba(aba, emissao)?.mensagem).toBe(mensagem);
    if (mensagem !== undefined) expect(faltaNaAba(aba, emissao)?.aba).toBe(aba);
  });

  // Only the gates of tabs 0 to 2 can be asked by a tap, because `faltaParaMostrarAba` returns
  // nothing above tab 3. A row of tab 3 would ask for tab 4 and get undefined even where it
  // expects a message.
  it.each(portoes.filter(([, aba]) => aba <= 2))(
    '%s: a tap on the tab after %i asks the same gate',
    (_caso, aba, emissao, mensagem) => {
      expect(faltaParaMostrarAba((aba + 1) as Aba, emissao)?.mensagem).toBe(mensagem);
    },
  );

  // The tab 4 row is left out because its missing work type, ignored by tab 4, stops the opening
  // at tab 0. The other rows break at most one tab's gate, so the first failure found is the row's
  // own. Rows expecting undefined also rely on `completa` having its selfie and both signatures.
  it.each(portoes.filter(([, aba]) => aba !== 4))(
    '%s: the opening asks every gate of tab %i',
    (_caso, _aba, emissao, mensagem) => {
      // The opening stops at the first gate that does not hold, in the order of the tabs.
      expect(faltaParaAbrir(emissao)?.mensagem).toBe(mensagem);
    },
  );

  it('asks nothing for a tap on the risks or equipment tab', () => {
    const nada = com({ trabalhoTipoId: null, registro: REGISTRO_VAZIO, episEpcsConferidos: 0 });
    expect(faltaParaMostrarAba(4, nada)).toBeUndefined();
    expect(faltaParaMostrarAba(5, nada)).toBeUndefined();
    // Shows that `nada` does fail a gate: tab 1 asks tab 0's, which stops at the missing work
    // type. The two undefined answers above therefore come from the tab number, not from the data.
    expect(faltaParaMostrarAba(1, nada)?.aba).toBe(0);
  });

  it('refuses the unsafe atmosphere at the opening, whatever tab was tapped to reach the last', () => {
    const insegura = registro({
      oxigenio: 16,
      inflamaveis: 25,
      bloqueioTravamento: 'Não',
      purgaLavagem: 'Não',
      ventilacao: 'Não',
      oxigenioAposVentilacao: false,
      inflamaveisAposVentilacao: false,
    });
    // Tab 1 passes because 16 and 25 are readings, whatever their value, and the three "Não" count
    // as answers on tab 2. Both switches are off, but oxygen is checked before flammables, so its
    // message is the one returned.
    expect(faltaParaAbrir(insegura)).toEqual({ aba: 2, mensagem: FALTA_OXIGENIO });
  });
});

describe('the opening after the tabs', () => {
  it.each([
    ['no selfie', { selfie: null }, 'Selfie', 'Tire a selfie do supervisor para abrir a PET.'],
    [
      "no supervisor's signature",
      { assinaturaSupervisor: null },
      'Assinatura Supervisor',
      'Colha a assinatura do supervisor para abrir a PET.',
    ],
    [
      "no attendant's signature",
      { assinaturaVigia: null },
      'Assinatura Vigia',
      'Colha a assinatura do vigia para abrir a PET.',
    ],
    ['everything taken', {}, 'Abrir PET', undefined],
  ] as const)('%s: the button offers %s', (_caso, mudanca, passo, mensagem) => {
    const emissao = com(mudanca);
    // `faltaParaAbrir` calls `passoFinal(true, ...)` once the tabs' gates hold, so the button's
    // label and the refusal below must name the same step.
    expect(passoFinal(true, emissao)).toBe(passo);
    expect(faltaParaAbrir(emissao)?.mensagem).toBe(mensagem);
    // Until the equipment is confirmed on this screen, the button confirms it first.
    expect(passoFinal(false, emissao)).toBe('Próximo');
  });
});

describe('the people of a PET', () => {
  it.each([
    [1, false],
    [2, false],
    [3, true],
    [4, true],
    [null, false],
  ])('a user of type %s may be its attendant or worker: %s', (tipo, pode) => {
    // Types 3 and 4 are the only ones accepted; a user with a null type is refused like one of
    // another type.
    expect(podeEstarNaPet(tipo)).toBe(pode);
  });
});

describe('the start of a PET on an access', () => {
  // The default supervisor 'eu' is also the user passed to `inicioNoAcesso`, so a PET is the
  // user's own unless a row says otherwise.
  const pet = (id: number, status: string, supervisorId = 'eu') => ({ id, status, supervisorId });
  // When several PETs are allowed, the list is searched for the user's own one in "Abrindo": PET 5
  // is skipped for being "Aberta" and PET 6 is resumed. When only one is allowed, the first in the
  // list decides.
  it.each([
    ['no PET in progress', [], false, { tipo: 'nova' }],
    [
      'the own PET being issued',
      [pet(5, 'Abrindo')],
      false,
      { tipo: 'retomar', pet: pet(5, 'Abrindo') },
    ],
    ['an open PET', [pet(5, 'Aberta')], false, { tipo: 'em_andamento' }],
    ['a paused PET', [pet(5, 'Pausada')], false, { tipo: 'em_andamento' }],
    ["another's PET being issued", [pet(5, 'Abrindo', 'outro')], false, { tipo: 'em_andamento' }],
    ['an open PET, several allowed', [pet(5, 'Aberta')], true, { tipo: 'nova' }],
    [
      'an open PET and the own one being issued, several allowed',
      [pet(5, 'Aberta'), pet(6, 'Abrindo')],
      true,
      { tipo: 'retomar', pet: pet(6, 'Abrindo') },
    ],
  ] as const)('%s', (_caso, emAndamento, multiplas, inicio) => {
    // Compares by structure, since the expected `pet` is a separate object built by a second call.
    expect(inicioNoAcesso(emAndamento, multiplas, 'eu')).toEqual(inicio);
  });
});

describe('the end time of a close', () => {
  const abertura = new Date(2025, 0, 10, 18, 13);
  const agora = new Date(2025, 0, 10, 20, 0);
  // The slack is 60,000 ms on each side and its edges are included: 18:12 is exactly one minute
  // before 18:13, and 20:01 exactly one after 20:00, so both pass. The refused rows lie well
  // beyond it.
  it.each([
    ['06:00 of the opening day', new Date(2025, 0, 10, 6, 0), 'antes da abertura'],
    ['a minute before the opening', new Date(2025, 0, 10, 18, 12), undefined],
    ['the opening itself', abertura, undefined],
    ['now', agora, undefined],
    ['a minute after now', new Date(2025, 0, 10, 20, 1), undefined],
    ['an hour after now', new Date(2025, 0, 10, 21, 0), 'depois de agora'],
  ])('%s', (_caso, termino, recusa) => {
    const mensagem = faltaNoEncerramento(termino, abertura, agora);
    // Matching a fragment tells which limit refused the time without fixing the formatted dates
    // that the message also carries.
    if (recusa === undefined) expect(mensagem).toBeUndefined();
    else expect(mensagem).toContain(recusa);
  });
});

import { PetStep2Struct } from '@/backend/schema/structs/pet_step2_struct';
import { PetStep3Struct } from '@/backend/schema/structs/pet_step3_struct';
import { PetStep4Struct } from '@/backend/schema/structs/pet_step4_struct';
import type { RegistroPreEntrada } from './regras';

type Respostas = { has(key: never): boolean };

/** The answer `key` of `s`; null when it was not given. */
function dado<S extends Respostas, K extends string>(s: S & Record<K, unknown>, key: K) {
  return s.has(key as never) ? s[key] : null;
}

/**
 * The answers of the initial, pre-entry and safety tabs of one PET being issued, and the
 * pre-entry record that keeps them.
 */
export class RespostasDaEmissao {
  readonly petStep2 = new PetStep2Struct();
  readonly petStep3 = new PetStep3Struct();
  readonly petStep4 = new PetStep4Struct();

  /** The answers as the pre-entry record keeps them: an answer not given is null, a switch not touched off. */
  registro(): RegistroPreEntrada {
    const s2 = this.petStep2;
    const s3 = this.petStep3;
    const s4 = this.petStep4;
    return {
      isolamento: dado(s2, 'isolamento') as boolean | null,
      testeInicial: s2.testeInicial ?? null,
      oxigenio: dado(s2, 'oxigenio') as number | null,
      inflamaveis: dado(s2, 'inflamaveis') as number | null,
      poeiras: dado(s2, 'poeiras') as number | null,
      bloqueioTravamento: dado(s3, 'bloqueioTravamento') as string | null,
      purgaLavagem: dado(s3, 'purgaLavagem') as string | null,
      ventilacao: dado(s3, 'ventilacao') as string | null,
      testePosVentilacao: s3.testePosVentilacao ?? null,
      // A switch shows "off" until switched on: what it shows is the answer.
      ipvs: (dado(s3, 'ipvs') as boolean | null) ?? false,
      oxigenioAposVentilacao: (dado(s3, 'oxigenio') as boolean | null) ?? false,
      inflamaveisAposVentilacao: (dado(s3, 'inflamaveis') as boolean | null) ?? false,
      poeirasAposVentilacao: dado(s3, 'poeiras') as number | null,
      iluminacao: dado(s4, 'iluminacao') as string | null,
      procedimentoComunicacao: dado(s4, 'procedimentoComunicacao') as string | null,
      procedimentoProtecaoMovimentacao: dado(s4, 'procedimentoProtecaoMovimentacao') as
        string | null,
    };
  }

  /** The answers of a stored record: what it holds replaces what was given here. */
  retomar(r: RegistroPreEntrada): void {
    const s2 = this.petStep2;
    s2.isolamento = r.isolamento ?? undefined;
    s2.testeInicial = r.testeInicial ?? undefined;
    s2.oxigenio = r.oxigenio ?? undefined;
    s2.inflamaveis = r.inflamaveis ?? undefined;
    s2.poeiras = r.poeiras ?? undefined;
    const s3 = this.petStep3;
    s3.bloqueioTravamento = r.bloqueioTravamento ?? undefined;
    s3.purgaLavagem = r.purgaLavagem ?? undefined;
    s3.ventilacao = r.ventilacao ?? undefined;
    s3.testePosVentilacao = r.testePosVentilacao ?? undefined;
    s3.ipvs = r.ipvs ?? undefined;
    s3.oxigenio = r.oxigenioAposVentilacao ?? undefined;
    s3.inflamaveis = r.inflamaveisAposVentilacao ?? undefined;
    s3.poeiras = r.poeirasAposVentilacao ?? undefined;
    const s4 = this.petStep4;
    s4.iluminacao = r.iluminacao ?? undefined;
    s4.procedimentoComunicacao = r.procedimentoComunicacao ?? undefined;
    s4.procedimentoProtecaoMovimentacao = r.procedimentoProtecaoMovimentacao ?? undefined;
  }
}

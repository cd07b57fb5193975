import { PetEpiEpcModel } from '@/components/pet_epi_epc_model';
import { PetTrabalhadoresModel } from '@/components/pet_trabalhadores_model';
import { ProgressModel } from '@/components/progress_model';
import type { RotaDasEtapas } from '@/components/pet_etapas_frame';
import type { TrocaVigiaModel } from '@/components/troca_vigia';
import { FFModel } from '@/ff/ff_model';

/** The state the edit and the reactivation wizards of an open PET share. */
export abstract class PetEtapasModel extends FFModel implements TrocaVigiaModel {
  etapaAtual = 1;
  tituloEtapa: string;
  subtituloEtapa: string;
  trocouVigia = false;
  assinaturaNovoVigiaOk = false;
  petTrabalhadores: string[] = [];
  vigiaAtualNome: string | undefined;
  vigiaAtualFoto: string | undefined;
  vigiaAtualId: string | undefined;
  vigiaNovoId: string | undefined;
  checkCienteValue: boolean | undefined;

  petTrabalhadoresModel!: PetTrabalhadoresModel;
  petEpiEpcModel!: PetEpiEpcModel;
  progressModel!: ProgressModel;

  /** `titulos`: each step's title and subtitle, from step 1. */
  protected constructor(private readonly titulos: Record<number, [string, string]>) {
    super();
    [this.tituloEtapa, this.subtituloEtapa] = titulos[1];
  }

  override initState(): void {
    this.petTrabalhadoresModel = new PetTrabalhadoresModel();
    this.petEpiEpcModel = new PetEpiEpcModel();
    this.progressModel = new ProgressModel();
  }

  /** The route's attendant and workers, copied when the wizard opens. */
  copiarDaRota(rota: RotaDasEtapas): this {
    this.vigiaAtualNome = rota.vigiaNome;
    this.vigiaAtualFoto = rota.fotoVigia;
    this.petTrabalhadores = [...(rota.petTrabalhadores ?? [])];
    this.vigiaAtualId = rota.petPausa?.antigoVigiaId ?? undefined;
    return this;
  }

  /** Sets the step texts of `etapa`. */
  stepTitulos(etapa: number): void {
    const titulos = this.titulos[etapa];
    if (!titulos) return;
    [this.tituloEtapa, this.subtituloEtapa] = titulos;
  }

  /** The declaration's box: false from its first showing on. */
  cienteParaMostrar(): boolean {
    this.checkCienteValue ??= false;
    return this.checkCienteValue;
  }

  addToPetTrabalhadores(id: string): void {
    this.petTrabalhadores.push(id);
  }

  removeFromPetTrabalhadores(id: string): void {
    const index = this.petTrabalhadores.indexOf(id);
    if (index >= 0) this.petTrabalhadores.splice(index, 1);
  }

  override dispose(): void {
    this.petEpiEpcModel?.dispose();
    super.dispose();
  }
}

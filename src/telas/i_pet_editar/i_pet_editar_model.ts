import type { PetDetalhesViewRow } from '@/backend/supabase/database/tables/pet_detalhes_view';
import type { UsersRow } from '@/backend/supabase/database/tables/users';
import { PetEpiEpcModel } from '@/components/pet_epi_epc_model';
import { PetTrabalhadoresModel } from '@/components/pet_trabalhadores_model';
import { ProgressModel } from '@/components/progress_model';
import type { TrocaVigiaModel } from '@/components/troca_vigia';
import { FFModel, RequestCompleter } from '@/ff/ff_model';

const TITULOS: Record<number, [string, string]> = {
  1: ['Etapa 1', 'Mudança de Vigia'],
  2: ['Etapa 2', 'Mudança de Trabalhadores'],
  3: ['Etapa 3', 'Medidas de Segurança'],
  4: ['Etapa 4', 'Concluir Edição'],
};

export class IPetEditarModel extends FFModel implements TrocaVigiaModel {
  etapaAtual = 1;
  tituloEtapa = 'Etapa 1';
  subtituloEtapa = 'Mudança de Vigia';
  trocouVigia = false;
  assinaturaNovoVigiaOk = false;
  petTrabalhadores: string[] = [];
  vigiaAtualNome: string | undefined;
  vigiaAtualFoto: string | undefined;
  vigiaAtualId: string | undefined;
  vigiaNovoId: string | undefined;
  checkCienteValue: boolean | undefined;
  requestCompleter: RequestCompleter<UsersRow[]> | undefined;
  petEditada: PetDetalhesViewRow[] | undefined;
  /** The first-frame load has started (it runs once, whatever the redraws). */
  primeiroQuadroIniciado = false;

  petTrabalhadoresModel!: PetTrabalhadoresModel;
  petEpiEpcModel!: PetEpiEpcModel;
  progressModel!: ProgressModel;

  override initState(): void {
    this.petTrabalhadoresModel = new PetTrabalhadoresModel();
    this.petEpiEpcModel = new PetEpiEpcModel();
    this.progressModel = new ProgressModel();
  }

  /** The first-frame copy of the route's attendant and workers into the model. */
  marcarPrimeiroQuadro(route: {
    vigiaNome: string | undefined;
    fotoVigia: string | undefined;
    petTrabalhadores: readonly string[];
    vigiaId: string | undefined;
  }): void {
    this.primeiroQuadroIniciado = true;
    this.vigiaAtualNome = route.vigiaNome;
    this.vigiaAtualFoto = route.fotoVigia;
    this.petTrabalhadores = [...route.petTrabalhadores];
    this.vigiaAtualId = route.vigiaId;
  }

  /** Sets the step texts of `etapa` (`step1Titulos` to `step4Titulos`). */
  stepTitulos(etapa: number): void {
    const titulos = TITULOS[etapa];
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

  /** The eligible users' query, made when none is held. */
  usuariosRequest(query: () => Promise<UsersRow[]>): RequestCompleter<UsersRow[]> {
    return (this.requestCompleter ??= new RequestCompleter(query()));
  }

  waitForRequestCompleted = () => this.waitForCompleter(() => this.requestCompleter);

  override dispose(): void {
    this.petEpiEpcModel?.dispose();
    super.dispose();
  }
}

import type { RiscosCategoriaRow } from '@/backend/supabase/database/tables/riscos_categoria';
import { RiscoFormularioModel } from './risco_formulario_model';

/** The name's rule, on the text exactly as typed. */
export function txtRiscoTextControllerValidator(text: string | undefined): string | undefined {
  if (!text) return 'O nome do exame não pode ser vazio';
  if (text.length < 3) return 'No mínimo 3 caracteres';
  return undefined;
}

export class RiscosEditarModel extends RiscoFormularioModel {
  readonly txtRiscoTextControllerValidator = txtRiscoTextControllerValidator;

  /** At the first build that has the categories: the drop-down starts on the risk's category. */
  ensureDropDown(categorias: readonly RiscosCategoriaRow[], categoriaId: number | null): void {
    this.iniciarDropDown(() => categorias.find((c) => c.id === categoriaId)?.descricao);
  }
}

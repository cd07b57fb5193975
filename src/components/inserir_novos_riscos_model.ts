import type { RiscosCategoriaRow } from '@/backend/supabase/database/tables/riscos_categoria';
import type { RiscosRow } from '@/backend/supabase/database/tables/riscos';
import { FFDataTableController } from '@/ff/ff_data_table';
import { RiscoFormularioModel } from './risco_formulario_model';

/** The new risk's name rule, on the text exactly as typed. */
export function txtRiscoTextControllerValidator(text: string | undefined): string | undefined {
  if (!text) return 'Informe o nome do exame';
  if (text.length < 3) return 'No mínio de 3 caracteres';
  return undefined;
}

/** The colour of a risk category's dot in the catalogue table. */
export function corDaCategoria(categoriaId: number | null): string {
  switch (categoriaId) {
    case 1:
      return '#009007';
    case 2:
      return '#D01313';
    case 3:
      return '#B84916';
    case 4:
      return '#E0C010';
    case 5:
      return '#0044CC';
    default:
      return '#012844';
  }
}

export class InserirNovosRiscosModel extends RiscoFormularioModel {
  categoriaId: number | undefined;
  readonly txtRiscoTextControllerValidator = txtRiscoTextControllerValidator;
  readonly paginatedDataTableController = new FFDataTableController<RiscosRow>();

  /**
   * At the first build that has the categories: without a preset category the drop-down starts on
   * the empty text (its hint), else on the preset's name, absent when no category has that id.
   */
  ensureDropDown(categorias: readonly RiscosCategoriaRow[], categoria: number | undefined): void {
    this.iniciarDropDown(() =>
      categoria === undefined ? '' : categorias.find((c) => c.id === categoria)?.descricao,
    );
  }

  override dispose(): void {
    this.paginatedDataTableController.dispose();
    super.dispose();
  }
}

import {
  EspacosCroquiTable,
  type EspacosCroquiRow,
} from '@/backend/supabase/database/tables/espacos_croqui';
import {
  EspacosFotosTable,
  type EspacosFotosRow,
} from '@/backend/supabase/database/tables/espacos_fotos';
import { FFModel } from '@/ff/ff_model';

export class AnexosSelecModel extends FFModel {
  /** The address of the camera's picture once stored. */
  uploadedFileUrlCamera = '';
  uploadedFileUrlsGaleria: string[] = [];
  uploadedFileUrlsPdf: string[] = [];
  /** The rows the actions read last. */
  espacosFotosCamera: EspacosFotosRow[] | undefined;
  croquiCamera: EspacosCroquiRow[] | undefined;
  croquiGaleria: EspacosCroquiRow[] | undefined;
  croquiPdf: EspacosCroquiRow[] | undefined;
  /** The sketch row the gallery made for a space that had none. */
  croquiInserido: EspacosCroquiRow | undefined;

  /** Reads the space's photo rows for the camera and keeps them. */
  async lerFotosCamera(espacoId: number): Promise<EspacosFotosRow[]> {
    this.espacosFotosCamera = await new EspacosFotosTable().queryRows((q) =>
      q.eqOrNull('espaco_id', espacoId),
    );
    return this.espacosFotosCamera;
  }

  /** Reads the space's sketch rows for one action and keeps them; the first is the sketch. */
  async lerCroquis(
    origem: 'camera' | 'galeria' | 'pdf',
    espacoId: number,
  ): Promise<EspacosCroquiRow[]> {
    const rows = await new EspacosCroquiTable().queryRows((q) => q.eqOrNull('espaco_id', espacoId));
    if (origem === 'camera') this.croquiCamera = rows;
    else if (origem === 'galeria') this.croquiGaleria = rows;
    else this.croquiPdf = rows;
    return rows;
  }

  /** Makes the sketch row of a space that has none, with the user's company. */
  async inserirCroqui(espacoId: number, empresaId: number): Promise<EspacosCroquiRow> {
    this.croquiInserido = await new EspacosCroquiTable().insert({
      espaco_id: espacoId,
      empresa_id: empresaId,
    });
    return this.croquiInserido;
  }

  /** Keeps what an upload gave: the camera its first address, the pickers the whole list. */
  guardarEnderecos(origem: 'camera' | 'galeria' | 'pdf', enderecos: string[]): void {
    if (origem === 'camera') this.uploadedFileUrlCamera = enderecos[0];
    else if (origem === 'galeria') this.uploadedFileUrlsGaleria = enderecos;
    else this.uploadedFileUrlsPdf = enderecos;
  }
}

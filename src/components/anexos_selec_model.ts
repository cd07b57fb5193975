import { inserirCroquiEspaco } from '@/backend/supabase/database/espacos/cadastro_espacos';
import { lerCroquisEspaco, lerFotosEspaco } from '@/backend/supabase/database/espacos/fotos_croqui';
import type { EspacosCroquiRow } from '@/backend/supabase/database/tables/espacos_croqui';
import type { EspacosFotosRow } from '@/backend/supabase/database/tables/espacos_fotos';
import { FFModel } from '@/ff/ff_model';

/** What a running action is doing, for the sheet to show. */
export type EtapaAnexo = 'enviando' | 'registrando';

/** What the user is told when an action failed: which step, and how far the rows got. */
export function falhaDoAnexo(
  etapa: EtapaAnexo | undefined,
  arquivos: number,
  registrados: number,
): string {
  if (etapa === 'registrando') {
    if (registrados > 0) {
      return `Só ${registrados} de ${arquivos} arquivos foram registrados. Tente de novo com os demais.`;
    }
    return 'O arquivo foi enviado, mas não foi possível registrá-lo. Tente de novo.';
  }
  if (etapa === 'enviando') {
    return 'Não foi possível enviar o arquivo. Verifique a conexão e tente de novo.';
  }
  return 'Não foi possível anexar o arquivo. Tente de novo.';
}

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
  /** An action runs, from the tap to its end; taps meanwhile are ignored. */
  ocupado = false;
  etapa: EtapaAnexo | undefined;
  /** The files of the running action, and how many of their rows are written. */
  arquivos = 0;
  registrados = 0;

  /** Starts an action, unless one is running. */
  iniciarAcao(): boolean {
    if (this.ocupado) return false;
    this.ocupado = true;
    this.etapa = undefined;
    this.arquivos = 0;
    this.registrados = 0;
    return true;
  }

  enviando(arquivos: number): void {
    this.etapa = 'enviando';
    this.arquivos = arquivos;
  }

  registrando(): void {
    this.etapa = 'registrando';
  }

  registrou(): void {
    this.registrados += 1;
  }

  terminarAcao(): void {
    this.ocupado = false;
    this.etapa = undefined;
  }

  /** After a failure a new try starts from a new pick, so no address is written twice. */
  esquecerEnderecos(): void {
    this.uploadedFileUrlCamera = '';
    this.uploadedFileUrlsGaleria = [];
    this.uploadedFileUrlsPdf = [];
  }

  /** Reads the space's photo rows for the camera and keeps them. */
  async lerFotosCamera(espacoId: number): Promise<EspacosFotosRow[]> {
    this.espacosFotosCamera = await lerFotosEspaco(espacoId);
    return this.espacosFotosCamera;
  }

  /** Reads the space's sketch rows for one action and keeps them; the first is the sketch. */
  async lerCroquis(
    origem: 'camera' | 'galeria' | 'pdf',
    espacoId: number,
  ): Promise<EspacosCroquiRow[]> {
    const rows = await lerCroquisEspaco(espacoId);
    if (origem === 'camera') this.croquiCamera = rows;
    else if (origem === 'galeria') this.croquiGaleria = rows;
    else this.croquiPdf = rows;
    return rows;
  }

  /** Makes the sketch row of a space that has none, with the user's company. */
  async inserirCroqui(espacoId: number): Promise<EspacosCroquiRow> {
    this.croquiInserido = await inserirCroquiEspaco(espacoId);
    return this.croquiInserido;
  }

  /** Keeps what an upload gave: the camera its first address, the pickers the whole list. */
  guardarEnderecos(origem: 'camera' | 'galeria' | 'pdf', enderecos: string[]): void {
    if (origem === 'camera') this.uploadedFileUrlCamera = enderecos[0];
    else if (origem === 'galeria') this.uploadedFileUrlsGaleria = enderecos;
    else this.uploadedFileUrlsPdf = enderecos;
  }
}

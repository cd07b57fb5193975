import CloseRounded from '@mui/icons-material/CloseRounded';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import type { PtgAnexosRow } from '@/backend/supabase/database/tables/ptg_anexos';
import { CarrosselFotosWidget } from '@/components/carrossel_fotos_widget';
import { VerPDFWidget } from '@/components/ver_pdf_widget';
import { showDialog } from '@/ff/overlays';
import { FFIcon } from '@/ff/ff_icon';
import { ListFilterExt } from '@/ff/ff_util';
import { FFTheme } from '@/ff/theme';

/** The carousel's photos: every photo attachment in list order, the tapped one moved to the end. */
export function fotosParaCarrossel(
  anexos: readonly PtgAnexosRow[],
  tocada: PtgAnexosRow,
): string[] {
  const fotos = ListFilterExt.withoutNulls(
    anexos.filter((a) => a.tipo !== 'PDF').map((a) => a.caminho),
  );
  const index = tocada.caminho === null ? -1 : fotos.indexOf(tocada.caminho);
  if (index >= 0) fotos.splice(index, 1);
  if (tocada.caminho !== null) fotos.push(tocada.caminho);
  return fotos;
}

/** The PDF of an attachment over the whole screen. */
export function mostrarPdf(anexo: PtgAnexosRow): Promise<unknown> {
  return showDialog(() => <VerPDFWidget pdfUrl={anexo.caminho ?? ''} />);
}

/** The photos in the carousel, opened on the one at `indice`. */
export function mostrarFotos(fotos: readonly string[], indice: number): Promise<unknown> {
  return showDialog(() => <CarrosselFotosWidget fotos={[...fotos]} indiceInicial={indice} />);
}

export interface PtgAnexosGradeProps {
  anexos: readonly PtgAnexosRow[];
  /** A tap on a photo tile (a PDF tile opens its PDF by itself). */
  onFoto: (anexo: PtgAnexosRow) => void;
  /** Absent: the tiles have no remove button. */
  onRemover?: (anexo: PtgAnexosRow) => void;
}

/** A PTG's attachments as tiles of 100 by 100: a PDF icon or the photo. */
export function PtgAnexosGrade({ anexos, onFoto, onRemover }: PtgAnexosGradeProps) {
  const theme = FFTheme.of();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4 }}>
      {anexos.map((anexo) => (
        <div key={anexo.id} style={{ position: 'relative', width: 100, height: 100 }}>
          {anexo.tipo === 'PDF' ? (
            <button
              type="button"
              aria-label="Abrir PDF"
              onClick={() => void mostrarPdf(anexo)}
              style={{
                width: 100,
                height: 100,
                border: 0,
                background: '#FFFFFF',
                cursor: 'pointer',
              }}
            >
              <FFIcon glyph={PictureAsPdf} size={50} color={theme.error} />
            </button>
          ) : (
            <img
              src={anexo.caminho ?? ''}
              alt="Anexo"
              onClick={() => onFoto(anexo)}
              style={{ width: 100, height: 100, objectFit: 'cover', cursor: 'pointer' }}
            />
          )}
          {onRemover && (
            <button
              type="button"
              aria-label="Remover anexo"
              onClick={() => onRemover(anexo)}
              style={{
                position: 'absolute',
                top: 2,
                right: 2,
                width: 24,
                height: 24,
                borderRadius: '50%',
                border: 0,
                padding: 0,
                backgroundColor: '#FFFFFF',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <FFIcon glyph={CloseRounded} size={16} color={theme.primaryText} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/*
 * Shows the photos and the sketch attachments of a space as two galleries whose files can be
 * added, enlarged and deleted. Each step reads its rows and passes them, with the reload of that
 * same read, to an inner component; a change goes to the backend and the list is read again
 * instead of being edited in place. Both share the layout, the tile and the sheet for adding
 * files. Only photos have a main one, chosen by a long press, and only attachments can be PDF
 * documents.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ImageSearchRounded from '@mui/icons-material/ImageSearchRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { useRef, type ReactNode } from 'react';
import {
  definirFotoPrincipalEspaco,
  excluirAnexoCroqui,
  excluirFotoEspaco,
  fotosOrdenadas,
  lerAnexosCroqui,
  lerFotosEspaco,
} from '@/backend/supabase/database/espacos/fotos_croqui';
import type { EspacosCroquiDetalhesRow } from '@/backend/supabase/database/tables/espacos_croqui_detalhes';
import type { EspacosFotosRow } from '@/backend/supabase/database/tables/espacos_fotos';
import { showConfirmDialog } from '@/ff/alert_dialogs';
import { useBuildContext, type BuildContext } from '@/ff/build_context';
import { FFButtonWidget } from '@/ff/ff_button_widget';
import { FFExpandedImageView, heroTag } from '@/ff/ff_expanded_image_view';
import { FFTheme } from '@/ff/theme';
import { useRead } from '@/ff/use_read';
import type { KEcInserirModel } from '@/telas/k_ec_inserir/k_ec_inserir_model';
import { AnexosSelecWidget } from './anexos_selec_widget';
import { fazerOuAvisar } from './avisar_falha';
import { SectionLoader } from '@/ff/page_loader';
import { LeituraMostrada } from './leitura_mostrada';
import { VerPDFWidget } from './ver_pdf_widget';

export interface EcAnexosProps {
  model: KEcInserirModel;
  redraw: (change?: () => void) => void;
}

/**
 * The callers take any falsy answer as a refusal and stop there.
 */
const confirmar = (text: string) =>
  showConfirmDialog({ title: 'Orvik', text, cancelText: 'Cancelar', confirmText: 'Ok' });

/**
 * Opens one picture over the whole window without waiting for it to be closed. The address doubles
 * as the animation tag, the same value `imagem` gives to `heroTag`, so the tile and the enlarged
 * picture match.
 */
function ampliar(context: BuildContext, endereco: string) {
  void context.showDialog((close) => (
    <div style={{ position: 'fixed', inset: 0 }}>
      <FFExpandedImageView
        image={
          <img
            src={endereco}
            alt=""
            style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
          />
        }
        allowRotation={false}
        useHeroAnimation
        tag={endereco}
        onClose={() => close()}
      />
    </div>
  ));
}

/**
 * The invitation shows only while there are no files, but the button stays in both cases. The
 * height is fixed, so a long list scrolls in the tile area and leaves the button in place.
 */
function Bloco({
  vazio,
  convite,
  botao,
  children,
}: {
  vazio: boolean;
  convite: ReactNode;
  botao: ReactNode;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        height: '56vh',
        padding: '0 16px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      {vazio && convite}
      {botao}
      <div style={{ overflowY: 'auto', display: 'flex', flexWrap: 'wrap', gap: 4 }}>{children}</div>
    </div>
  );
}

/**
 * Tells a tap from a long press on the same button. Released after 300 ms, the timer is cleared
 * and the click runs `onTap`; held for 700 ms, `onLongPress` has run at 500 and the click that
 * follows is ignored. The context menu is held back because touch browsers open it on a long press
 * too. The delete button is a sibling of the tile's button, not its child, so pressing it does not
 * also trigger a tap.
 */
function Tile({
  children,
  principal,
  onTap,
  onLongPress,
  onExcluir,
  rotulo,
}: {
  children: ReactNode;
  principal?: boolean;
  onTap: () => void;
  onLongPress?: () => void;
  onExcluir: () => void;
  rotulo: string;
}) {
  const theme = FFTheme.of();
  // Refs, because both values must survive a redraw between press and release, and changing them
  // should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longo = useRef(false);
  // Clearing a timer that has fired or was never set does nothing, so this also suits tiles
  // without a long press. It runs when the pointer leaves as well, so sliding off the tile cancels
  // the press.
  const soltar = () => clearTimeout(timer.current);
  return (
    <div
      style={{
        position: 'relative',
        width: 100,
        height: 100,
        borderRadius: 8,
        overflow: 'hidden',
        boxSizing: 'border-box',
        border: principal ? `2px solid ${theme.primary}` : undefined,
        boxShadow: principal ? '0 2px 4px rgba(0,0,0,0.3)' : undefined,
      }}
    >
      <button
        type="button"
        aria-label={rotulo}
        onPointerDown={() => {
          // Each press starts afresh; otherwise the mark of an earlier long press would swallow
          // this one's tap.
          longo.current = false;
          if (onLongPress)
            timer.current = setTimeout(() => {
              // Marked before the callback runs, so the click sent on release finds it even if the
              // callback fails.
              longo.current = true;
              onLongPress();
            }, 500);
        }}
        onPointerUp={soltar}
        onPointerLeave={soltar}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // The browser sends a click after a long press too, and without this test the photo
          // would open over the question just asked.
          if (!longo.current) onTap();
        }}
        style={{ width: '100%', height: '100%', padding: 0, border: 'none', cursor: 'pointer' }}
      >
        {children}
      </button>
      <button
        type="button"
        aria-label={`Excluir ${rotulo}`}
        onClick={onExcluir}
        style={{
          position: 'absolute',
          top: 4,
          right: 4,
          width: 24,
          height: 24,
          borderRadius: 12,
          border: 'none',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: 'rgba(20,24,27,0.8)',
          color: '#F1F4F8',
          cursor: 'pointer',
        }}
      >
        <CloseRounded sx={{ fontSize: 18 }} />
      </button>
    </div>
  );
}

/**
 * Returns the sheet's promise, which the callers await before they redraw the wizard. `callback`
 * is the reload of the list the sheet was opened from, and `permitePdf` is the one setting in
 * which photos and sketches differ.
 */
function abrirAnexos(
  context: BuildContext,
  espacoId: number,
  permitePdf: boolean,
  callback: () => Promise<void>,
) {
  return context.showModalBottomSheet(
    (close) => (
      <div
        onClick={(event) => {
          // A tap on an icon has the icon as its target, so `closest` looks upwards for the button
          // around it. Taps on buttons and inputs keep the focus; a tap anywhere else in the sheet
          // takes it from the focused element.
          const target = event.target as HTMLElement;
          if (!target.closest('button, input') && document.activeElement instanceof HTMLElement) {
            document.activeElement.blur();
          }
        }}
        style={{ minHeight: 180 }}
      >
        <AnexosSelecWidget
          idOrigem={espacoId}
          callback={callback}
          tipo="espacos"
          permitePdf={permitePdf}
          close={() => close()}
        />
      </div>
    ),
    { backgroundColor: 'transparent' },
  );
}

/**
 * Fills the tile and crops what does not fit, whereas `ampliar` shows the picture whole.
 */
const imagem = (src: string | null) => (
  <img
    src={src ?? ''}
    alt=""
    {...heroTag(src ?? '')}
    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
  />
);

/** Step 2 of the EC wizard: the photos of the space and its main photo. */
export function EcFotosWidget({ model, redraw }: EcAnexosProps) {
  const espacoId = model.espacoId();
  // The first part of the key keeps this list apart from the sketch attachments, which are read
  // under the same space id.
  const fotos = useRead(['fotos', espacoId], () => lerFotosEspaco(espacoId));
  return (
    <LeituraMostrada
      leitura={fotos}
      acao="carregar as fotos"
      carregando={<SectionLoader height="56vh" />}
    >
      {(lista) => (
        <Fotos espacoId={espacoId} fotos={lista} recarregar={fotos.reload} redraw={redraw} />
      )}
    </LeituraMostrada>
  );
}

/**
 * Draws the photos in the order given by `fotosOrdenadas`. The labels follow that order while the
 * keys follow the row ids, so after a new main photo is chosen "Foto 1" names another row, but
 * each tile stays with its photo.
 */
function Fotos({
  espacoId,
  fotos,
  recarregar,
  redraw,
}: {
  espacoId: number;
  fotos: readonly EspacosFotosRow[];
  recarregar: () => Promise<void>;
  redraw: () => void;
}) {
  const theme = FFTheme.of();
  const context = useBuildContext();

  // Asks first, then leaves the whole change to a single backend call. `foto.id!` relies on the
  // row having been read with its id.
  async function definirFotoPrincipal(foto: EspacosFotosRow) {
    if (!(await confirmar('Deseja tornar essa imagem a principal para esta EC?'))) return;
    const feito = await fazerOuAvisar('tornar esta imagem a principal', () =>
      definirFotoPrincipalEspaco(espacoId, foto.id!),
    );
    // After a failure the order on screen is still the right one, so there is nothing to read
    // again.
    if (feito) await recarregar();
  }

  // The photo is identified to the backend by its address together with the space, not by its row
  // id.
  async function excluirFotoEC(foto: EspacosFotosRow) {
    if (!(await confirmar('Confirma a exclusão desta imagem?'))) return;
    // The backend makes another photo main when this one was; the list shows which.
    await fazerOuAvisar('excluir a imagem', () => excluirFotoEspaco(espacoId, foto.foto ?? ''));
    // Runs after a failure as well, unlike the choice of the main photo, so the list shows
    // whatever the backend holds now.
    await recarregar();
  }

  return (
    <Bloco
      vazio={fotos.length === 0}
      convite={
        <div style={{ textAlign: 'center', ...theme.bodyLarge, fontSize: 18 }}>
          <ImageSearchRounded sx={{ fontSize: 100, color: theme.secondaryText }} />
          <div>
            Inserir <b style={{ color: theme.error }}>Imagens ou Fotos</b> a este
            <br />
            Espaço Confinado
          </div>
        </div>
      }
      botao={
        <FFButtonWidget
          text="Enviar Imagens"
          icon={<ImageSearchRounded fontSize="small" />}
          onPressed={async () => {
            // Photos only, so PDF files are not allowed here. The wizard is redrawn once the
            // sheet's promise has settled.
            await abrirAnexos(context, espacoId, false, recarregar);
            redraw();
          }}
          options={{ width: Infinity, height: 40, color: theme.primary, borderRadius: 8 }}
        />
      }
    >
      {fotosOrdenadas(fotos).map((foto, index) => (
        <Tile
          key={foto.id}
          rotulo={`Foto ${index + 1}`}
          principal={foto.principal === true}
          onTap={() => ampliar(context, foto.foto ?? '')}
          onLongPress={() => void definirFotoPrincipal(foto)}
          onExcluir={() => void excluirFotoEC(foto)}
        >
          {imagem(foto.foto)}
        </Tile>
      ))}
    </Bloco>
  );
}

/** Step 3 of the EC wizard: the sketch attachments of the space, images or PDF documents. */
export function EcCroquiWidget({ model, redraw }: EcAnexosProps) {
  const espacoId = model.espacoId();
  // Uses a key of its own, so reloading the attachments does not touch the photos.
  const anexos = useRead(['croqui', espacoId], () => lerAnexosCroqui(espacoId));
  return (
    <LeituraMostrada
      leitura={anexos}
      acao="carregar os anexos do croqui"
      carregando={<SectionLoader height="56vh" />}
    >
      {(lista) => (
        <Croqui espacoId={espacoId} anexos={lista} recarregar={anexos.reload} redraw={redraw} />
      )}
    </LeituraMostrada>
  );
}

/**
 * Keeps the attachments in the order they were read. Only the exact type "PDF" gets the icon tile
 * and the PDF viewer; any other value, null included, is drawn and enlarged as an image. The tiles
 * get no `onLongPress`, so holding one starts no timer and its release counts as a tap.
 */
function Croqui({
  espacoId,
  anexos,
  recarregar,
  redraw,
}: {
  espacoId: number;
  anexos: readonly EspacosCroquiDetalhesRow[];
  recarregar: () => Promise<void>;
  redraw: () => void;
}) {
  const theme = FFTheme.of();
  const context = useBuildContext();

  // Passes the row id and the file's link together, where a photo is deleted by its address alone.
  async function excluirAnexo(anexo: EspacosCroquiDetalhesRow) {
    if (!(await confirmar('Confirma a exclusão desta imagem?'))) return;
    const feito = await fazerOuAvisar('excluir o anexo', () =>
      excluirAnexoCroqui(espacoId, { id: anexo.id!, link: anexo.link }),
    );
    // Reads the list again only if the deletion went through; otherwise the tile stays where it
    // was.
    if (feito) await recarregar();
  }

  return (
    <Bloco
      vazio={anexos.length === 0}
      convite={
        <div style={{ textAlign: 'center', ...theme.bodyLarge, fontSize: 18 }}>
          <AttachFileRounded sx={{ fontSize: 100, color: theme.secondaryText }} />
          <div>
            Inserir <b style={{ color: theme.error }}>Anexos</b> referentes ao
            <br />
            <b>Croqui </b>deste Espaço Confinadov
          </div>
        </div>
      }
      botao={
        <FFButtonWidget
          text="Enviar anexos"
          icon={<AttachFileRounded fontSize="small" />}
          onPressed={async () => {
            // The same sheet as for the photos, but with PDF files allowed.
            await abrirAnexos(context, espacoId, true, recarregar);
            redraw();
          }}
          options={{ width: Infinity, height: 40, color: theme.primary, borderRadius: 8 }}
        />
      }
    >
      {anexos.map((anexo, index) =>
        anexo.tipoArquivo === 'PDF' ? (
          <Tile
            key={anexo.id}
            rotulo={`Anexo ${index + 1}`}
            onTap={() => void context.showDialog(() => <VerPDFWidget pdfUrl={anexo.link ?? ''} />)}
            onExcluir={() => void excluirAnexo(anexo)}
          >
            <span
              style={{
                display: 'flex',
                width: '100%',
                height: '100%',
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: theme.primaryBackground,
              }}
            >
              <PictureAsPdfRounded sx={{ fontSize: 50, color: '#E53935' }} />
            </span>
          </Tile>
        ) : (
          <Tile
            key={anexo.id}
            rotulo={`Anexo ${index + 1}`}
            onTap={() => ampliar(context, anexo.link ?? '')}
            onExcluir={() => void excluirAnexo(anexo)}
          >
            {imagem(anexo.link)}
          </Tile>
        ),
      )}
    </Bloco>
  );
}

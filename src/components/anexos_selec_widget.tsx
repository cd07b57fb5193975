/*
 * Lets the user attach files to a PTG or a space from the camera, the gallery or a PDF picker. A
 * tap goes through run, which admits one action at a time; the action picks files, armazenar
 * uploads them all, and only then are rows inserted for the returned addresses. Which rows are
 * written depends on tipo and permitePdf. The model carries the stage, the counts and the
 * addresses between these steps, and the sheet draws its progress or its buttons from it. After
 * the writes come the caller's callback and the close, while a failure skips both.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Image from '@mui/icons-material/Image';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { ButtonBase, CircularProgress, IconButton } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import { lookupMimeType } from '@/ff/mime_type';
import {
  armazenarArquivosEspaco,
  inserirAnexoCroqui,
  inserirFotoEspaco,
} from '@/backend/supabase/database/espacos/fotos_croqui';
import {
  armazenarAnexosDaPtg,
  registrarAnexoDaPtg,
} from '@/backend/supabase/database/ptg/ptg_itens';
import { showAlertDialog } from '@/ff/alert_dialogs';
import { useBuildContext } from '@/ff/build_context';
import { FFIcon } from '@/ff/ff_icon';
import { useModel, useSafeSetState } from '@/ff/ff_model';
import { closeOwnOverlay, hideCurrentSnackBar, showSnackBar } from '@/ff/overlays';
import { FFTheme } from '@/ff/theme';
import {
  MediaSource,
  selectedFileToUploadedFile,
  selectFiles,
  selectMedia,
  validateFileFormat,
  type SelectedFile,
} from '@/ff/upload_data';
import { AnexosSelecModel, falhaDoAnexo } from './anexos_selec_model';

export interface AnexosSelecWidgetProps {
  /** The PTG id ("ptg") or the EC id ("espacos"); also the first folder of every stored file. */
  idOrigem: number;
  /** Run once the rows of an action are written, before the sheet closes. */
  callback: () => Promise<void>;
  /** "ptg" or "espacos": the record kind, and the storage bucket. */
  tipo: string;
  /** Enables "Doc PDF"; with "espacos" the files are sketches. */
  permitePdf: boolean;
  /** Closes the sheet that shows this content. */
  close?: () => void;
}

/** The folder of the stored files: the record's id, then "/anexos" (PTG) or "/croqui" (sketch). */
export function pastaDoArmazenamento(idOrigem: number, tipo: string, permitePdf: boolean): string {
  // For record 40 this gives "40/anexos" whatever permitePdf says; that switch only matters for
  // "espacos", where it chooses between "40/croqui" and "40".
  if (tipo === 'ptg') return `${idOrigem}/anexos`;
  if (tipo === 'espacos' && permitePdf) return `${idOrigem}/croqui`;
  return `${idOrigem}`;
}

/** Inserts one row per address, one after the other. */
async function inserirEmOrdem(
  enderecos: readonly string[],
  inserir: (endereco: string, indice: number) => Promise<unknown>,
  depoisDeCada: () => void,
): Promise<void> {
  // A failed insert ends the loop and leaves the earlier rows in place. With three addresses and a
  // failure on the second, one row exists and depoisDeCada has run once.
  for (let indice = 0; indice < enderecos.length; indice++) {
    await inserir(enderecos[indice], indice);
    depoisDeCada();
  }
}

/** Runs writes side by side; each runs to its end, then the first failure, if any, is thrown. */
async function todas(writes: Promise<unknown>[]): Promise<void> {
  // Promise.all would reject at the first failure while other writes were still running. Waiting
  // for all of them means the action is not reported as ended, and no new one can start, until
  // every write has settled.
  const results = await Promise.allSettled(writes);
  // First means first in the array, not first in time.
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/** What the sheet shows while an action stores its files and writes their rows. */
function andamento({ etapa, arquivos, registrados }: AnexosSelecModel): string {
  if (etapa === 'enviando') {
    return arquivos === 1 ? 'Enviando o arquivo...' : `Enviando ${arquivos} arquivos...`;
  }
  // With three files and one row written this reads "Registrando 1 de 3 arquivos...".
  return arquivos > 1
    ? `Registrando ${registrados} de ${arquivos} arquivos...`
    : 'Registrando o arquivo...';
}

/** The picker's accept list is only a hint in a browser: anything but a PDF is refused here. */
function apenasPdf(files: readonly SelectedFile[]): boolean {
  // Compares in lower case, so "mapa.PDF" passes. One file of another kind refuses the whole
  // selection, and the message names the type of the first such file.
  const refused = files.find((file) => !file.storagePath.toLowerCase().endsWith('.pdf'));
  if (!refused) return true;
  // Removes the message now showing, so the new one does not have to wait behind it.
  hideCurrentSnackBar();
  showSnackBar(`Invalid file format: ${lookupMimeType(refused.storagePath) ?? 'null'}`);
  return false;
}

/** Takes or picks photos, sketches and PDFs, stores them and records one row per file. */
export function AnexosSelecWidget({
  idOrigem,
  callback,
  tipo,
  permitePdf,
  close,
}: AnexosSelecWidgetProps) {
  const theme = FFTheme.of();
  const context = useBuildContext();
  const model = useModel(() => new AnexosSelecModel());
  const safeSetState = useSafeSetState(model);
  // At most one of these modes is true. Any other tipo leaves all three false.
  const modoAnexo = tipo === 'ptg';
  const modoFoto = tipo === 'espacos' && !permitePdf;
  const modoCroqui = tipo === 'espacos' && permitePdf;

  /** Stores the picked files and gives their addresses; counts that do not agree are a failure. */
  async function armazenar(files: SelectedFile[]): Promise<string[]> {
    // Setting the stage replaces the source buttons with the progress text, so this comes only
    // after the pick has given files.
    safeSetState(() => model.enviando(files.length));
    const uploaded = files.map(selectedFileToUploadedFile);
    const enderecos = await (modoAnexo ? armazenarAnexosDaPtg : armazenarArquivosEspaco)(files);
    // Thrown while the stage is still the sending one, so the user is told that the upload failed.
    // No row is written, since the addresses never reach the model.
    if (uploaded.length !== files.length || enderecos.length !== files.length) {
      throw new Error(`${enderecos.length} of ${files.length} files stored`);
    }
    safeSetState(() => model.registrando());
    return enderecos;
  }

  function inserirDetalhe(
    croquiId: number | null,
    link: string,
    tipoArquivo: string,
    descricao: string,
  ) {
    return inserirAnexoCroqui(idOrigem, { croquiId, link, tipoArquivo, descricao });
  }

  const registrou = () => safeSetState(() => model.registrou());

  // A cancelled or refused pick leaves the stored address empty; the writes are then skipped, but
  // the callback still runs and the sheet closes.
  async function camera(): Promise<void> {
    const files = await selectMedia({
      imageQuality: 80,
      storageFolderPath: pastaDoArmazenamento(idOrigem, tipo, permitePdf),
      mediaSource: MediaSource.camera,
    });
    // Stops at the first file with a refused format, and then none of them is uploaded.
    if (files && files.every((file) => validateFileFormat(file.storagePath))) {
      const enderecos = await armazenar(files);
      model.guardarEnderecos('camera', enderecos);
    }
    const endereco = model.uploadedFileUrlCamera;
    if (endereco !== '') {
      // The branches start together and each leaves at once if its mode does not apply. A PTG gets
      // one attachment row, a plain space one photo row, and a sketch both a photo row and a
      // detail row.
      await todas([
        (async () => {
          if (!modoAnexo) return;
          await registrarAnexoDaPtg(idOrigem, endereco, 'Imagem');
        })(),
        (async () => {
          if (tipo !== 'espacos') return;
          // The read must finish before the insert, or the new row could count itself. Only a
          // space with no photos gets this picture as its main one.
          const primeira = (await model.lerFotosCamera(idOrigem)).length === 0;
          await inserirFotoEspaco(idOrigem, endereco, primeira);
        })(),
        (async () => {
          if (!modoCroqui) return;
          const croquis = await model.lerCroquis('camera', idOrigem);
          // Without a sketch row the file is recorded with a null id; the camera does not create
          // the row as the gallery does.
          await inserirDetalhe(croquis[0]?.id ?? null, endereco, 'Imagem', 'sem descricao');
        })(),
      ]);
    }
    // Reached only if every write succeeded, so the caller can read the new rows.
    await callback();
    closeOwnOverlay(context.isMounted, close);
  }

  // Rows are written one at a time in the order of the pick. An empty result ends the action early
  // for a PTG or a plain space and leaves the sheet open; in sketch mode it goes on to the
  // callback and the close.
  async function galeria(): Promise<void> {
    const files = await selectMedia({
      imageQuality: 30,
      storageFolderPath: pastaDoArmazenamento(idOrigem, tipo, permitePdf),
      mediaSource: MediaSource.photoGallery,
      multiImage: true,
    });
    if (files && files.every((file) => validateFileFormat(file.storagePath))) {
      const enderecos = await armazenar(files);
      model.guardarEnderecos('galeria', enderecos);
    }
    const enderecos = model.uploadedFileUrlsGaleria;
    if (modoAnexo) {
      if (enderecos.length === 0) return;
      await inserirEmOrdem(
        enderecos,
        (caminho) => registrarAnexoDaPtg(idOrigem, caminho, 'Imagem'),
        registrou,
      );
    } else if (modoFoto) {
      if (enderecos.length === 0) return;
      // The first picture of the batch becomes the main photo without a look at the photos already
      // there.
      await inserirEmOrdem(
        enderecos,
        (foto, indice) => inserirFotoEspaco(idOrigem, foto, indice === 0),
        registrou,
      );
    } else if (modoCroqui && enderecos.length > 0) {
      // Looks for an existing sketch row first and makes one only if there is none. This happens
      // before the loop so that all the pictures point to the same id.
      const croquis = await model.lerCroquis('galeria', idOrigem);
      const croquiId =
        croquis.length === 0 ? (await model.inserirCroqui(idOrigem)).id : croquis[0].id;
      await inserirEmOrdem(
        enderecos,
        (link) => inserirDetalhe(croquiId, link, 'Imagem', 'sem descrição'),
        registrou,
      );
    }
    await callback();
    // An action inserts whatever addresses its field of the model holds, so they are emptied once
    // their rows exist.
    safeSetState(() => (model.uploadedFileUrlsGaleria = []));
    safeSetState(() => (model.uploadedFileUrlCamera = ''));
    safeSetState(() => (model.uploadedFileUrlsPdf = []));
    closeOwnOverlay(context.isMounted, close);
  }

  async function pdf(): Promise<void> {
    const files = await selectFiles({
      allowedExtensions: ['pdf'],
      storageFolderPath: pastaDoArmazenamento(idOrigem, tipo, permitePdf),
    });
    if (files && apenasPdf(files)) {
      const enderecos = await armazenar(files);
      model.guardarEnderecos('pdf', enderecos);
    }
    const enderecos = model.uploadedFileUrlsPdf;
    // The two branches exclude each other by tipo, so at most one of them writes.
    await todas([
      (async () => {
        if (!modoAnexo || enderecos.length === 0) return;
        await inserirEmOrdem(
          enderecos,
          (caminho) => registrarAnexoDaPtg(idOrigem, caminho, 'PDF'),
          registrou,
        );
      })(),
      (async () => {
        if (tipo !== 'espacos' || enderecos.length === 0) return;
        // A space without a sketch row is not given one here; its PDFs are recorded with a null
        // sketch id.
        const croquiId = (await model.lerCroquis('pdf', idOrigem))[0]?.id ?? null;
        await inserirEmOrdem(
          enderecos,
          (link) => inserirDetalhe(croquiId, link, 'PDF', 'sem descrição'),
          registrou,
        );
      })(),
    ]);
    await callback();
    closeOwnOverlay(context.isMounted, close);
  }

  /**
   * One action at a time: taps while one runs are ignored. A failure is told and the sheet stays
   * open for a new try, which starts from a new pick.
   */
  const run = (action: () => Promise<void>) => () => {
    // The model refuses a second start until terminarAcao is called. This matters while the picker
    // is open, because the buttons are still on screen then.
    if (!model.iniciarAcao()) return;
    // Redraws at once so that the sheet is marked busy before any file has been chosen.
    safeSetState();
    action().then(
      () => safeSetState(() => model.terminarAcao()),
      (error: unknown) => {
        console.error(error);
        // Worked out before the model is reset below, because the message depends on the stage and
        // counts at the moment of failure.
        const mensagem = falhaDoAnexo(model.etapa, model.arquivos, model.registrados);
        safeSetState(() => {
          // Without this, a new try that ended in a cancelled pick would still find the old
          // addresses and insert rows for them.
          model.esquecerEnderecos();
          model.terminarAcao();
        });
        void showAlertDialog(mensagem);
      },
    );
  };

  // Without onTap the button is only marked as disabled through aria and has no click handler, so
  // a tap on it does nothing.
  const opcao = (
    label: string,
    glyph: SvgIconComponent,
    onTap: (() => void) | undefined,
    cor = '#0A96AD',
  ) => (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <ButtonBase
        aria-label={label}
        aria-disabled={onTap === undefined}
        onClick={onTap}
        style={{ width: 60, height: 60, borderRadius: 8, backgroundColor: '#FFFFFF' }}
      >
        <FFIcon glyph={glyph} size={50} color={cor} />
      </ButtonBase>
      <span style={{ ...theme.bodySmall, fontSize: 12 }}>{label}</span>
    </div>
  );

  // Busy and stage are separate: while a picker is open the sheet is busy but still shows its
  // buttons, and the spinner appears only once a stage is set. The close icon stays available
  // throughout and does not run the callback.
  return (
    <div
      role="dialog"
      aria-label="Selecione o Tipo de Anexo"
      aria-busy={model.ocupado}
      style={{
        height: 180,
        boxSizing: 'border-box',
        backgroundColor: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        padding: '8px 8px 16px',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <span style={{ ...theme.bodyMedium, textAlign: 'center', paddingTop: 8 }}>
        Selecione o Tipo de Anexo
      </span>
      <IconButton
        aria-label="Fechar"
        onClick={() => closeOwnOverlay(context.isMounted, close)}
        sx={{ position: 'absolute', top: 4, right: 4 }}
      >
        <FFIcon glyph={CloseRounded} size={24} color="#57636C" />
      </IconButton>
      {model.etapa ? (
        <div
          role="status"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
        >
          <CircularProgress size={36} sx={{ color: '#0A96AD' }} />
          <span style={{ ...theme.bodySmall, fontSize: 12 }}>{andamento(model)}</span>
        </div>
      ) : (
        <div style={{ display: 'flex', justifyContent: 'center', gap: 32, padding: '0 32px' }}>
          {opcao('Camera', CameraAlt, run(camera))}
          {opcao('Galeria', Image, run(galeria))}
          {opcao(
            'Doc PDF',
            PictureAsPdf,
            permitePdf ? run(pdf) : undefined,
            permitePdf ? '#0A96AD' : 'rgba(87, 99, 108, 0.76)',
          )}
        </div>
      )}
    </div>
  );
}

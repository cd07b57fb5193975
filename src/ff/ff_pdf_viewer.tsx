import CloseRounded from '@mui/icons-material/CloseRounded';
import { CircularProgress, IconButton } from '@mui/material';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { closeTopOverlay, hasOpenOverlay } from './overlays';

// The PDF renderer loads only when a PDF is first shown.
const PdfDocument = lazy(() => import('./ff_pdf_document'));

export interface FFPdfViewerProps {
  networkPath: string;
  width?: number;
  height?: number;
}

interface Download {
  path: string;
  /** Absent while loading and after a failed download. */
  bytes?: Uint8Array;
  done: boolean;
}

function Spinner() {
  return (
    <div
      role="progressbar"
      aria-label="Carregando PDF"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <CircularProgress thickness={4} />
    </div>
  );
}

async function download(path: string): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The history entry that stands for a PDF shown over the page, so that "back" closes it. */
const ENTRADA_DO_PDF = 'ffPdfAberto';

function entradaDoPdfAtual(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && ENTRADA_DO_PDF in state;
}

/**
 * Shown over the page, in a dialog that it fills, the PDF can be left: by its close button, and by
 * the browser's back, which gets an entry of its own while the PDF is open (the page's entry stays
 * under it, so going back never leaves the page).
 */
function useSaidaDoPdf(sobrePagina: boolean): void {
  const aberto = useRef(false);
  useEffect(() => {
    if (!sobrePagina || window.history.state === null) return;
    aberto.current = true;
    // Mounted again at once (as React's development mode does), it keeps the entry it made.
    if (!entradaDoPdfAtual()) {
      window.history.pushState(
        { ...(window.history.state as object), [ENTRADA_DO_PDF]: true },
        '',
        window.location.href,
      );
    }
    const voltou = () => closeTopOverlay();
    window.addEventListener('popstate', voltou);
    return () => {
      aberto.current = false;
      window.removeEventListener('popstate', voltou);
      // Closed otherwise than by "back": its entry goes, so that the next "back" leaves the page.
      queueMicrotask(() => {
        if (!aberto.current && entradaDoPdfAtual()) window.history.back();
      });
    };
  }, [sobrePagina]);
}

/**
 * A PDF downloaded from `networkPath`, again whenever the address changes. A spinner shows while it
 * loads and stays when the download fails; an empty address shows an empty area.
 */
export function FFPdfViewer({ networkPath, width, height }: FFPdfViewerProps) {
  const [state, setState] = useState<Download>({ path: '', done: false });
  // A viewer made while a dialog is open is that dialog's content.
  const [sobrePagina] = useState(hasOpenOverlay);
  useSaidaDoPdf(sobrePagina);

  useEffect(() => {
    let shown = true;
    const finish = (bytes?: Uint8Array) => {
      if (shown) setState({ path: networkPath, bytes, done: true });
    };
    if (networkPath === '') {
      void Promise.resolve().then(() => finish());
    } else {
      download(networkPath).then(finish, (error: unknown) => {
        console.error('PDF download failed:', error);
        if (shown) setState({ path: networkPath, done: false });
      });
    }
    return () => {
      shown = false;
    };
  }, [networkPath]);

  const loading = state.path !== networkPath || !state.done;
  return (
    <div style={{ width: width ?? '100%', height: height ?? '100%', position: 'relative' }}>
      {sobrePagina && (
        <IconButton
          aria-label="Fechar PDF"
          onClick={() => closeTopOverlay()}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            zIndex: 1,
            backgroundColor: 'rgba(255, 255, 255, 0.9)',
            '&:hover': { backgroundColor: '#FFFFFF' },
          }}
        >
          <CloseRounded sx={{ color: '#012844' }} />
        </IconButton>
      )}
      {loading ? (
        <Spinner />
      ) : state.bytes ? (
        <Suspense fallback={<Spinner />}>
          <PdfDocument bytes={state.bytes} />
        </Suspense>
      ) : null}
    </div>
  );
}

import { CircularProgress } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';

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

/**
 * A PDF downloaded from `networkPath`, again whenever the address changes. A spinner shows while it
 * loads and stays when the download fails; an empty address shows an empty area.
 */
export function FFPdfViewer({ networkPath, width, height }: FFPdfViewerProps) {
  const [state, setState] = useState<Download>({ path: '', done: false });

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
    <div style={{ width: width ?? '100%', height: height ?? '100%' }}>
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

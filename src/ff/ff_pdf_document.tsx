import { CircularProgress } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Document, Page, pdfjs } from 'react-pdf';

// The renderer's worker is bundled with the app, never fetched from elsewhere.
pdfjs.GlobalWorkerOptions.workerSrc = new URL(
  'pdfjs-dist/build/pdf.worker.min.mjs',
  import.meta.url,
).toString();

// Pages are drawn as pictures only: no forms, no links, and the document's scripts never run
// (this renderer has no script engine; its scripting sandbox is not loaded).
const DOCUMENT_OPTIONS = { enableXfa: false, stopAtErrors: false };

function Spinner() {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <CircularProgress thickness={4} aria-label="Carregando PDF" />
    </div>
  );
}

export interface PdfDocumentProps {
  bytes: Uint8Array;
  /** Told when the document has been opened and its pages can be drawn. */
  onOpened?: (pageCount: number) => void;
}

/** The pages of one PDF, one below the other, scrolling and snapping page by page. */
export default function PdfDocument({ bytes, onOpened }: PdfDocumentProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number>();
  const [pageCount, setPageCount] = useState(0);
  // The renderer takes the bytes over; it gets its own copy so a rebuild can hand them in again.
  const file = useMemo(() => ({ data: bytes.slice() }), [bytes]);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth || undefined);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      data-testid="pdf-pages"
      style={{
        width: '100%',
        height: '100%',
        overflowY: 'auto',
        scrollSnapType: 'y mandatory',
        background: 'transparent',
      }}
    >
      {/* Without suspense: the spinners below stand in while the document and its pages load. */}
      <Document
        suspense={false}
        file={file}
        options={DOCUMENT_OPTIONS}
        loading={<Spinner />}
        // A document that cannot be opened keeps the spinner.
        error={<Spinner />}
        noData={null}
        onLoadSuccess={(document) => {
          setPageCount(document.numPages);
          onOpened?.(document.numPages);
        }}
        onLoadError={(error) => console.error('PDF could not be opened:', error)}
      >
        {Array.from({ length: pageCount }, (_, i) => (
          <div key={i} style={{ scrollSnapAlign: 'start' }}>
            <Page
              suspense={false}
              pageNumber={i + 1}
              width={width}
              renderTextLayer={false}
              renderAnnotationLayer={false}
              loading={<Spinner />}
              error={<div />}
            />
          </div>
        ))}
      </Document>
    </div>
  );
}

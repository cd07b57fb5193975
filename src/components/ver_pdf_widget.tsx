import { FFPdfViewer } from '@/ff/ff_pdf_viewer';
import { useModel } from '@/ff/ff_model';
import { VerPDFModel } from './ver_pdf_model';

export interface VerPDFWidgetProps {
  /** The public address of the PDF. */
  pdfUrl: string;
}

/**
 * One stored PDF over the whole screen, its pages scrolling vertically; it has no close control of
 * its own (the dialog that shows it closes on a tap outside or by the system back).
 */
export function VerPDFWidget({ pdfUrl }: VerPDFWidgetProps) {
  useModel(() => new VerPDFModel());
  return (
    <div
      data-testid="ver-pdf"
      style={{ width: '100vw', height: '100vh', backgroundColor: '#012844', overflow: 'hidden' }}
    >
      <FFPdfViewer networkPath={pdfUrl} />
    </div>
  );
}

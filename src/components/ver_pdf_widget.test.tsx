/*
 * Checks that the widget hands its address unchanged to the PDF viewer and paints the box behind
 * it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VerPDFWidget } from './ver_pdf_widget';

// The mocked viewer prints the path it receives, so the test can read it as text without loading a
// PDF.
vi.mock('@/ff/ff_pdf_viewer', () => ({
  FFPdfViewer: ({ networkPath }: { networkPath: string }) => <p>pdf de {networkPath}</p>,
}));

describe('VerPDFWidget', () => {
  it('shows the given address in a PDF viewer on a navy box', () => {
    render(<VerPDFWidget pdfUrl="http://x/storage/v1/object/public/ptg/5/anexos/1_0.pdf" />);
    expect(
      screen.getByText('pdf de http://x/storage/v1/object/public/ptg/5/anexos/1_0.pdf'),
    ).toBeInTheDocument();
    expect(screen.getByTestId('ver-pdf')).toHaveStyle({ backgroundColor: '#012844' });
  });
});

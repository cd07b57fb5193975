/*
 * Checks how FFPdfViewer downloads a document and how it is left when shown as a dialog. The
 * renderer is replaced by a paragraph printing its bytes as text, and fetch by a mock, so the
 * visible text tells which download arrived. The dialog cases open through abrir, which first sets
 * a known history state; closing must bring that state back. Stubbed globals, fetch replies and
 * open overlays are cleared between cases.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FFPdfViewer } from './ff_pdf_viewer';
import { FFOverlayHost, hasOpenOverlay, resetOverlaysForTests, showDialog } from './overlays';

// The renderer itself is proven in the browser; here it only shows which bytes it was given.
vi.mock('./ff_pdf_document', () => ({
  default: ({ bytes }: { bytes: Uint8Array }) => <p>documento {new TextDecoder().decode(bytes)}</p>,
}));

const fetchMock = vi.fn<typeof fetch>();

/**
 * Builds a new Response for each call, since a response body can be read only once.
 */
function answer(body: string, status = 200) {
  return Promise.resolve(new Response(body, { status }));
}

afterEach(() => {
  vi.unstubAllGlobals();
  fetchMock.mockReset();
});

/**
 * The query gives null when nothing matches instead of throwing, so it serves the checks for
 * absence as well.
 */
const spinner = () => screen.queryByRole('progressbar', { name: 'Carregando PDF' });

describe('FFPdfViewer', () => {
  it('shows an empty area for an empty address after a short loading state', async () => {
    vi.stubGlobal('fetch', fetchMock);
    const { container } = render(<FFPdfViewer networkPath="" />);
    expect(spinner()).toBeInTheDocument();
    await waitFor(() => expect(spinner()).not.toBeInTheDocument());
    // The wrapper itself stays; only its content is gone.
    expect(container.firstElementChild).toBeEmptyDOMElement();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['an unreachable address', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a missing file', () => answer('not found', 404)],
  ])('keeps the spinner after %s', async (_case, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fetchMock.mockImplementation(reply);
    vi.stubGlobal('fetch', fetchMock);
    render(<FFPdfViewer networkPath="http://127.0.0.1:1/x.pdf" />);
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // The spinner is also there before the reply is handled, so a real pause is needed for the
    // check to say something about the state after the failure.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(spinner()).toBeInTheDocument();
    expect(screen.queryByText(/documento/)).not.toBeInTheDocument();
  });

  it('downloads again when the address changes, and not when it stays', async () => {
    // An address ending in `a.pdf` gets the body A and any other gets B, which the replaced
    // renderer prints after "documento".
    fetchMock.mockImplementation((input) => answer(String(input).endsWith('a.pdf') ? 'A' : 'B'));
    vi.stubGlobal('fetch', fetchMock);
    const { rerender } = render(<FFPdfViewer networkPath="https://x/a.pdf" />);
    expect(await screen.findByText('documento A')).toBeInTheDocument();

    rerender(<FFPdfViewer networkPath="https://x/a.pdf" />);
    expect(screen.getByText('documento A')).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    rerender(<FFPdfViewer networkPath="https://x/b.pdf" />);
    // Checked before anything is awaited: the spinner has to return with the new address, not
    // leave document A up until B arrives.
    expect(spinner()).toBeInTheDocument();
    expect(await screen.findByText('documento B')).toBeInTheDocument();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('FFPdfViewer shown over a page', () => {
  // State of the page underneath, compared later to tell its own history entry from the overlay's.
  const pagina = { ffKey: 'p1', ffPos: 3 };

  async function abrir() {
    window.history.replaceState(pagina, '', '/ptginserir');
    render(<FFOverlayHost />);
    act(() => {
      void showDialog(() => <FFPdfViewer networkPath="" />);
    });
    await screen.findByRole('button', { name: 'Fechar PDF' });
    // Together the two checks ask for an entry that keeps both page keys and adds something of its
    // own.
    expect(window.history.state).toMatchObject(pagina);
    expect(window.history.state).not.toEqual(pagina);
  }

  afterEach(() => act(() => resetOverlaysForTests()));

  it('is left by a touch on its close button, and its history entry goes with it', async () => {
    await abrir();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Fechar PDF' })));
    expect(hasOpenOverlay()).toBe(false);
    // Going back in history completes after the call that starts it, so the state is polled until
    // it matches.
    await waitFor(() => expect(window.history.state).toEqual(pagina));
  });

  it("is left by the browser's back, which stays on the page", async () => {
    await abrir();
    await act(async () => {
      window.history.back();
      // popstate fires in a later task, so a listener added after `back()` still hears it, and act
      // stays open until it does.
      await new Promise<void>((resolve) =>
        window.addEventListener('popstate', () => resolve(), { once: true }),
      );
    });
    expect(hasOpenOverlay()).toBe(false);
    expect(window.history.state).toEqual(pagina);
    expect(window.location.pathname).toBe('/ptginserir');
  });

  // The same viewer as in abrir, but rendered directly: the button belongs to being shown in an
  // overlay.
  it('has no close button of its own on a page', () => {
    render(<FFPdfViewer networkPath="" />);
    expect(screen.queryByRole('button', { name: 'Fechar PDF' })).toBeNull();
  });
});

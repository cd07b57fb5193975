/*
 * Renders the wizard header with a full set of default props and checks what the step number
 * changes: the bar, the back button and the main button's colours. It also covers the fallback
 * texts, a press repeated while the action runs, and the bar width as plain arithmetic.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { progressBarWidth, ProgressWidget, type ProgressWidgetProps } from './progress_widget';

/**
 * The overrides are spread last, so they win over the defaults. The props are returned to let a
 * test inspect the mock actions it did not pass itself.
 */
function header(change: Partial<ProgressWidgetProps> = {}) {
  const props: ProgressWidgetProps = {
    titulo: 'Dados do espaço',
    subtitulo: 'Nome, tipo e local',
    etapaAtual: 1,
    totalEtapas: 8,
    textoBotao: 'Próximo',
    acaoBotao: vi.fn(async () => {}),
    textoProgresso: 'Progresso da Solicitação',
    corFundo: '#F1F4F8',
    corProgresso: '#012844',
    acaoVoltar: vi.fn(async () => {}),
    ...change,
  };
  render(<ProgressWidget {...props} />);
  return props;
}

const mainButton = (label: string) => screen.getByRole('button', { name: label });

describe('ProgressWidget', () => {
  it('shows step 1 of 8 without bar or back button, with a navy main button', async () => {
    const props = header();
    expect(screen.getByText('1/8 Etapas')).toBeInTheDocument();
    expect(screen.getByText('Progresso da Solicitação')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByTestId('voltar')).toBeNull();
    expect(mainButton('Próximo')).toHaveStyle({ backgroundColor: '#012844', color: '#FFFFFF' });
    // The awaited act lets the promise of the action settle, with the redraws it causes, before
    // the check.
    await act(async () => fireEvent.click(mainButton('Próximo')));
    expect(props.acaoBotao).toHaveBeenCalledTimes(1);
  });

  it('shows the last step with a full bar, the back button and a yellow main button', async () => {
    // Set before rendering, because the bar is computed from the screen width: 8/8 of 400 less 64
    // gives 336.
    window.innerWidth = 400;
    const props = header({ etapaAtual: 8, textoBotao: 'Finalizar' });
    expect(screen.getByText('8/8 Etapas')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveStyle({ width: '336px' });
    expect(mainButton('Finalizar')).toHaveStyle({ backgroundColor: '#E0C010', color: '#012844' });
    // The back button has an empty text and so no name to search for; it is found through its
    // wrapper's test id.
    await act(async () =>
      fireEvent.click(within(screen.getByTestId('voltar')).getByRole('button')),
    );
    expect(props.acaoVoltar).toHaveBeenCalledTimes(1);
    expect(props.acaoBotao).not.toHaveBeenCalled();
  });

  it('shows "-" for each empty text', () => {
    header({ titulo: '', subtitulo: '', textoProgresso: '' });
    expect(screen.getAllByText('-')).toHaveLength(3);
  });

  it('ignores a second press while the action runs and shows the spinner', async () => {
    let finish = () => {};
    // The promise stays pending until finish is called, which holds the button in its running
    // state.
    const acaoBotao = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    header({ acaoBotao });
    const button = mainButton('Próximo');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(acaoBotao).toHaveBeenCalledTimes(1);
    // The spinner shares the progressbar role with the step bar, so it is looked up by its name.
    expect(screen.getByRole('progressbar', { name: 'loading' })).toBeInTheDocument();
    await act(async () => finish());
    expect(screen.queryByRole('progressbar', { name: 'loading' })).toBeNull();
  });

  it.each([
    [3, 11, 1000, (3 / 11) * 1000 - 64],
    [8, 8, 400, 336],
    // Narrow screens would give a negative width: no bar then.
    [2, 11, 300, 0],
  ])('bar of step %i of %i on a %i wide screen is %f wide', (step, total, width, expected) => {
    // Compared with a tolerance, since shares such as 3/11 are not exact in floating point.
    expect(progressBarWidth(step, total, width)).toBeCloseTo(expected);
  });
});

/*
 * Checks how the two buttons handle presses, and how the text button looks without an action or
 * without a label. The press tests hold an action in mid-run with a promise they settle
 * themselves, press again, and then settle it to see the busy state end. Presses go through
 * user-event, except where a click has to reach a button that the pointer cannot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FFButtonWidget, type FFButtonOptions } from './ff_button_widget';
import { FFIconButton } from './ff_icon_button';

/**
 * The disabled test expects this colour in its computed form: 0a, 96 and ad are 10, 150 and 173.
 */
const options: FFButtonOptions = {
  height: 40,
  color: '#0a96ad',
  textStyle: { fontFamily: 'Montserrat', color: '#fff', fontSize: 16 },
  elevation: 3,
  borderRadius: 8,
};

function deferred() {
  // The promise executor runs synchronously and replaces both placeholders before the function
  // returns, so the returned object holds the real settlers.
  let resolve: () => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('FFButtonWidget', () => {
  it('ignores presses while its action runs and shows a spinner in the label’s place', async () => {
    const user = userEvent.setup();
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(<FFButtonWidget text="Salvar" onPressed={action} options={options} />);
    const button = screen.getByRole('button', { name: /Salvar/ });

    await user.click(button);
    // Arrives while the first action is still pending, so the count below must stay at one.
    await user.click(button);
    expect(action).toHaveBeenCalledOnce();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The label stays laid out, invisible, so the button keeps the width it gave it.
    expect(screen.getByText('Salvar').parentElement).toHaveStyle({ visibility: 'hidden' });

    // act waits for the state update that follows the awaited action, so the checks below see the
    // redrawn button.
    await act(async () => run.resolve());
    expect(button).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The promise is already resolved by now; the second call shows that the guard let go after
    // the first run.
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('leaves the busy state when its action fails, and can be pressed again', async () => {
    const user = userEvent.setup();
    // The button logs the caught error to the console; the spy keeps that out of the test output
    // until it is restored at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const action = vi.fn(async () => {
      throw new Error('network down');
    });
    render(<FFButtonWidget text="Enviar" onPressed={action} options={options} />);
    const button = screen.getByRole('button', { name: /Enviar/ });

    await user.click(button);
    expect(button).toHaveAttribute('aria-busy', 'false');
    // Counts only if the failure also cleared the flag that blocks presses, not just the visible
    // busy state.
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('without an action is disabled but keeps its enabled colours', () => {
    render(<FFButtonWidget text="Enviar" options={options} />);
    const button = screen.getByRole('button', { name: /Enviar/ });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({
      backgroundColor: 'rgb(10, 150, 173)',
      color: 'rgb(255, 255, 255)',
    });
  });

  it('with a label size of 0 and an icon shows the icon alone', () => {
    render(
      <FFButtonWidget
        text="hidden"
        icon={<span data-testid="icon" />}
        onPressed={() => {}}
        options={{ ...options, textStyle: { fontSize: 0 } }}
      />,
    );
    // A font size of 0 together with an idle icon takes the branch that never draws the text.
    expect(screen.getByTestId('icon')).toBeInTheDocument();
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('FFIconButton', () => {
  const icon = {
    glyph: { fontAwesome: 'solid', codePoint: 0xf1d8 },
    size: 20,
    color: '#fff',
  } as const;

  // The boolean is both the prop and the expected presence of the spinner; the second entry only
  // fills the title.
  it.each([
    [true, 'shows a spinner'],
    [false, 'keeps its icon'],
  ])('with the indicator %s ignores presses while its action runs and %s', async (indicator) => {
    const user = userEvent.setup();
    const run = deferred();
    const action = vi.fn(() => run.promise);
    render(
      <FFIconButton
        icon={icon}
        buttonSize={40}
        showLoadingIndicator={indicator}
        onPressed={action}
      />,
    );
    const button = screen.getByRole('button');
    await user.click(button);
    fireEvent.click(button); // past the spinner's pointer block, as a second tap in flight would be

    expect(action).toHaveBeenCalledOnce();
    expect(screen.queryByRole('progressbar') !== null).toBe(indicator);
    await act(async () => run.resolve());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

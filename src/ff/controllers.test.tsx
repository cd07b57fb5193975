/*
 * Checks the small pieces that form fields lean on: a text controller redrawing its view, a focus
 * node moving the document's focus, a debounced action per tag, and a validator bound to a
 * context. The debounce case runs on a fake clock, which the shared afterEach turns back even when
 * a case fails.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controllerText, FocusNode, TextController, useListenable } from './controllers';
import type { BuildContext } from './build_context';
import { EasyDebounce } from './debounce';
import { TextValidationExtensions } from './text_validation';

afterEach(() => {
  vi.useRealTimers();
});

describe('controllers', () => {
  it('redraw the views that listen when their value changes', () => {
    const controller = new TextController('Ana');
    function Field() {
      return <p>{useListenable(controller)}</p>;
    }
    render(<Field />);
    // The setter notifies the subscribed view, and act lets that redraw finish before the text is
    // looked up.
    act(() => (controller.text = 'Ana Maria'));
    expect(screen.getByText('Ana Maria')).toBeInTheDocument();
    expect(controllerText(undefined)).toBe('');
  });

  it('a focus node blurs its field, which takes the keyboard away', () => {
    const node = new FocusNode();
    const input = document.createElement('input');
    // An element takes focus only while it is in the document, so the input is attached here and
    // removed at the end.
    document.body.append(input);
    node.attach(input);
    node.requestFocus();
    expect(document.activeElement).toBe(input);
    node.unfocus();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('EasyDebounce', () => {
  it('acts 2000 ms after the last keystroke, per field', () => {
    vi.useFakeTimers();
    const search = vi.fn();
    const save = vi.fn();
    EasyDebounce.debounce('busca', 2000, search);
    vi.advanceTimersByTime(1500);
    // This call at 1500 ms restarts the wait, so both fields are due at 3500 ms. At 1500 + 1999 =
    // 3499 ms nothing may have run yet.
    EasyDebounce.debounce('busca', 2000, search);
    EasyDebounce.debounce('nome', 2000, save);
    vi.advanceTimersByTime(1999);
    expect(search).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(search).toHaveBeenCalledOnce();
    expect(save).toHaveBeenCalledOnce();
  });
});

describe('TextValidationExtensions.asValidator', () => {
  const context = { screenWidth: 400 } as BuildContext;

  it('binds a model validator to the context, and gives none without one', () => {
    const validator = vi.fn((_context: BuildContext, text: string) =>
      text ? undefined : 'Campo obrigatório',
    );
    const field = TextValidationExtensions.asValidator(validator, context)!;
    expect(field('')).toBe('Campo obrigatório');
    expect(field('Ana')).toBeUndefined();
    expect(validator).toHaveBeenCalledWith(context, 'Ana');
    expect(TextValidationExtensions.asValidator(undefined, context)).toBeUndefined();
  });
});

/*
 * Checks the suggestion filter by itself and then the rendered field, driven through DOM events.
 * The field cases share renderField, which builds a fresh controller and spies and hands them back
 * with the input already focused. One case goes through the highlight and the done key, the other
 * submits a text that no option matches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, TextController } from '@/ff/controllers';
import { PtgAutocompleteField, suggestionsFor } from './ptg_autocomplete_field';

describe('suggestionsFor', () => {
  // Mixed case and accents make the order visible: R (82) sorts before r (114), and Á (193) after
  // both, so Água comes last where an alphabetical sort would put it first.
  const catalogue = ['ruído', 'Ruído alto', 'Calor', 'Água', 'Zinco'];
  it.each([
    ['', []],
    ['RUÍ', ['Ruído alto', 'ruído']],
    ['a', ['Calor', 'Ruído alto', 'Água']],
    ['x', []],
  ])('offers for %j the texts that contain it, by character code', (text, expected) => {
    expect(suggestionsFor(catalogue, text)).toEqual(expected);
  });
});

describe('PtgAutocompleteField', () => {
  function renderField() {
    const controller = new TextController();
    const onSelected = vi.fn();
    const onSubmitted = vi.fn();
    render(
      <PtgAutocompleteField
        fieldKey={createRef()}
        controller={controller}
        focusNode={new FocusNode()}
        hintText="Inserir riscos"
        optionsFor={(text) => suggestionsFor(['Gases tóxicos', 'Gás inflamável', 'Ruído'], text)}
        onSelected={onSelected}
        onSubmitted={onSubmitted}
        maxHeight={200}
      />,
    );
    const input = screen.getByLabelText('Inserir riscos');
    // Options are drawn only while the focus node reports focus, so typing without this would
    // offer nothing.
    act(() => input.focus());
    return { controller, onSelected, onSubmitted, input };
  }

  it('picks the highlighted suggestion on the done key before it reports the submit', () => {
    const { controller, onSelected, onSubmitted, input } = renderField();
    fireEvent.change(input, { target: { value: 'g' } });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Gases tóxicos',
      'Gás inflamável',
    ]);
    // The highlight starts at index 0, so one press moves it to index 1, the second option.
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSelected).toHaveBeenCalledWith('Gás inflamável');
    expect(onSubmitted).toHaveBeenCalledWith('Gás inflamável');
    expect(controller.text).toBe('Gás inflamável');
    // The picked text still matches itself; the list stays closed because the field remembers that
    // this text was picked.
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('submits the typed text when nothing is offered', () => {
    const { onSelected, onSubmitted, input } = renderField();
    fireEvent.change(input, { target: { value: 'Poeira' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSelected).not.toHaveBeenCalled();
    expect(onSubmitted).toHaveBeenCalledWith('Poeira');
  });
});

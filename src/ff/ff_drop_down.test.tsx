/*
 * Drives the drop-down through the rendered DOM and a FormFieldController, so picks, resets and
 * direct assignments take the same route: into the controller, then out to `onChanged` and the
 * closed box. The label map is checked without rendering. The popover form is set up by one helper
 * that looks for a `button`; the plain form is rendered by its own test, because its trigger has
 * the role `combobox`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FFDropDown, dropDownLabels, type FFDropDownProps } from './ff_drop_down';
import { FormFieldController } from './form_field_controller';

const fruits = ['Maçã', 'Banana', 'Laranja Lima'];

/**
 * `overrides` is spread last and wins over the defaults, so a test that passes its own `onChanged`
 * would leave the returned spy silent.
 */
function renderDropDown(overrides: Partial<FFDropDownProps<string>> = {}) {
  const controller = overrides.controller ?? new FormFieldController<string>();
  const onChanged = vi.fn();
  render(
    <FFDropDown
      controller={controller}
      options={fruits}
      onChanged={onChanged}
      hintText="Selecione..."
      searchHintText="Buscar..."
      {...overrides}
    />,
  );
  return { controller, onChanged, box: screen.getByRole('button') };
}

describe('dropDownLabels', () => {
  it.each([
    ['no labels', undefined, ['1', '2', '3']],
    ['an empty list', [], ['1', '2', '3']],
    ['fewer labels than options', ['um'], ['um', '2', '3']],
    ['one label each', ['um', 'dois', 'três'], ['um', 'dois', 'três']],
  ])('with %s', (_case, labels, expected) => {
    // A Map iterates in insertion order, so this checks the order of the labels as well as their
    // text.
    expect([...dropDownLabels([1, 2, 3], labels).values()]).toEqual(expected);
  });

  it('lets the later label win for a repeated option', () => {
    expect(dropDownLabels(['a', 'a'], ['first', 'second']).get('a')).toBe('second');
  });
});

describe('FFDropDown', () => {
  it('reports a pick, and not a pick of the current option', async () => {
    const { controller, onChanged, box } = renderDropDown();
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('option', { name: 'Banana' }));
    expect(controller.value).toBe('Banana');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Banana');
    expect(box).toHaveTextContent('Banana');

    // The second pick still calls `setValue`; the count stays at 1 because the controller does not
    // notify for a value it already holds.
    await userEvent.click(box);
    await userEvent.click(screen.getByRole('option', { name: 'Banana' }));
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('reports a reset to the initial value, and nothing when the value already is the initial one', () => {
    const controller = new FormFieldController<string>('Maçã');
    const { onChanged, box } = renderDropDown({ controller });
    act(() => controller.reset());
    expect(onChanged).not.toHaveBeenCalled();

    // The assignment makes the subscribed component redraw outside a React event, hence `act`.
    act(() => {
      controller.value = 'Laranja Lima';
    });
    expect(onChanged).toHaveBeenLastCalledWith('Laranja Lima');
    act(() => controller.reset());
    expect(onChanged).toHaveBeenLastCalledWith('Maçã');
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(box).toHaveTextContent('Maçã');
  });

  it('shows the hint for a value outside the options and keeps that value', () => {
    const controller = new FormFieldController<string>('Abacaxi');
    const { box } = renderDropDown({ controller });
    expect(box).toHaveTextContent('Selecione...');
    expect(controller.value).toBe('Abacaxi');
  });

  it('searches without regard to case, anywhere in the label, and clears the search on close', async () => {
    const { box } = renderDropDown({ isSearchable: true });
    await userEvent.click(box);
    // `LIMA` is lowered to `lima`, which ends `laranja lima` and occurs in neither other label.
    await userEvent.type(screen.getByRole('textbox', { name: 'Buscar...' }), 'LIMA');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Laranja Lima']);

    await userEvent.keyboard('{Escape}');
    // The popover leaves the DOM only after its closing transition, so the list's absence has to
    // be awaited.
    await waitFor(() => expect(screen.queryByRole('listbox')).not.toBeInTheDocument());
    await userEvent.click(box);
    expect(screen.getByRole('textbox', { name: 'Buscar...' })).toHaveValue('');
    expect(screen.getAllByRole('option')).toHaveLength(3);
  });

  it('shows the value of a disabled drop-down but does not open', async () => {
    const controller = new FormFieldController<string>('Banana');
    const { box } = renderDropDown({ controller, disabled: true });
    expect(box).toHaveTextContent('Banana');
    expect(box).toBeDisabled();
    // `fireEvent` skips user-event's `pointer-events` check, which would reject a click on a
    // disabled Material UI button.
    fireEvent.click(box);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('in its plain form shows the hint, picks through the controller and does not open when disabled', async () => {
    const controller = new FormFieldController<string>();
    const onChanged = vi.fn();
    // `isOverButton` without search or `maxHeight` is what selects the plain form.
    const { rerender } = render(
      <FFDropDown
        controller={controller}
        options={fruits}
        optionLabels={['A maçã']}
        onChanged={onChanged}
        hintText="Selecione..."
        isOverButton
      />,
    );
    const box = screen.getByRole('combobox');
    expect(box).toHaveTextContent('Selecione...');
    await userEvent.click(box);
    await userEvent.click(within(screen.getByRole('listbox')).getByText('A maçã'));
    // The row reads `A maçã`, but the option at its position, `Maçã`, is what gets reported.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Maçã');
    expect(box).toHaveTextContent('A maçã');

    rerender(
      <FFDropDown
        controller={controller}
        options={fruits}
        onChanged={onChanged}
        isOverButton
        disabled
      />,
    );
    await userEvent.click(screen.getByRole('combobox'));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });
});

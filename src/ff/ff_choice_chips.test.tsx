/*
 * Tests the selection rule as a plain function, then the chips together with a real form
 * controller. Each rendering test creates a controller, taps chips by their label, and compares
 * three things: the controller's value, the pressed state on screen and the calls to the callback.
 * Rendering in StrictMode makes React run mount effects twice in development, so the preset cases
 * also show that the report is not repeated.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FFChoiceChips, selectionAfterTap } from './ff_choice_chips';
import { FormFieldController } from './form_field_controller';

const options = [{ label: 'Físico' }, { label: 'Químico' }, { label: 'Biológico' }];
const style = { backgroundColor: '#0a96ad', textStyle: { color: 'white' }, borderRadius: 8 };

/**
 * extra is spread last, and leaving out initialized keeps the component's own default.
 */
function renderChips(
  controller: FormFieldController<string[]>,
  extra: { multiselect?: boolean; initialized?: boolean } = {},
) {
  const onChanged = vi.fn();
  render(
    <StrictMode>
      <FFChoiceChips
        options={options}
        controller={controller}
        onChanged={onChanged}
        selectedChipStyle={style}
        unselectedChipStyle={{ ...style, backgroundColor: '#e0e3e7' }}
        chipSpacing={8}
        {...extra}
      />
    </StrictMode>,
  );
  // Looks the button up on each call, so the checks read its present state.
  const chip = (label: string) => screen.getByRole('button', { name: label });
  return { onChanged, chip };
}

describe('selectionAfterTap', () => {
  // Each row gives the title, the selection before, the tapped label, multiselect and the
  // selection after. In the last row only the first 'A' goes, leaving ['B', 'A'].
  it.each([
    ['single, unselected chip', [], 'A', false, ['A']],
    ['single, another chip', ['A'], 'B', false, ['B']],
    ['single, the selected chip', ['A'], 'A', false, ['A']],
    ['multi, unselected chip', ['A'], 'B', true, ['A', 'B']],
    ['multi, a selected chip', ['A', 'B', 'A'], 'A', true, ['B', 'A']],
  ])('%s', (_case, selected, label, multiselect, expected) => {
    expect(selectionAfterTap(selected, label, multiselect)).toEqual(expected);
  });
});

describe('FFChoiceChips', () => {
  it('keeps a single-select chip selected when it is tapped again, and still reports', async () => {
    const controller = new FormFieldController<string[]>();
    const { onChanged, chip } = renderChips(controller);
    await userEvent.click(chip('Químico'));
    expect(controller.value).toEqual(['Químico']);
    expect(chip('Químico')).toHaveAttribute('aria-pressed', 'true');

    await userEvent.click(chip('Químico'));
    expect(controller.value).toEqual(['Químico']);
    expect(chip('Químico')).toHaveAttribute('aria-pressed', 'true');
    // The outer list holds the calls and each inner list the arguments of one call, so this
    // expects two calls with the same selection.
    expect(onChanged.mock.calls).toEqual([[['Químico']], [['Químico']]]);
  });

  it('lets a multi-select chip be removed and always hands the controller a fresh list', async () => {
    const preset = ['Físico'];
    const controller = new FormFieldController<string[]>(preset);
    const { onChanged, chip } = renderChips(controller, { multiselect: true });
    await userEvent.click(chip('Biológico'));
    expect(controller.value).toEqual(['Físico', 'Biológico']);
    // toBe compares identity: the controller must hold another array than the preset.
    expect(controller.value).not.toBe(preset);
    await userEvent.click(chip('Físico'));
    expect(controller.value).toEqual(['Biológico']);
    expect(chip('Físico')).toHaveAttribute('aria-pressed', 'false');
    expect(onChanged).toHaveBeenLastCalledWith(['Biológico']);
  });

  // The first case expects one call with the preset as its argument. An empty preset is not
  // reported even when the group is not initialized.
  it.each([
    ['a preset, not initialized', ['Físico'], false, [[['Físico']]]],
    ['an empty preset, not initialized', [], false, []],
    ['a preset, initialized', ['Físico'], true, []],
  ])('with %s reports %j after the first frame', (_case, preset, initialized, calls) => {
    const controller = new FormFieldController<string[]>(preset);
    const { onChanged } = renderChips(controller, { initialized });
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('starts the next tap from a controller the screen changed', async () => {
    const controller = new FormFieldController<string[]>();
    const { chip } = renderChips(controller, { multiselect: true });
    await userEvent.click(chip('Físico'));
    // The reset comes from outside any React event, so act is needed for the chips to redraw
    // before the next check.
    act(() => controller.reset());
    expect(chip('Físico')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip('Químico'));
    // A selection remembered by the chips themselves would still contain 'Físico' here.
    expect(controller.value).toEqual(['Químico']);
  });
});

/*
 * Checks the tab bar's two blend helpers on their own, then the bar as drawn. The bar cases read
 * each tab's inline background while a fake clock moves the 200 ms blend along, and change tabs
 * either through the controller, as a swipe would, or by a click. Together they pin that the
 * selection moves at once while the colours follow, and that only a click reports through `onTap`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FFButtonTabBar, lerpColor, selectionAmount } from './ff_button_tab_bar';
import { TabController } from './tab_controller';

const SELECTED = '#0a96ad';
/**
 * `renderBar` passes no unselected background, so this is the colour the bar is expected to use by
 * itself.
 */
const UNSELECTED = '#e0e3e7';

function renderBar(
  controller: TabController,
  borderWidth = 1,
  labels = ['Dados', 'Riscos', 'EPI'],
) {
  const onTap = vi.fn();
  render(
    <FFButtonTabBar
      tabs={labels}
      controller={controller}
      backgroundColor={SELECTED}
      labelColor="#ffffff"
      labelStyle={{ fontSize: 14, fontWeight: 600 }}
      unselectedLabelStyle={{ fontSize: 14, fontWeight: 400 }}
      borderWidth={borderWidth}
      borderColor="#012844"
      unselectedBorderColor="#cccccc"
      buttonMargin={{ start: 4, end: 4 }}
      onTap={onTap}
    />,
  );
  // Looks the tab up again on each call, so a check reads the element as it stands after the
  // latest redraw.
  const tab = (name: string) => screen.getByRole('tab', { name });
  return { onTap, tab };
}

const background = (element: HTMLElement) => element.style.backgroundColor;
/**
 * The DOM may rewrite a colour when it is set, for instance from hexadecimal to rgb(). Passing the
 * expected colour through an element as well makes both sides comparable as text.
 */
const cssOf = (color: string) => {
  const probe = document.createElement('div');
  probe.style.backgroundColor = color;
  return probe.style.backgroundColor;
};

describe('blend helpers', () => {
  // Each channel is blended separately, alpha included. Halfway, 0 and 255 give 127.5, rounded to
  // 128 (80 in hexadecimal), and alpha 255 and 128 give 191.5, rounded to 192 (c0).
  it.each([
    [0, '#000', '#fff', '#000'],
    [1, '#000', '#fff', '#fff'],
    [0.5, '#000000', '#ffffff80', '#808080c0'],
  ])('lerpColor at %d from %s to %s', (t, from, to, expected) => {
    expect(lerpColor(from, to, t)).toBe(expected);
  });

  // The current tab gets t, the previous one 1 − t, here 1 − 0.3 = 0.7, and any other 0. In the
  // last row the previous index is -1, which matches no tab.
  it.each([
    [2, 2, 0, 0.3, 0.3],
    [0, 2, 0, 0.3, 0.7],
    [1, 2, 0, 0.3, 0],
    [0, 0, -1, 1, 1],
  ])('tab %d with current %d and previous %d at t %d', (index, current, previous, t, expected) => {
    expect(selectionAmount(index, current, previous, t)).toBeCloseTo(expected);
  });
});

describe('FFButtonTabBar', () => {
  beforeEach(() => {
    // Only the frame callbacks and the performance clock are faked, so a blend stands still until
    // a case advances the time.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the selected tab in its full look at first, with no blend', () => {
    const { tab } = renderBar(new TabController(3, 1));
    expect(background(tab('Riscos'))).toBe(cssOf(SELECTED));
    expect(background(tab('Dados'))).toBe(cssOf(UNSELECTED));
    expect(tab('Riscos')).toHaveAttribute('aria-selected', 'true');
  });

  it('follows a change of the controller (a swipe) with a 200 ms blend and no onTap', () => {
    const controller = new TabController(3);
    const { onTap, tab } = renderBar(controller);
    // The selection has already moved here, but no time has passed, so the colours are still those
    // of the start of the blend.
    act(() => controller.animateTo(2));
    expect(tab('EPI')).toHaveAttribute('aria-selected', 'true');
    expect(background(tab('EPI'))).toBe(cssOf(UNSELECTED));
    expect(background(tab('Dados'))).toBe(cssOf(SELECTED));

    act(() => vi.advanceTimersByTime(100));
    const halfway = background(tab('EPI'));
    // At 100 of 200 ms the check asks only for something other than either end colour, which
    // leaves the exact blend curve open.
    expect([cssOf(SELECTED), cssOf(UNSELECTED)]).not.toContain(halfway);
    expect([cssOf(SELECTED), cssOf(UNSELECTED)]).not.toContain(background(tab('Dados')));

    // Brings the total to 250 ms, past the end of the blend, with room for the last frame to be
    // drawn.
    act(() => vi.advanceTimersByTime(150));
    expect(background(tab('EPI'))).toBe(cssOf(SELECTED));
    expect(background(tab('Dados'))).toBe(cssOf(UNSELECTED));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('moves the controller on a tap and reports it; a tap on the selected tab starts no blend', () => {
    const controller = new TabController(3);
    const { onTap, tab } = renderBar(controller);
    // The first tab is already selected: the tap is still reported, but the tab keeps its full
    // colour without any time having to pass.
    fireEvent.click(tab('Dados'));
    expect(onTap).toHaveBeenLastCalledWith(0);
    expect(background(tab('Dados'))).toBe(cssOf(SELECTED));

    fireEvent.click(tab('Riscos'));
    expect(controller.index).toBe(1);
    expect(onTap).toHaveBeenLastCalledWith(1);
  });

  it('restarts the blend on a second change: the middle tab blends out from its full look', () => {
    const controller = new TabController(3);
    const { tab } = renderBar(controller);
    act(() => controller.animateTo(1));
    act(() => vi.advanceTimersByTime(100));
    // The second change comes halfway through the first blend. The new blend starts at once from
    // the middle tab's full look, and the first tab, now neither current nor previous, drops
    // straight to unselected.
    act(() => controller.animateTo(2));
    expect(background(tab('Dados'))).toBe(cssOf(UNSELECTED));
    expect(background(tab('Riscos'))).toBe(cssOf(SELECTED));
    expect(background(tab('EPI'))).toBe(cssOf(UNSELECTED));
    act(() => vi.advanceTimersByTime(250));
    expect(background(tab('Riscos'))).toBe(cssOf(UNSELECTED));
    expect(background(tab('EPI'))).toBe(cssOf(SELECTED));
  });

  it.each([
    [0, false],
    [2, true],
  ])('with border width %d draws a border line: %s', (width, drawn) => {
    const { tab } = renderBar(new TabController(3), width);
    // The first name is the selected tab and the second an unselected one, as each has its own
    // border colour.
    for (const name of ['Dados', 'Riscos']) {
      expect(tab(name).style.border.includes(`${width}px solid`)).toBe(drawn);
      expect(tab(name).style.border.includes('solid')).toBe(drawn);
    }
  });

  it('is an empty strip 46 high with no tabs', () => {
    // The controller's length matches the empty list of labels, and the strip must keep its height
    // without any tab to give it one.
    renderBar(new TabController(0), 1, []);
    expect(screen.getByRole('tablist')).toHaveStyle({ minHeight: '46px' });
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

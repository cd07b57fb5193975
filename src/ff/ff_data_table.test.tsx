/*
 * Tests the table together with its controller, then the window calculation and the controller on
 * their own. The rendering helper keeps one controller across rerenders, so the page and the sort
 * state survive new data as they would on a screen. Cell texts are the pets' ids, which lets a
 * test name the exact rows that are drawn.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  FFDataTable,
  FFDataTableController,
  columnsMinWidth,
  rowsInView,
  type DataColumn,
  type SortCallback,
} from './ff_data_table';

interface Pet {
  id: number;
  local: string;
}

/**
 * Ids start at 1, so the row at index 490 shows 491.
 */
const pets = (n: number): Pet[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, local: `Tanque ${i + 1}` }));

function renderTable(
  data: Pet[],
  paginated: boolean,
  controller = new FFDataTableController<Pet>(),
) {
  const columns = (onSort: SortCallback): DataColumn[] => [
    { label: 'Nº', fixedWidth: 60, onSort },
    { label: 'Local', size: 'L' },
  ];
  const table = (rows: Pet[]) => (
    <FFDataTable
      controller={controller}
      data={rows}
      columnsBuilder={columns}
      dataRowBuilder={(pet) => ({ cells: [String(pet.id), pet.local] })}
      paginated={paginated}
      headingRowHeight={40}
      dataRowHeight={48}
      columnSpacing={12}
      headingRowColor="#0a96ad"
      borderRadius={8}
    />
  );
  const view = render(table(data));
  // Row group 0 is the heading and 1 the body. The spacer rows are aria-hidden, so role queries
  // leave them out of the count.
  const bodyRows = () => within(screen.getAllByRole('rowgroup')[1]).queryAllByRole('row');
  return { controller, bodyRows, rerender: (rows: Pet[]) => view.rerender(table(rows)) };
}

describe('FFDataTable', () => {
  // Up to 5 rows give pages of 5, from 6 on pages of 10; that is why 12 rows show 10.
  it.each([
    [0, 0, '0–0 de 0'],
    [5, 5, '1–5 de 5'],
    [6, 6, '1–6 de 6'],
    [12, 10, '1–10 de 12'],
  ])('paginated with %d rows shows %d on the first page', (count, shown, label) => {
    const { bodyRows } = renderTable(pets(count), true);
    expect(bodyRows()).toHaveLength(shown);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('pages by 5 under 6 rows, and pages on with the paginator', async () => {
    const { bodyRows, rerender } = renderTable(pets(12), true);
    await userEvent.click(screen.getByRole('button', { name: 'Próxima página' }));
    expect(bodyRows().map((r) => r.firstChild?.textContent)).toEqual(['11', '12']);
    // The paginator still stands on its second page, but three rows have only one, so the table
    // falls back to the first.
    rerender(pets(3));
    expect(bodyRows()).toHaveLength(3);
    expect(screen.getByText('1–3 de 3')).toBeInTheDocument();
  });

  it('shows every row and no paginator when not paginated, and follows new data', () => {
    // All 23 rows fit in the window of 26 that the table draws at the top, so none is left out.
    const { bodyRows, rerender } = renderTable(pets(23), false);
    expect(bodyRows()).toHaveLength(23);
    expect(screen.queryByRole('button', { name: 'Próxima página' })).not.toBeInTheDocument();
    rerender(pets(2));
    expect(bodyRows()).toHaveLength(2);
  });

  it('draws only the rows in view of a long unpaginated table, and follows the scroll', () => {
    const { bodyRows } = renderTable(pets(1000), false);
    const body = screen.getAllByRole('rowgroup')[1];
    const drawn = () => bodyRows().map((row) => Number(row.firstChild?.textContent));
    const spacers = () =>
      [...body.querySelectorAll<HTMLElement>('tr[aria-hidden]')].map((row) => row.style.height);
    // 768 high from the top: 16 rows of 48 and 10 beyond.
    expect(drawn()).toEqual(pets(26).map((pet) => pet.id));
    // No rows precede the window, so there is no spacer before it; 1000 - 26 leaves 974 below.
    expect(spacers()).toEqual([`${974 * 48}px`]);

    // Puts the body 500 rows above the screen's top edge. The window then runs from index 500 - 10
    // = 490 up to, but not including, 500 + 16 + 10 = 526, which leaves 474 rows for the second
    // spacer.
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ top: -500 * 48 } as DOMRect);
    act(() => document.dispatchEvent(new Event('scroll')));
    expect(drawn()[0]).toBe(491);
    expect(drawn().at(-1)).toBe(526);
    expect(spacers()).toEqual([`${490 * 48}px`, `${474 * 48}px`]);
  });

  // With the body at 400, 368 pixels remain, or 8 rows, and 10 beyond make 18. With it at 1000,
  // below the screen, the end is -4 + 10 = 6.
  it.each([
    [0, 768, 0, 26],
    [-48 * 995, 768, 985, 1000],
    [400, 768, 0, 18],
    [1000, 768, 0, 6],
  ])('with the body at %d on a screen %d high draws rows %d to %d', (top, height, first, end) => {
    expect(rowsInView(1000, 48, top, height)).toEqual({ first, end });
  });

  // A click only records the column and the direction in the controller; the rows keep the order
  // of the data.
  it('shows the sort indicator without reordering the rows', async () => {
    const { controller, bodyRows } = renderTable(pets(3), false);
    const heading = screen.getByRole('columnheader', { name: /Nº/ });
    expect(heading).not.toHaveAttribute('aria-sort');
    await userEvent.click(within(heading).getByRole('button'));
    expect(heading).toHaveAttribute('aria-sort', 'ascending');
    await userEvent.click(within(heading).getByRole('button'));
    expect(heading).toHaveAttribute('aria-sort', 'descending');
    expect(controller.sortColumnIndex).toBe(0);
    expect(bodyRows().map((r) => r.firstChild?.textContent)).toEqual(['1', '2', '3']);

    // The heading must also follow a sort that is set from code, without a click.
    act(() => controller.updateSort(0, true));
    expect(heading).toHaveAttribute('aria-sort', 'ascending');
  });

  it('lays the table out at least 49 plus the fixed widths wide', () => {
    renderTable(pets(1), false);
    // 49 plus the one fixed width of 60; the sized column adds nothing.
    expect(screen.getByRole('table')).toHaveStyle({ minWidth: '109px' });
    expect(columnsMinWidth([{ label: 'a' }, { label: 'b', size: 'S' }])).toBe(49);
  });
});

describe('FFDataTableController', () => {
  it('gives no row beyond the data or without a builder, and never selects', () => {
    const controller = new FFDataTableController<Pet>();
    // A new controller has neither data nor a builder, so even index 0 gives nothing.
    expect(controller.getRow(0)).toBeUndefined();
    controller.init((pet, _i, selected) => ({ cells: [pet.local, String(selected)] }), pets(2));
    expect(controller.getRow(1)?.cells).toEqual(['Tanque 2', 'false']);
    expect(controller.getRow(2)).toBeUndefined();
    expect(controller.selectedRowCount).toBe(0);
  });

  it('keeps a copy of the data it is given', () => {
    const controller = new FFDataTableController<Pet>();
    const data = pets(2);
    controller.updateData(data);
    // Shortens the caller's own array, which must leave the controller's two rows alone.
    data.pop();
    expect(controller.data).toHaveLength(2);
  });
});

/*
 * Draws a table from rows held in a controller, either page by page or as one long list of which
 * only the rows near the screen are in the DOM. A layout effect copies the data and the row
 * builder from the props into the controller, whose notification redraws the table; each drawn row
 * then comes from the controller's getRow. Heading clicks go through the callback given to
 * columnsBuilder and only record the sort, so ordering the data is left to the screen. The window
 * of a long list follows scroll and resize events, the page of a paginated one its own controller.
 */
import {
  Table,
  TableBody,
  TableCell,
  TableHead,
  TablePagination,
  TableRow,
  TableSortLabel,
} from '@mui/material';
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Listenable, useListenable } from './controllers';

/** Relative share of the free width of a column without a fixed width. */
export type ColumnSize = 'S' | 'M' | 'L';
/**
 * Each weight is divided by the sum over the flexible columns: an S beside an L gets 0.67 / 1.87,
 * about 36% of the free width.
 */
const COLUMN_WEIGHT: Record<ColumnSize, number> = { S: 0.67, M: 1, L: 1.2 };

export type SortCallback = (columnIndex: number, ascending: boolean) => void;

export interface DataColumn {
  label: ReactNode;
  fixedWidth?: number;
  size?: ColumnSize;
  /** Present on a column that the user may sort by. */
  onSort?: SortCallback;
}

export interface DataRow {
  cells: ReactNode[];
}

export type DataRowBuilder<T> = (
  row: T,
  index: number,
  selected: boolean,
  onSelectChanged: ((selected: boolean) => void) | undefined,
) => DataRow;

/** The page shown by a paginated table; it lives in the screen's model with the table's controller. */
export class PaginatorController extends Listenable<number> {
  #page = 0;

  get page(): number {
    return this.#page;
  }

  /**
   * There is no upper limit here, since the paginator does not know the row count; the table
   * limits the page when it draws.
   */
  goToPage(page: number): void {
    if (page === this.#page || page < 0) return;
    this.#page = page;
    this.notify();
  }

  getSnapshot = (): number => this.#page;
}

/** The data source of an `FFDataTable`, kept in the screen's model. */
export class FFDataTableController<T> extends Listenable<number> {
  dataRowBuilder: DataRowBuilder<T> | undefined;
  readonly paginatorController = new PaginatorController();
  data: T[] = [];
  /**
   * Holds row indexes, not rows, so after new data an entry stands for whatever row is now at that
   * place.
   */
  readonly selectedRows = new Set<number>();
  sortColumnIndex: number | undefined;
  sortAscending = true;
  /**
   * Grows with each change and serves as the snapshot, so a change to any field shows up as a
   * different number.
   */
  #version = 0;

  /**
   * Notifies nobody; a caller that needs a redraw follows it with updateData.
   */
  init(dataRowBuilder: DataRowBuilder<T>, data: readonly T[]): void {
    this.dataRowBuilder = dataRowBuilder;
    this.data = [...data];
  }

  updateData(data: readonly T[]): void {
    this.data = [...data];
    this.#changed();
  }

  updateSort(columnIndex: number, ascending: boolean): void {
    this.sortColumnIndex = columnIndex;
    this.sortAscending = ascending;
    this.#changed();
  }

  /**
   * Gives undefined outside the data or before a builder is set. The builder runs anew on each
   * call, and its selection callback is always undefined.
   */
  getRow(index: number): DataRow | undefined {
    if (index < 0 || index >= this.data.length || !this.dataRowBuilder) return undefined;
    return this.dataRowBuilder(this.data[index], index, this.selectedRows.has(index), undefined);
  }

  get selectedRowCount(): number {
    return this.selectedRows.size;
  }

  /**
   * The version has to grow before the notification, so that listeners reading the snapshot see
   * the new number.
   */
  #changed(): void {
    this.#version += 1;
    this.notify();
  }

  getSnapshot = (): number => this.#version;

  override dispose(): void {
    // The paginator is created by this controller and so ends with it.
    this.paginatorController.dispose();
    super.dispose();
  }
}

export interface FFDataTableProps<T> {
  controller: FFDataTableController<T>;
  data: readonly T[];
  columnsBuilder: (onSort: SortCallback) => DataColumn[];
  dataRowBuilder: DataRowBuilder<T>;
  paginated: boolean;
  headingRowHeight: number;
  dataRowHeight: number;
  columnSpacing: number;
  headingRowColor: string;
  borderRadius?: number;
}

/** Rows per page of a paginated table: 5 for fewer than 6 rows, else 10. */
export function initialRowsPerPage(rowCount: number): number {
  return rowCount < 6 ? 5 : 10;
}

/** The width below which the table scrolls sideways: 49 plus the fixed column widths. */
export function columnsMinWidth(columns: readonly DataColumn[]): number {
  // One fixed column of 60 gives 109; columns that share the free width add nothing.
  return columns.reduce((sum, column) => sum + (column.fixedWidth ?? 0), 49);
}

const ROW_LINE = '1px solid #ffffff';

/** Rows drawn beyond each edge of the screen, so that a quick scroll shows no gap. */
const ROWS_BEYOND_VIEW = 10;

/** The rows of `rowCount` rows `rowHeight` high, from `top` on the screen, that the screen shows. */
export function rowsInView(
  rowCount: number,
  rowHeight: number,
  top: number,
  screenHeight: number,
): { first: number; end: number } {
  // Both ends stay within 0 and rowCount. With 1000 rows of 48, the body at -480 and a screen 768
  // high, first is 10 - 10 = 0 and end is 26 + 10 = 36; end itself is not drawn.
  const clamp = (value: number) => Math.max(0, Math.min(rowCount, value));
  return {
    first: clamp(Math.floor(-top / rowHeight) - ROWS_BEYOND_VIEW),
    end: clamp(Math.ceil((screenHeight - top) / rowHeight) + ROWS_BEYOND_VIEW),
  };
}

/**
 * The rows of the unpaginated table that lie in the screen, and the height of one row as drawn
 * (its cells' lines may add to `dataRowHeight`): the body's place is followed through every
 * scroll (of any scrolling box around it) and resize.
 */
function useRowsInView(
  body: RefObject<HTMLElement | null>,
  rowCount: number,
  rowHeight: number,
  enabled: boolean,
): { first: number; end: number; pitch: number } {
  // Assumes the body starts at the screen's top until the effect has measured its real place.
  const [range, setRange] = useState(() => ({
    ...rowsInView(rowCount, rowHeight, 0, window.innerHeight),
    pitch: rowHeight,
  }));
  useLayoutEffect(() => {
    // A paginated table needs no window, so it adds no listeners.
    if (!enabled) return;
    const update = () => {
      const element = body.current;
      // Skips the spacers, whose height is that of many rows.
      const drawn = element?.querySelector('tr:not([aria-hidden])')?.getBoundingClientRect();
      // The || also catches a measured height of 0, which would otherwise be a divisor in
      // rowsInView.
      const pitch = drawn?.height || rowHeight;
      const top = element?.getBoundingClientRect().top ?? 0;
      const next = { ...rowsInView(rowCount, pitch, top, window.innerHeight), pitch };
      // Handing back the same object lets React skip the redraw, so small scrolls that leave the
      // window unchanged cost no render.
      setRange((shown) =>
        shown.first === next.first && shown.end === next.end && shown.pitch === next.pitch
          ? shown
          : next,
      );
    };
    update();
    // Scroll events of inner boxes do not bubble, but the capture phase on the document sees them.
    document.addEventListener('scroll', update, { capture: true, passive: true });
    window.addEventListener('resize', update);
    return () => {
      // The capture flag must match the one used when adding, or the listener would stay.
      document.removeEventListener('scroll', update, { capture: true });
      window.removeEventListener('resize', update);
    };
  }, [body, rowCount, rowHeight, enabled]);
  return range;
}

export function FFDataTable<T>(props: FFDataTableProps<T>) {
  const { controller, data, dataRowBuilder } = props;
  useListenable(controller);
  const page = useListenable(controller.paginatorController);

  // The shown rows follow the screen's latest data; the builder is the latest one too.
  useLayoutEffect(() => {
    // init stores the builder silently and updateData then notifies. The redraw this causes in the
    // table keeps the same props, so the effect does not run again; a new array or builder
    // function from the screen does run it. Being a layout effect, it fills the controller before
    // the browser paints.
    controller.init(dataRowBuilder, data);
    controller.updateData(data);
  }, [controller, data, dataRowBuilder]);

  const columns = props.columnsBuilder((columnIndex, ascending) =>
    controller.updateSort(columnIndex, ascending),
  );
  // Counts the controller's rows rather than the prop's, because getRow reads those.
  const rowCount = controller.data.length;
  const rowsPerPage = props.paginated ? initialRowsPerPage(rowCount) : rowCount;
  // 12 rows by 10 give ceil(1.2) - 1 = 1. No rows would give -1, which is raised to 0, and the
  // inner Math.max avoids dividing by 0 for an empty unpaginated table.
  const lastPage = Math.max(0, Math.ceil(rowCount / Math.max(1, rowsPerPage)) - 1);
  // Limits only what is shown; the paginator keeps its page, which shows again if the data grows
  // back.
  const shownPage = props.paginated ? Math.min(page, lastPage) : 0;
  // All rows are on the one page of an unpaginated table, but only those in view are drawn.
  const body = useRef<HTMLTableSectionElement>(null);
  const inView = useRowsInView(body, rowCount, props.dataRowHeight, !props.paginated);
  const first = props.paginated ? shownPage * rowsPerPage : inView.first;
  // Right after the data shrinks the window may still be the old, longer one, so end is cut to the
  // row count and a negative length becomes 0 below.
  const end = Math.min(rowCount, props.paginated ? first + rowsPerPage : inView.end);
  const indexes = Array.from({ length: Math.max(0, end - first) }, (_, i) => first + i);
  // Stands in for the rows not drawn, so the table keeps its full height and the scrollbar its
  // place. The aria-hidden mark also keeps it out of the row measurement in useRowsInView.
  const spacer = (rows: number, key: string) =>
    rows > 0 && (
      <tr key={key} aria-hidden style={{ height: rows * inView.pitch }}>
        <td colSpan={Math.max(1, columns.length)} style={{ padding: 0, border: 'none' }} />
      </tr>
    );

  const fixed = columns.reduce((sum, column) => sum + (column.fixedWidth ?? 0), 0);
  const weights = columns.reduce(
    (sum, column) =>
      sum + (column.fixedWidth === undefined ? COLUMN_WEIGHT[column.size ?? 'M'] : 0),
    0,
  );
  // With one column fixed at 60 and an M and an L beside it, the M gets (100% - 60px) * 1 / 2.2.
  const columnWidth = (column: DataColumn) =>
    column.fixedWidth !== undefined
      ? `${column.fixedWidth}px`
      : `calc((100% - ${fixed}px) * ${COLUMN_WEIGHT[column.size ?? 'M'] / weights})`;
  // Half the spacing on each side puts the contents of neighbouring cells a full columnSpacing
  // apart.
  const cellPadding = {
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: props.columnSpacing / 2,
    paddingRight: props.columnSpacing / 2,
  };

  return (
    <div style={{ borderRadius: props.borderRadius ?? 0, overflow: 'hidden' }}>
      <div style={{ overflowX: 'auto' }}>
        <Table style={{ minWidth: columnsMinWidth(columns), width: '100%', tableLayout: 'fixed' }}>
          <colgroup>
            {columns.map((column, i) => (
              <col key={i} style={{ width: columnWidth(column) }} />
            ))}
          </colgroup>
          <TableHead>
            <TableRow
              style={{ height: props.headingRowHeight, backgroundColor: props.headingRowColor }}
            >
              {columns.map((column, i) => {
                const sorted = controller.sortColumnIndex === i;
                // An unsorted column gets 'asc', the direction its first click asks for; clicking
                // the sorted column flips it.
                const direction = sorted && !controller.sortAscending ? 'desc' : 'asc';
                return (
                  <TableCell
                    key={i}
                    aria-sort={
                      sorted ? (controller.sortAscending ? 'ascending' : 'descending') : undefined
                    }
                    style={{
                      ...cellPadding,
                      borderBottom: ROW_LINE,
                      height: props.headingRowHeight,
                    }}
                  >
                    {column.onSort ? (
                      <TableSortLabel
                        active={sorted}
                        direction={direction}
                        onClick={() =>
                          column.onSort?.(i, sorted ? !controller.sortAscending : true)
                        }
                      >
                        {column.label}
                      </TableSortLabel>
                    ) : (
                      column.label
                    )}
                  </TableCell>
                );
              })}
            </TableRow>
          </TableHead>
          <TableBody ref={body}>
            {!props.paginated && spacer(first, 'before')}
            {indexes.map((index) => {
              const row = controller.getRow(index);
              if (!row) return null;
              return (
                <TableRow key={index} style={{ height: props.dataRowHeight }}>
                  {row.cells.map((cell, i) => (
                    <TableCell
                      key={i}
                      style={{
                        ...cellPadding,
                        borderBottom: ROW_LINE,
                        height: props.dataRowHeight,
                      }}
                    >
                      {cell}
                    </TableCell>
                  ))}
                </TableRow>
              );
            })}
            {!props.paginated && spacer(rowCount - end, 'after')}
          </TableBody>
        </Table>
      </div>
      {props.paginated && (
        <TablePagination
          component="div"
          count={rowCount}
          page={shownPage}
          rowsPerPage={rowsPerPage}
          rowsPerPageOptions={[]}
          onPageChange={(_event, next) => controller.paginatorController.goToPage(next)}
          labelDisplayedRows={({ from, to, count }) => `${from}–${to} de ${count}`}
          getItemAriaLabel={(type) => (type === 'next' ? 'Próxima página' : 'Página anterior')}
        />
      )}
    </div>
  );
}

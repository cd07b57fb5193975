import type { SupabaseDataRow } from '@/backend/supabase/database/row';
import { FFModel } from '@/ff/ff_model';
import { TabController } from '@/ff/tab_controller';
import { rowKey } from '@/components/row_key';

/** A check box value per row, a row being known by all its column values. */
export class RowCheckMap {
  readonly #values = new Map<string, boolean>();

  get(row: SupabaseDataRow): boolean | undefined {
    return this.#values.get(rowKey(row));
  }

  set(row: SupabaseDataRow, value: boolean): void {
    this.#values.set(rowKey(row), value);
  }
}

function removeFirst(list: string[], name: string): void {
  const index = list.indexOf(name);
  if (index >= 0) list.splice(index, 1);
}

export class PetEpiEpcModel extends FFModel {
  epiList: string[] = [];
  epcList: string[] = [];
  eqtoList: string[] = [];
  readonly epiCheckMap = new RowCheckMap();
  readonly epcCheckMap = new RowCheckMap();
  readonly eqtoCheckMap = new RowCheckMap();
  tabBarController: TabController | undefined;

  /** A new controller of the three tabs, starting at the first, in place of any earlier one. */
  newTabController(): TabController {
    this.tabBarController?.dispose();
    this.tabBarController = new TabController(3);
    return this.tabBarController;
  }

  get tabBarCurrentIndex(): number {
    return this.tabBarController?.index ?? 0;
  }

  removeFromEpiList(name: string): void {
    removeFirst(this.epiList, name);
  }

  removeFromEpcList(name: string): void {
    removeFirst(this.epcList, name);
  }

  removeFromEqtoList(name: string): void {
    removeFirst(this.eqtoList, name);
  }

  override dispose(): void {
    this.tabBarController?.dispose();
    super.dispose();
  }
}

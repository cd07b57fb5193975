import { Listenable } from './controllers';

/**
 * The selected tab of a tabbed screen. It lives in the screen's model and drives both the tab bar
 * and the tab pages, so a tap on the bar and a swipe of the pages keep each other in step.
 */
export class TabController extends Listenable<number> {
  readonly length: number;
  #index: number;
  #previousIndex: number;

  constructor(length: number, initialIndex = 0) {
    super();
    this.length = length;
    this.#index = Math.max(0, Math.min(initialIndex, length - 1));
    this.#previousIndex = this.#index;
  }

  get index(): number {
    return this.#index;
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  /** Selects tab `index`; the pages animate to it. An index outside the tabs is ignored. */
  animateTo(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return;
    if (index === this.#index) return;
    this.#previousIndex = this.#index;
    this.#index = index;
    this.notify();
  }

  set index(index: number) {
    this.animateTo(index);
  }

  getSnapshot = (): number => this.#index;
}

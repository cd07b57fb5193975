/*
 * Pairs an observable open/closed flag with a panel that draws from it. A click or key press on
 * the header toggles the controller, which notifies its listeners, and the panel redraws through
 * `useListenable`. Code holding the controller can open or close the panel the same way.
 */
import type { ReactNode } from 'react';
import { Listenable, useListenable } from '@/ff/controllers';

/** Whether a panel is open; lives in the screen's model, so it survives redraws. */
export class ExpandableController extends Listenable<boolean> {
  #expanded: boolean;

  constructor(initialExpanded = false) {
    super();
    this.#expanded = initialExpanded;
  }

  get expanded(): boolean {
    return this.#expanded;
  }

  /**
   * Setting the current value again notifies nobody, which spares listeners a needless redraw.
   */
  set expanded(next: boolean) {
    if (next === this.#expanded) return;
    this.#expanded = next;
    this.notify();
  }

  toggle(): void {
    this.expanded = !this.#expanded;
  }

  /**
   * An arrow property, so it keeps its `this` when handed over as a bare function.
   */
  getSnapshot = (): boolean => this.#expanded;
}

/**
 * A panel whose header opens and closes it: the header shows `collapsedIcon` while closed and
 * `expandedIcon` while open.
 */
export function ExpandablePanel({
  controller,
  header,
  collapsed,
  expanded,
  collapsedIcon,
  expandedIcon,
}: {
  controller: ExpandableController;
  header: ReactNode;
  /**
   * When left out, nothing is drawn below the header while closed.
   */
  collapsed?: ReactNode;
  expanded: ReactNode;
  collapsedIcon: ReactNode;
  expandedIcon: ReactNode;
}) {
  const open = useListenable(controller);
  return (
    <section>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={open}
        onClick={() => controller.toggle()}
        onKeyDown={(event) => {
          // A `div` does not react to keys as a button does; `preventDefault` also stops Space
          // from scrolling the page.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            controller.toggle();
          }
        }}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 0',
          cursor: 'pointer',
        }}
      >
        {header}
        {open ? expandedIcon : collapsedIcon}
      </div>
      {open ? expanded : collapsed}
    </section>
  );
}

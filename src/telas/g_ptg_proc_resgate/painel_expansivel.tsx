import type { ReactNode } from 'react';
import { Listenable, useListenable } from '@/ff/controllers';

/** Whether a panel is open; kept in the screen's model, so it survives redraws. */
export class ExpandableController extends Listenable<boolean> {
  #expanded: boolean;

  constructor(initialExpanded = false) {
    super();
    this.#expanded = initialExpanded;
  }

  get expanded(): boolean {
    return this.#expanded;
  }

  toggle(): void {
    this.#expanded = !this.#expanded;
    this.notify();
  }

  getSnapshot = (): boolean => this.#expanded;
}

/** A panel whose header alone opens and closes it; the body takes no tap. */
export function PainelExpansivel({
  controller,
  header,
  children,
  collapsedIcon,
  expandedIcon,
}: {
  controller: ExpandableController;
  header: ReactNode;
  children: ReactNode;
  collapsedIcon: ReactNode;
  expandedIcon: ReactNode;
}) {
  const open = useListenable(controller);
  return (
    <section>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => controller.toggle()}
        style={{
          display: 'flex',
          width: '100%',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: 'none',
          border: 'none',
          padding: '8px 0',
          cursor: 'pointer',
          font: 'inherit',
        }}
      >
        {header}
        {open ? expandedIcon : collapsedIcon}
      </button>
      {open && children}
    </section>
  );
}

import type { ReactNode } from 'react';
import type { ExpandableController } from '@/components/expandable_panel';
import { useListenable } from '@/ff/controllers';

/**
 * A panel whose header alone opens and closes it; the body takes no tap. The header is a native
 * button (its own colour and alignment), which the space register's panel does not use.
 */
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

import type { ReactNode } from 'react';

/**
 * A tab page that keeps its state while another tab shows: it stays mounted and is only hidden.
 */
export function KeepAliveWidgetWrapper({
  active,
  builder,
}: {
  active: boolean;
  builder: () => ReactNode;
}) {
  return <div hidden={!active}>{builder()}</div>;
}

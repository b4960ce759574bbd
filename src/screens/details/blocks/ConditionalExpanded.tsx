import type { ReactNode } from 'react';

/** With the flag, the child takes one share of the free space of its row or column; otherwise it is left as is. */
export function ConditionalExpanded({ expand, children }: { expand: boolean; children: ReactNode }) {
  if (!expand) return <>{children}</>;
  return <div style={{ flex: '1 1 0', minWidth: 0, minHeight: 0, display: 'flex' }}>{children}</div>;
}

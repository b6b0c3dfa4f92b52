import type { ReactNode } from 'react';
import { Suspense } from 'react';

/** While a boarding screen's code loads: the screens' black ground, so nothing flashes. */
export function BoardingRoute({ children }: { children: ReactNode }) {
  return (
    <Suspense fallback={<div className="boarding-loading" style={{ height: '100%', background: '#000' }} />}>
      {children}
    </Suspense>
  );
}

import { lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { PanelProps } from './panel';
import './panel.css';

// The panel's body is the larger part of the sandbox's own code: it loads when the tab is first pressed,
// so the app's first screen does not wait for it.
const PanelBody = lazy(() => import('./panel'));

function PanelTab(props: PanelProps) {
  const [open, setOpen] = useState(false);
  if (!open)
    return (
      <button
        type="button"
        className="sandbox-tab"
        aria-label="Sandbox panel"
        title="Sandbox"
        onClick={() => setOpen(true)}
      />
    );
  return (
    <Suspense fallback={null}>
      <PanelBody {...props} onClose={() => setOpen(false)} />
    </Suspense>
  );
}

/**
 * Shows the sandbox's own controls beside the app, in a root of their own, once the page is idle: the
 * app's first screen is drawn without waiting for the sandbox's tab.
 */
export function installSandboxPanel(props: PanelProps): void {
  const mount = () => {
    const el = document.createElement('div');
    el.id = 'sandbox-panel';
    document.body.append(el);
    createRoot(el).render(<PanelTab {...props} />);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(mount, { timeout: 1000 });
  else setTimeout(mount, 0);
}

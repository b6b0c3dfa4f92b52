import { useNotified } from './hooks';
import type { ToastController } from './toast';

/** Toasts in the centre of the screen; touches pass through them. */
export function ToastOverlay({ toast }: { toast: ToastController }) {
  const items = useNotified(toast.changes, () => toast.items);
  return (
    <div className="toast-layer" aria-live="polite" style={{ pointerEvents: 'none' }}>
      {items.map((t) => (
        <div key={t.id} className={t.look === 'notice' ? 'toast notice' : 'toast'} role="status">
          {t.text}
        </div>
      ))}
    </div>
  );
}

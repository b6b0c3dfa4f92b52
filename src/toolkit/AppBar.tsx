import type { ReactNode } from 'react';
import { Icon } from './icons';
import { useRoute } from './NavigatorView';

/**
 * A page's app bar on the brand colour: at its start the back arrow (or `leading` in its place), then
 * the title, then the page's actions (`children`) at its end.
 */
export function AppBar({
  title,
  leading,
  onBack,
  className,
  children,
}: {
  title?: ReactNode;
  /** Stands at the start instead of the back arrow (the flight list's menu button). */
  leading?: ReactNode;
  /** What the back arrow does; closing the page unless given. */
  onBack?: () => void;
  className?: string;
  children?: ReactNode;
}) {
  const route = useRoute();
  return (
    <header className={className ? `app-bar ${className}` : 'app-bar'}>
      {leading ?? (
        <button className="icon-button" aria-label="Back" onClick={onBack ?? (() => route.close())}>
          <Icon name="chevronLeft" size={24} />
        </button>
      )}
      {title !== undefined && <h1>{title}</h1>}
      {children}
    </header>
  );
}

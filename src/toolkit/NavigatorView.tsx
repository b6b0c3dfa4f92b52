import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Navigator, RouteEntry } from './navigator';

interface RouteScope {
  entry: RouteEntry;
  navigator: Navigator;
  isCurrent: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The route a view lives in: close it, or ask whether it is on top. */
export function useRoute(): RouteScope & { close: (result?: unknown) => void } {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a route');
  return { ...scope, close: (result) => scope.navigator.remove(scope.entry, result) };
}

/**
 * Draws the stack. Pages below the top page stay mounted but hidden, so their state survives; dialogs and
 * sheets draw over the page below them with a barrier.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.version,
  );
  const routes = navigator.routes;
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  const last = routes.length - 1;
  return (
    <>
      {routes.map((entry, i) => {
        const scope = { entry, navigator, isCurrent: i === last };
        const hidden = i < topPage;
        if (entry.kind === 'page') {
          return (
            <RouteContext.Provider key={entry.key} value={scope}>
              <div
                className="route-page"
                hidden={hidden}
                data-route={entry.name ?? ''}
                aria-hidden={i !== last}
              >
                {entry.element}
              </div>
            </RouteContext.Provider>
          );
        }
        return (
          <RouteContext.Provider key={entry.key} value={scope}>
            <div
              className={`route-barrier route-${entry.kind}`}
              hidden={hidden}
              data-testid={`barrier-${entry.kind}`}
              onClick={(e) => {
                if (e.target === e.currentTarget && entry.barrierDismissible) navigator.remove(entry);
              }}
            >
              <div
                className={entry.kind === 'sheet' ? 'sheet-box' : 'dialog-box'}
                role="dialog"
                aria-modal="true"
              >
                {entry.element}
              </div>
            </div>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}

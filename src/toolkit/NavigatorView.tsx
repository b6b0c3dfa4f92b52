import type { HTMLAttributes } from 'react';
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

/** Whether a drag that starts at `el` belongs to a list that can scroll or a field, which take it instead. */
function inScrollable(el: EventTarget | null, box: HTMLElement): boolean {
  for (let n = el instanceof Element ? el : null; n && n !== box; n = n.parentElement) {
    if (n instanceof HTMLSelectElement || n instanceof HTMLTextAreaElement) return true;
    if (n instanceof HTMLInputElement && n.type !== 'checkbox' && n.type !== 'radio') return true;
    const overflow = getComputedStyle(n).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && n.scrollHeight > n.clientHeight) return true;
  }
  return false;
}

/**
 * A modal bottom sheet closes when dragged downwards by a third of its height (at least 60 points),
 * like a tap above it. Touch and mouse both count.
 */
const dragStarts = new WeakMap<HTMLElement, number>();

function sheetDrag(dismiss: () => void): HTMLAttributes<HTMLDivElement> {
  const begin = (target: EventTarget | null, box: HTMLElement, y: number) => {
    if (inScrollable(target, box)) dragStarts.delete(box);
    else dragStarts.set(box, y);
  };
  const end = (box: HTMLElement, y: number) => {
    const startY = dragStarts.get(box);
    dragStarts.delete(box);
    if (startY !== undefined && y - startY >= Math.max(60, box.offsetHeight / 3)) dismiss();
  };
  return {
    onPointerDown: (e) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.target, e.currentTarget, e.clientY);
    },
    onPointerUp: (e) => {
      if (e.pointerType === 'mouse') end(e.currentTarget, e.clientY);
    },
    onTouchStart: (e) => {
      if (e.touches.length === 1) begin(e.target, e.currentTarget, e.touches[0].clientY);
    },
    onTouchEnd: (e) => {
      if (e.changedTouches.length > 0) end(e.currentTarget, e.changedTouches[0].clientY);
    },
  };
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
                {...(entry.kind === 'sheet' && entry.barrierDismissible
                  ? sheetDrag(() => navigator.remove(entry))
                  : {})}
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

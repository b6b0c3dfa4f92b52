import type { ReactNode, RefObject } from 'react';
import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDrag } from './drag';
import { ErrorBoundary, errorText } from './ErrorBoundary';
import { useNotified } from './hooks';
import type { Navigator, RouteEntry } from './navigator';
import { type Listenable, Notifier } from './notifier';

/** Whether a view's route is covered by a page above it, and a way to hear when that may change. */
export interface Coverage {
  covered(): boolean;
  /** Tells of every change of the stack. */
  readonly changes: Listenable;
}

/** The route a view lives in. One object per route for its whole life, so its views never re-render
 * because the stack changed around them. */
export interface RouteScope extends Coverage {
  readonly entry: RouteEntry;
  readonly navigator: Navigator;
  close(result?: unknown): void;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The scope of a route of `navigator`, as its views get it (a controller's test builds one without a view). */
export function routeScope(navigator: Navigator, entry: RouteEntry): RouteScope {
  // Asked by every view's model listener on each notification (a covered list has hundreds): the
  // answer is kept until the stack changes.
  let askedAt = -1;
  let covered = false;
  return {
    entry,
    navigator,
    close: (result) => navigator.remove(entry, result),
    covered: () => {
      if (askedAt !== navigator.changes.version) {
        askedAt = navigator.changes.version;
        covered = navigator.isCovered(entry);
      }
      return covered;
    },
    changes: navigator.changes,
  };
}

/** The route a view lives in: close it, or reach its navigator. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('useRoute outside a route');
  return scope;
}

/** Outside any route nothing changes. */
const still = new Notifier();

/** Whether the calling view's route is the top of the stack, no dialog over it (always, outside any route). */
export function useOnTop(): boolean {
  const scope = useContext(RouteContext);
  return useNotified(scope ? scope.changes : still, () =>
    scope ? scope.navigator.top === scope.entry : true,
  );
}

/** The coverage of the calling view's route; null outside any route. */
export function useCoverage(): Coverage | null {
  return useContext(RouteContext);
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

/** Whether the focus can go to `el`: still shown, and not under a route that is covered. */
function focusable(el: Element | null): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && el.closest('[inert], [hidden]') === null;
}

/**
 * A dialog takes the focus when it opens, so a key (a scanner's Enter) cannot press the control behind
 * it, and gives it back to that control when it closes, unless the focus has gone elsewhere since.
 */
function useDialogFocus(box: RefObject<HTMLDivElement | null>): void {
  const [opener] = useState(() => document.activeElement);
  useLayoutEffect(() => {
    const el = box.current;
    // A field of the dialog that took the focus itself keeps it.
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
  }, [box]);
  useEffect(() => {
    const el = box.current;
    return () => {
      const active = document.activeElement;
      const lost = active === null || active === document.body || (el?.contains(active) ?? false);
      if (lost && focusable(opener)) opener.focus({ preventScroll: true });
    };
  }, [box, opener]);
}

function DialogBox({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  return (
    <div className="dialog-box" role="dialog" aria-modal="true" tabIndex={-1} ref={box}>
      {children}
    </div>
  );
}

/**
 * A modal bottom sheet closes when dragged downwards by a third of its height (at least 60 points),
 * like a tap above it. Touch and mouse both count.
 */
function SheetBox({ dismiss, children }: { dismiss: (() => void) | null; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  const drag = useDrag<HTMLDivElement>({
    onStart: (_p, target, box) => dismiss !== null && !inScrollable(target, box),
    onEnd: ({ dy }, how, box) => {
      if (how === 'release' && dy >= Math.max(60, box.offsetHeight / 3)) dismiss?.();
    },
  });
  const attach = drag.ref;
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      box.current = el;
      attach(el);
    },
    [attach],
  );
  return (
    <div className="sheet-box" role="dialog" aria-modal="true" tabIndex={-1} {...drag} ref={ref}>
      {children}
    </div>
  );
}

/**
 * What a route shows once its views failed: the exception's text and the way back, so the stack stays
 * usable. The only route left cannot go back: it draws its views afresh instead.
 */
function RouteFailed({
  error,
  entry,
  navigator,
  retry,
}: {
  error: unknown;
  entry: RouteEntry;
  navigator: Navigator;
  retry: () => void;
}) {
  const removable = navigator.routes.length > 1 && navigator.routes.includes(entry);
  return (
    <div className="route-failed" data-testid="route-failed">
      <p className="route-failed-text">{errorText(error)}</p>
      {removable ? (
        <button className="route-failed-button" onClick={() => navigator.remove(entry)}>
          Back
        </button>
      ) : (
        <button className="route-failed-button" onClick={retry}>
          Try again
        </button>
      )}
    </div>
  );
}

/**
 * Draws the stack. Pages below the top page stay mounted but hidden, so their state survives; dialogs and
 * sheets draw over the page below them with a barrier. Only the top route takes keys, clicks and focus.
 * Each route stands in an error boundary: an exception in its views replaces that route alone, and is
 * told to `onRouteError`.
 */
export function NavigatorView({
  navigator,
  onRouteError,
}: {
  navigator: Navigator;
  onRouteError?: (error: unknown, entry: RouteEntry) => void;
}) {
  const [scopes] = useState(() => new WeakMap<RouteEntry, RouteScope>());
  const scope = (entry: RouteEntry): RouteScope => {
    let s = scopes.get(entry);
    if (!s) {
      s = routeScope(navigator, entry);
      scopes.set(entry, s);
    }
    return s;
  };
  useNotified(navigator.changes);
  const routes = navigator.routes;
  let topPage = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });
  const last = routes.length - 1;
  const guarded = (entry: RouteEntry) => (
    <ErrorBoundary
      onError={(error) => onRouteError?.(error, entry)}
      fallback={(error, retry) => (
        <RouteFailed error={error} entry={entry} navigator={navigator} retry={retry} />
      )}
    >
      {entry.element}
    </ErrorBoundary>
  );
  return (
    <>
      {routes.map((entry, i) => {
        const hidden = i < topPage;
        if (entry.kind === 'page') {
          return (
            <RouteContext.Provider key={entry.key} value={scope(entry)}>
              <div
                className="route-page"
                hidden={hidden}
                data-route={entry.name ?? ''}
                aria-hidden={i !== last}
                inert={i !== last}
              >
                {guarded(entry)}
              </div>
            </RouteContext.Provider>
          );
        }
        return (
          <RouteContext.Provider key={entry.key} value={scope(entry)}>
            <div
              className={`route-barrier route-${entry.kind}`}
              hidden={hidden}
              inert={i !== last}
              data-testid={`barrier-${entry.kind}`}
              onClick={(e) => {
                if (e.target === e.currentTarget && entry.barrierDismissible) navigator.remove(entry);
              }}
            >
              {entry.kind === 'sheet' ? (
                <SheetBox dismiss={entry.barrierDismissible ? () => navigator.remove(entry) : null}>
                  {guarded(entry)}
                </SheetBox>
              ) : (
                <DialogBox>{guarded(entry)}</DialogBox>
              )}
            </div>
          </RouteContext.Provider>
        );
      })}
    </>
  );
}
